// When a visit runs, as moments, and which visits of a lead bundle belong to today.
import type { ScheduleRecord } from '../service/records';
import { todayYmd } from '../service/dates';
import { localMoment, secondsOfDay } from '../service/times';

export interface VisitWindow {
  start: Date;
  /** null when the end time cannot be read. */
  end: Date | null;
  /** The start as seconds since midnight, as written on the schedule. */
  startSeconds: number;
}

/**
 * The visit's start and end on its date. An end at or before the start is on the next
 * day (a night visit, or a 24-hour one). null when the date or the start cannot be read.
 */
export function visitWindow(s: ScheduleRecord): VisitWindow | null {
  const startSeconds = secondsOfDay(s.start_time);
  if (startSeconds === null) return null;
  const start = localMoment(s.schedule_date, startSeconds);
  if (!start) return null;
  const endSeconds = secondsOfDay(s.end_time);
  const end =
    endSeconds === null
      ? null
      : localMoment(s.schedule_date, endSeconds, endSeconds <= startSeconds ? 1 : 0);
  return { start, end, startSeconds };
}

function dayBounds(now: Date): [number, number] {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return [from.getTime(), to.getTime()];
}

/**
 * Whether the visit runs at some time of today's local date: dated today, or dated
 * yesterday and running past midnight. A visit whose times cannot be read is today's
 * when dated today, so the family still sees that one is planned.
 */
export function isToday(s: ScheduleRecord, now: Date): boolean {
  const w = visitWindow(s);
  if (!w) return s.schedule_date === todayYmd(now);
  const [from, to] = dayBounds(now);
  const start = w.start.getTime();
  const end = w.end?.getTime() ?? start;
  return start < to && (end > from || start >= from);
}

/** Today's visits in the order they start; those with unreadable times last, as stored. */
export function todaysVisits(schedules: readonly ScheduleRecord[], now: Date): ScheduleRecord[] {
  const starts = new Map<ScheduleRecord, number>();
  for (const s of schedules) {
    if (isToday(s, now)) starts.set(s, visitWindow(s)?.start.getTime() ?? Infinity);
  }
  // The sort is stable, so equal starts and unreadable times keep the stored order.
  return [...starts.keys()].sort((a, b) => {
    const d = starts.get(a)! - starts.get(b)!;
    return Number.isNaN(d) ? 0 : d;
  });
}
