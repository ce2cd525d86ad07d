import { describe, expect, it } from 'vitest';
import { PASSWORD_MESSAGES, isLongEnoughPassword, passwordLength, passwordMessages } from './password';

describe('password rule', () => {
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
    ['', true, [PASSWORD_MESSAGES.passwordRequired]],
    ['abc', true, [PASSWORD_MESSAGES.passwordShort]],
    ['abcdefgh', true, []],
  ])('%j (shown %s) gives %j', (v, shown, lines) => {
    expect(passwordMessages(v, shown)).toEqual(lines);
  });
});
