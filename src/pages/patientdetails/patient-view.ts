import type { Id, LeadRecord, PatientRecord } from '../../providers/service/records';
import { sameId } from '../../providers/service/records';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';

export const NO_SPECIAL_INSTRUCTIONS = 'patientdetails.no-special';

/** The patient's own picture, or the app's placeholder when there is none. */
export function pictureOf(profile_image: string | null | undefined): string {
  return typeof profile_image === 'string' && profile_image !== ''
    ? profile_image
    : DEFAULT_PICTURE;
}

export function fullName(p: Pick<PatientRecord, 'first_name' | 'last_name'>): string {
  return `${p.first_name} ${p.last_name}`;
}

/** Street, area and city joined by commas without spaces; parts that are missing are skipped. */
export function locationText(p: Pick<PatientRecord, 'street_address' | 'area' | 'city'>): string {
  return locationParts(p).join(',');
}

/** The parts of the address that `locationText` joins. */
export function locationParts(p: Pick<PatientRecord, 'street_address' | 'area' | 'city'>): string[] {
  return [p.street_address, p.area, p.city].filter((part) => part !== '');
}

/** Every record whose id matches (in practice one). */
export function matching<T extends { id: Id }>(list: readonly T[], id: unknown): T[] {
  return list.filter((r) => sameId(r.id, id));
}

/** The instructions, or the key of the fallback text when there are none. */
export function specialInstructions(lead: Pick<LeadRecord, 'special_instructions'>): {
  fallback: string | null;
  text: string;
} {
  const text = lead.special_instructions ?? '';
  return { fallback: text === '' ? NO_SPECIAL_INSTRUCTIONS : null, text };
}

/** A coordinate is a finite number within its range: ±90 for latitude, ±180 for longitude. */
const inRange = (n: unknown, max: number): n is number =>
  typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= max;

/** Six decimals (about 10 cm), and never an exponent, which maps would not read. */
const coordinate = (n: number): string => String(Math.round(n * 1e6) / 1e6);

/**
 * The maps search for the patient's coordinates, or null when they are missing or out of
 * range; (0, 0) is a backend's unset default, not a home.
 */
export function mapsUrl(p: Pick<PatientRecord, 'latitude' | 'longitude'>): string | null {
  const { latitude: lat, longitude: lng } = p;
  if (!inRange(lat, 90) || !inRange(lng, 180) || (lat === 0 && lng === 0)) return null;
  return `https://www.google.com/maps/search/?api=1&query=${coordinate(lat)},${coordinate(lng)}`;
}

/** What the details screen was opened with; any of it may be missing after a reload. */
export interface DetailsParams {
  patient_id?: Id;
  lead_id?: Id;
  patient_name?: string;
  org_hash?: string;
}

/**
 * The parameters of the three shortcuts, passed on as received. The lead is
 * `leadid` for assessments and tasks but `lead_id` for schedules, and only the
 * tasks screen gets `des` = 1 (today). Null when the screen lacks what they need.
 */
export function shortcutParams(p: DetailsParams) {
  const { patient_id, lead_id, patient_name, org_hash } = p;
  if (
    patient_id === undefined ||
    lead_id === undefined ||
    patient_name === undefined ||
    org_hash === undefined
  ) {
    return null;
  }
  return {
    assessments: { leadid: lead_id, patient_id, org_hash },
    schedules: { lead_id, patient_name, patient_id, org_hash },
    tasksroutines: { leadid: lead_id, patient_id, patient_name, org_hash, des: 1 },
  };
}
