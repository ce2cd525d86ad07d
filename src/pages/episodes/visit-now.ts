import type { Id, LeadRecord, ScheduleRecord } from '../../providers/service/records';
import { sameId } from '../../providers/service/records';

// "9:05", "09:05", "09:05:30", with an optional AM/PM ("9:05 PM", "09:05pm").
const TIME = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(?:([AaPp])\.?[Mm]\.?)?\s*$/;

/** Seconds since midnight for a time-of-day text, or null when it is not one. */
export function secondsOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME.exec(text);
  if (!m) return null;
  let hours = Number(m[1]);
  const minutes = Number(m[2]);
  const seconds = m[3] === undefined ? 0 : Number(m[3]);
  if (minutes > 59 || seconds > 59) return null;
  if (m[4] !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (m[4].toLowerCase() === 'p' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return hours * 3600 + minutes * 60 + seconds;
}

export function secondsOfDate(d: Date): number {
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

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
