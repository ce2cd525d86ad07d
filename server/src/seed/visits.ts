/*
 * Fills the schedules table with visits for yesterday, today and tomorrow, then the worklogs table
 * with records for yesterday's visits and for those under way. Both parts share the clock texts
 * worked out from `now`, so visits meant to be under way stay so whatever the hour of seeding.
 * Visits are laid out as tuples and inserted in one loop; worklogs are added one by one and point
 * back to a visit through `schedule_id`. Ids, leads and task texts are matched by hand between the
 * two parts, so a change in one has to be carried to the other.
 */
import { clockOffset, stamp } from '../time.js';
import { ELDER, NURSING, ORG_LOTUS, ORG_SUNRISE, PHYSIO, REHAB, type Seeder } from './context.js';

/**
 * The worklogs repeat these texts as literals, so rewording a task here leaves the recorded one
 * different.
 */
const TASKS_NURSING = [
  'Check blood pressure and pulse',
  'Give morning medication',
  'Assist with bath',
  'Walk in the corridor for 15 minutes',
  'Prepare lunch',
];
const TASKS_PHYSIO = ['Knee mobility exercises', 'Breathing exercises', 'Balance training'];
const TASKS_ELDER = [
  'Help with breakfast',
  'Insulin before lunch',
  'Read the newspaper together',
  'Evening sugar check',
];

/** Visits, dated from now: today's first visits are under way. Then what was recorded on them. */
export function seedVisits({ add, at, day, now, rand }: Seeder): void {
  // Gives JSON text with no times, such as `[{"task":"Balance training"}]`; `done` below adds a
  // time to each entry.
  const tasks = (list: string[]) => JSON.stringify(list.map((task) => ({ task })));
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  // A visit later today, or earlier when the day is nearly over.
  const later = nowMinutes < 18 * 60 ? 180 : -420;
  // At 10:00 this gives 08:45 to 12:30. `clockOffset` stays within the day, so at 23:00 the end
  // becomes 23:59 and at 00:30 the start becomes 00:00.
  const [onFrom, onTo] = [clockOffset(now, -75), clockOffset(now, 150)];
  // At 17:59 the visit runs 20:59 to 21:59, at 18:00 it runs 11:00 to 12:00, so neither choice is
  // cut short at midnight.
  const [laterFrom, laterTo] = [clockOffset(now, later), clockOffset(now, later + 60)];

  // prettier-ignore
  const visits: [number, number, number, number, number, string, string, string, string, string | null][] = [
    // id, lead, org, caregiver, day, start, end, service, status, tasks
    [9001, 501, ORG_SUNRISE, 7, -1, '08:00', '14:00', NURSING, 'Completed', tasks(TASKS_NURSING)],
    [9002, 501, ORG_SUNRISE, 7, 0, onFrom, onTo, NURSING, 'Pending', tasks(TASKS_NURSING)],
    [9003, 501, ORG_SUNRISE, 12, 1, '08:00', '14:00', NURSING, 'Pending', tasks(TASKS_NURSING)],
    [9004, 502, ORG_SUNRISE, 12, -1, '07:30', '11:30', ELDER, 'Completed', tasks(TASKS_ELDER)],
    [9005, 502, ORG_SUNRISE, 12, 0, onFrom, onTo, ELDER, 'Pending', tasks(TASKS_ELDER)],
    [9006, 503, ORG_SUNRISE, 15, -1, '16:00', '17:00', PHYSIO, 'Completed', tasks(TASKS_PHYSIO)],
    [9007, 503, ORG_SUNRISE, 15, 0, laterFrom, laterTo, PHYSIO, 'Pending', tasks(TASKS_PHYSIO)],
    // Tasks not set yet: the app offers no worklog for these.
    [9008, 504, ORG_SUNRISE, 15, 1, '20:00', '23:30', 'Night Nursing', 'Pending', ''],
    [9009, 503, ORG_SUNRISE, 15, 1, '16:00', '17:00', PHYSIO, 'Pending', null],
    [9101, 601, ORG_LOTUS, 9, -1, '10:00', '13:00', REHAB, 'Completed', tasks(TASKS_PHYSIO)],
    [9102, 601, ORG_LOTUS, 9, 0, onFrom, onTo, REHAB, 'Pending', tasks(TASKS_PHYSIO)],
    [9103, 601, ORG_LOTUS, 7, 1, '10:00', '13:00', REHAB, 'Pending', tasks(TASKS_PHYSIO)],
  ];
  // Unpacked by position, so the names must keep the order of the tuple type above.
  for (const [
    id,
    lead_id,
    org_id,
    caregiver_id,
    offset,
    start,
    end,
    service,
    status,
    assigned,
  ] of visits) {
    add('schedules', {
      id,
      lead_id,
      org_id,
      caregiver_id,
      schedule_date: day(offset),
      start_time: start,
      end_time: end,
      service_name: service,
      status,
      assigned_tasks: assigned,
    });
  }

  // ---- worklogs
  const reading = (time: string, sys: number, dia: number) => ({
    blood_pressure: `${sys}/${dia}`,
    sugar_level: `${95 + Math.round(rand() * 60)} mg/dL`,
    temperature: `${(97.6 + rand() * 1.4).toFixed(1)} °F`,
    pulse_rate: String(68 + Math.round(rand() * 20)),
    spo2: `${95 + Math.round(rand() * 4)}%`,
    captured_time: time,
  });
  // Keeps the order given and does not sort by time: in worklog 7001 the 13:30 check comes before
  // lunch at 12:40.
  const done = (list: [string, string][]) =>
    JSON.stringify(list.map(([task, time]) => ({ task, time })));
  const vitals = (sets: object[]) => JSON.stringify(sets);
  // `routines` and `v` are stored as passed, which lets the calls below cover full lists, `[]`,
  // the text `null`, an empty string and a real null.
  const worklog = (
    id: number,
    schedule_id: number,
    lead_id: number,
    routines: string | null,
    v: string | null,
    created_at: string,
  ) => add('worklogs', { id, schedule_id, lead_id, routines, vitals: v, created_at });

  // Each `reading` draws four numbers from `rand`, so adding or moving one shifts the values of
  // those after it; blood pressure is fixed.
  worklog(
    7001,
    9001,
    501,
    done([
      ['Check blood pressure and pulse', '08:20'],
      ['Give morning medication', '08:30'],
      ['Assist with bath', '09:15'],
      ['Walk in the corridor for 15 minutes', '11:00'],
      ['Check blood pressure and pulse', '13:30'],
      ['Prepare lunch', '12:40'],
    ]),
    vitals([
      {
        morning: [reading('08:20', 132, 84)],
        afternoon: [reading('13:30', 128, 80)],
        evening: [],
        night: [],
      },
    ]),
    at(-1, '14:05'),
  );
  // Offsets of -60 and -50 fall after the visit's start at -75, so the recorded times lie inside
  // it.
  worklog(
    7002,
    9002,
    501,
    done([
      ['Check blood pressure and pulse', clockOffset(now, -60)],
      ['Give morning medication', clockOffset(now, -50)],
    ]),
    vitals([
      { morning: [reading(clockOffset(now, -60), 126, 82)], afternoon: [], evening: [], night: [] },
    ]),
    stamp(now),
  );
  // Only `morning` is present, holding two readings, whereas 7001 lists all four parts of the day.
  worklog(
    7003,
    9004,
    502,
    done([
      ['Help with breakfast', '07:45'],
      ['Insulin before lunch', '11:10'],
      ['Read the newspaper together', '09:30'],
    ]),
    vitals([{ morning: [reading('07:40', 138, 88), reading('11:05', 134, 86)] }]),
    at(-1, '11:35'),
  );
  // Visit under way, nothing measured yet.
  worklog(
    7004,
    9005,
    502,
    done([['Help with breakfast', clockOffset(now, -55)]]),
    'null',
    stamp(now),
  );
  // A finished visit with no measurements: vitals become the text `[]`.
  worklog(
    7005,
    9006,
    503,
    done([
      ['Knee mobility exercises', '16:10'],
      ['Breathing exercises', '16:35'],
    ]),
    vitals([]),
    at(-1, '17:02'),
  );
  worklog(
    7101,
    9101,
    601,
    done([
      ['Knee mobility exercises', '10:20'],
      ['Balance training', '11:40'],
    ]),
    vitals([{ morning: [reading('10:05', 142, 90)], afternoon: [reading('12:50', 136, 86)] }]),
    at(-1, '13:04'),
  );
  // Under way with nothing recorded: routines are an empty string and vitals a database null,
  // unlike the text `null` in 7004.
  worklog(7102, 9102, 601, '', null, stamp(now));
}
