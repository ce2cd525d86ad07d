// The visits of one lead as the schedule list shows them, and what
// "View Worklog" hands to the tasks screen.
import {
  Id,
  PatientRecord,
  ScheduleRecord,
  WorklogRecord,
  sameId,
} from '../../providers/service/records';
import type { Received } from '../../providers/navigation/navigation';
import type { ParamsOf } from '../../providers/navigation/screens';
import { visitDayParams } from '../../providers/lovedones/visit-day';

export interface VisitCard {
  schedule: ScheduleRecord;
  /** One "Patient Name" line per stored patient with the visit's patient id; none when no patient matches. */
  patientNames: string[];
  /** Only a visit with tasks set has a worklog to view. */
  canViewWorklog: boolean;
}

/** The lead's visits in stored order; the names follow the patients list given. */
export function visitCards(
  schedules: readonly ScheduleRecord[],
  patients: readonly PatientRecord[],
  leadId: Id | undefined,
): VisitCard[] {
  return schedules
    .filter((s) => sameId(s.lead_id, leadId))
    .map((schedule) => ({
      schedule,
      patientNames: patients
        .filter((p) => sameId(p.id, schedule.patient_id))
        .map((p) => `${p.first_name} ${p.last_name}`),
      canViewWorklog: schedule.assigned_tasks !== null && schedule.assigned_tasks !== '',
    }));
}

/** The tasks screen's parameters for a tapped visit; null when the screen lacks the patient or lead. */
export function worklogParams(
  received: Received<'schedules'>,
  schedule: ScheduleRecord,
  worklogs: readonly WorklogRecord[],
): ParamsOf<'tasksroutines'> | null {
  const { lead_id, patient_id } = received;
  if (lead_id === undefined || patient_id === undefined) return null;
  const of = {
    lead_id,
    patient_id,
    patient_name: received.patient_name ?? '',
    org_hash: received.org_hash ?? '',
  };
  return visitDayParams(of, schedule, worklogs);
}
