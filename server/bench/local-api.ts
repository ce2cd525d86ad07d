// The load scripts' own API process: on 127.0.0.1 with a throw-away database, stopped afterwards,
// and killed when a run takes longer than two minutes. Nothing is sent anywhere else.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DEADLINE_MS = 120_000;

export type Answer = { status: number; body: { result?: { token?: string; customer?: { id: number } } } };
export type Post = (path: string, body: unknown, token?: string) => Promise<Answer>;

/** The API's address, once it says it listens. */
function apiAddress(api: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let out = '';
    api.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /API listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    api.once('exit', (code) => reject(new Error(`API exited with ${code}`)));
  });
}

function poster(base: string): Post {
  return async (path, body, token) => {
    const res = await fetch(`${base}/api/v2/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Answer['body'] };
  };
}

/** Runs `run` against a fresh API started with `env`, then stops it and removes its database. */
export async function withLocalApi<T>(
  env: NodeJS.ProcessEnv,
  run: (post: Post, dbFile: string) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'carefamily-load-'));
  const dbFile = join(dir, 'load.sqlite');
  const api = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', dbFile], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const deadline = setTimeout(() => {
    console.error('The load run took longer than two minutes; stopping.');
    api.kill('SIGKILL');
    process.exit(1);
  }, DEADLINE_MS);
  try {
    return await run(poster(await apiAddress(api)), dbFile);
  } finally {
    clearTimeout(deadline);
    if (api.exitCode === null) {
      const exited = new Promise((resolve) => api.once('exit', resolve));
      api.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
