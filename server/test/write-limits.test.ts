/*
 * Posts to a freshly made app as signed-in customers, then reads its database directly, to pin
 * down how much one customer can leave behind. The first group covers hourly limits; the others
 * cover rows that are replaced or dropped instead of piling up. The tests share `ctx` and `demo`,
 * rebuilt before each test, and move the clock forward where a window or a session has to run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, type Limits } from '../src/limits.js';
import { PUSH_TOKENS_KEPT } from '../src/routes/account.js';
import { TOO_MANY_FEEDBACK } from '../src/routes/caregivers.js';
import { TOO_MANY_LINKS } from '../src/routes/loved-ones.js';
import { TOO_MANY_CARE_VISIT_REQUESTS } from '../src/routes/requests.js';
import { PUSH_TOKEN_MAX } from '../src/schemas.js';
import { SESSION_TTL_MS, SESSIONS_KEPT } from '../src/sessions.js';
import {
  bearer,
  count,
  DEMO_ID,
  dump,
  later,
  makeApp,
  otherLogin,
  OTHER_ID,
  post,
  RATINGS,
  signIn,
  SUNRISE,
  useFakeDate,
  type Client,
} from './helpers.js';

/**
 * Three writes an hour keep the loops short: the fourth is the first one refused.
 */
const SMALL: Limits = {
  ...DEFAULT_LIMITS,
  careVisitRequests: { max: 3, windowMs: 60 * 60_000 },
  feedback: { max: 3, windowMs: 60 * 60_000 },
  linkAttempts: { max: 3, windowMs: 60 * 60_000 },
};

let ctx: ReturnType<typeof makeApp>;
let demo: Client;
beforeEach(async () => {
  ctx = makeApp({ limits: SMALL });
  demo = await signIn(ctx.app);
});
afterEach(() => ctx.app.close());
useFakeDate();

const FEEDBACK = {
  lead_id: 501,
  worklog_id: 7002,
  caregiver_id: 7,
  customer_id: DEMO_ID,
  customer_name: 'Anjali Sharma',
  relation_with_patient: 'Daughter',
  ...RATINGS,
  additional_comments: null,
  org_hash: SUNRISE.hash,
};

describe('writes per customer and hour', () => {
  it.each([
    [
      'care-visit requests',
      'request/new',
      (customer_id: number) => ({
        full_name: 'Kamala Rao',
        email: 'anjali@family.test',
        requirement: 'Physiotherapy',
        mobile_number: '9876543210',
        customer_id,
      }),
      TOO_MANY_CARE_VISIT_REQUESTS,
    ],
    ['feedback', 'worklog/feedback', () => FEEDBACK, TOO_MANY_FEEDBACK],
    [
      'link requests, made or refused',
      'customer/link',
      (customer_id: number) => ({
        org_code: 'Sunrise Home Care',
        patient_id: '1003',
        customer_id,
        contact_number: '9900112233',
      }),
      TOO_MANY_LINKS,
    ],
  ])(
    'stops %s past the limit with 429 and a text, writing nothing, then recovers',
    async (_n, path, body, text) => {
      // The same body is sent each time, so repeats count towards the limit too. These three use
      // it up.
      for (let i = 0; i < 3; i++) expect((await demo(path, body(DEMO_ID))).status).toBe(200);
      // Taken after the accepted writes, so a difference between the dumps can only come from the
      // refused one.
      const before = dump(ctx.db);
      const over = await demo(path, body(DEMO_ID));
      expect(over.status).toBe(429);
      expect(over.body).toEqual({ error: text });
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      expect(dump(ctx.db)).toBe(before);

      // One second past the hour: 3,601,000 ms on, the earlier writes no longer count.
      later(60 * 60_000 + 1000);
      expect((await demo(path, body(DEMO_ID))).status).toBe(200);
    },
  );

  it("counts each customer alone: one family's requests leave another's free", async () => {
    const request = {
      full_name: 'Kamala Rao',
      email: 'anjali@family.test',
      requirement: 'Physiotherapy',
      mobile_number: '9876543210',
    };
    // Four against a limit of three, so the first customer is past the limit before the other one
    // writes.
    for (let i = 0; i < 4; i++) await demo('request/new', { ...request, customer_id: DEMO_ID });
    const other = await signIn(ctx.app, otherLogin());
    expect((await other('request/new', { ...request, customer_id: OTHER_ID })).status).toBe(200);
  });
});

describe('one feedback per visit and caregiver', () => {
  const rows = () =>
    ctx.db
      .prepare(
        'SELECT worklog_id, knowledge, additional_comments FROM caregiver_feedback ORDER BY id',
      )
      .all();

  it('replaces the first with the second, and keeps visits apart', async () => {
    // This test sends four feedbacks, which `SMALL` would cut off at three, so an app with the
    // default limits takes over. The client must sign in again, and `afterEach` closes the new app
    // because it reads `ctx` only when it runs.
    await ctx.app.close();
    ctx = makeApp();
    demo = await signIn(ctx.app);
    await demo('worklog/feedback', FEEDBACK);
    await demo('worklog/feedback', {
      ...FEEDBACK,
      Knowledge: 2,
      additional_comments: 'Late today',
    });
    expect(rows()).toEqual([{ worklog_id: 7002, knowledge: 2, additional_comments: 'Late today' }]);
    // Without a `worklog_id` the row holds null there. SQL unique constraints normally treat nulls
    // as distinct, so replacement needs its own check for this case.
    const { worklog_id: _w, ...onTheLead } = FEEDBACK;
    await demo('worklog/feedback', onTheLead);
    await demo('worklog/feedback', { ...onTheLead, Knowledge: 5 });
    expect(rows()).toEqual([
      { worklog_id: 7002, knowledge: 2, additional_comments: 'Late today' },
      { worklog_id: null, knowledge: 5, additional_comments: null },
    ]);
  });
});

describe('push tokens', () => {
  const send = (token: string | undefined) =>
    demo('fcm/updateRegistrationTokenFamily', { customer_id: DEMO_ID, token });
  const tokens = () =>
    ctx.db.prepare('SELECT token FROM push_registrations ORDER BY id').pluck().all();

  it('keeps one row per customer and token however often it is sent', async () => {
    const token = 'a'.repeat(PUSH_TOKEN_MAX);
    for (let i = 0; i < 50; i++) expect((await send(token)).status).toBe(200);
    // A missing token is stored as null, and five of them must also share one row.
    for (let i = 0; i < 5; i++) await send(undefined);
    expect(tokens()).toEqual([token, null]);
  });

  it('refuses a token over the size limit', async () => {
    const res = await send('a'.repeat(PUSH_TOKEN_MAX + 1));
    expect(res.status).toBe(400);
    expect(count(ctx.db, 'push_registrations')).toBe(0);
  });

  it("keeps only the customer's latest few devices", async () => {
    for (let i = 0; i < 8; i++) await send(`device-${i}`);
    // With 8 sent and, say, 3 kept, the names would run from device-5 to device-7, oldest first.
    expect(tokens()).toEqual(
      Array.from({ length: PUSH_TOKENS_KEPT }, (_, i) => `device-${8 - PUSH_TOKENS_KEPT + i}`),
    );
  });
});

describe('sessions per customer', () => {
  const works = async (token: string) =>
    (await post(ctx.app, 'request/get', { customer_id: DEMO_ID }, bearer(token))).status === 200;

  it('keeps a few live sessions: a new sign-in ends the oldest beyond them', async () => {
    // The client from `beforeEach` is the oldest. With `SESSIONS_KEPT + 2` more there are three
    // too many, so the first three must have stopped working.
    const clients = [demo];
    for (let i = 0; i < SESSIONS_KEPT + 2; i++) clients.push(await signIn(ctx.app));
    const live = await Promise.all(clients.map((c) => works(c.token)));
    expect(live).toEqual([
      ...Array(clients.length - SESSIONS_KEPT).fill(false),
      ...Array(SESSIONS_KEPT).fill(true),
    ]);
    // Ended sessions are gone from the table, not merely refused.
    expect(count(ctx.db, 'sessions')).toBe(SESSIONS_KEPT);
  });

  it('prunes expired sessions, of every customer, at the next sign-in', async () => {
    await signIn(ctx.app, otherLogin());
    // Both customers' sessions are now past their lifetime, so the one row left belongs to the new
    // sign-in.
    later(SESSION_TTL_MS + 1000);
    await signIn(ctx.app);
    expect(count(ctx.db, 'sessions')).toBe(1);
  });
});
