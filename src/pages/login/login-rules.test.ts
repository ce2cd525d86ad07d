import { describe, expect, it } from 'vitest';
import {
  EMAIL_PATTERN,
  MESSAGES,
  SIGN_IN_FAILED,
  SignupField,
  buildSignupForm,
  fieldMessages,
  lowerCase,
  mobileDigits,
  rewriteWhileTyping,
  signInFailureText,
} from './login-rules';

describe('e-mail pattern', () => {
  it.each([
    'asha@example.com',
    'asha.rao@example.co.in',
    'a.b.c@mail-server.example.org',
    'first+tag@example.io',
    'ASHA@EXAMPLE.COM',
    '"asha rao"@example.com',
    '"a.b..c"@example.com',
    'asha@[192.168.1.20]',
    'asha@[1.2.3.4]',
    'x@sub-1.example.travel',
    'user_name-1@a.bc',
  ])('accepts %s', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['asha', 'no @'],
    ['asha@', 'no domain'],
    ['@example.com', 'no local part'],
    ['.asha@example.com', 'leading dot'],
    ['asha.@example.com', 'trailing dot'],
    ['as..ha@example.com', 'doubled dot'],
    ['asha@example.c', 'one-letter last label'],
    ['asha@example.c0m', 'digit in last label'],
    ['asha@example', 'no dot in domain'],
    ['asha@.example.com', 'empty domain label'],
    ['asha@example..com', 'doubled dot in domain'],
    ['as ha@example.com', 'space in local part'],
    ['as(ha)@example.com', 'parenthesis in local part'],
    ['a@b@example.com', 'two @'],
    ['""@example.com', 'empty quoted text'],
    ['asha@[1.2.3]', 'three groups in brackets'],
    ['asha@[1234.1.1.1]', 'four-digit group'],
    ['asha@1.2.3.4', 'address without brackets'],
    ['asha@exa_mple.com', 'underscore in domain'],
    [' asha@example.com', 'leading space'],
    ['asha@example.com ', 'trailing space'],
  ])('rejects %j (%s)', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });
});

/** Types into a sign-up field and leaves it, as a customer would. */
function enter(form: ReturnType<typeof buildSignupForm>, field: SignupField, value: string): void {
  const control = form.controls[field];
  control.setValue(value);
  control.markAsTouched();
}

function fill(
  form: ReturnType<typeof buildSignupForm>,
  values: Partial<Record<SignupField, string>>,
): void {
  const all: Record<SignupField, string> = {
    name: 'Asha Rao',
    email: 'asha@example.com',
    password: 'secret1',
    re_password: 'secret1',
    mobile_number: '9876543210',
    ...values,
  };
  // Password first: the confirmation is judged against the password held when it changes.
  for (const field of ['name', 'email', 'password', 're_password', 'mobile_number'] as const) {
    enter(form, field, all[field]);
  }
}

const messages = (form: ReturnType<typeof buildSignupForm>, field: SignupField) =>
  fieldMessages(field, form.controls[field]);

describe('sign-up form', () => {
  it('is valid once every field holds a good value', () => {
    const form = buildSignupForm();
    fill(form, {});
    expect(form.valid).toBe(true);
  });

  it.each<[string, Partial<Record<SignupField, string>>]>([
    ['a two-character name', { name: 'As' }],
    ['an address that does not match', { email: 'asha@example' }],
    ['an empty password', { password: '', re_password: '' }],
    ['a different confirmation', { re_password: 'secret2' }],
    ['a nine-digit number', { mobile_number: '987654321' }],
    ['letters in the number', { mobile_number: '98765abcde' }],
  ])('is invalid with %s', (_, values) => {
    const form = buildSignupForm();
    fill(form, values);
    expect(form.valid).toBe(false);
  });

  it('shows no message under a two-character name although the form stays invalid', () => {
    const form = buildSignupForm();
    fill(form, { name: 'As' });
    expect(messages(form, 'name')).toEqual([]);
    expect(form.invalid).toBe(true);
  });

  it('stays valid when the password changes after a matching confirmation', () => {
    const form = buildSignupForm();
    fill(form, {});
    enter(form, 'password', 'something-else');
    expect(form.valid).toBe(true);
    expect(messages(form, 're_password')).toEqual([]);
  });

  it('judges a new confirmation against the password held at that moment', () => {
    const form = buildSignupForm();
    fill(form, {});
    enter(form, 'password', 'changed');
    enter(form, 're_password', 'secret');
    expect(messages(form, 're_password')).toEqual([MESSAGES.mismatch]);
    enter(form, 're_password', 'changed');
    expect(form.valid).toBe(true);
  });

  it('keeps its verdict when the confirmation is re-validated without a change', () => {
    const form = buildSignupForm();
    fill(form, {});
    enter(form, 'password', 'changed');
    form.controls.re_password.updateValueAndValidity();
    expect(form.valid).toBe(true);
  });

  describe('confirmation left empty while a password is typed', () => {
    it('shows both messages when the confirmation was never typed in', () => {
      const form = buildSignupForm();
      enter(form, 'password', 'secret1');
      form.controls.re_password.markAsTouched();
      expect(messages(form, 're_password')).toEqual([MESSAGES.confirmRequired, MESSAGES.mismatch]);
    });

    it('shows both messages when the confirmation was typed and erased', () => {
      const form = buildSignupForm();
      enter(form, 'password', 'secret1');
      enter(form, 're_password', 'secret1');
      enter(form, 're_password', '');
      expect(messages(form, 're_password')).toEqual([MESSAGES.confirmRequired, MESSAGES.mismatch]);
    });
  });

  describe('messages', () => {
    it('shows none before a field has been left, whatever it holds', () => {
      const form = buildSignupForm();
      form.controls.email.setValue('not-an-address');
      form.controls.mobile_number.setValue('12');
      for (const field of ['name', 'email', 'password', 're_password', 'mobile_number'] as const) {
        expect(messages(form, field)).toEqual([]);
      }
    });

    it.each<[SignupField, string, string[]]>([
      ['name', '', [MESSAGES.nameRequired]],
      ['name', 'Asha', []],
      ['email', '', []],
      ['email', 'asha@example', [MESSAGES.emailInvalid]],
      ['email', 'asha@example.com', []],
      ['password', '', []],
      ['mobile_number', '', [MESSAGES.mobileRequired]],
      ['mobile_number', '987654321', [MESSAGES.mobileShort]],
      ['mobile_number', '9876543210', []],
    ])('%s left as %j shows %j', (field, value, expected) => {
      const form = buildSignupForm();
      enter(form, field, value);
      expect(messages(form, field)).toEqual(expected);
    });

    it('leaves an empty touched e-mail without a message but the form invalid', () => {
      const form = buildSignupForm();
      fill(form, { email: '' });
      expect(messages(form, 'email')).toEqual([]);
      expect(form.invalid).toBe(true);
    });
  });
});

describe('rewriting while typing', () => {
  it('turns the sign-up e-mail into lower case as it is typed', () => {
    const form = buildSignupForm();
    rewriteWhileTyping(form.controls.email, lowerCase);
    form.controls.email.setValue('Asha.RAO@Example.COM');
    expect(form.controls.email.value).toBe('asha.rao@example.com');
    expect(form.controls.email.valid).toBe(true);
  });

  it('lower-cases letters beyond ASCII too', () => {
    expect(lowerCase('ÄNNE@EXAMPLE.DE')).toBe('änne@example.de');
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+91-98765', '9198765'],
    ['98765432101', '9876543210'],
    ['abc', ''],
  ])('keeps %j as %j in the mobile field', (typed, kept) => {
    const form = buildSignupForm();
    rewriteWhileTyping(form.controls.mobile_number, mobileDigits);
    form.controls.mobile_number.setValue(typed);
    expect(form.controls.mobile_number.value).toBe(kept);
  });
});

describe('sign-in failure text', () => {
  it.each([
    ['Invalid credentials', 'Invalid credentials'],
    ['', SIGN_IN_FAILED],
    ['   ', SIGN_IN_FAILED],
  ])('%j shows %j', (backend, shown) => {
    expect(signInFailureText(backend)).toBe(shown);
  });
});
