import { MOBILE_MESSAGES, isMobileNumber, mobileDigits, mobileMessages } from '../../providers/forms/mobile-number';

export { mobileDigits };

/** Characters a local-part group may hold: anything but these symbols, dots and white space. */
const LOCAL_GROUP = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
const LOCAL = String.raw`(?:${LOCAL_GROUP}(?:\.${LOCAL_GROUP})*|".+")`;
const IP_DOMAIN = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const NAME_DOMAIN = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

/** A whole e-mail address: local part, `@`, then a bracketed IPv4 or a dotted name. */
export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@(?:${IP_DOMAIN}|${NAME_DOMAIN})$`);

/** Shown when a refused sign-in carries no text of its own, or a success carries no customer. */
export const SIGN_IN_FAILED = 'Sign-in failed. Please check your connection and try again.';
export const SIGN_UP_FAILED = 'Please Fill all the details and Try again';

export const MESSAGES = {
  nameRequired: '* Name is required',
  emailInvalid: '*enter valid Email',
  confirmRequired: '* Confirm password is required',
  mismatch: '* Password Mismatch',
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

export const MIN_NAME_LENGTH = 3;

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

/** The e-mail in lower case; letters beyond ASCII too. */
export const lowerCase = (v: string): string => v.toLocaleLowerCase();

/** Whether one field's rules hold; a field left while they do not is marked invalid. */
export function signupFieldValid(field: SignupField, s: SignupState): boolean {
  const value = s.values[field];
  switch (field) {
    case 'name':
      return value.length >= MIN_NAME_LENGTH;
    case 'email':
      return EMAIL_PATTERN.test(value);
    case 'password':
      return value !== '';
    case 're_password':
      return value !== '' && !s.confirmation.mismatch;
    case 'mobile_number':
      return isMobileNumber(value);
  }
}

/** Every rule of the sign-up form holds: "SIGN UP" is enabled. */
export const signupValid = (s: SignupState): boolean =>
  SIGNUP_FIELDS.every((field) => signupFieldValid(field, s));

/** The red lines under a sign-up field; none until the field has been left once. */
export function fieldMessages(field: SignupField, s: SignupState, left: boolean): string[] {
  if (!left) return [];
  const value = s.values[field];
  switch (field) {
    case 'name':
      return value === '' ? [MESSAGES.nameRequired] : [];
    case 'email':
      return value !== '' && !EMAIL_PATTERN.test(value) ? [MESSAGES.emailInvalid] : [];
    case 're_password':
      return [
        ...(value === '' ? [MESSAGES.confirmRequired] : []),
        ...(s.confirmation.mismatch ? [MESSAGES.mismatch] : []),
      ];
    case 'mobile_number':
      return mobileMessages(value, left);
    case 'password':
      return [];
  }
}

/** What a refused sign-in shows: the backend's own text, or ours when it sent none. */
export function signInFailureText(backendText: string): string {
  return backendText.trim() === '' ? SIGN_IN_FAILED : backendText;
}
