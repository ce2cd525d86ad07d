import type { Db } from '../db.js';
import { insertRow, type NewRow, type Table } from '../queries/tables.js';
import { addDays, ymd } from '../time.js';

export const DEMO_EMAIL = 'demo@family.test';
export const OTHER_EMAIL = 'other@family.test';

/** The demo sign-in; the password follows DEMO_PASSWORD at the time it is read. */
export const DEMO_LOGIN = {
  email: DEMO_EMAIL,
  get password(): string {
    return process.env['DEMO_PASSWORD'] || 'carefamily-demo';
  },
};

export const ORG_SUNRISE = 1;
export const ORG_LOTUS = 2;

// Service names shared by the visits and the invoices that bill them.
export const NURSING = 'Nursing Care - Day Shift';
export const ELDER = 'Elder Care Assistance';
export const PHYSIO = 'Physiotherapy Session';
export const REHAB = 'Stroke Rehabilitation';

/** Small deterministic generator so a seed for a given day is repeatable. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What each seeding step works with: one clock, one random sequence, one database. */
export interface Seeder {
  now: Date;
  rand: () => number;
  /** The local day `n` days from now, year-month-day. */
  day(n: number): string;
  /** A creation stamp `n` days from now at `time` (HH:mm). */
  at(n: number, time: string): string;
  add<T extends Table>(table: T, row: NewRow<T>): void;
}

export function seeder(db: Db, now: Date): Seeder {
  const day = (n: number) => ymd(addDays(now, n));
  return {
    now,
    // The steps draw from this in turn, so they must keep running in the same order.
    rand: mulberry32(Number(ymd(now).replace(/-/g, ''))),
    day,
    at: (n, time) => `${day(n)} ${time}:00`,
    add: (table, row) => {
      insertRow(db, table, row);
    },
  };
}
