// The care-visit request form: its values, the kinds of care offered, and which values are missing.

/** The kinds of care, in the order the choice offers them; each is both button text and value. */
export const REQUIREMENTS = [
  'Home Visit-Doctor',
  'Home Visit-Nurse',
  'Long Term Nurse',
  'Long Term Nurse Assistant',
  'Physiotherapy',
  'Short Term Nurse',
  'Short Term Nurse Assistant',
] as const;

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

/** The form's fields in screen order, with the names the customer sees. */
export const REQUEST_FIELDS: readonly { key: RequestField; label: string }[] = [
  { key: 'full_name', label: 'Full Name' },
  { key: 'email', label: 'Email' },
  { key: 'requirement', label: 'Requirement' },
  { key: 'phone_number', label: 'Mobile Number' },
];

export const SEND_FAILED = 'Your request could not be sent. Please try again.';
export const SENDING = 'Sending your request..';

/** Nothing, or a single space, counts as not filled in; two spaces count as given. */
export function isMissing(value: unknown): boolean {
  return typeof value !== 'string' || value === '' || value === ' ';
}

/** The fields still to fill in, in screen order. */
export function missingFields(form: NewRequestForm): RequestField[] {
  return REQUEST_FIELDS.filter((f) => isMissing(form[f.key])).map((f) => f.key);
}

export function labelOf(field: RequestField): string {
  return REQUEST_FIELDS.find((f) => f.key === field)?.label ?? field;
}

/** "Please fill in Full Name and Email.", or null when nothing is missing. */
export function missingText(fields: readonly RequestField[]): string | null {
  const labels = fields.map(labelOf);
  if (labels.length === 0) return null;
  const list =
    labels.length === 1 ? labels[0] : `${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}`;
  return `Please fill in ${list}.`;
}
