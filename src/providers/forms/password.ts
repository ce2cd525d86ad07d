// The password rules of every form that sets one (sign-up, password reset), as the backend counts them.
import { LanguageCode, Phrase, phrase } from '../global/global';
import { numberIn } from '../global/formats';

export const MIN_PASSWORD_LENGTH = 8;

/** Keys of the `forms` table; the short password's text names the length as `{{n}}`. */
export const PASSWORD_MESSAGES = {
  passwordRequired: 'forms.password-required',
  passwordShort: 'forms.password-short',
  confirmRequired: 'forms.confirm-required',
  mismatch: 'forms.password-mismatch',
} as const;

/** Characters as the backend counts them: an emoji is one, not two. */
export const passwordLength = (v: string): number => [...v].length;

export const isLongEnoughPassword = (v: string): boolean => passwordLength(v) >= MIN_PASSWORD_LENGTH;

/** The lines under a new password once the customer has typed into it or left it. */
export function passwordMessages(value: string, shown: boolean, language: LanguageCode = 'en'): Phrase[] {
  if (!shown) return [];
  if (value === '') return [phrase(PASSWORD_MESSAGES.passwordRequired)];
  return isLongEnoughPassword(value)
    ? []
    : [phrase(PASSWORD_MESSAGES.passwordShort, { n: numberIn(MIN_PASSWORD_LENGTH, language) })];
}
