import { describe, expect, it } from 'vitest';
import {
  NewRequestForm,
  emptyRequestForm,
  isMissing,
  missingFields,
  missingText,
} from './care-visit-form';

const filled: NewRequestForm = {
  full_name: 'Asha Rao',
  email: 'asha@example.test',
  requirement: 'Physiotherapy',
  phone_number: '9876543210',
};

describe('isMissing', () => {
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
  it.each<[Parameters<typeof missingText>[0], string | null]>([
    [[], null],
    [['email'], 'Please fill in Email.'],
    [['full_name', 'phone_number'], 'Please fill in Full Name and Mobile Number.'],
    [
      ['full_name', 'email', 'requirement', 'phone_number'],
      'Please fill in Full Name, Email, Requirement and Mobile Number.',
    ],
  ])('%o reads %o', (fields, text) => {
    expect(missingText(fields)).toBe(text);
  });
});
