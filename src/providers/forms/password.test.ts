/*
 * Checks how passwords are counted, the minimum of 8, and the lines shown beneath the field, both
 * as phrases and as finished English and Arabic text.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_MESSAGES, isLongEnoughPassword, passwordLength, passwordMessages } from './password';
import { phrase } from '../global/global';
import { sayFrom } from '../../testing/say';
import en from '../../i18n/en.json';
import ar from '../../i18n/ar.json';

describe('password rule', () => {
  // An emoji here takes two UTF-16 units, so seven have a `length` of 14 yet count as 7. Spaces
  // count too, since nothing is trimmed.
  it.each<[string, number, boolean]>([
    ['', 0, false],
    ['secret1', 7, false],
    ['secret12', 8, true],
    ['😀😀😀😀😀😀😀', 7, false],
    ['😀😀😀😀😀😀😀😀', 8, true],
    ['        ', 8, true],
  ])('%j counts %i characters, long enough: %s', (v, length, ok) => {
    expect(passwordLength(v)).toBe(length);
    expect(isLongEnoughPassword(v)).toBe(ok);
  });

  it.each<[string, boolean, string[]]>([
    ['', false, []],
    ['abc', false, []],
    ['', true, ['* Password is required']],
    ['abc', true, ['* Password must have at least 8 characters']],
    ['abcdefgh', true, []],
  ])('%j (shown %s) gives %j', (v, shown, lines) => {
    expect(passwordMessages(v, shown).map(sayFrom(en))).toEqual(lines);
  });

  // The number is put into Arabic digits while the phrase is built; the sentence around it comes
  // from the table.
  it('names the length in the reader\'s digits', () => {
    expect(passwordMessages('abc', true, 'ar')).toEqual([phrase(PASSWORD_MESSAGES.passwordShort, { n: '٨' })]);
    expect(passwordMessages('abc', true, 'ar').map(sayFrom(ar))).toEqual(['* يجب ألا تقل كلمة المرور عن ٨ أحرف']);
  });
});
