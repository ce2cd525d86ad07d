// How fast an unrelated request is answered while sign-ups are hashing passwords.
//
//   npx tsx server/bench/signup-load.ts [--signups 500] [--concurrency 50]
//
// Starts its own API process on 127.0.0.1 with a throw-away database (the
// sign-up limit off), measures the p50 of a care-visit list request alone, then
// again while the sign-ups run, prints both and stops the API. Nothing is sent
// anywhere but that local process, and the whole run ends after two minutes at most.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DEADLINE_MS = 120_000;

const { values } = parseArgs({
  options: {
    signups: { type: 'string', default: '500' },
    concurrency: { type: 'string', default: '50' },
  },
});
const SIGNUPS = Math.min(Number(values.signups), 5000);
const CONCURRENCY = Math.min(Number(values.concurrency), 200);

function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

type Post = (
  path: string,
  body: unknown,
  token?: string,
) => Promise<{ status: number; body: { result?: { token?: string } } }>;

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
    return { status: res.status, body: (await res.json()) as { result?: { token?: string } } };
  };
}

/** Times one care-visit list request of the signed-in demo customer. */
async function demoProbe(post: Post): Promise<() => Promise<number>> {
  const login = await post('auth/customerLogin', {
    email: 'demo@family.test',
    password: process.env['DEMO_PASSWORD'] || 'carefamily-demo',
  });
  const token = login.body.result?.token;
  if (!token) throw new Error('demo sign-in failed');
  return async () => {
    const start = performance.now();
    const res = await post('request/get', { customer_id: 1 }, token);
    if (res.status !== 200) throw new Error(`probe answered ${res.status}`);
    return performance.now() - start;
  };
}

/** Runs the sign-ups, `CONCURRENCY` at a time, while `probe` runs one request after another. */
async function signUpsUnderProbe(post: Post, probe: () => Promise<number>) {
  let next = 0;
  let failed = 0;
  const signUp = async () => {
    while (next < SIGNUPS) {
      const i = next++;
      const res = await post('auth/signup', {
        email: `bench.${i}@family.test`,
        password: 'bench-password',
        mobile_number: '9000000000',
        full_name: 'Bench Person',
      });
      if (res.status !== 200) failed++;
    }
  };
  const loaded: number[] = [];
  let done = false;
  const probing = (async () => {
    while (!done) loaded.push(await probe());
  })();
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, signUp));
  const seconds = (performance.now() - started) / 1000;
  done = true;
  await probing;
  return { failed, seconds, loaded };
}

async function measure(base: string) {
  const post = poster(base);
  const probe = await demoProbe(post);
  // Warm up first, so "alone" is not the cost of a cold start.
  for (let i = 0; i < 100; i++) await probe();
  const idle: number[] = [];
  for (let i = 0; i < 200; i++) idle.push(await probe());
  const { failed, seconds, loaded } = await signUpsUnderProbe(post, probe);

  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`Sign-ups: ${SIGNUPS} at ${CONCURRENCY} at a time, ${failed} failed`);
  console.log(`  took ${seconds.toFixed(1)} s, ${(SIGNUPS / seconds).toFixed(1)} per second`);
  console.log(`Unrelated request (care-visit list), p50 / p95:`);
  console.log(`  alone:              ${ms(percentile(idle, 50))} / ${ms(percentile(idle, 95))}`);
  console.log(
    `  during the sign-ups: ${ms(percentile(loaded, 50))} / ${ms(percentile(loaded, 95))} (${loaded.length} requests)`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'carefamily-bench-'));
  const api = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', join(dir, 'bench.sqlite')],
    {
      cwd: ROOT,
      env: { ...process.env, SIGN_UP_LIMIT: '0', SIGN_IN_LIMIT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const deadline = setTimeout(() => {
    console.error('Benchmark took longer than two minutes; stopping.');
    api.kill('SIGKILL');
    process.exit(1);
  }, DEADLINE_MS);
  try {
    await measure(await apiAddress(api));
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

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
