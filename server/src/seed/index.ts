import type { Db } from '../db.js';
import { stamp, ymd } from '../time.js';
import { seedInvoices, seedWellness } from './billing.js';
import { seedCaregivers } from './caregivers.js';
import { seeder } from './context.js';
import { seedAssessments, seedLeads } from './leads.js';
import { seedPeople, seedRequests } from './people.js';
import { seedScale } from './scale.js';
import { seedToday } from './today.js';
import { seedVisits } from './visits.js';

export { DEMO_EMAIL, DEMO_LOGIN, OTHER_EMAIL } from './context.js';
export { SCALE_EMAIL } from './scale.js';

export interface SeedOptions {
  /** Adds the scale family (1,000 visits, 1,000 invoices) after the demo data. */
  scale?: boolean;
}

export function isSeeded(db: Db): boolean {
  return db.prepare<[string]>('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}

/** The local day the demo data was dated from, or undefined before seeding. */
export function seededDay(db: Db): string | undefined {
  return db
    .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
    .get('seeded_day')?.value;
}

/** Seeds an empty database; a no-op when another process got there first. */
export function ensureSeeded(db: Db, now = new Date(), options: SeedOptions = {}): boolean {
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      seedRows(db, now, options);
      return true;
    })
    .immediate();
}

export function seed(db: Db, now = new Date(), options: SeedOptions = {}): void {
  db.transaction(() => seedRows(db, now, options)).immediate();
}

function seedRows(db: Db, now: Date, options: SeedOptions): void {
  const s = seeder(db, now);
  s.add('meta', { key: 'seeded_at', value: stamp(now) });
  s.add('meta', { key: 'seeded_day', value: ymd(now) });
  // Visits and wellness draw from one random sequence: keep this order.
  seedPeople(s);
  seedLeads(s);
  seedCaregivers(s);
  seedVisits(s);
  seedAssessments(s);
  seedRequests(s);
  seedWellness(s);
  seedInvoices(s);
  // Last, and drawing nothing random: the steps above keep their figures.
  seedToday(s);
  if (options.scale) seedScale(s);
}
