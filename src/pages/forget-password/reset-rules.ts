// The password reset's rules and what the screen does with each answer, kept out of the screen.
import { EMAIL_PATTERN } from '../../providers/forms/email';
import { PASSWORD_MESSAGES, isLongEnoughPassword, passwordMessages } from '../../providers/forms/password';
import { LanguageCode, Phrase, phrase } from '../../providers/global/global';
import { numberIn } from '../../providers/global/formats';
import type { Outcome } from '../../providers/service/outcome';
import { failureMessage, type MessageAnswer } from '../../providers/service/records';

export const NO_RESET_HERE = phrase('forget-password.no-reset');
export const PASSWORD_CHANGED = phrase('forget-password.password-changed');
/** Said when the backend's answer to a code request has no text of its own. */
export const CODE_SENT = phrase('forget-password.code-sent');
export const CODE_NOT_SENT = phrase('forget-password.code-not-sent');
export const PASSWORD_NOT_CHANGED = phrase('forget-password.password-not-changed');

export const CODE_LENGTH = 6;

/** Keys of the lines under the fields; the short code's text names the length as `{{n}}`. */
export const RESET_MESSAGES = {
  emailInvalid: 'forget-password.email-invalid',
  codeShort: 'forget-password.code-short',
  ...PASSWORD_MESSAGES,
} as const;

/** The address as it is sent: the backend matches it trimmed and in any case. */
export const resetEmail = (typed: string): string => typed.trim();

export const resetEmailValid = (typed: string): boolean => EMAIL_PATTERN.test(resetEmail(typed));

/** Digits only, at most six: a code pasted from the e-mail may bring spaces along. */
export const codeDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, CODE_LENGTH);

export interface NewPassword {
  code: string;
  password: string;
  confirm: string;
}

export type NewPasswordField = keyof NewPassword;

export const emptyNewPassword = (): NewPassword => ({ code: '', password: '', confirm: '' });

export function newPasswordFieldValid(field: NewPasswordField, v: NewPassword): boolean {
  switch (field) {
    case 'code':
      return v.code.length === CODE_LENGTH;
    case 'password':
      return isLongEnoughPassword(v.password);
    case 'confirm':
      return v.confirm !== '' && v.confirm === v.password;
  }
}

export const newPasswordValid = (v: NewPassword): boolean =>
  (['code', 'password', 'confirm'] as const).every((field) => newPasswordFieldValid(field, v));

/** The red lines under a field once it has been typed into or left. */
export function newPasswordMessages(
  field: NewPasswordField,
  v: NewPassword,
  shown: boolean,
  language: LanguageCode = 'en',
): Phrase[] {
  if (!shown) return [];
  switch (field) {
    case 'code':
      return newPasswordFieldValid('code', v) ? [] : [phrase(RESET_MESSAGES.codeShort, { n: numberIn(CODE_LENGTH, language) })];
    case 'password':
      return passwordMessages(v.password, shown, language);
    case 'confirm':
      if (v.confirm === '') return [phrase(RESET_MESSAGES.confirmRequired)];
      return v.confirm === v.password ? [] : [phrase(RESET_MESSAGES.mismatch)];
  }
}

/** What a step says: the backend's own text (a string, shown as sent), or ours. */
export type Said = string | Phrase;

/** Where the screen goes after an answer, and the text it says. */
export type ResetStep =
  | { readonly next: 'code' | 'done'; readonly text: Said }
  | { readonly next: 'unavailable' }
  | { readonly next: 'stay'; readonly text: Said };

/** A refusal's own text when the backend gave one, else ours; 429 carries it as `error`. */
function refusal(o: Outcome<MessageAnswer>, ours: Phrase): ResetStep {
  if (o.ok) return { next: 'stay', text: o.value.text || ours };
  const text = o.reason === 'transport' && o.status === 429 ? failureMessage(o.body) : '';
  return { next: 'stay', text: text || ours };
}

/** A 404 is a backend without the reset: the screen says who resets the password instead. */
export function afterCodeRequest(o: Outcome<MessageAnswer>): ResetStep {
  if (!o.ok && o.reason === 'transport' && o.status === 404) return { next: 'unavailable' };
  if (o.ok && !o.value.error) return { next: 'code', text: o.value.text || CODE_SENT };
  return refusal(o, CODE_NOT_SENT);
}

export function afterNewPassword(o: Outcome<MessageAnswer>): ResetStep {
  if (o.ok && !o.value.error) return { next: 'done', text: PASSWORD_CHANGED };
  return refusal(o, PASSWORD_NOT_CHANGED);
}
