import { clockOffset, stamp } from '../time.js';
import { ORG_SUNRISE, PHYSIO, type Seeder } from './context.js';

// Venkatesh Iyer's day, so Home has one visit in each state beside the ones
// seeded with the rest: one done this morning, one whose caregiver is late
// (still at Kamala Rao's), one whose caregiver is on the way. Times are minutes
// from now; a visit the day has no room for (near midnight) is left out.

const TASKS_PHYSIO = ['Knee mobility exercises', 'Breathing exercises', 'Balance training'];
const TASKS_CHEST = ['Nebulisation', 'Check SpO2', 'Chest physiotherapy'];

export const CHEST_PHYSIO = 'Chest Physiotherapy';
export const RESPIRATORY = 'Respiratory Care';

/** One of the visits below: id, lead, caregiver, minutes from now to its start and its end. */
export interface TodayVisit {
  id: number;
  lead_id: number;
  caregiver_id: number;
  from: number;
  to: number;
}

// prettier-ignore
export const TODAY_VISITS = {
  done: { id: 9010, lead_id: 503, caregiver_id: 15, from: -240, to: -180 },
  late: { id: 9011, lead_id: 504, caregiver_id: 7, from: -40, to: 80 },
  onTheWay: { id: 9012, lead_id: 504, caregiver_id: 15, from: 20, to: 80 },
} satisfies Record<string, TodayVisit>;

const DAY_MINUTES = 24 * 60;

/** Whether the visit starts and ends on today's date when seeded at `now`. */
export function fitsToday(now: Date, v: Pick<TodayVisit, 'from' | 'to'>): boolean {
  const minutes = now.getHours() * 60 + now.getMinutes();
  return minutes + v.from >= 0 && minutes + v.to < DAY_MINUTES;
}

/** The part of the day a reading taken at `time` (HH:mm) is filed under. */
function slot(time: string): 'morning' | 'afternoon' | 'evening' | 'night' {
  const hour = Number(time.slice(0, 2));
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return hour < 21 ? 'evening' : 'night';
}

export function seedToday({ add, day, now }: Seeder): void {
  const tasks = (list: string[]) => JSON.stringify(list.map((task) => ({ task })));
  const visit = (v: TodayVisit, service_name: string, status: string, assigned: string[]) => {
    if (!fitsToday(now, v)) return false;
    add('schedules', {
      id: v.id,
      lead_id: v.lead_id,
      org_id: ORG_SUNRISE,
      caregiver_id: v.caregiver_id,
      schedule_date: day(0),
      start_time: clockOffset(now, v.from),
      end_time: clockOffset(now, v.to),
      service_name,
      status,
      assigned_tasks: tasks(assigned),
    });
    return true;
  };

  const { done, late, onTheWay } = TODAY_VISITS;
  if (visit(done, PHYSIO, 'Completed', TASKS_PHYSIO)) {
    // Every task done, and one set of vitals; fixed figures, so the day's random sequence is left alone.
    const at = (minutes: number) => clockOffset(now, done.from + minutes);
    const measured = at(5);
    add('worklogs', {
      id: 7006,
      schedule_id: done.id,
      lead_id: done.lead_id,
      routines: JSON.stringify([
        { task: 'Knee mobility exercises', time: at(10) },
        { task: 'Breathing exercises', time: at(30) },
        { task: 'Balance training', time: at(50) },
      ]),
      vitals: JSON.stringify([
        {
          morning: [],
          afternoon: [],
          evening: [],
          night: [],
          [slot(measured)]: [
            {
              blood_pressure: '136/84',
              sugar_level: '128 mg/dL',
              temperature: '98.2 °F',
              pulse_rate: '76',
              spo2: '96%',
              captured_time: measured,
            },
          ],
        },
      ]),
      created_at: stamp(new Date(now.getTime() + (done.to + 2) * 60_000)),
    });
  }
  // Nothing recorded on these two.
  visit(late, RESPIRATORY, 'Pending', TASKS_CHEST);
  visit(onTheWay, CHEST_PHYSIO, 'Pending', TASKS_CHEST);
}
