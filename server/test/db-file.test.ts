/*
 * Checks when a database file may be deleted, first by calling `deleteDbFile` directly, then by
 * starting the API with and without `--reset`. A file that something else holds open must be
 * refused and keep its data, while a damaged, empty or missing one is no obstacle. The second
 * group uses real processes, because there the file is held by another process and the outcome is
 * an exit code with a message.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { deleteDbFile, InUseError } from '../src/db-file.js';
import { openDb } from '../src/db.js';
import { api, freePort, start, stop } from './processes.js';

const dir = mkdtempSync(join(tmpdir(), 'carefamily-dbfile-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The output of a start that should fail; one that started anyway is stopped. */
const failedStart = (script: string, args: string[], env: Record<string, string>) =>
  start(script, args, env, /API listening/).then(
    async (started) => {
      // A server that started against expectation would go on holding its port and file. The
      // returned 'started' then fails the caller's match on the exit code.
      await stop(started, 'SIGTERM');
      return 'started';
    },
    (e: Error) => e.message,
  );

/**
 * 33 characters repeated 200 times make 6,600 bytes, well beyond SQLite's 100-byte header, so the
 * file is rejected for its content and not for being too short.
 */
const NOT_A_DATABASE = 'These are notes, not a database.\n'.repeat(200);

describe('deleting the database file', () => {
  it('refuses while another connection has it open, and deletes it once that one is closed', () => {
    const file = join(dir, 'held.sqlite');
    const other = openDb(file);
    expect(() => deleteDbFile(file)).toThrow(InUseError);
    expect(existsSync(file)).toBe(true);
    // The refusal left the other connection's data and journal mode alone.
    expect(other.pragma('journal_mode', { simple: true })).toBe('wal');
    // Zero customers is the right answer: `openDb` makes the tables but seeds nothing. That the
    // query runs at all shows the connection still works.
    expect(other.prepare('SELECT count(*) FROM customers').pluck().get()).toBe(0);
    other.close();
    deleteDbFile(file);
    // In WAL mode SQLite keeps `-wal` and `-shm` files beside the main one. The filter lists
    // whichever of the three survive, so an empty list means none was left for a later database of
    // the same name.
    expect(['', '-wal', '-shm'].filter((s) => existsSync(file + s))).toEqual([]);
  });

  it.each([
    ['a file that is not a database', NOT_A_DATABASE],
    ['an empty file', ''],
  ])('deletes %s', (_name, text) => {
    const file = join(dir, 'junk.sqlite');
    writeFileSync(file, text);
    deleteDbFile(file);
    expect(existsSync(file)).toBe(false);
  });

  it('does nothing when there is no file', () => {
    expect(() => deleteDbFile(join(dir, 'missing.sqlite'))).not.toThrow();
  });
});

describe('starting the API on a file', () => {
  const env = { DEMO_PASSWORD: 'file-secret', PUBLIC_BASE_URL: '' };
  const ready = /API listening/;

  it('refuses --reset while another API runs on the file, which keeps its data', async () => {
    const dbFile = join(dir, 'shared.sqlite');
    const port = await freePort();
    const running = await start('main.ts', ['--port', String(port), '--db', dbFile], env, ready);
    // The `finally` stops the server even when an expectation fails, so that no process outlives
    // the test.
    try {
      const account = {
        email: 'kept@family.test',
        password: 'kept-secret',
        mobile_number: '9000000003',
        full_name: 'Kept Person',
      };
      expect((await api(port, 'auth/signup', account)).body.error).toBe(false);

      // The second server gets a port of its own, so a port clash cannot be what makes it exit;
      // the file is all they share.
      const second = ['--port', String(await freePort()), '--db', dbFile, '--reset'];
      const refused = await failedStart('main.ts', second, env);
      expect(refused).toMatch(/exited with 1/);
      expect(refused).toContain(`Not reset: another process has ${dbFile} open`);
      expect(refused).toContain('Stop it, then start again with --reset.');

      const signIn = { email: account.email, password: account.password };
      expect((await api(port, 'auth/customerLogin', signIn)).status).toBe(200);
    } finally {
      await stop(running, 'SIGTERM');
    }
  });

  it('names the file and --reset when it cannot open it, and --reset then starts afresh', async () => {
    const dbFile = join(dir, 'damaged.sqlite');
    writeFileSync(dbFile, NOT_A_DATABASE);
    const port = await freePort();
    const args = ['--port', String(port), '--db', dbFile];
    // Without `--reset` the damaged file must stop the start. That process has exited by the next
    // start, which can therefore reuse the same port.
    const failed = await failedStart('main.ts', args, env);
    expect(failed).toMatch(/exited with 1/);
    expect(failed).toContain(`Cannot open the database ${dbFile}: file is not a database.`);
    expect(failed).toContain('Start with --reset');

    const reset = await start('main.ts', [...args, '--reset'], env, ready);
    try {
      const login = { email: 'demo@family.test', password: 'file-secret' };
      // The demo account signing in with the password from `env` shows that the notes were
      // replaced by a seeded database.
      expect((await api(port, 'auth/customerLogin', login)).status).toBe(200);
    } finally {
      await stop(reset, 'SIGTERM');
    }
  });
});
