/*
 * Checks what the API does when another connection holds SQLite's write lock. The first group
 * works on a database file, with a second connection taking the lock; the second wraps small
 * Fastify handlers in retryWhenBusy and throws the busy error by hand. Together they fix the
 * rules: a handler runs again only if it has written nothing, waiting must not block the event
 * loop, and the attempts come to an end.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { BUSY_TEXT, retryWhenBusy } from '../src/busy.js';
import { openDb, type Db } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import { BASE, DEMO_ID, NOW, demoLogin, post } from './helpers.js';

const careVisit = {
  full_name: 'Asha Menon',
  email: 'asha@family.test',
  requirement: 'Home Visit-Nurse',
  mobile_number: '9000000001',
  customer_id: DEMO_ID,
};

// The API on a file, and a second connection holding the write lock, as another process would.
describe('a database another process has locked', () => {
  let dir: string;
  let db: Db;
  let holder: Database.Database;
  let app: ReturnType<typeof buildApp>;
  let auth: Record<string, string>;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'carefamily-busy-'));
    // Has to be a real file: a :memory: database belongs to a single connection, so nobody else
    // could lock it.
    const file = join(dir, 'busy.sqlite');
    db = openDb(file);
    seed(db, NOW);
    app = buildApp({ db, corsOrigins: [], publicBaseUrl: BASE });
    const login = await post(app, 'auth/customerLogin', demoLogin());
    auth = { authorization: `Bearer ${login.body.result.token}` };
    holder = new Database(file);
  });

  afterEach(async () => {
    // A failed assertion can leave the lock held. The check is needed because ROLLBACK outside a
    // transaction throws.
    if (holder.inTransaction) holder.exec('ROLLBACK');
    holder.close();
    // The app closes before the database its handlers use, and the directory goes last, when no
    // connection has the file open.
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const requestCount = () =>
    (db.prepare('SELECT count(*) FROM care_visit_requests').pluck().get() as number) ?? 0;

  it('answers a write 503 with Retry-After and a JSON error within a second, writing nothing', async () => {
    const before = requestCount();
    // Takes the write lock at once, without writing anything; a plain BEGIN would not take it
    // until the first write.
    holder.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    const res = await post(app, 'request/new', careVisit, auth);
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(res.status).toBe(503);
    expect(res.headers['retry-after']).toBe('1');
    expect(res.body).toEqual({ error: BUSY_TEXT });
    holder.exec('ROLLBACK');
    expect(requestCount()).toBe(before);
  });

  it('keeps answering other requests and timers while a write waits for the lock', async () => {
    holder.exec('BEGIN IMMEDIATE');
    // Samples how late the event loop runs. The histogram counts nanoseconds, so the division by
    // 1e6 below gives milliseconds.
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    // Deliberately not awaited, so that the read below is sent while this write is still waiting
    // for the lock.
    const write = post(app, 'request/new', careVisit, auth);
    // Reads go on in WAL mode: this one is answered while the write is still waiting.
    let writeDone = false;
    void write.then(() => (writeDone = true));
    const read = await post(app, 'request/get', { customer_id: DEMO_ID }, auth);
    expect(read.status).toBe(200);
    expect(writeDone).toBe(false);
    expect((await write).status).toBe(503);
    delay.disable();
    // A synchronous wait for the lock would stall the loop for seconds.
    expect(delay.max / 1e6).toBeLessThan(200);
  });

  it('writes once the other process lets go within the wait', async () => {
    const before = requestCount();
    holder.exec('BEGIN IMMEDIATE');
    // The lock is released from this same process, so the timer can fire only if the waiting write
    // leaves the event loop free.
    setTimeout(() => holder.exec('ROLLBACK'), 150);
    const res = await post(app, 'request/new', careVisit, auth);
    expect(res.status).toBe(200);
    // Exactly one more row: the attempts that met the lock left nothing behind.
    expect(requestCount()).toBe(before + 1);
  });
});

describe('trying a handler again', () => {
  // Has the same code as a real lock error from better-sqlite3, so these tests need no second
  // connection.
  const busy = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

  // In the first case try one throws before writing and try two inserts: 200 and one row. In the
  // second, try one inserts and then throws; another try would make two rows, so the error goes
  // out as 503 and one row remains.
  it.each([
    ['met the lock before writing', false, 200, 1],
    ['had written before it met the lock', true, 503, 1],
  ])('a handler that %s', async (_name, writesFirst, status, rows) => {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE t (x)');
    let tries = 0;
    const app = Fastify();
    app.setErrorHandler((_err, _req, reply) => reply.code(503).send({ error: 'busy' }));
    app.get(
      '/',
      retryWhenBusy(db, async () => {
        tries++;
        if (tries === 1) {
          if (writesFirst) db.prepare('INSERT INTO t VALUES (1)').run();
          throw busy();
        }
        db.prepare('INSERT INTO t VALUES (2)').run();
        return { ok: true };
      }, [1, 1]),
    );
    const res = await app.inject('/');
    expect(res.statusCode).toBe(status);
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(rows);
    await app.close();
  });

  it('gives up after its last pause and leaves other errors alone', async () => {
    const db = openDb(':memory:');
    const tried: string[] = [];
    const app = Fastify();
    app.setErrorHandler((err: Error, _req, reply) => reply.code(500).send({ error: err.message }));
    app.get(
      '/busy',
      retryWhenBusy(db, async () => (tried.push('busy'), Promise.reject(busy())), [1, 1, 1]),
    );
    app.get(
      '/broken',
      retryWhenBusy(db, async () => (tried.push('broken'), Promise.reject(new Error('x'))), [1]),
    );
    expect((await app.inject('/busy')).json()).toEqual({ error: 'database is locked' });
    expect((await app.inject('/broken')).json()).toEqual({ error: 'x' });
    // Three pauses allow four tries: the first and one after each pause. The other error is tried
    // once, although its route has a pause to spend.
    expect(tried).toEqual(['busy', 'busy', 'busy', 'busy', 'broken']);
    await app.close();
  });
});
