import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'carefamily-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

interface Started {
  child: ChildProcess;
  output: () => string;
}

/** Starts a script and resolves once it printed a line matching `ready`. */
function start(
  script: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', `server/src/${script}`, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no ready line from ${script}:\n${out}`));
    }, 10_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (ready.test(out)) {
        clearTimeout(timer);
        resolve({ child, output: () => out });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}:\n${out}`));
    });
  });
}

function stop({ child }: Started, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

async function api(port: number, path: string, body: unknown) {
  const res = await fetch(`http://127.0.0.1:${port}/api/v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('command line', () => {
  it('creates the database folder, keeps data across restarts, re-seeds on --reset and stops on signals', async () => {
    const port = await freePort();
    const dbFile = join(dir, 'nested', 'demo.sqlite');
    const env = { DEMO_PASSWORD: 'cli-secret', PUBLIC_BASE_URL: '' };
    const args = ['--port', String(port), '--db', dbFile];
    const ready = new RegExp(`^API listening on http://127\\.0\\.0\\.1:${port}$`, 'm');

    const first = await start('main.ts', args, env, ready);
    expect(existsSync(dbFile)).toBe(true);
    expect(
      (await api(port, 'auth/customerLogin', { email: 'demo@family.test', password: 'cli-secret' }))
        .status,
    ).toBe(200);
    const signup = {
      email: 'kept@family.test',
      password: 'x',
      mobile_number: '9000000002',
      full_name: 'Kept Person',
    };
    expect((await api(port, 'auth/signup', signup)).body.error).toBe(false);
    const caregivers = (await api(port, 'caregivers/get', { customer_id: 1 })).body.result;
    // Addresses default to the port the server runs on.
    expect(caregivers[0].profile_image).toBe(`http://127.0.0.1:${port}/img/avatar-teal.png`);
    expect(await stop(first, 'SIGTERM')).toBe(0);

    const second = await start('main.ts', args, env, ready);
    expect(
      (await api(port, 'auth/customerLogin', { email: signup.email, password: 'x' })).status,
    ).toBe(200);
    expect(await stop(second, 'SIGINT')).toBe(0);

    const third = await start('main.ts', [...args, '--reset'], env, ready);
    expect(
      (await api(port, 'auth/customerLogin', { email: signup.email, password: 'x' })).status,
    ).toBe(401);
    expect(await stop(third, 'SIGTERM')).toBe(0);
  });

  it('runs the realtime database with its simulator and stops on SIGINT', async () => {
    const port = await freePort();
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
