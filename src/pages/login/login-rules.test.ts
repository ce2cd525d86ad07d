/*
 * Checks the rules of the sign-up form and the sign-in failure text without a screen. A small Form
 * class stands in for the page: it carries the state from one typed value to the next and
 * remembers which fields have been touched, and the tests then ask for validity, messages or the
 * hint. The order of typing matters, because the confirmation is judged when it changes, against
 * the password held then. Most texts are compared in English, and a few in Arabic to check digits
 * and list joining.
 */
import { describe, expect, it } from 'vitest';
import { sayFrom } from '../../testing/say';
import en from '../../i18n/en.json';
import login from '../../i18n/en/login.json';
import ar from '../../i18n/ar.json';
import {
  EMAIL_PATTERN,
  MESSAGES,
  SIGN_IN_FAILED,
  SignupField,
  SignupState,
  emptySignup,
  fieldMessages,
  lowerCase,
  signInFailureText,
  signupFieldValid,
  signupHint,
  signupValid,
  typedSignupValue,
  withSignupValue,
} from './login-rules';

describe('e-mail pattern', () => {
  // Quotes allow a space and doubled dots before the @, and a numeric domain is taken in square
  // brackets. The last label may be as short as two letters. Capitals pass too, so the pattern
  // does not depend on the address being lower-cased first.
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

  // The second entry only serves the test's title. The rows with a leading and a trailing space
  // show that the pattern has to cover the whole text: a match somewhere inside it would accept
  // both.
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

/**
 * Looks keys up in the common table and in the login table together, as the sign-up texts need
 * both.
 */
const english = sayFrom(en, login);

/** The sign-up form as the screen holds it, and the fields typed into or left once. */
class Form {
  state: SignupState = emptySignup();
  readonly left = new Set<SignupField>();

  /** Types into a field without leaving it: its rules show from then on. */
  set(field: SignupField, value: string): void {
    // withSignupValue returns the next state, so the result must be stored; the next value typed
    // builds on it.
    this.state = withSignupValue(this.state, field, value);
    // Touched counts from the first typed value, not only from leaving the field.
    this.left.add(field);
  }

  /** Types into a sign-up field and leaves it, as a customer would. */
  enter(field: SignupField, value: string): void {
    this.set(field, value);
  }

  get valid(): boolean {
    return signupValid(this.state);
  }

  /** The lines under a field, in English. */
  messages(field: SignupField): string[] {
    // Passes on whether the field was touched, because the rules themselves do not remember it.
    return fieldMessages(field, this.state, this.left.has(field)).map(english);
  }
}

/**
 * Fills all five fields with good values, apart from those a test replaces. Replacing password
 * alone leaves the confirmation at 'secret12', so a test that wants both the same must give both.
 */
function fill(form: Form, values: Partial<Record<SignupField, string>>): void {
  const all: Record<SignupField, string> = {
    name: 'Asha Rao',
    email: 'asha@example.com',
    password: 'secret12',
    re_password: 'secret12',
    mobile_number: '9876543210',
    ...values,
  };
  // Password first: the confirmation is judged against the password held when it changes.
  for (const field of ['name', 'email', 'password', 're_password', 'mobile_number'] as const) {
    form.enter(field, all[field]);
  }
}

describe('sign-up form', () => {
  it('is valid once every field holds a good value', () => {
    const form = new Form();
    fill(form, {});
    expect(form.valid).toBe(true);
  });

  // Only the named field is bad in each row, except the empty password, whose empty confirmation
  // is refused as well. 'secret1' is given twice so that the length, seven instead of eight, is
  // the fault and not a mismatch.
  it.each<[string, Partial<Record<SignupField, string>>, SignupField]>([
    ['a two-character name', { name: 'As' }, 'name'],
    ['an address that does not match', { email: 'asha@example' }, 'email'],
    ['an empty password', { password: '', re_password: '' }, 'password'],
    ['a seven-character password', { password: 'secret1', re_password: 'secret1' }, 'password'],
    ['a different confirmation', { re_password: 'secret2' }, 're_password'],
    ['a nine-digit number', { mobile_number: '987654321' }, 'mobile_number'],
    ['letters in the number', { mobile_number: '98765abcde' }, 'mobile_number'],
  ])('is invalid with %s, which marks that field', (_, values, field) => {
    const form = new Form();
    fill(form, values);
    expect(form.valid).toBe(false);
    // Checks the field by itself too; an invalid form alone could be due to some other field.
    expect(signupFieldValid(field, form.state)).toBe(false);
  });

  it('says why a two-character name keeps the form invalid', () => {
    const form = new Form();
    fill(form, { name: 'As' });
    expect(form.messages('name')).toEqual(['* Name must have at least 3 letters']);
    expect(form.valid).toBe(false);
  });

  // An emoji takes two units in a JavaScript string. 'abcdef😀' has a length of 8 but only 7
  // characters and must fail; 'abcdefg😀' has 8 characters and passes. Counting with length would
  // accept the first.
  it('counts an emoji in the password as one character, as the backend does', () => {
    const form = new Form();
    fill(form, { password: 'abcdef😀', re_password: 'abcdef😀' });
    expect(signupFieldValid('password', form.state)).toBe(false);
    fill(form, { password: 'abcdefg😀', re_password: 'abcdefg😀' });
    expect(form.valid).toBe(true);
  });

  it('stays valid when the password changes after a matching confirmation', () => {
    const form = new Form();
    fill(form, {});
    // Only the password changes here. The verdict on the confirmation was reached when 'secret12'
    // was typed into both, and it is not reached anew.
    form.enter('password', 'something-else');
    expect(form.valid).toBe(true);
    expect(form.messages('re_password')).toEqual([]);
  });

  it('judges a new confirmation against the password held at that moment', () => {
    const form = new Form();
    fill(form, {});
    form.enter('password', 'changed-1');
    // The confirmation takes a new value, so it is compared with 'changed-1', the password held
    // now, and not with the earlier 'secret12'.
    form.enter('re_password', 'secret');
    expect(form.messages('re_password')).toEqual(['* Password Mismatch']);
    form.enter('re_password', 'changed-1');
    expect(form.valid).toBe(true);
  });

  it('keeps its verdict when the confirmation gets the value it holds again', () => {
    const form = new Form();
    fill(form, {});
    form.enter('password', 'changed-1');
    // 'secret12' is what the confirmation already holds, so this counts as no change: the match
    // found while filling the form stays, although the password is now 'changed-1'.
    form.enter('re_password', 'secret12');
    expect(form.valid).toBe(true);
  });

  describe('confirmation left empty while a password is typed', () => {
    it('shows both messages when the confirmation was never typed in', () => {
      const form = new Form();
      form.enter('password', 'secret1');
      // Marks the field as left without typing. Calling enter with '' would go through
      // withSignupValue and so test the other path, the one below.
      form.left.add('re_password');
      expect(form.messages('re_password')).toEqual(['* Confirm password is required', '* Password Mismatch']);
    });

    it('shows both messages when the confirmation was typed and erased', () => {
      const form = new Form();
      form.enter('password', 'secret1');
      form.enter('re_password', 'secret1');
      // Here the confirmation did match for a moment; erasing it is a change, so it is judged
      // again, '' against 'secret1', and the mismatch comes back.
      form.enter('re_password', '');
      expect(form.messages('re_password')).toEqual(['* Confirm password is required', '* Password Mismatch']);
    });
  });

  describe('messages', () => {
    // A new form is invalid from the start, yet it shows no lines: messages wait for the field to
    // be touched, validity does not.
    it('shows none under a field not yet typed into or left', () => {
      const form = new Form();
      for (const field of ['name', 'email', 'password', 're_password', 'mobile_number'] as const) {
        expect(form.messages(field)).toEqual([]);
      }
    });

    it('shows the rules of a field as it is typed, before it is left', () => {
      const form = new Form();
      form.set('email', 'not-an-address');
      form.set('password', 'short');
      form.set('mobile_number', '12');
      expect(form.messages('email')).toEqual(['*enter valid Email']);
      expect(form.messages('password')).toEqual(['* Password must have at least 8 characters']);
      expect(form.messages('mobile_number')).toEqual(['* please enter valid number']);
      // The name was not typed into, so it stays quiet while the other three show their lines.
      expect(form.messages('name')).toEqual([]);
    });

    // An empty e-mail gives no line, unlike the other empty fields. The confirmation has no row
    // here because its lines also depend on the password.
    it.each<[SignupField, string, string[]]>([
      ['name', '', ['* Name is required']],
      ['name', 'As', ['* Name must have at least 3 letters']],
      ['name', 'Asha', []],
      ['email', '', []],
      ['email', 'asha@example', ['*enter valid Email']],
      ['email', 'asha@example.com', []],
      ['password', '', ['* Password is required']],
      ['password', 'secret1', ['* Password must have at least 8 characters']],
      ['password', 'secret12', []],
      ['mobile_number', '', ['* Mobile Number is required']],
      ['mobile_number', '987654321', ['* please enter valid number']],
      ['mobile_number', '9876543210', []],
    ])('%s left as %j shows %j', (field, value, expected) => {
      const form = new Form();
      form.enter(field, value);
      expect(form.messages(field)).toEqual(expected);
    });

    it('hands back the keys of the tables, with the length in the reader\'s digits', () => {
      const form = new Form();
      form.enter('name', 'As');
      form.enter('mobile_number', '');
      // The language decides the digits inside the phrase: the minimum of 3 is handed over as '٣',
      // ready to be placed into the text. The words themselves are looked up later, by whoever
      // shows them.
      expect(fieldMessages('name', form.state, true, 'ar')).toEqual([{ key: MESSAGES.nameShort, params: { n: '٣' } }]);
      expect(fieldMessages('mobile_number', form.state, true, 'ar')).toEqual([{ key: MESSAGES.mobileRequired }]);
    });

    // An empty e-mail is the one case here where a touched field is wrong without a line of its
    // own; the hint under the disabled button still asks for it.
    it('leaves an empty touched e-mail without a message but the form invalid', () => {
      const form = new Form();
      fill(form, { email: '' });
      expect(form.messages('email')).toEqual([]);
      expect(form.valid).toBe(false);
    });
  });
});

describe('why SIGN UP is disabled', () => {
  // The hint names the fields that fail, in the order of the form, with 'and' before the last.
  // With 'secret1' in both password fields only the length is named, as the copy matches. With
  // nothing typed the copy is asked for as well, although '' equals ''.
  it.each<[string, Partial<Record<SignupField, string>>, string]>([
    [
      'nothing typed',
      { name: '', email: '', password: '', re_password: '', mobile_number: '' },
      'To sign up, enter your name (at least 3 letters), a valid e-mail, a password of at least 8 characters, ' +
        'the same password again and a 10-digit mobile number.',
    ],
    ['a two-letter name', { name: 'Al' }, 'To sign up, enter your name (at least 3 letters).'],
    [
      'a short password and its copy',
      { password: 'secret1', re_password: 'secret1' },
      'To sign up, enter a password of at least 8 characters.',
    ],
    [
      'a wrong copy and a short number',
      { re_password: 'secret13', mobile_number: '98765' },
      'To sign up, enter the same password again and a 10-digit mobile number.',
    ],
    ['every rule kept', {}, ''],
  ])('with %s says %j', (_, values, hint) => {
    const form = new Form();
    fill(form, values);
    expect(signupHint(form.state, english)).toBe(hint);
    // Ties the two together: the hint is empty exactly when the form is valid, so a disabled
    // button has a reason to show.
    expect(form.valid).toBe(hint === '');
  });

  // Arabic needs more than translated words: items are separated by '،', the last is joined by 'و'
  // written onto the next word, and the numbers 3, 8 and 10 appear as ٣, ٨ and ١٠. A single item
  // has no joining at all.
  it.each<[string, Partial<Record<SignupField, string>>, string]>([
    [
      'nothing typed',
      { name: '', email: '', password: '', re_password: '', mobile_number: '' },
      'لإنشاء حساب، أدخل اسمك (٣ أحرف على الأقل)، بريدًا إلكترونيًا صحيحًا، كلمة مرور من ٨ أحرف على الأقل، ' +
        'كلمة المرور نفسها مرة أخرى ورقم جوال من ١٠ أرقام.',
    ],
    ['two things missing', { name: 'Al', mobile_number: '98765' }, 'لإنشاء حساب، أدخل اسمك (٣ أحرف على الأقل) ورقم جوال من ١٠ أرقام.'],
    ['one thing missing', { email: 'asha@example' }, 'لإنشاء حساب، أدخل بريدًا إلكترونيًا صحيحًا.'],
  ])('joins the list with the table\'s own words and digits in Arabic, with %s', (_, values, hint) => {
    const form = new Form();
    fill(form, values);
    // The words come from the second argument and the digits from the third, so both must name the
    // same language.
    expect(signupHint(form.state, sayFrom(ar), 'ar')).toBe(hint);
  });
});

describe('rewriting while typing', () => {
  it('turns the sign-up e-mail into lower case as it is typed', () => {
    const form = new Form();
    // The rewriting is a step of its own before the value is stored; set does not do it.
    form.set('email', typedSignupValue('email', 'Asha.RAO@Example.COM'));
    expect(form.state.values.email).toBe('asha.rao@example.com');
    expect(signupFieldValid('email', form.state)).toBe(true);
  });

  // Converting only A to Z would leave the first letter as 'Ä'.
  it('lower-cases letters beyond ASCII too', () => {
    expect(lowerCase('ÄNNE@EXAMPLE.DE')).toBe('änne@example.de');
  });

  // Everything but digits is dropped first, then the rest is cut to ten. '+91-98765' keeps its 91
  // and ends with seven digits; the eleven digits of '98765432101' lose the last one.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91-98765', '9198765'],
    ['98765432101', '9876543210'],
    ['abc', ''],
  ])('keeps %j as %j in the mobile field', (typed, kept) => {
    expect(typedSignupValue('mobile_number', typed)).toBe(kept);
  });

  // Spaces at both ends, capitals and signs all survive, which matters most for passwords, where
  // any change would store something other than what was typed.
  it.each<SignupField>(['name', 'password', 're_password'])('keeps what is typed into %s as it is', (field) => {
    expect(typedSignupValue(field, ' Asha RAO+1 ')).toBe(' Asha RAO+1 ');
  });
});

describe('sign-in failure text', () => {
  // A text of nothing but spaces counts as no text, so the reader gets our sentence instead of a
  // blank message.
  it.each([
    ['Invalid credentials', 'Invalid credentials'],
    ['', SIGN_IN_FAILED],
    ['   ', SIGN_IN_FAILED],
  ])('%j shows %j', (backend, shown) => {
    expect(signInFailureText(backend)).toEqual(shown);
  });

  it('says ours as the sign-in screen always has', () => {
    expect(english(SIGN_IN_FAILED)).toBe('Sign-in failed. Please check your connection and try again.');
  });
});
