import type { Id, LeadRecord, ScheduleRecord } from '../../providers/service/records';
import { sameId } from '../../providers/service/records';
import { secondsOfDay } from '../../providers/service/times';

/** The moment the screen judges by: today's date (year-month-day) and the time of day. */
export interface Moment {
  today: string;
  seconds: number;
}

/**
 * The caregivers of this lead's visits under way at that moment: dated today and
 * strictly between start and end. A time that cannot be read puts nobody under way.
 */
export function caregiversUnderWay(
  leadId: Id,
  schedules: readonly ScheduleRecord[],
  at: Moment,
): string[] {
  return schedules
    .filter((s) => {
      if (!sameId(s.lead_id, leadId) || s.schedule_date !== at.today) return false;
      const start = secondsOfDay(s.start_time);
      const end = secondsOfDay(s.end_time);
      return start !== null && end !== null && at.seconds > start && at.seconds < end;
    })
    .map((s) => s.caregiver_name);
}

export interface EpisodeCard {
  lead: LeadRecord;
  caregivers: string[];
}

/** One card per lead of the patient, in list order. */
export function episodeCards(
  leads: readonly LeadRecord[],
  patientId: unknown,
  schedules: readonly ScheduleRecord[],
  at: Moment,
): EpisodeCard[] {
  return leads
    .filter((lead) => sameId(lead.patient_id, patientId))
    .map((lead) => ({ lead, caregivers: caregiversUnderWay(lead.id, schedules, at) }));
}
