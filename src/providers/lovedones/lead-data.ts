import type { Outcome } from '../service/outcome';
import type { Id } from '../service/records';

/** The lead to open and how many leads the loved one has. */
export interface LdData {
  id: Id | '';
  no_of_lds: number | '';
}

/** `ld_data` for the loved-ones list, or null for the no-data outcome (no leads, or a failed request). */
export function leadData(o: Outcome<LdData | null>): LdData | null {
  return o.ok ? o.value : null;
}

type GetLeads = (patient_id: Id, orghash: string) => Promise<Outcome<LdData | null>>;

/** The bundle again for a patient screen; nothing is asked when it lacks an id (after a reload). */
export function bundleAgain(
  service: { getleads: GetLeads },
  patient_id: Id | undefined,
  orghash: string | undefined,
): Promise<Outcome<LdData | null>> | undefined {
  return patient_id === undefined || orghash === undefined
    ? undefined
    : service.getleads(patient_id, orghash);
}
