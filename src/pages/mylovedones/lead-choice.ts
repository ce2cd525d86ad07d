import { type LdData, leadData } from '../../providers/lovedones/lead-data';
import type { Outcome } from '../../providers/service/outcome';
import type { CustomerLink, Id } from '../../providers/service/records';
import { type Phrase, phrase } from '../../providers/global/global';

export const FETCHING_PATIENT = 'mylovedones.fetching';
export const NO_LEAD_DATA = phrase('mylovedones.no-lead-data');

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

/** A loved one whose organisation has set up no care yet: the family is told whom to ask. */
export function noCarePlan(link: Pick<CustomerLink, 'patient_name' | 'organization_name'>): Phrase {
  const organisation = link.organization_name.trim();
  return organisation
    ? phrase('mylovedones.no-care-plan', { name: link.patient_name, organisation })
    : phrase('mylovedones.no-care-plan-unnamed', { name: link.patient_name });
}

/**
 * Where the lead answer leads and what is said: a loved one without a lead names the
 * organisation to contact, anything else that opens nothing points at the connection.
 */
export function afterLeads(
  o: Outcome<LdData | null>,
  link: Pick<CustomerLink, 'patient_name' | 'organization_name'>,
): { choice: LeadChoice; message: Phrase | null } {
  const choice = chooseScreen(leadData(o));
  if (choice.screen !== null) return { choice, message: null };
  return { choice, message: o.ok && o.value === null ? noCarePlan(link) : NO_LEAD_DATA };
}

/** What the patient screens are opened with: the chosen link's values as received. */
export function patientParams(link: CustomerLink): {
  patient_id: Id;
  patient_name: string;
  org_hash: string;
} {
  return { patient_id: link.patient_id, patient_name: link.patient_name, org_hash: link.org_hash };
}
