/*
 * Checks the ten-digit rule and the message keys of a mobile number field. The two are tested
 * apart because they judge differently: validity wants ten digits, while the messages look only at
 * whether the field was left, is empty or is shorter than ten characters.
 */
import { describe, expect, it } from 'vitest';
import { MOBILE_MESSAGES, isMobileNumber, mobileMessages } from './mobile-number';
import { sayFrom } from '../../testing/say';
import en from '../../i18n/en.json';

describe('mobile number', () => {
  // The Arabic-Indic row has ten digits but still fails, as `\d` matches 0 to 9 only.
  it.each<[string, boolean]>([
    ['9876543210', true],
    ['0000000000', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765abcde', false],
    ['+987654321', false],
    ['98765 4321', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
    ['', false],
  ])('%j is a number: %s', (value, valid) => {
    expect(isMobileNumber(value)).toBe(valid);
  });

  it.each<[string, boolean, string[]]>([
    ['', false, []],
    ['98', false, []],
    ['', true, [MOBILE_MESSAGES.mobileRequired]],
    ['987654321', true, [MOBILE_MESSAGES.mobileShort]],
    ['9876543210', true, []],
    // Not a number, but no line says so: only the button stays disabled.
    ['98450a2345', true, []],
  ])('%j, left: %s, shows %j', (value, left, lines) => {
    expect(mobileMessages(value, left)).toEqual(lines);
  });

  it('says what the forms have always said', () => {
    expect(mobileMessages('', true).map(sayFrom(en))).toEqual(['* Mobile Number is required']);
    expect(mobileMessages('98', true).map(sayFrom(en))).toEqual(['* please enter valid number']);
  });
});
