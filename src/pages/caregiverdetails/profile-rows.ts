import type { CaregiverDocument, CaregiverRecord } from '../../providers/service/records';
import { openableUrl } from '../../providers/global/web-pages';
import { telUrl } from '../../providers/global/tel-url';

export type Segment = 'basic' | 'professional' | 'banking';

export const SEGMENTS: readonly { value: Segment; label: string }[] = [
  { value: 'basic', label: 'Basic' },
  { value: 'professional', label: 'Professional' },
  { value: 'banking', label: 'Background details' },
];

export interface ProfileRow {
  label: string;
  value: string;
  /** The value goes on a line of its own below the label. */
  below?: true;
  /** The value is a phone number, dialled from this `tel:` address. */
  tel?: string;
}

type Field = keyof CaregiverRecord;

const rows = (c: CaregiverRecord, fields: readonly [string, Field][]): ProfileRow[] =>
  fields.map(([label, key]) => ({ label, value: shown(c[key]) }));

/** Absent or null members read as nothing. */
function shown(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export function personalRows(c: CaregiverRecord): ProfileRow[] {
  const tel = telUrl(c.mobile_number);
  return rows(c, [
    ['Name', 'name'],
    ['Gender', 'gender'],
    ['Blood group', 'blood_group'],
    ['Phone', 'mobile_number'],
    ['Email address', 'email'],
  ]).map((r) => (r.label === 'Phone' && tel ? { ...r, tel } : r));
}

export function addressRows(c: CaregiverRecord): ProfileRow[] {
  return rows(c, [
    ['Area/ Locality', 'current_address'],
    ['City', 'current_city'],
    ['State', 'current_state'],
  ]);
}

export function professionalRows(c: CaregiverRecord): ProfileRow[] {
  return [
    ...rows(c, [
      ['Specialization', 'specialization'],
      ['Qualification', 'qualification'],
      ['College', 'college_name'],
    ]),
    { label: 'Languages known', value: shown(c.languages_known), below: true },
  ];
}

export interface DocumentRow {
  name: string;
  /** null: the address is not one the app opens. */
  url: string | null;
}

export const CANNOT_OPEN = 'This document cannot be opened.';

/** One row per document, in the order received; same names stay separate rows. */
export function documentRows(docs: readonly CaregiverDocument[]): DocumentRow[] {
  return docs.map((d) => ({ name: shown(d.document_name), url: openableUrl(d.document_path) }));
}
