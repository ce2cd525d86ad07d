// The care-visit request form: its values, the kinds of care offered, and which values are missing.
import { LanguageCode, Phrase, phrase } from '../../providers/global/global';

/** The kinds of care, in the order the choice offers them; the backend takes the English name. */
export const REQUIREMENTS = [
  'Home Visit-Doctor',
  'Home Visit-Nurse',
  'Long Term Nurse',
  'Long Term Nurse Assistant',
  'Physiotherapy',
  'Short Term Nurse',
  'Short Term Nurse Assistant',
] as const;

const KIND_KEYS: Readonly<Record<string, string>> = {
  'Home Visit-Doctor': 'addservice.kind-doctor-visit',
  'Home Visit-Nurse': 'addservice.kind-nurse-visit',
  'Long Term Nurse': 'addservice.kind-long-term-nurse',
  'Long Term Nurse Assistant': 'addservice.kind-long-term-assistant',
  Physiotherapy: 'addservice.kind-physiotherapy',
  'Short Term Nurse': 'addservice.kind-short-term-nurse',
  'Short Term Nurse Assistant': 'addservice.kind-short-term-assistant',
};

/** The key of a kind of care, or undefined for a value that is not one of ours. */
export const kindKey = (requirement: string): string | undefined =>
  Object.hasOwn(KIND_KEYS, requirement) ? KIND_KEYS[requirement] : undefined;

export interface NewRequestForm {
  full_name: string;
  email: string;
  requirement: string;
  phone_number: string;
}

export type RequestField = keyof NewRequestForm;

export const emptyRequestForm = (): NewRequestForm => ({
  full_name: '',
  email: '',
  requirement: '',
  phone_number: '',
});

/** The form's fields in screen order, with the keys of the names the customer sees. */
export const REQUEST_FIELDS: readonly { key: RequestField; label: string }[] = [
  { key: 'full_name', label: 'addservice.full-name' },
  { key: 'email', label: 'addservice.email' },
  { key: 'requirement', label: 'addservice.requirement' },
  { key: 'phone_number', label: 'addservice.mobile-number' },
];

export const SEND_FAILED = 'addservice.send-failed';
/** The backend's hourly limit on care-visit requests was reached. */
export const TOO_MANY = 'addservice.too-many';
export const SENDING = 'addservice.sending';

/** Nothing, or a single space, counts as not filled in; two spaces count as given. */
export function isMissing(value: unknown): boolean {
  return typeof value !== 'string' || value === '' || value === ' ';
}

/** The fields still to fill in, in screen order. */
export function missingFields(form: NewRequestForm): RequestField[] {
  return REQUEST_FIELDS.filter((f) => isMissing(form[f.key])).map((f) => f.key);
}

/** The key of a field's name. */
export function labelOf(field: RequestField): string {
  return REQUEST_FIELDS.find((f) => f.key === field)?.label ?? field;
}

/** "Full Name, Email and Mobile Number"; other languages join by their own rule. */
function joined(names: readonly string[], language: LanguageCode): string {
  if (language !== 'en') return new Intl.ListFormat(language, { type: 'conjunction' }).format(names);
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * "Please fill in Full Name and Email.", or null when nothing is missing; `name` gives each field's
 * name in the reader's language.
 */
export function missingText(
  fields: readonly RequestField[],
  name: (key: string) => string,
  language: LanguageCode = 'en',
): Phrase | null {
  if (fields.length === 0) return null;
  return phrase('addservice.fill-in', { fields: joined(fields.map((f) => name(labelOf(f))), language) });
}
