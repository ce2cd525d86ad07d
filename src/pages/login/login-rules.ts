import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Subscription } from 'rxjs';
import {
  FieldState,
  MOBILE_MESSAGES,
  isEmpty,
  mobileDigits,
  mobileMessages,
  mobileValidators,
} from '../../providers/forms/mobile-number';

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

/**
 * The confirmation is judged only when its own value changes, against the
 * password held at that moment. Re-validation for any other reason (binding,
 * a form switch) keeps the last verdict. Until it first changes it counts as
 * unconfirmed, so an untouched-but-left confirmation reports the mismatch too.
 */
export function confirmsPassword(password: () => string): ValidatorFn {
  let judged: { value: unknown; errors: ValidationErrors | null } = {
    value: '',
    errors: { mismatch: true },
  };
  return (control: AbstractControl): ValidationErrors | null => {
    if (control.value !== judged.value) {
      judged = {
        value: control.value,
        errors: control.value === password() ? null : { mismatch: true },
      };
    }
    return judged.errors;
  };
}

export type SignupForm = FormGroup<{
  name: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
  re_password: FormControl<string>;
  mobile_number: FormControl<string>;
}>;

export function buildSignupForm(): SignupForm {
  const password = new FormControl('', { nonNullable: true, validators: Validators.required });
  return new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    password,
    re_password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, confirmsPassword(() => password.value)],
    }),
    mobile_number: new FormControl('', { nonNullable: true, validators: mobileValidators() }),
  });
}

/** Rewrites every typed value with `rewrite`, so the field shows what will be sent. */
export function rewriteWhileTyping(
  control: FormControl<string>,
  rewrite: (v: string) => string,
): Subscription {
  return control.valueChanges.subscribe((value) => {
    const next = rewrite(value);
    if (next !== value) control.setValue(next);
  });
}

export const lowerCase = (v: string): string => v.toLocaleLowerCase();

export type SignupField = 'name' | 'email' | 'password' | 're_password' | 'mobile_number';

/** The red lines under a sign-up field; none until the field has been left once. */
export function fieldMessages(field: SignupField, control: FieldState): string[] {
  if (!control.touched) return [];
  const shown: string[] = [];
  const empty = isEmpty(control.value);
  switch (field) {
    case 'name':
      if (control.hasError('required')) shown.push(MESSAGES.nameRequired);
      break;
    case 'email':
      if (!empty && control.hasError('pattern')) shown.push(MESSAGES.emailInvalid);
      break;
    case 're_password':
      if (control.hasError('required')) shown.push(MESSAGES.confirmRequired);
      if (control.hasError('mismatch')) shown.push(MESSAGES.mismatch);
      break;
    case 'mobile_number':
      shown.push(...mobileMessages(control));
      break;
    case 'password':
      break;
  }
  return shown;
}

/** What a refused sign-in shows: the backend's own text, or ours when it sent none. */
export function signInFailureText(backendText: string): string {
  return backendText.trim() === '' ? SIGN_IN_FAILED : backendText;
}
