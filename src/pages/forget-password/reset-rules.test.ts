/*
 * Checks the reset rules as plain functions, with no page or backend involved. The first two
 * groups cover what the user types: cleaning the code, accepting the e-mail, the form's validity
 * and the lines under its fields. The last group feeds hand-built outcomes to afterCodeRequest and
 * afterNewPassword and compares the whole step, so both the next move and the chosen text are
 * pinned. Texts are compared as phrases or, through sayFrom, as the words of the language tables.
 */
import { describe, expect, it } from 'vitest';
import { sayFrom } from '../../testing/say';
import en from '../../i18n/en.json';
import texts from '../../i18n/en/forget-password.json';
import ar from '../../i18n/ar.json';
import type { Outcome } from '../../providers/service/outcome';
import type { MessageAnswer } from '../../providers/service/records';
import {
  CODE_NOT_SENT,
  CODE_SENT,
  PASSWORD_CHANGED,
  PASSWORD_NOT_CHANGED,
  RESET_MESSAGES,
  ResetStep,
  afterCodeRequest,
  afterNewPassword,
  codeDigits,
  newPasswordMessages,
  newPasswordValid,
  resetEmailValid,
} from './reset-rules';

/**
 * An answer that arrived: ok is true even when error is, because a refusal by the backend is still
 * a readable answer.
 */
const value = (error: boolean, text: string): Outcome<MessageAnswer> => ({ ok: true, value: { error, text } });
/**
 * A request that failed in transport; status 0 serves as the case without an answer.
 */
const status = (s: number, body?: unknown): Outcome<MessageAnswer> => ({ ok: false, reason: 'transport', status: s, body });

describe('code and e-mail', () => {
  // Digits are filtered before the cut, so the spaces in ' 12 34 56 ' use up none of the six
  // places.
  it.each([
    ['123456', '123456'],
    [' 12 34 56 ', '123456'],
    ['1234567', '123456'],
    ['12a4', '124'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // Surrounding spaces pass because the rule trims before testing, just as the sent address is
  // trimmed.
  it.each([
    ['asha@example.test', true],
    ['  asha@example.test ', true],
    ['asha@', false],
    ['', false],
  ])('%j is an e-mail to send: %s', (typed, ok) => {
    expect(resetEmailValid(typed)).toBe(ok);
  });
});

describe('new password form', () => {
  // Each failing case breaks one rule and keeps the others. 'secret1' has seven characters; the
  // emoji makes eight, though JavaScript's length for that string is nine.
  it.each<[string, { code: string; password: string; confirm: string }, boolean]>([
    ['all good', { code: '123456', password: 'secret12', confirm: 'secret12' }, true],
    ['five digits', { code: '12345', password: 'secret12', confirm: 'secret12' }, false],
    ['a seven-character password', { code: '123456', password: 'secret1', confirm: 'secret1' }, false],
    ['seven characters and an emoji', { code: '123456', password: 'secret1😀', confirm: 'secret1😀' }, true],
    ['a different confirmation', { code: '123456', password: 'secret12', confirm: 'secret13' }, false],
  ])('%s: valid %s', (_, v, valid) => {
    expect(newPasswordValid(v)).toBe(valid);
  });

  // Fields are judged one by one: the confirmation cases pass an empty code and still expect just
  // the confirmation's own line.
  it.each<['code' | 'password' | 'confirm', { code: string; password: string; confirm: string }, string[]]>([
    ['code', { code: '', password: '', confirm: '' }, ['* The code has 6 digits']],
    ['code', { code: '123456', password: '', confirm: '' }, []],
    ['password', { code: '', password: '', confirm: '' }, ['* Password is required']],
    ['password', { code: '', password: 'short', confirm: '' }, ['* Password must have at least 8 characters']],
    ['confirm', { code: '', password: 'secret12', confirm: '' }, ['* Confirm password is required']],
    ['confirm', { code: '', password: 'secret12', confirm: 'secret1' }, ['* Password Mismatch']],
    ['confirm', { code: '', password: 'secret12', confirm: 'secret12' }, []],
  ])('%s in %j shows %j once touched, and nothing before', (field, v, lines) => {
    expect(newPasswordMessages(field, v, true).map(sayFrom(en, texts))).toEqual(lines);
    expect(newPasswordMessages(field, v, false)).toEqual([]);
  });

  it('names the code\'s length in the reader\'s digits', () => {
    // Two digits are too few, and 'ar' turns the 6 into '٦' in the phrase's params, before a
    // language table is read.
    const lines = newPasswordMessages('code', { code: '12', password: '', confirm: '' }, true, 'ar');
    expect(lines).toEqual([{ key: RESET_MESSAGES.codeShort, params: { n: '٦' } }]);
    expect(lines.map(sayFrom(ar))).toEqual(['* يتكوّن الرمز من ٦ أرقام']);
  });
});

describe('what an answer leads to', () => {
  // The 400 case has a body text that is not shown, since refusal reads the body for 429 alone.
  // The 404 becomes 'unavailable' before refusal is reached.
  it.each<[string, Outcome<MessageAnswer>, ResetStep]>([
    ['a code sent', value(false, 'Sent if known.'), { next: 'code', text: 'Sent if known.' }],
    ['a code sent, without a text', value(false, ''), { next: 'code', text: CODE_SENT }],
    ['a backend without the reset', status(404, { error: 'Not found' }), { next: 'unavailable' }],
    ['a refusal with a text', value(true, 'No.'), { next: 'stay', text: 'No.' }],
    ['too many requests', status(429, { error: 'Too many code requests.' }), { next: 'stay', text: 'Too many code requests.' }],
    ['429 without a text', status(429, ''), { next: 'stay', text: CODE_NOT_SENT }],
    ['a bad body', status(400, { error: 'email is required' }), { next: 'stay', text: CODE_NOT_SENT }],
    ['no answer', status(0), { next: 'stay', text: CODE_NOT_SENT }],
    ['a malformed answer', { ok: false, reason: 'malformed' }, { next: 'stay', text: CODE_NOT_SENT }],
  ])('a code request: %s', (_, o, step) => {
    expect(afterCodeRequest(o)).toEqual(step);
  });

  // Success uses the app's own phrase over the backend's text, while a refusal keeps the backend's
  // text if there is one.
  it.each<[string, Outcome<MessageAnswer>, ResetStep]>([
    ['a changed password', value(false, 'Password changed successfully'), { next: 'done', text: PASSWORD_CHANGED }],
    ['a wrong code', value(true, 'Not valid.'), { next: 'stay', text: 'Not valid.' }],
    ['a refusal without a text', value(true, ''), { next: 'stay', text: PASSWORD_NOT_CHANGED }],
    ['too many wrong codes', status(429, { error: 'Too many wrong codes.' }), { next: 'stay', text: 'Too many wrong codes.' }],
    // The backend without the reset never gets here; a 404 now is a failure like any other.
    ['404', status(404), { next: 'stay', text: PASSWORD_NOT_CHANGED }],
    ['no answer', status(0), { next: 'stay', text: PASSWORD_NOT_CHANGED }],
  ])('a new password: %s', (_, o, step) => {
    expect(afterNewPassword(o)).toEqual(step);
  });
});
