// What opens the day screen on one visit, from the schedule list or from Home.
import { Id, ScheduleRecord, WorklogRecord, sameId } from '../service/records';
import type { ParamsOf } from '../navigation/screens';

/** The id of the last stored worklog of the lead for the visit. */
export function worklogIdOf(
  worklogs: readonly WorklogRecord[],
  leadId: Id | undefined,
  scheduleId: Id,
): Id | undefined {
  let found: Id | undefined;
  for (const w of worklogs) {
    if (sameId(w.lead_id, leadId) && sameId(w.schedule_id, scheduleId)) found = w.id;
  }
  return found;
}

/** The loved one the visit is for, as the screen opening it knows them. */
export interface VisitOf {
  lead_id: Id;
  patient_id: Id;
  patient_name: string;
  org_hash: string;
}

/** The day screen's parameters for one visit: its date as sent, its last worklog when it has one. */
export function visitDayParams(
  of: VisitOf,
  schedule: ScheduleRecord,
  worklogs: readonly WorklogRecord[],
): ParamsOf<'tasksroutines'> {
  const worklog_id = worklogIdOf(worklogs, of.lead_id, schedule.id);
  return {
    leadid: of.lead_id,
    schedule_id: schedule.id,
    ...(worklog_id === undefined ? {} : { worklog_id }),
    patient_id: of.patient_id,
    patient_name: of.patient_name,
    org_hash: of.org_hash,
    date: schedule.schedule_date,
    des: 0,
  };
}
