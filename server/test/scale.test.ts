/*
 * Tests the optional large family that `seed` adds when given the `scale` flag: that it is absent
 * without it, that it has the promised size, and that the demo data stays as it was. Each app has
 * its own in-memory database seeded at the same `NOW`, so two of them can be compared. For that
 * comparison, parts that differ between runs, such as link expiry times and password salts, are
 * removed or skipped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDb } from '../src/db.js';
import { DEMO_LOGIN, SCALE_EMAIL, seed } from '../src/seed/index.js';
import { BASE, dump, NOW, post, signIn, SUNRISE, type Client } from './helpers.js';

/**
 * The scale account has its own e-mail but shares the demo password.
 */
const scaleLogin = () => ({ email: SCALE_EMAIL, password: DEMO_LOGIN.password });
const apps: ReturnType<typeof buildApp>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test does not close them
  // a second time.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

function appWith(scale: boolean) {
  const db = openDb(':memory:');
  seed(db, NOW, { scale });
  // One link key for both apps, so their signed picture links compare.
  const app = buildApp({
    db,
    corsOrigins: [],
    publicBaseUrl: BASE,
    fileLinkSecret: 'scale-test-key',
  });
  apps.push(app);
  return { app, db };
}

/** A signed file address's expiry follows the clock of the request; the address itself is what compares. */
const unsigned = (body: unknown): unknown =>
  JSON.parse(JSON.stringify(body).replace(/\?expires=[^"]*/g, ''));

/** Every answer the demo family's screens read, without the per-session parts. */
async function demoAnswers(demo: Client): Promise<unknown[]> {
  const answers: unknown[] = [];
  // Each loved one is read with the hash of their own organisation. The third belongs to another
  // one than the first two, so the comparison covers both.
  for (const [patient, hash] of [
    [1001, SUNRISE.hash],
    [1002, SUNRISE.hash],
    [2001, 'c41e8b07d29f6a35e8b1c0d74f92a6e5'],
  ] as const) {
    const headers = { orghash: hash };
    answers.push(
      (await demo('leads/all', { lead_id: null, user_id: patient, user_type: 'Customer' }, headers))
        .body,
    );
    answers.push(
      (await demo('leads/invoices', { patient_id: patient, type: 'invoice' }, headers)).body,
    );
    answers.push((await demo('leads/wellness', { patient_id: patient }, headers)).body);
  }
  // Picture links hold an expiry that moves with the clock, so two equal answers would differ
  // without this step.
  return answers.map(unsigned);
}

describe('the scale family', () => {
  it('is not there without the flag', async () => {
    const { app } = appWith(false);
    expect((await post(app, 'auth/customerLogin', scaleLogin())).status).not.toBe(200);
  });

  it('has one loved one with 1,000 visits, three of them today, and 1,000 invoices', async () => {
    const { app } = appWith(true);
    const scale = await signIn(app, scaleLogin());
    // `signIn` gives a client for further calls, not the answer itself, so a second sign-in is
    // needed to read the links.
    const signedIn = await post(app, 'auth/customerLogin', scaleLogin());
    const links = signedIn.body.result.links;
    expect(links).toHaveLength(1);
    const headers = { orghash: SUNRISE.hash };
    const patient = links[0].patient_id;
    const bundle = (
      await scale('leads/all', { lead_id: null, user_id: patient, user_type: 'Customer' }, headers)
    ).body.result;
    expect(bundle.leads).toHaveLength(1);
    const visits: {
      lead_id: number;
      schedule_date: string;
      caregiver_name: string;
      assigned_tasks: string | null;
    }[] = bundle.schedules;
    expect(visits).toHaveLength(1000);
    // All visits hang on the one lead in the bundle; a visit pointing at another lead would make
    // the sets differ.
    expect(new Set(visits.map((v) => v.lead_id))).toEqual(new Set([bundle.leads[0].id]));
    // The seed is laid out from `NOW` and not from the real clock, so the day can be written as a
    // constant. Dates in this form sort as text, which the comparisons below use.
    const today = '2026-03-03';
    expect(visits.filter((v) => v.schedule_date === today)).toHaveLength(3);
    expect(
      visits.some((v) => v.schedule_date < today) && visits.some((v) => v.schedule_date > today),
    ).toBe(true);
    expect(new Set(visits.map((v) => v.caregiver_name)).size).toBe(3);
    // Covers visits without tasks too, which arrive as null and not as an empty text.
    expect(visits.some((v) => v.assigned_tasks === null)).toBe(true);
    const invoices = (
      await scale('leads/invoices', { patient_id: patient, type: 'invoice' }, headers)
    ).body;
    expect(invoices).toHaveLength(1000);
    // A set drops duplicates, so 1,000 entries mean that no invoice number is used twice.
    expect(new Set(invoices.map((i: { invoice_no: string }) => i.invoice_no)).size).toBe(1000);
    // Opens the last invoice of the list, to see that its detail can be reached and not just its
    // row.
    const lines = await scale(
      'leads/invoices',
      { patient_id: patient, type: 'getinvoice', invoice_id: invoices[999].id },
      headers,
    );
    expect(lines.body).toHaveLength(1);
  });

  it('leaves the demo rows and the demo family answers as they are', async () => {
    const plain = appWith(false);
    const scaled = appWith(true);
    const before = await demoAnswers(await signIn(plain.app));
    // The same demo sign-in on the larger database must give equal answers, so no scale row may
    // leak into another family's screens.
    expect(await demoAnswers(await signIn(scaled.app))).toEqual(before);
    // Every demo row is there unchanged; the scale family only adds rows.
    const rows = (db: typeof plain.db) => JSON.parse(dump(db)) as [string, unknown[][]][];
    const scaledRows = new Map(rows(scaled.db));
    for (const [table, list] of rows(plain.db)) {
      // Sessions and seeding stamps differ by run, password hashes by salt.
      if (['sessions', 'meta', 'customers'].includes(table)) continue;
      // Each plain row must be found among the scaled ones, in any order and with extra rows
      // allowed. A table missing from the scaled database gives undefined and fails as well.
      expect(scaledRows.get(table), table).toEqual(expect.arrayContaining(list));
    }
  });
});
