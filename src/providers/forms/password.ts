// The password rules of every form that sets one (sign-up, password reset), as the backend counts them.

export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_MESSAGES = {
  passwordRequired: '* Password is required',
  passwordShort: `* Password must have at least ${MIN_PASSWORD_LENGTH} characters`,
  confirmRequired: '* Confirm password is required',
  mismatch: '* Password Mismatch',
} as const;

/** Characters as the backend counts them: an emoji is one, not two. */
export const passwordLength = (v: string): number => [...v].length;

export const isLongEnoughPassword = (v: string): boolean => passwordLength(v) >= MIN_PASSWORD_LENGTH;

/** The lines under a new password once the customer has typed into it or left it. */
export function passwordMessages(value: string, shown: boolean): string[] {
  if (!shown) return [];
  if (value === '') return [PASSWORD_MESSAGES.passwordRequired];
  return isLongEnoughPassword(value) ? [] : [PASSWORD_MESSAGES.passwordShort];
}
