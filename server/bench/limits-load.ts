// The limits under load, with every limit on as shipped:
//
//   npx tsx server/bench/limits-load.ts [--seconds 10]
//
// Starts its own API process on 127.0.0.1 with a throw-away database, then
//  1. sends 50 correct sign-ins at once from one address (a care home's shared connection): all must answer 200;
//  2. sends push-token writes for `--seconds`, 20 at a time, cycling through three 512-character tokens:
//     the table must hold one row per customer and token, three in all.
// Prints what it saw, exits 1 when either check fails, and stops the API. Ends after two minutes at most.
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { withLocalApi, type Post } from './local-api.js';
const { values } = parseArgs({ options: { seconds: { type: 'string', default: '10' } } });
const SECONDS = Math.min(Math.max(Number(values.seconds) || 10, 1), 60);
const DEMO = {
  email: 'demo@family.test',
  password: process.env['DEMO_PASSWORD'] || 'carefamily-demo',
};

async function signInsAtOnce(post: Post): Promise<boolean> {
  const answers = await Promise.all(
    Array.from({ length: 50 }, () => post('auth/customerLogin', DEMO)),
  );
  const byStatus = new Map<number, number>();
  for (const a of answers) byStatus.set(a.status, (byStatus.get(a.status) ?? 0) + 1);
  const seen = [...byStatus].map(([s, n]) => `${n} × ${s}`).join(', ');
  console.log(`50 correct sign-ins at once from one address: ${seen}`);
  return byStatus.get(200) === 50;
}

async function pushTokens(post: Post, dbFile: string): Promise<boolean> {
  const login = await post('auth/customerLogin', DEMO);
  const token = login.body.result?.token;
  const customer = login.body.result?.customer?.id;
  if (!token || customer === undefined) throw new Error('demo sign-in failed');
  const tokens = ['a', 'b', 'c'].map((c) => c.repeat(512));
  const end = Date.now() + SECONDS * 1000;
  let sent = 0;
  let refused = 0;
  const worker = async () => {
    while (Date.now() < end) {
      const res = await post(
        'fcm/updateRegistrationTokenFamily',
        { customer_id: customer, token: tokens[sent++ % tokens.length] },
        token,
      );
      if (res.status !== 200) refused++;
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  const db = new Database(dbFile, { readonly: true });
  const rows = db.prepare('SELECT COUNT(*) AS n FROM push_registrations').get() as { n: number };
  db.close();
  console.log(`${SECONDS} s of push-token writes: ${sent} sent, ${refused} not answered 200`);
  console.log(`  push_registrations holds ${rows.n} rows for ${tokens.length} tokens`);
  return rows.n === tokens.length && refused === 0;
}

/** The environment without any limit setting, so the API runs with the shipped limits. */
const shippedLimits = () =>
  Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.endsWith('_LIMIT')));

async function main() {
  const passed = await withLocalApi(shippedLimits(), async (post, dbFile) => {
    const signIns = await signInsAtOnce(post);
    const writes = await pushTokens(post, dbFile);
    return signIns && writes;
  });
  console.log(passed ? 'Both checks passed.' : 'A check failed.');
  if (!passed) process.exit(1);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
