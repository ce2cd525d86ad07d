/*
 * Checks that the seeded demo data shows a visit in each state, whatever the time of day.
 * `todaysVisits` seeds a new database for a given moment, signs in and fetches the visits and
 * worklogs through the API, and `stateOf` works out a label for each from those records. The
 * moment used for seeding must also be the one used for judging, so a single `now` is handed all
 * the way through. The last two tests read the seeded rows straight from the database.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import { hhmm, ymd } from '../src/time.js';
import { BASE, NOW, signIn, SUNRISE, LOTUS } from './helpers.js';

/**
 * Holds just the fields the tests read. `assigned_tasks` is a JSON list kept as text.
 */
interface Schedule {
  id: number;
  lead_id: number;
  caregiver_name: string;
  schedule_date: string;
  start_time: string;
  end_time: string;
  assigned_tasks: string | null;
}
interface Worklog {
  schedule_id: number;
  routines: string | null;
  vitals: string | null;
}

/**
 * Reads fixed positions, so the hour needs its leading zero: "09:15" gives 9 x 60 + 15 = 555.
 */
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
/**
 * Null, empty text and JSON that is no list all count as an empty list. Text that is not JSON
 * still throws, so damaged seed data fails the test.
 */
const list = (text: string | null): unknown[] => {
  const v: unknown = JSON.parse(text || 'null');
  return Array.isArray(v) ? v : [];
};
/**
 * Flattens sets of named lists into one list: [{a: [1, 2], b: [3]}] gives three readings. A set
 * with only empty lists gives none, and so does not count as vitals taken.
 */
const readings = (vitals: string | null) =>
  list(vitals).flatMap((set) => Object.values(set as Record<string, unknown[]>).flat());

/** What Home will say of a visit, by the rules it is built on, read from the records alone. */
function stateOf(s: Schedule, worklogs: Worklog[], now: Date): string {
  const at = now.getHours() * 60 + now.getMinutes();
  const logs = worklogs.filter((w) => w.schedule_id === s.id);
  // A visit may have several worklogs, and their routines are added up.
  const done = logs.flatMap((w) => list(w.routines)).length;
  const tasks = list(s.assigned_tasks).length;
  const vitals = logs.some((w) => readings(w.vitals).length > 0);
  if (at < minutes(s.start_time)) return 'later';
  // Checked before the lines on progress, so a visit that ended with nothing ticked reads "done
  // 0/3" and not "late".
  if (at >= minutes(s.end_time)) return `done ${done}/${tasks}${vitals ? ', vitals' : ''}`;
  if (done > 0) return `under way ${done}/${tasks}`;
  // Fifteen minutes are allowed, inclusive: a visit due at 09:50 with nothing ticked is "starting"
  // at 10:05 and "late" at 10:06.
  return at > minutes(s.start_time) + 15 ? 'late' : 'starting';
}

/** Today's visits of every loved one of the demo account, as the app fetches them. */
async function todaysVisits(now: Date): Promise<Record<string, string>> {
  const db = openDb(':memory:');
  seed(db, now);
  const app = buildApp({ db, corsOrigins: [], publicBaseUrl: BASE });
  try {
    const demo = await signIn(app);
    const states: Record<string, string> = {};
    // Each patient has to be asked for with the hash of their own organisation; the demo account
    // has loved ones in two.
    for (const [patient, hash] of [
      [1001, SUNRISE.hash],
      [1002, SUNRISE.hash],
      [2001, LOTUS.hash],
    ] as const) {
      const { result } = (
        await demo(
          'leads/all',
          { lead_id: null, user_id: patient, user_type: 'Customer' },
          { orghash: hash },
        )
      ).body as { result: { schedules: Schedule[]; worklogs: Worklog[] } };
      // The answer may hold visits of other days, which would be judged by their clock times
      // alone.
      for (const s of result.schedules.filter((v) => v.schedule_date === ymd(now)))
        states[`${patient} ${s.id} ${s.caregiver_name}`] = stateOf(s, result.worklogs, now);
    }
    return states;
  } finally {
    await app.close();
  }
}

describe("the demo account's visits today", () => {
  it('has one in each state at mid-morning: later, running late, under way, done, and one about to start', async () => {
    // The visit about to start, 9012, appears as "later", since `stateOf` has no separate label
    // for it.
    expect(await todaysVisits(NOW)).toEqual({
      '1001 9002 Priya Nair': 'under way 2/5',
      '1002 9005 Suresh Gowda': 'under way 1/4',
      '1002 9007 Anitha Reddy': 'later',
      '1002 9010 Anitha Reddy': 'done 3/3, vitals',
      '1002 9011 Priya Nair': 'late',
      '1002 9012 Anitha Reddy': 'later',
    });
  });

  it.each([
    ['at 05:00', new Date(2026, 6, 14, 5, 0)],
    ['at 15:40', new Date(2026, 6, 14, 15, 40)],
    ['at 17:55', new Date(2026, 6, 14, 17, 55)],
  ])('keeps every state when seeded %s', async (_name, now) => {
    // Only the presence of these states is required, so the other visits may be in whatever state
    // the hour gives them.
    const states = Object.values(await todaysVisits(now));
    for (const state of ['later', 'late', 'under way 2/5', 'done 3/3, vitals'])
      expect(states).toContain(state);
  });

  it('starts the visit of the caregiver on the way 20 minutes from now, at a home with coordinates', async () => {
    const db = openDb(':memory:');
    seed(db, NOW);
    // The patient is matched on organisation as well as id, because an id alone need not be unique
    // across organisations.
    const row = db
      .prepare(
        `SELECT s.start_time, s.caregiver_id, p.latitude, p.longitude, p.street_address, p.area, p.city
         FROM schedules s JOIN leads l ON l.id = s.lead_id
         JOIN patients p ON p.org_id = l.org_id AND p.id = l.patient_id WHERE s.id = 9012`,
      )
      .get() as Record<string, unknown>;
    // Coordinates are stored as text, down to the trailing zero of the longitude; the simulator
    // turns them into numbers.
    expect(row).toEqual({
      start_time: hhmm(new Date(NOW.getTime() + 20 * 60_000)),
      caregiver_id: 15,
      latitude: '12.925453',
      longitude: '77.583110',
      street_address: '221, 11th Cross',
      area: 'Jayanagar 4th Block',
      city: 'Bengaluru',
    });
  });

  it('leaves out, near midnight, the visits the day has no room for, and keeps the rest', () => {
    const ids = (now: Date) => {
      const db = openDb(':memory:');
      seed(db, now);
      const rows = db
        .prepare('SELECT id FROM schedules WHERE id BETWEEN 9010 AND 9099 ORDER BY id')
        .all();
      return (rows as { id: number }[]).map((r) => r.id);
    };
    // Ids from 9010 up are the visits placed relative to the seeding time. Below, 00:20 less 40
    // minutes is 23:40 the day before, and 22:45 plus 80 minutes is 00:05 the day after. A visit
    // that would cross midnight is dropped whole, not shortened.
    expect(ids(NOW)).toEqual([9010, 9011, 9012]);
    // Too early for a visit done four hours ago, or one that started 40 minutes ago.
    expect(ids(new Date(2026, 0, 1, 0, 20))).toEqual([9012]);
    // Too late for a visit that ends 80 minutes from now.
    expect(ids(new Date(2026, 0, 1, 22, 45))).toEqual([9010]);
  });
});
