// How fast an unrelated request is answered while sign-ups are hashing passwords.
//
//   npx tsx server/bench/signup-load.ts [--signups 500] [--concurrency 50]
//
// Starts its own API process on 127.0.0.1 with a throw-away database (the
// sign-up limit off), measures the p50 of a care-visit list request alone, then
// again while the sign-ups run, prints both and stops the API. Nothing is sent
// anywhere but that local process, and the whole run ends after two minutes at most.
import { parseArgs } from 'node:util';
import { withLocalApi, type Post } from './local-api.js';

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

async function measure(post: Post) {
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
  await withLocalApi({ ...process.env, SIGN_UP_LIMIT: '0', SIGN_IN_LIMIT: '0' }, (post) => measure(post));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
