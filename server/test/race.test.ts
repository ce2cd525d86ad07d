/*
 * Runs two API processes on one SQLite file and sends them link requests at the same moment,
 * checking that a single request per round makes the link and the others are told it exists. The
 * process given `--reset` is started first and the second joins the same file. The test also holds
 * its own connection, which it uses to take the link away between rounds, and closes it before the
 * processes stop and the directory goes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db.js';
import { api, freePort, start, stop, type Started } from './processes.js';

// Two API processes on one database file, as a deployment with two workers would run.
describe('two API processes linking the same loved one at once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'carefamily-race-'));
  const dbFile = join(dir, 'race.sqlite');
  const running: Started[] = [];
  const ports: number[] = [];
  let db: Db;

  beforeAll(async () => {
    const env = { LINK_LIMIT: '0', LINK_ATTEMPT_LIMIT: '0', PUBLIC_BASE_URL: '' };
    // One after the other, not in parallel: a reset that ran late could wipe the file under the
    // other process.
    for (const reset of [true, false]) {
      const port = await freePort();
      const args = ['--port', String(port), '--db', dbFile, ...(reset ? ['--reset'] : [])];
      running.push(await start('main.ts', args, env, /API listening/));
      ports.push(port);
    }
    db = openDb(dbFile);
  }, 30_000);

  afterAll(async () => {
    db?.close();
    for (const p of running) await stop(p, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers every request, one link made per round and the rest "Patient Already Linked"', async () => {
    const login = await api(ports[0]!, 'auth/customerLogin', {
      email: 'demo@family.test',
      password: process.env['DEMO_PASSWORD'] || 'carefamily-demo',
    });
    const token: string = login.body.result.token;
    const body = {
      org_code: 'Sunrise Home Care',
      patient_id: '1003',
      customer_id: 1,
      contact_number: '9900112233',
    };
    const statuses = new Set<number>();
    for (let round = 0; round < 60; round++) {
      // Without this, rounds after the first would find the link still there and get six refusals.
      db.prepare('DELETE FROM customer_links WHERE customer_id = 1 AND patient_id = 1003').run();
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => api(ports[i % 2]!, 'customer/link', body, token)),
      );
      for (const a of answers) statuses.add(a.status);
      // Either process may win, so the order of answers is not fixed; sorted, "Already" comes
      // before "Successfully".
      const texts = answers.map((a) => a.body.result).sort();
      expect(texts, `round ${round}`).toEqual([
        ...Array(5).fill('Patient Already Linked'),
        'Patient Linked Successfully',
      ]);
    }
    expect([...statuses]).toEqual([200]);
  }, 60_000);
});
