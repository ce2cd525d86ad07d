import type { CaregiverDocument, CaregiverRecord } from '../../providers/service/records';
import { openableUrl } from '../../providers/global/web-pages';
import { telUrl } from '../../providers/global/tel-url';

export type Segment = 'basic' | 'professional' | 'banking';

/** The parts of the profile, each with the key of its name. */
export const SEGMENTS: readonly { value: Segment; label: string }[] = [
  { value: 'basic', label: 'caregiverdetails.basic' },
  { value: 'professional', label: 'caregiverdetails.professional' },
  { value: 'banking', label: 'caregiverdetails.background' },
];

export interface ProfileRow {
  /** The key of the row's name; the value is as the backend sent it. */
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

const PHONE = 'caregiverdetails.phone';

export function personalRows(c: CaregiverRecord): ProfileRow[] {
  const tel = telUrl(c.mobile_number);
  return rows(c, [
    ['caregiverdetails.name', 'name'],
    ['caregiverdetails.gender', 'gender'],
    ['caregiverdetails.blood-group', 'blood_group'],
    [PHONE, 'mobile_number'],
    ['caregiverdetails.email', 'email'],
  ]).map((r) => (r.label === PHONE && tel ? { ...r, tel } : r));
}

export function addressRows(c: CaregiverRecord): ProfileRow[] {
  return rows(c, [
    ['caregiverdetails.locality', 'current_address'],
    ['caregiverdetails.city', 'current_city'],
    ['caregiverdetails.state', 'current_state'],
  ]);
}

export function professionalRows(c: CaregiverRecord): ProfileRow[] {
  return [
    ...rows(c, [
      ['caregiverdetails.specialization', 'specialization'],
      ['caregiverdetails.qualification', 'qualification'],
      ['caregiverdetails.college', 'college_name'],
    ]),
    { label: 'caregiverdetails.languages', value: shown(c.languages_known), below: true },
  ];
}

export interface DocumentRow {
  name: string;
  /** null: the address is not one the app opens. */
  url: string | null;
}

export const CANNOT_OPEN = 'caregiverdetails.cannot-open';

/** One row per document, in the order received; same names stay separate rows. */
export function documentRows(docs: readonly CaregiverDocument[]): DocumentRow[] {
  return docs.map((d) => ({ name: shown(d.document_name), url: openableUrl(d.document_path) }));
}
