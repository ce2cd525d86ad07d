/*
 * Pins when a field counts as missing, how missing fields are ordered and worded, and which
 * translation key belongs to each kind of care. The functions are called directly, without a
 * component. English wording is checked through the real JSON table, so a change to its texts can
 * fail tests here.
 */
import { describe, expect, it } from 'vitest';
import type { Phrase } from '../../providers/global/global';
import texts from '../../i18n/en/addservice.json';
import {
  NewRequestForm,
  REQUIREMENTS,
  kindKey,
  emptyRequestForm,
  isMissing,
  missingFields,
  missingText,
} from './care-visit-form';

/**
 * A complete form; each case spreads its own values over it, so just those can be missing.
 */
const filled: NewRequestForm = {
  full_name: 'Asha Rao',
  email: 'asha@example.test',
  requirement: 'Physiotherapy',
  phone_number: '9876543210',
};

describe('isMissing', () => {
  // Only '' and one single space are missing strings: two spaces or a tab count as given. Anything
  // that is not a string is missing, even 42.
  it.each<[unknown, boolean]>([
    ['', true],
    [' ', true],
    ['  ', false],
    ['\t', false],
    ['a', false],
    [' a', false],
    [null, true],
    [undefined, true],
    [42, true],
  ])('%o missing: %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });
});

describe('missingFields', () => {
  it.each<[string, Partial<NewRequestForm>, string[]]>([
    ['nothing when all four are given', {}, []],
    ['the full name left empty', { full_name: '' }, ['full_name']],
    ['a full name of one space', { full_name: ' ' }, ['full_name']],
    ['a full name of two spaces counts as given', { full_name: '  ' }, []],
    ['no requirement chosen', { requirement: '' }, ['requirement']],
    [
      'several, in screen order',
      { phone_number: '', email: ' ', full_name: '' },
      ['full_name', 'email', 'phone_number'],
    ],
  ])('%s', (_label, over, expected) => {
    // The order follows the screen, not the input: phone, email, name comes back as name, email,
    // phone.
    expect(missingFields({ ...filled, ...over })).toEqual(expected);
  });

  it('finds every field of a fresh form missing', () => {
    expect(missingFields(emptyRequestForm())).toEqual([
      'full_name',
      'email',
      'requirement',
      'phone_number',
    ]);
  });
});

describe('missingText', () => {
  // The English table, filled as the screen fills it.
  const english = (key: string) => (texts.addservice as Record<string, string>)[key.replace('addservice.', '')];
  // Fills each {{name}} from the params; a param not supplied would read "undefined". Null passes
  // through untouched.
  const say = (p: Phrase | null) =>
    p && english(p.key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(p.params?.[name]));

  it.each<[Parameters<typeof missingText>[0], string | null]>([
    [[], null],
    [['email'], 'Please fill in Email.'],
    [['full_name', 'phone_number'], 'Please fill in Full Name and Mobile Number.'],
    [
      ['full_name', 'email', 'requirement', 'phone_number'],
      'Please fill in Full Name, Email, Requirement and Mobile Number.',
    ],
  ])('%o reads %o', (fields, text) => {
    // With no language given, the names are joined the English way, with commas and a final "and".
    expect(say(missingText(fields, english))).toBe(text);
  });

  it('names the fields in the reader\'s language, joined by its own rule', () => {
    const names: Record<string, string> = { 'addservice.full-name': 'الاسم', 'addservice.email': 'البريد', 'addservice.mobile-number': 'الجوال' };
    // Arabic joins with و before each later name and no commas, so the language passed in has to
    // decide the joining.
    expect(missingText(['full_name', 'email', 'phone_number'], (key) => names[key], 'ar')).toEqual({
      key: 'addservice.fill-in',
      params: { fields: 'الاسم والبريد والجوال' },
    });
  });
});

describe('kinds of care', () => {
  it('gives each kind a key of the table, and none to a value not of ours', () => {
    const keys = REQUIREMENTS.map(kindKey);
    // Each kind's English text must equal the stored value itself, as that value is also what gets
    // sent.
    expect(keys.map((k) => k && (texts.addservice as Record<string, string>)[k.replace('addservice.', '')])).toEqual([...REQUIREMENTS]);
    // No two kinds may share a key, or two choices would read the same.
    expect(new Set(keys).size).toBe(REQUIREMENTS.length);
    // Every plain object inherits toString, so a bare property lookup would find a function there
    // instead of undefined.
    expect([kindKey('toString'), kindKey('Massage')]).toEqual([undefined, undefined]);
  });
});
