import type { LdData } from '../../providers/lovedones/lead-data';
import type { CustomerLink, Id } from '../../providers/service/records';

export const FETCHING_PATIENT = 'Fetching Patient details..';
export const NO_LEAD_DATA = 'Check internet connection and try again';

/** Where choosing a loved one leads, decided by the number of care leads. */
export type LeadChoice =
  { screen: 'patientdetails'; lead_id: Id } | { screen: 'episodes' } | { screen: null };

/** `no_of_lds` as a count; a text of digits counts as its number. */
function leadCount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null;
}

/** One lead opens its details, two or more the episodes; anything else (no data) stays here. */
export function chooseScreen(ld: LdData | null): LeadChoice {
  if (!ld) return { screen: null };
  const count = leadCount(ld.no_of_lds);
  if (count === 1 && ld.id !== '') return { screen: 'patientdetails', lead_id: ld.id };
  if (count !== null && count >= 2) return { screen: 'episodes' };
  return { screen: null };
}

/** What the patient screens are opened with: the chosen link's values as received. */
export function patientParams(link: CustomerLink): {
  patient_id: Id;
  patient_name: string;
  org_hash: string;
} {
  return { patient_id: link.patient_id, patient_name: link.patient_name, org_hash: link.org_hash };
}
