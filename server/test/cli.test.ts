/*
 * Starts the server scripts as separate processes and checks them from outside, by their ready
 * line, their HTTP answers and their exit codes. The databases go into one temporary folder that
 * is removed at the end. The first test runs three servers in turn on the same port and file, so
 * each must have stopped before the next starts, and each finds the data the one before it left.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { api, freePort, start, stop } from './processes.js';

const dir = mkdtempSync(join(tmpdir(), 'carefamily-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('command line', () => {
  it('creates the database folder, keeps data across restarts, re-seeds on --reset and stops on signals', async () => {
    const port = await freePort();
    // The `nested` folder does not exist yet, so the server has to create it before it can open
    // the file.
    const dbFile = join(dir, 'nested', 'demo.sqlite');
    const env = { DEMO_PASSWORD: 'cli-secret', PUBLIC_BASE_URL: '' };
    const args = ['--port', String(port), '--db', dbFile];
    // With the `m` flag, `^` and `$` match one whole line among other output. The backslashes are
    // doubled because the pattern is built from a template string.
    const ready = new RegExp(`^API listening on http://127\\.0\\.0\\.1:${port}$`, 'm');

    const first = await start('main.ts', args, env, ready);
    expect(existsSync(dbFile)).toBe(true);
    const login = await api(port, 'auth/customerLogin', {
      email: 'demo@family.test',
      password: 'cli-secret',
    });
    expect(login.status).toBe(200);
    const token: string = login.body.result.token;
    const signup = {
      email: 'kept@family.test',
      password: 'kept-secret',
      mobile_number: '9000000002',
      full_name: 'Kept Person',
    };
    expect((await api(port, 'auth/signup', signup)).body.error).toBe(false);
    const caregivers = (await api(port, 'caregivers/get', { customer_id: 1 }, token)).body.result;
    // Addresses default to the port the server runs on.
    expect(caregivers[0].profile_image).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/img/avatar-teal\\.png\\?expires=\\d+&sig=`),
    );
    // Exit code 0 shows that the process handled the signal and ended by itself; Node reports no
    // exit code for a process killed by a signal.
    expect(await stop(first, 'SIGTERM')).toBe(0);

    const second = await start('main.ts', args, env, ready);
    // Sessions live in the database, so a restart signs nobody out.
    expect((await api(port, 'request/get', { customer_id: 1 }, token)).status).toBe(200);
    expect(
      (await api(port, 'auth/customerLogin', { email: signup.email, password: signup.password }))
        .status,
    ).toBe(200);
    expect(await stop(second, 'SIGINT')).toBe(0);

    const third = await start('main.ts', [...args, '--reset'], env, ready);
    // The same sign-in got 200 in the second run, so the 401 shows that the reset removed the
    // account.
    expect(
      (await api(port, 'auth/customerLogin', { email: signup.email, password: signup.password }))
        .status,
    ).toBe(401);
    expect(await stop(third, 'SIGTERM')).toBe(0);
  });

  it('runs the realtime database with its simulator and stops on SIGINT', async () => {
    const port = await freePort();
    // The port comes from the environment here, not from `--port` as in the test above.
    const rt = await start(
      'realtime.ts',
      ['--db', join(dir, 'rt.sqlite')],
      { RTDB_PORT: String(port), RTDB_NS: 'cli-test', SIM_INTERVAL_MS: '200' },
      new RegExp(
        `^Realtime database on http://127\\.0\\.0\\.1:${port} \\(namespace cli-test\\)$`,
        'm',
      ),
    );
    expect(await stop(rt, 'SIGINT')).toBe(0);
  });
});
