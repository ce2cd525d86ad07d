import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import { openDb, type Db } from '../src/db.js';
import { Outbox } from '../src/outbox.js';
import { startRealtime, type Realtime, type RealtimeOptions } from '../src/realtime.js';
import { DEMO_LOGIN, seed } from '../src/seed/index.js';

// 3 March of a non-leap year, mid-morning: the wellness week crosses the end
// of February and the morning visits are under way.
export const NOW = new Date(2026, 2, 3, 10, 30);
export const BASE = 'http://api.test:8787';

export const SUNRISE = { hash: '7f3a9c2e51b84d06a1e9f4c7b20d8e63', tenant: 101 };
export const LOTUS = { hash: 'c41e8b07d29f6a35e8b1c0d74f92a6e5', tenant: 205 };
export const DEMO_ID = 1;
export const OTHER_ID = 2;

/** A quiet outbox by default: tests read the codes from it rather than from the console. */
export function makeApp(opts: Partial<AppOptions> = {}): {
  app: FastifyInstance;
  db: Db;
  outbox: Outbox;
} {
  const db = openDb(':memory:');
  seed(db, NOW);
  const outbox = opts.outbox ?? new Outbox(() => undefined);
  const app = buildApp({
    db,
    corsOrigins: ['http://localhost:4200', 'capacitor://localhost'],
    publicBaseUrl: BASE,
    ...opts,
    outbox,
  });
  return { app, db, outbox };
}

export async function post(
  app: FastifyInstance,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v2/${path}`,
    headers: {
      'content-type': 'application/json',
      accept: 'application/x.ventrel.v1+json',
      ...headers,
    },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

/** A request without a token from a given address, as the rate limits see it. */
export async function postFrom(app: FastifyInstance, address: string, path: string, body: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v2/${path}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

/** The star ratings of a feedback form as the app sends them. */
export const RATINGS = {
  caring_and_patience: 3,
  Knowledge: 4,
  cleanliness: 4,
  reliabilty_and_punctuality: 5,
  communication_with_patient: 3,
  over_all_rating: 3.8,
};

export const demoLogin = () => ({ email: DEMO_LOGIN.email, password: DEMO_LOGIN.password });
export const otherLogin = () => ({ email: 'other@family.test', password: DEMO_LOGIN.password });

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Posts as one signed-in customer: their token goes with every request. */
export type Client = ((
  path: string,
  body: unknown,
  headers?: Record<string, string>,
) => ReturnType<typeof post>) & { token: string };

export async function signIn(
  app: FastifyInstance,
  login: { email: string; password: string } = demoLogin(),
): Promise<Client> {
  const res = await post(app, 'auth/customerLogin', login);
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  const token: string = res.body.result.token;
  return Object.assign(
    (path: string, body: unknown, headers: Record<string, string> = {}) =>
      post(app, path, body, { ...bearer(token), ...headers }),
    { token },
  );
}

/** Every row of every table, to prove that a refused request wrote nothing. */
export function dump(db: Db): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as {
    name: string;
  }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).raw().all()]),
  );
}

export function count(db: Db, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
}

/** Fakes the clock only, timers stay real (so requests still run), for tests that move time on with `later`. */
export function useFakeDate(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** The realtime database and its simulator on a freshly seeded database; the test drives the steps. */
export function startTestRealtime(opts: Partial<RealtimeOptions> = {}): Promise<Realtime> {
  const db = openDb(':memory:');
  seed(db, NOW);
  return startRealtime({
    db,
    port: 0,
    ns: 'demo-carefamily',
    // A long interval: the test calls tick() itself.
    intervalMs: 60_000,
    now: () => NOW,
    ...opts,
  });
}
