// What a visit's card on Home says now, from the schedule, its worklogs and the
// caregiver's latest position.
//
// Precedence, first match wins:
//   1. the end has passed: "Done: ..." (the counts of the last worklog, as the day screen shows them);
//   2. something is recorded (a task done or a vital sign taken): "Under way since ...";
//   3. a fresh position from an hour before the start on, within 25 km of the home (or anywhere
//      when the home's coordinates are unknown): "At the home" within 100 m, else "On the way"
//      (with the distance when the home's coordinates are known);
//   4. the start passed more than 15 minutes ago: "Running late";
//   5. otherwise "Starts at ...".
// A visit whose date or start cannot be read is "Time not known" unless something is recorded;
// one whose end cannot be read is never done.
import type { LatLng } from '../caregivers/positions';
import { toLatLng } from '../caregivers/positions';
import { ScheduleRecord, WorklogRecord, sameId } from '../service/records';
import {
  RoutineEntry,
  parseRoutines,
  parseTaskItems,
  parseVitals,
} from '../service/records/json-text';
import { secondsOfDay } from '../service/times';
import { phrase, type LanguageCode, type Phrase } from '../global/global';
import { clockIn, numberIn } from '../global/formats';
import { distanceText, metresBetween } from './distance';
import { VisitWindow, visitWindow } from './visit-window';

/** The caregiver's latest reported position; `at` in milliseconds since the epoch, when known. */
export interface ReportedPosition extends LatLng {
  at?: number;
}

export type VisitState = 'unknown' | 'later' | 'late' | 'onTheWay' | 'atHome' | 'underWay' | 'done';

export interface TodayCard {
  state: VisitState;
  /** What the card says, in the language it was worked out for. */
  text: Phrase;
  /** Changes when the state or its counts change, not with the distance: announce on a new key. */
  key: string;
  /** From the home, when a position counts and the home's coordinates are known. */
  metres: number | null;
  tasksDone: number;
  tasksTotal: number;
  vitals: boolean;
}

const MINUTE = 60_000;
export const LATE_AFTER_MS = 15 * MINUTE;
/** Positions before this are the caregiver's earlier work, not the way to this visit. */
export const ON_THE_WAY_FROM_MS = 60 * MINUTE;
export const POSITION_STALE_MS = 30 * MINUTE;
export const AT_HOME_M = 100;
/** Farther off, a position says nothing about coming to this visit. */
export const NEAR_M = 25_000;

interface Recorded {
  done: number;
  total: number;
  vitals: boolean;
  any: boolean;
  /** The earliest recorded time, seconds since midnight; null when none can be read. */
  first: number | null;
}

/** Offsets from the start within half a day either side, so a night visit's 00:30 comes after 23:10. */
function sinceStart(seconds: number, start: number): number {
  return ((((seconds - start) % 86400) + 86400 + 43200) % 86400) - 43200;
}

function earliest(times: readonly string[], start: number | null): number | null {
  let best: number | null = null;
  for (const text of times) {
    const t = secondsOfDay(text);
    if (t === null) continue;
    if (
      best === null ||
      (start === null ? t < best : sinceStart(t, start) < sinceStart(best, start))
    )
      best = t;
  }
  return best;
}

/** Read as the day screen reads them: each worklog of the visit overrides the one before, '' routines record nothing. */
function recordedOn(
  s: ScheduleRecord,
  worklogs: readonly WorklogRecord[],
  start: number | null,
): Recorded {
  const ofVisit = worklogs.filter(
    (w) => sameId(w.lead_id, s.lead_id) && sameId(w.schedule_id, s.id),
  );
  let routines: RoutineEntry[] = [];
  for (const w of ofVisit) if (w.routines !== '') routines = parseRoutines(w.routines);
  const last = ofVisit.at(-1);
  const readings = parseVitals(last?.vitals).flatMap((v) => [
    ...v.morning,
    ...v.afternoon,
    ...v.evening,
    ...v.night,
  ]);
  const tasks = parseTaskItems(s.assigned_tasks);
  const done = tasks.filter(({ task }) => routines.some((r) => r.task === task)).length;
  const times = [...routines.map((r) => r.time), ...readings.map((r) => r.captured_time)];
  return {
    done,
    total: tasks.length,
    vitals: readings.length > 0,
    any: routines.length > 0 || readings.length > 0,
    first: earliest(times, start),
  };
}

// Whole sentences, one key each: a language builds "…, vitals recorded" in its own order.
function doneText({ done, total, vitals }: Recorded, language: LanguageCode): Phrase {
  if (total === 0) return phrase(vitals ? 'today.done-vitals' : 'today.done');
  const n = (x: number) => numberIn(x, language);
  if (done === total)
    return phrase(vitals ? 'today.done-all-vitals' : 'today.done-all', { done: n(done), total: n(total) });
  return phrase(vitals ? 'today.done-left-vitals' : 'today.done-left', { left: n(total - done), total: n(total) });
}

function underWayText({ done, total, first }: Recorded, language: LanguageCode): Phrase {
  const counts = { done: numberIn(done, language), total: numberIn(total, language) };
  if (first === null) return total > 0 ? phrase('today.under-way-tasks', counts) : phrase('today.under-way');
  const time = clockIn(first, language);
  return total > 0 ? phrase('today.under-way-since-tasks', { time, ...counts }) : phrase('today.under-way-since', { time });
}

/** A position that says where the caregiver is now: readable, and not older than half an hour when dated. */
function usable(position: ReportedPosition | null, now: number): LatLng | null {
  if (!position) return null;
  if (position.at !== undefined && !(now - position.at <= POSITION_STALE_MS)) return null;
  return toLatLng(position.lat, position.lng);
}

type Judged = Pick<TodayCard, 'state' | 'text' | 'metres'>;

/** "At the home" or "On the way" from a position that counts; null when it says nothing of this visit. */
function whereNow(at: LatLng, home: LatLng | null, language: LanguageCode): Judged | null {
  const to = home ? toLatLng(home.lat, home.lng) : null;
  if (!to) return { state: 'onTheWay', text: phrase('today.on-the-way'), metres: null };
  const metres = metresBetween(at, to);
  if (metres <= AT_HOME_M) return { state: 'atHome', text: phrase('today.at-home'), metres };
  if (metres > NEAR_M) return null;
  const distance = distanceText(metres, language);
  return { state: 'onTheWay', text: phrase('today.on-the-way-about', { distance }), metres };
}

function judge(
  w: VisitWindow | null,
  r: Recorded,
  position: ReportedPosition | null,
  home: LatLng | null,
  t: number,
  language: LanguageCode,
): Judged {
  if (w?.end && t >= w.end.getTime()) return { state: 'done', text: doneText(r, language), metres: null };
  if (r.any) return { state: 'underWay', text: underWayText(r, language), metres: null };
  if (!w) return { state: 'unknown', text: phrase('today.time-not-known'), metres: null };
  const at = t >= w.start.getTime() - ON_THE_WAY_FROM_MS ? usable(position, t) : null;
  const where = at ? whereNow(at, home, language) : null;
  if (where) return where;
  if (t - w.start.getTime() > LATE_AFTER_MS)
    return { state: 'late', text: phrase('today.running-late'), metres: null };
  const time = clockIn(w.startSeconds, language);
  return { state: 'later', text: phrase('today.starts-at', { time }), metres: null };
}

/** What the card of this visit says at `now`, with its times and figures in `language`. */
export function visitToday(
  s: ScheduleRecord,
  worklogs: readonly WorklogRecord[],
  position: ReportedPosition | null,
  home: LatLng | null,
  now: Date,
  language: LanguageCode = 'en',
): TodayCard {
  const w = visitWindow(s);
  const r = recordedOn(s, worklogs, w?.startSeconds ?? null);
  const { state, text, metres } = judge(w, r, position, home, now.getTime(), language);
  const counts =
    state === 'underWay' || state === 'done' ? `:${r.done}/${r.total}:${r.vitals ? 'v' : ''}` : '';
  const key = `${String(s.id)}:${state}${counts}`;
  return { state, text, key, metres, tasksDone: r.done, tasksTotal: r.total, vitals: r.vitals };
}
