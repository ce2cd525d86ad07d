/*
 * Feeds a raw caregiver through the service's own parser, builds the profile rows from the result
 * and compares them under their English names. The cases start from one fixed raw record and
 * override the field they are about, so an expected value can be read straight off that record.
 * Document rows are built from plain objects instead, without the parser.
 */
import { describe, expect, it } from 'vitest';
import { parseCaregiverList } from '../../providers/service/records';
import texts from '../../i18n/en/caregiverdetails.json';
import { ProfileRow, addressRows, documentRows, personalRows, professionalRows } from './profile-rows';

/** The rows with their names in English, as the screen shows them. */
const english = (rows: ProfileRow[]) =>
  rows.map((r) => ({ ...r, label: (texts.caregiverdetails as Record<string, string>)[r.label.replace('caregiverdetails.', '')] }));

/** A caregiver as the backend sends it, read by the service's own parser. */
function caregiver(over: object = {}) {
  // There is no `blood_group` here, and the first case relies on that to get its empty row.
  const raw = {
    caregiver_id: 15,
    tenant_id: 101,
    name: 'Anitha Reddy',
    gender: 'Female',
    mobile_number: '9886005566',
    email: 'anitha@sunrise.test',
    current_address: 'HSR Layout',
    current_city: 'Bengaluru',
    current_state: 'Karnataka',
    specialization: 'Physiotherapist',
    qualification: 'BPT',
    college_name: 'RGUHS',
    languages_known: 'English, Telugu',
    ...over,
  };
  // The `!` is gone at run time: should the parser give null for this record, the `[0]` throws
  // here and no row is compared.
  return parseCaregiverList({ result: [raw] })![0];
}

describe('profile rows', () => {
  it('shows a missing blood group as an empty value in its own row', () => {
    // `english` cuts the `caregiverdetails.` prefix before its lookup, so
    // `caregiverdetails.blood-group` is looked up as `blood-group`. A key without an English text
    // would show as an undefined label and fail here.
    expect(english(personalRows(caregiver()))).toEqual([
      { label: 'Name', value: 'Anitha Reddy' },
      { label: 'Gender', value: 'Female' },
      { label: 'Blood group', value: '' },
      { label: 'Phone', value: '9886005566', tel: 'tel:9886005566' },
      { label: 'Email address', value: 'anitha@sunrise.test' },
    ]);
  });

  it.each<[unknown, string | undefined]>([
    ['+91 98860-05566', 'tel:+91 98860-05566'],
    ['98860 05566 (home)', 'tel:98860 05566'],
    ['not given', undefined],
    [null, undefined],
  ])('a phone of %j dials %j, and nothing else is a link', (mobile_number, tel) => {
    const rows = english(personalRows(caregiver({ mobile_number })));
    expect(rows.find((r) => r.label === 'Phone')?.tel).toBe(tel);
    // Counts the links over the whole row set, so a `tel` that slipped onto the email or name row
    // fails even when the phone row is right.
    expect(rows.filter((r) => r.tel !== undefined).length).toBe(tel ? 1 : 0);
  });

  it('lists the address under its heading and puts the languages on their own line', () => {
    const c = caregiver({ current_city: null });
    expect(english(addressRows(c)).map((r) => `${r.label}=${r.value}`)).toEqual([
      'Area/ Locality=HSR Layout',
      'City=',
      'State=Karnataka',
    ]);
    expect(english(professionalRows(c)).at(-1)).toEqual({ label: 'Languages known', value: 'English, Telugu', below: true });
  });
});

describe('document rows', () => {
  it('keeps every document in order, the same name twice included, each with its own address', () => {
    const docs = [
      { document_name: 'ID Proof', document_path: 'https://docs.test/1.pdf' },
      { document_name: 'ID Proof', document_path: 'https://docs.test/2.pdf' },
    ];
    expect(documentRows(docs)).toEqual([
      { name: 'ID Proof', url: 'https://docs.test/1.pdf' },
      { name: 'ID Proof', url: 'https://docs.test/2.pdf' },
    ]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///sdcard/x.pdf', 'not an address', ''])(
    'marks %o as a document that cannot be opened',
    (document_path) => {
      // The row stays, with its name, and just its address becomes null; a refused document does
      // not vanish from the list.
      expect(documentRows([{ document_name: 'Police Verification', document_path }])).toEqual([
        { name: 'Police Verification', url: null },
      ]);
    },
  );
});
