// What the tasks screen shows for one visit of one day, worked out from the
// stored schedules and worklogs.
import { Id, ScheduleRecord, WorklogRecord, sameId } from '../../providers/service/records';
import {
  RoutineEntry,
  VitalReading,
  VitalsSet,
  holdsJsonList,
  parseRoutines,
  parseTaskItems,
  parseVitals,
} from '../../providers/service/records/json-text';
import { todayDmy, todayYmd } from '../../providers/service/dates';
import type { Received } from '../../providers/navigation/navigation';
import type { ParamsOf } from '../../providers/navigation/screens';

export type DayParams = Received<'tasksroutines'>;

export interface TaskRow {
  task: string;
  /** When the caregiver recorded it as done, as sent; one entry per record. */
  times: string[];
}

export interface VitalCard {
  /** The part of the day, as a key of the language tables. */
  heading: (typeof PARTS)[number][1];
  /** Labels are keys of the language tables; values are as sent. */
  lines: { label: VitalLabel; value: string }[];
}

export interface DayView {
  /** year-month-day, compared with `schedule_date` */
  currentdate: string;
  /** day-month-year, shown under the title */
  currentdate_of_worklog: string;
  /** A visit was found or tapped: the segments show, else "There is no schedule today." */
  schedule: boolean;
  schedule_id: Id | undefined;
  /** The visit's `assigned_tasks` as stored; kept so a refresh that finds no better visit keeps it. */
  tasksText: string | null | undefined;
  /** false: "No Tasks and routines for this Schedule" */
  dmaker: boolean;
  tasks: TaskRow[];
  /** false: "No vitals are taken up to now for this Schedule" */
  dmaker_of_vitals: boolean;
  vitals: VitalCard[];
}

export interface DayInput {
  schedules: readonly ScheduleRecord[];
  worklogs: readonly WorklogRecord[];
  /** Tenant of the loved one chosen in the loved-ones list; only vitals are matched on it. */
  tenantId: Id | undefined;
  params: DayParams;
  today: Date;
}

const PARTS = [
  ['morning', 'tasksroutines.morning'],
  ['afternoon', 'tasksroutines.afternoon'],
  ['evening', 'tasksroutines.evening'],
  ['night', 'tasksroutines.night'],
] as const satisfies readonly (readonly [keyof VitalsSet, string])[];

export const VITAL_LINES = [
  ['tasksroutines.blood-pressure', 'blood_pressure'],
  ['tasksroutines.sugar-level', 'sugar_level'],
  ['tasksroutines.temperature', 'temperature'],
  ['tasksroutines.pulse-rate', 'pulse_rate'],
  ['tasksroutines.spo2', 'spo2'],
  ['tasksroutines.captured-at', 'captured_time'],
] as const satisfies readonly (readonly [string, keyof VitalReading])[];

type VitalLabel = (typeof VITAL_LINES)[number][0];

/** The day shown: the visit's date when opened for a visit (`des` 0), else today on this device. */
export function dayOf(
  params: DayParams,
  today: Date,
): Pick<DayView, 'currentdate' | 'currentdate_of_worklog'> {
  if (params.des === 0 && typeof params.date === 'string') {
    const [first = '', second = '', third = ''] = params.date.split('-');
    return { currentdate: params.date, currentdate_of_worklog: [third, second, first].join('-') };
  }
  return { currentdate: todayYmd(today), currentdate_of_worklog: todayDmy(today) };
}

function lastOf<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return undefined;
}

interface Visit {
  id: Id | undefined;
  tasksText: string | null | undefined;
}

const visitOf = (s: ScheduleRecord | undefined): Visit => ({
  id: s?.id,
  tasksText: s?.assigned_tasks,
});

/**
 * A tapped visit is always the one shown, also when the lead has another visit
 * that day, so the tasks, the vitals and the rating all belong to one visit.
 * Opened for today, the last visit of the day is taken; after a refresh, the
 * last one still pending, or the one chosen before.
 */
function chooseVisit(input: DayInput, currentdate: string, previous: DayView | undefined): Visit {
  const { schedules, params } = input;
  const ofLead = schedules.filter((s) => sameId(s.lead_id, params.leadid));
  if (params.schedule_id !== undefined) {
    const tapped = lastOf(ofLead, (s) => sameId(s.id, params.schedule_id));
    return { id: params.schedule_id, tasksText: tapped?.assigned_tasks };
  }
  const ofDay = ofLead.filter((s) => s.schedule_date === currentdate);
  if (!previous) return visitOf(lastOf(ofDay, () => true));
  const pending = lastOf(ofDay, (s) => s.status === 'Pending');
  if (pending) return visitOf(pending);
  if (previous.schedule_id === undefined) return visitOf(undefined);
  const before = lastOf(ofDay, (s) => sameId(s.id, previous.schedule_id));
  return {
    id: previous.schedule_id,
    tasksText: before ? before.assigned_tasks : previous.tasksText,
  };
}

function vitalCards(sets: readonly VitalsSet[]): VitalCard[] {
  const cards: VitalCard[] = [];
  for (const set of sets) {
    for (const [key, heading] of PARTS) {
      for (const reading of set[key]) {
        cards.push({
          heading,
          lines: VITAL_LINES.map(([label, field]) => ({ label, value: reading[field] })),
        });
      }
    }
  }
  return cards;
}

/**
 * Runs the whole evaluation. `previous` is what the screen showed before a
 * pull-to-refresh; without it this is the evaluation at opening.
 */
export function evaluateDay(input: DayInput, previous?: DayView): DayView {
  const { worklogs, tenantId, params } = input;
  const day = dayOf(params, input.today);
  const visit = chooseVisit(input, day.currentdate, previous);
  const ofVisit = (w: WorklogRecord) =>
    visit.id !== undefined && sameId(w.lead_id, params.leadid) && sameId(w.schedule_id, visit.id);

  // Each matching worklog overrides the one before; null, "null", '' and broken JSON are no vitals.
  let dmaker_of_vitals = visit.id !== undefined;
  let sets: VitalsSet[] = [];
  for (const w of worklogs) {
    if (!ofVisit(w) || !sameId(w.tenant_id, tenantId)) continue;
    dmaker_of_vitals = holdsJsonList(w.vitals);
    if (dmaker_of_vitals) sets = parseVitals(w.vitals);
  }

  // The tenant is not compared here. An empty text records nothing; null means none done.
  let done: RoutineEntry[] = [];
  for (const w of worklogs) {
    if (ofVisit(w) && w.routines !== '') done = parseRoutines(w.routines);
  }

  // Tasks that are not a JSON list count as none, so the screen says so instead of showing nothing.
  const dmaker = holdsJsonList(visit.tasksText);
  const tasks = dmaker
    ? parseTaskItems(visit.tasksText).map(({ task }) => ({
        task,
        times: done.filter((r) => r.task === task).map((r) => r.time),
      }))
    : [];

  return {
    ...day,
    schedule: visit.id !== undefined,
    schedule_id: visit.id,
    tasksText: visit.tasksText,
    dmaker,
    tasks,
    dmaker_of_vitals,
    vitals: dmaker_of_vitals ? vitalCards(sets) : [],
  };
}

/**
 * What "Give feedback" hands on: the visit shown, and the worklog found for the
 * tapped visit. null when the screen lacks the patient, lead or visit to rate.
 */
export function feedbackParams(params: DayParams, view: DayView): ParamsOf<'feedback'> | null {
  const { patient_id, leadid: lead_id, worklog_id } = params;
  const { schedule_id } = view;
  if (patient_id === undefined || lead_id === undefined || schedule_id === undefined) return null;
  const patient_name = params.patient_name ?? '';
  return worklog_id === undefined
    ? { patient_id, patient_name, lead_id, schedule_id }
    : { patient_id, patient_name, lead_id, schedule_id, worklog_id };
}
