export const MOBILE_LENGTH = 10;

/** Keys of the `forms` table: every form that asks for a mobile number says the same. */
export const MOBILE_MESSAGES = {
  mobileRequired: 'forms.mobile-required',
  mobileShort: 'forms.mobile-short',
} as const;

/** A mobile number is exactly ten digits, in every form that asks for one. */
export const isMobileNumber = (v: string): boolean => /^\d{10}$/.test(v);

/**
 * The keys of the red lines under a mobile number field that has been left once. Ten characters
 * with a letter or a sign are not a number either, but no line says so.
 */
export function mobileMessages(value: string, left: boolean): string[] {
  if (!left) return [];
  if (value === '') return [MOBILE_MESSAGES.mobileRequired];
  return value.length < MOBILE_LENGTH ? [MOBILE_MESSAGES.mobileShort] : [];
}

/** Keeps the digits only, at most ten; a telephone keyboard also offers + * # and the like. */
export const mobileDigits = (v: string): string => v.replace(/\D/g, '').slice(0, MOBILE_LENGTH);
