import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';

export const MOBILE_LENGTH = 10;

export const MOBILE_MESSAGES = {
  mobileRequired: '* Mobile Number is required',
  mobileShort: '* please enter valid number',
} as const;

/** What the red lines of a field are judged on. */
export type FieldState = Pick<AbstractControl, 'touched' | 'value' | 'hasError'>;

/** A mobile number is exactly ten digits, in every form that asks for one. */
export function mobileValidators(): ValidatorFn[] {
  return [
    Validators.required,
    Validators.pattern(/^\d*$/),
    Validators.minLength(MOBILE_LENGTH),
    Validators.maxLength(MOBILE_LENGTH),
  ];
}

/** Keeps the digits only, at most ten; a telephone keyboard also offers + * # and the like. */
export const mobileDigits = (v: string): string => v.replace(/\D/g, '').slice(0, MOBILE_LENGTH);

export const isEmpty = (v: unknown): boolean => v === '' || v === null || v === undefined;

/** The red lines under a mobile number field that has been left once. */
export function mobileMessages(control: FieldState): string[] {
  if (!control.touched) return [];
  if (control.hasError('required')) return [MOBILE_MESSAGES.mobileRequired];
  return !isEmpty(control.value) && String(control.value).length < MOBILE_LENGTH
    ? [MOBILE_MESSAGES.mobileShort]
    : [];
}
