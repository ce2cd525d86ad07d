import { overLimit, type Outcome } from '../../providers/service/outcome';
import type { MessageAnswer } from '../../providers/service/records';
import { MOBILE_LENGTH, isMobileNumber, mobileMessages } from '../../providers/forms/mobile-number';
import { type Phrase, phrase } from '../../providers/global/global';

export { MOBILE_LENGTH };

export const LINK_MESSAGES = {
  organizationRequired: 'linklovedone.organisation-required',
  patientIdRequired: 'linklovedone.patient-id-required',
} as const;

export const LINK_FAILED = phrase('linklovedone.failed');
/** For a refusal that came without a text of its own. */
export const LINK_REFUSED = phrase('linklovedone.refused');
/** The backend's hourly limit on link requests was reached. */
export const LINK_TOO_MANY = phrase('linklovedone.too-many');

export const MIN_NAME_LENGTH = 3;

export interface LinkValues {
  organization_name: string;
  patient_id: string;
  mobile_number: string;
}

export type LinkField = keyof LinkValues;

export const emptyLink = (): LinkValues => ({ organization_name: '', patient_id: '', mobile_number: '' });

/** Whether one field's rules hold: a name and an id of three characters or more, a ten-digit number. */
export function linkFieldValid(field: LinkField, v: LinkValues): boolean {
  return field === 'mobile_number' ? isMobileNumber(v[field]) : v[field].length >= MIN_NAME_LENGTH;
}

/** Every rule holds: "Link" is enabled. */
export const linkValid = (v: LinkValues): boolean =>
  (['organization_name', 'patient_id', 'mobile_number'] as const).every((f) => linkFieldValid(f, v));

/**
 * The red lines under a field, once it has been left, as keys of the tables. A name or id that is
 * too short gets none: it only keeps "Link" disabled.
 */
export function linkFieldMessages(field: LinkField, value: string, left: boolean): (string | Phrase)[] {
  if (field === 'mobile_number') return mobileMessages(value, left);
  if (!left || value !== '') return [];
  return [
    field === 'organization_name'
      ? LINK_MESSAGES.organizationRequired
      : LINK_MESSAGES.patientIdRequired,
  ];
}

/**
 * What the screen does with the answer: the message to show (a phrase of ours, or the backend's
 * own text, shown as sent), and whether the link was made.
 */
export interface LinkResult {
  text: Phrase | string | null;
  linked: boolean;
}

/**
 * Only `error` true is a refusal, and it keeps the form. A success status without
 * content counts as made, like any answer that is not a refusal. A failed request or
 * an unreadable answer keeps the form and says so, so the customer can send again;
 * an answer meant for a customer who has signed out meanwhile shows nothing.
 */
export function linkResult(o: Outcome<MessageAnswer>): LinkResult {
  if (o.ok) {
    if (o.value.error) return { text: o.value.text || LINK_REFUSED, linked: false };
    return { text: o.value.text || null, linked: true };
  }
  if (o.reason === 'empty') return { text: null, linked: true };
  if (o.reason === 'stale') return { text: null, linked: false };
  if (overLimit(o)) return { text: LINK_TOO_MANY, linked: false };
  return { text: LINK_FAILED, linked: false };
}
