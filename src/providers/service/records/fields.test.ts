// Ids and the members of a record: what is accepted, and what rejects the answer.
import { describe, expect, it } from 'vitest';
import {
  isId,
  parseCaregiverList,
  sameId,
} from '.';

describe('ids', () => {
  // Both sides must be ids before their texts are compared. That is why two nulls do not match, so
  // records lacking an id are not paired, and why 7.5 differs from '7.5' although both print the
  // same.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['7', 7, true],
    [12, '12', true],
    ['12', '12', true],
    [0, '0', true],
    [7, 8, false],
    ['12', '21', false],
    // Digits are compared as written: a leading zero makes a different id.
    ['07', 7, false],
    ['07', '7', false],
    ['07', '07', true],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
    ['', 0, false],
    [{ id: 7 }, 7, false],
    [[7], '7', false],
    [true, 1, false],
    [7.5, '7.5', false],
    [-3, '-3', false],
    [' 7', 7, false],
    ['7a', '7a', false],
  ])('sameId(%o, %o) is %s', (a, b, equal) => {
    expect(sameId(a, b)).toBe(equal);
    // The swapped call shows that the order of the arguments does not matter.
    expect(sameId(b, a)).toBe(equal);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, beyond which neighbouring integers can
  // no longer be told apart. '٣' is a digit in Unicode, yet the pattern accepts 0 to 9 only.
  it.each<[unknown, boolean]>([
    [42, true],
    ['0042', true],
    [0, true],
    ['', false],
    [-3, false],
    [NaN, false],
    [2 ** 60, false],
    ['1e3', false],
    ['٣', false],
  ])('isId(%o) is %s', (v, expected) => {
    expect(isId(v)).toBe(expected);
  });
});

describe('record members', () => {
  // `gender`, `blood_group` and `manager_number` are absent and `salary` is extra; the tests below
  // rely on those gaps.
  const caregiver = {
    caregiver_id: '0042',
    tenant_id: 3,
    org_hash: 'h-3',
    name: '  <b>Meena</b> & co ',
    profile_image: 'https://img/m.jpg',
    age: 34,
    experience: '5+',
    mobile_number: 9000000001,
    manager_name: null,
    salary: 1000,
  };

  it('keeps ids, texts and number-or-text members as sent', () => {
    // If the parser gave null, `?? []` leaves `record` undefined, and the assertion fails instead
    // of the destructuring.
    const [record] = parseCaregiverList({ error: false, result: [caregiver] }) ?? [];
    expect(record).toMatchObject({
      caregiver_id: '0042',
      tenant_id: 3,
      name: '  <b>Meena</b> & co ',
      age: 34,
      experience: '5+',
      mobile_number: '9000000001',
    });
  });

  it('shows missing texts as nothing but keeps null for the nullable ones', () => {
    const [record] = parseCaregiverList({ result: [caregiver] }) ?? [];
    expect(record).toMatchObject({
      gender: '',
      blood_group: '',
      manager_name: null,
      manager_number: null,
    });
  });

  it('drops members the app does not read', () => {
    const [record] = parseCaregiverList({ result: [caregiver] }) ?? [];
    expect(record).not.toHaveProperty('salary');
  });

  // An empty text and an absent address both become null, so there is one value to test for no
  // picture.
  it.each<[unknown, string | null]>([
    ['https://img/m.jpg', 'https://img/m.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the image address %o as %o', (profile_image, expected) => {
    const [record] = parseCaregiverList({ result: [{ ...caregiver, profile_image }] }) ?? [];
    // A rejected answer would give undefined here, which is not null, so the null cases also prove
    // that the record was accepted.
    expect(record?.profile_image).toBe(expected);
  });

  it('reads ages and amounts that are null or absent as nothing', () => {
    const [record] =
      parseCaregiverList({ result: [{ ...caregiver, age: null, experience: undefined }] }) ?? [];
    // Nothing is shown as '', never as 0, which would look like a real age.
    expect(record).toMatchObject({ age: '', experience: '' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text member that is an object', { name: { first: 'Meena' } }],
    ['a text member that is a list', { email: ['a@b'] }],
    ['a text member that is a boolean', { gender: false }],
    ['a nullable text that is an object', { manager_number: {} }],
    ['an image address that is a number', { profile_image: 5 }],
    ['an age that is a boolean', { age: true }],
    ['a fractional id', { caregiver_id: 1.5 }],
    ['a missing id', { tenant_id: undefined }],
  ])('rejects the whole answer for %s', (_, change) => {
    // The first caregiver is intact, so null shows that one bad member in the second discards the
    // good record as well.
    const other = { ...caregiver, caregiver_id: 1 };
    expect(parseCaregiverList({ result: [other, { ...caregiver, ...change }] })).toBeNull();
  });
});
