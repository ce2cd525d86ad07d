import type { Id, ScheduleRecord } from '../../providers/service/records';
import { sameId } from '../../providers/service/records';

/**
 * The patient whose home the map shows for a caregiver: the patient of the
 * last visit of that caregiver in the held visits, or undefined when none.
 */
export function patientOfCaregiver(
  schedules: readonly Pick<ScheduleRecord, 'caregiver_id' | 'patient_id'>[],
  caregiver_id: unknown,
): Id | undefined {
  let patient: Id | undefined;
  for (const s of schedules) if (sameId(s.caregiver_id, caregiver_id)) patient = s.patient_id;
  return patient;
}
