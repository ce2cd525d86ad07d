import { MOBILE_MESSAGES, isMobileNumber, mobileDigits, mobileMessages } from '../../providers/forms/mobile-number';
import { EMAIL_PATTERN, lowerCase } from '../../providers/forms/email';
import {
  MIN_PASSWORD_LENGTH,
  PASSWORD_MESSAGES,
  isLongEnoughPassword,
  passwordMessages,
} from '../../providers/forms/password';

export { EMAIL_PATTERN, lowerCase, mobileDigits };

/** Shown when a refused sign-in carries no text of its own, or a success carries no customer. */
export const SIGN_IN_FAILED = 'Sign-in failed. Please check your connection and try again.';
export const SIGN_UP_FAILED = 'Please Fill all the details and Try again';

export const MIN_NAME_LENGTH = 3;

export const MESSAGES = {
  nameRequired: '* Name is required',
  nameShort: `* Name must have at least ${MIN_NAME_LENGTH} letters`,
  emailInvalid: '*enter valid Email',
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
export function fieldMessages(field: SignupField, s: SignupState, shown: boolean): string[] {
  if (!shown) return [];
  const value = s.values[field];
  switch (field) {
    case 'name':
      if (value === '') return [MESSAGES.nameRequired];
      return value.length < MIN_NAME_LENGTH ? [MESSAGES.nameShort] : [];
    case 'email':
      return value !== '' && !EMAIL_PATTERN.test(value) ? [MESSAGES.emailInvalid] : [];
    case 're_password':
      return [
        ...(value === '' ? [MESSAGES.confirmRequired] : []),
        ...(s.confirmation.mismatch ? [MESSAGES.mismatch] : []),
      ];
    case 'mobile_number':
      return mobileMessages(value, shown);
    case 'password':
      return passwordMessages(value, shown);
  }
}

/** What each field still needs, in the words of the line beside SIGN UP. */
const NEEDED: Record<SignupField, string> = {
  name: `your name (at least ${MIN_NAME_LENGTH} letters)`,
  email: 'a valid e-mail',
  password: `a password of at least ${MIN_PASSWORD_LENGTH} characters`,
  re_password: 'the same password again',
  mobile_number: 'a 10-digit mobile number',
};

/** Why SIGN UP is disabled, in one short line; '' once every rule holds. */
export function signupHint(s: SignupState): string {
  const missing = SIGNUP_FIELDS.filter((f) => !signupFieldValid(f, s)).map((f) => NEEDED[f]);
  if (missing.length === 0) return '';
  const last = missing.pop()!;
  return `To sign up, enter ${missing.length ? `${missing.join(', ')} and ${last}` : last}.`;
}

/** What a refused sign-in shows: the backend's own text, or ours when it sent none. */
export function signInFailureText(backendText: string): string {
  return backendText.trim() === '' ? SIGN_IN_FAILED : backendText;
}
