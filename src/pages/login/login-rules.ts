import { MOBILE_LENGTH, MOBILE_MESSAGES, isMobileNumber, mobileDigits, mobileMessages } from '../../providers/forms/mobile-number';
import { EMAIL_PATTERN, lowerCase } from '../../providers/forms/email';
import {
  MIN_PASSWORD_LENGTH,
  PASSWORD_MESSAGES,
  isLongEnoughPassword,
  passwordMessages,
} from '../../providers/forms/password';
import { LanguageCode, Phrase, phrase } from '../../providers/global/global';
import { numberIn } from '../../providers/global/formats';

export { EMAIL_PATTERN, lowerCase, mobileDigits };

/** Shown when a refused sign-in carries no text of its own, or a success carries no customer. */
export const SIGN_IN_FAILED = phrase('login.sign-in-failed');
export const SIGN_UP_FAILED = phrase('login.sign-up-failed');

export const MIN_NAME_LENGTH = 3;

/** Keys of the lines under the sign-up fields; the short name's text names the length as `{{n}}`. */
export const MESSAGES = {
  nameRequired: 'login.name-required',
  nameShort: 'login.name-short',
  emailInvalid: 'login.email-invalid',
  ...PASSWORD_MESSAGES,
  ...MOBILE_MESSAGES,
} as const;

export interface SignupValues {
  name: string;
  email: string;
  password: string;
  re_password: string;
  mobile_number: string;
}

export type SignupField = keyof SignupValues;

const SIGNUP_FIELDS: readonly SignupField[] = ['name', 'email', 'password', 're_password', 'mobile_number'];

/** The verdict on the confirmation, and the value it was given for. */
export interface Confirmation {
  value: string;
  mismatch: boolean;
}

/** The sign-up form: what was typed, and the verdict on the confirmation. */
export interface SignupState {
  values: SignupValues;
  confirmation: Confirmation;
}

/** Until it first changes, the confirmation counts as unconfirmed, even an untouched one that is left. */
export const emptySignup = (): SignupState => ({
  values: { name: '', email: '', password: '', re_password: '', mobile_number: '' },
  confirmation: { value: '', mismatch: true },
});

/**
 * The form with one value typed. The confirmation is judged only when its own value changes,
 * against the password held at that moment; a later change of the password keeps the verdict.
 */
export function withSignupValue(s: SignupState, field: SignupField, value: string): SignupState {
  const last = s.confirmation;
  const judged = field === 're_password' && value !== last.value;
  return {
    values: { ...s.values, [field]: value },
    confirmation: judged ? { value, mismatch: value !== s.values.password } : last,
  };
}

/** What a sign-up field shows, and sends, for what was typed into it. */
export function typedSignupValue(field: SignupField, typed: string): string {
  if (field === 'email') return lowerCase(typed);
  return field === 'mobile_number' ? mobileDigits(typed) : typed;
}

/** Whether one field's rules hold; a field left while they do not is marked invalid. */
export function signupFieldValid(field: SignupField, s: SignupState): boolean {
  const value = s.values[field];
  switch (field) {
    case 'name':
      return value.length >= MIN_NAME_LENGTH;
    case 'email':
      return EMAIL_PATTERN.test(value);
    case 'password':
      return isLongEnoughPassword(value);
    case 're_password':
      return value !== '' && !s.confirmation.mismatch;
    case 'mobile_number':
      return isMobileNumber(value);
  }
}

/** Every rule of the sign-up form holds: "SIGN UP" is enabled. */
export const signupValid = (s: SignupState): boolean =>
  SIGNUP_FIELDS.every((field) => signupFieldValid(field, s));

/** The red lines under a sign-up field; none until it has been typed into or left. */
export function fieldMessages(field: SignupField, s: SignupState, shown: boolean, language: LanguageCode = 'en'): Phrase[] {
  if (!shown) return [];
  const value = s.values[field];
  switch (field) {
    case 'name':
      if (value === '') return [phrase(MESSAGES.nameRequired)];
      return value.length < MIN_NAME_LENGTH ? [phrase(MESSAGES.nameShort, { n: numberIn(MIN_NAME_LENGTH, language) })] : [];
    case 'email':
      return value !== '' && !EMAIL_PATTERN.test(value) ? [phrase(MESSAGES.emailInvalid)] : [];
    case 're_password':
      return [
        ...(value === '' ? [phrase(MESSAGES.confirmRequired)] : []),
        ...(s.confirmation.mismatch ? [phrase(MESSAGES.mismatch)] : []),
      ];
    case 'mobile_number':
      return mobileMessages(value, shown).map((key) => phrase(key));
    case 'password':
      return passwordMessages(value, shown, language);
  }
}

/** What each field still needs, in the words of the line beside SIGN UP, and the length it names. */
const NEEDED: Record<SignupField, readonly [key: string, n?: number]> = {
  name: ['login.need-name', MIN_NAME_LENGTH],
  email: ['login.need-email'],
  password: ['login.need-password', MIN_PASSWORD_LENGTH],
  re_password: ['login.need-confirm'],
  mobile_number: ['login.need-mobile', MOBILE_LENGTH],
};

/**
 * Why SIGN UP is disabled, in one short line; '' once every rule holds. `say` gives a phrase's
 * text in the app's language; the list is joined by the table's own words ("a, b and c").
 */
export function signupHint(s: SignupState, say: (p: Phrase) => string, language: LanguageCode = 'en'): string {
  const missing = SIGNUP_FIELDS.filter((f) => !signupFieldValid(f, s)).map((f) => {
    const [key, n] = NEEDED[f];
    return say(n === undefined ? phrase(key) : phrase(key, { n: numberIn(n, language) }));
  });
  let needs = missing.pop();
  if (needs === undefined) return '';
  const last = missing.pop();
  if (last !== undefined) needs = say(phrase('login.needs-two', { first: last, last: needs }));
  for (const first of missing.reverse()) needs = say(phrase('login.needs-more', { first, rest: needs }));
  return say(phrase('login.signup-hint', { needs }));
}

/** What a refused sign-in shows: the backend's own text (a string, shown as sent), or ours when it sent none. */
export function signInFailureText(backendText: string): string | Phrase {
  return backendText.trim() === '' ? SIGN_IN_FAILED : backendText;
}
