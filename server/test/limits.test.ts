/*
 * Checks the limits on sign-ins, sign-ups and patient links, and how their settings are read from
 * the environment. Each test gets a new app and database, and the limit tests repeat a call in a
 * loop and then look at how the next one is answered. The date is faked, so a test can jump past a
 * limit's window with `later` instead of waiting an hour. Sign-ins are sent from chosen addresses,
 * which lets one address be held while another goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnv } from '../src/limits.js';
import { PASSWORD_TOO_SHORT, TOO_MANY_SIGN_UPS } from '../src/routes/signup.js';
import { TOO_MANY_LINKS } from '../src/routes/loved-ones.js';
import {
  count,
  DEMO_ID,
  demoLogin,
  dump,
  later,
  makeApp,
  post,
  postFrom,
  signIn,
  useFakeDate,
  type Client,
} from './helpers.js';

// The slowdown has tests of its own, on a clock that moves (sign-in-fairness.test.ts).
const LIMITS = {
  ...DEFAULT_LIMITS,
  signInSlowdown: { ...DEFAULT_LIMITS.signInSlowdown, free: 1000 },
};

let ctx: ReturnType<typeof makeApp>;
beforeEach(() => {
  ctx = makeApp({ limits: LIMITS });
});
afterEach(() => ctx.app.close());
// The faked date starts at the real time and stands still until `later` moves it, so no window can
// run out in the middle of a loop.
useFakeDate();

/** A sign-in from a given address. */
const signInFrom = (address: string, email: string, password: string) =>
  postFrom(ctx.app, address, 'auth/customerLogin', { email, password });

const WRONG = 'not the password';
const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = demoLogin();

describe('sign-in limit', () => {
  it('counts only failures: a family signing in again and again is never held up', async () => {
    // Twenty-five is well past the eleven failures that bring a 429 in the next test. The wrong
    // password afterwards still gets 401, so none of the successes was counted.
    for (let i = 0; i < 25; i++) {
      expect((await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    }
    expect((await signInFrom('10.0.0.1', DEMO_EMAIL, WRONG)).status).toBe(401);
  });

  it('leaves other addresses and accounts alone while one is held', async () => {
    for (let i = 0; i < 11; i++) await signInFrom('10.0.0.1', DEMO_EMAIL, WRONG);
    // The right password is held too: once the limit is reached, the answer no longer depends on
    // the password.
    expect((await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(429);
    expect((await signInFrom('10.0.0.2', 'other@family.test', DEMO_PASSWORD)).status).toBe(200);
  });

  it('is not counted for an empty form, which is answered before any password check', async () => {
    for (let i = 0; i < 15; i++) {
      expect((await signInFrom('10.0.0.1', '', '')).status).toBe(401);
    }
    expect((await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('sign-up rules', () => {
  const form = (i: number, password = 'long-enough') => ({
    email: `new${i}@family.test`,
    password,
    mobile_number: '9000000001',
    full_name: 'New Person',
  });

  // The emoji shows what is counted. Each one has a JavaScript length of 2, so seven have length
  // 14 and would pass a plain `length` check, yet they must be refused as seven characters.
  it.each([
    ['seven characters', 'seven77', false],
    ['eight characters', 'eight888', true],
    ['seven characters beyond ASCII', '😀'.repeat(7), false],
    ['eight characters beyond ASCII', 'ü'.repeat(8), true],
  ])('a password of %s is taken: %s', async (_name, password, taken) => {
    const before = dump(ctx.db);
    const res = await post(ctx.app, 'auth/signup', form(1, password));
    // Both outcomes arrive with status 200; only `error` in the body tells them apart.
    expect(res.status).toBe(200);
    if (taken) {
      expect(res.body.error).toBe(false);
      // The seed holds two customers, so a successful sign-up makes three.
      expect(count(ctx.db, 'customers')).toBe(3);
    } else {
      expect(res.body).toEqual({ error: true, result: PASSWORD_TOO_SHORT });
      expect(dump(ctx.db)).toBe(before);
    }
  });

  it('answers a taken address as slowly as a free one', async () => {
    vi.useRealTimers();
    const timed = async (body: unknown) => {
      const start = performance.now();
      await post(ctx.app, 'auth/signup', body);
      return performance.now() - start;
    };
    // Of five sorted timings this takes index 2, the middle one, so a single slow run does not
    // shift the result. Sorting a copy leaves the caller's list in order.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const free: number[] = [];
    const taken: number[] = [];
    // Free and taken addresses alternate, so a busy machine slows both alike. The ten sign-ups
    // stay below the limit of twenty, which would otherwise cut the later ones short.
    for (let i = 0; i < 5; i++) {
      free.push(await timed(form(i)));
      taken.push(await timed({ ...form(i), email: 'demo@family.test' }));
    }
    // Without the hash a taken address answers in about a millisecond, against tens for a new one.
    expect(median(taken)).toBeGreaterThan(median(free) * 0.5);
  });

  it('stops after twenty sign-ups from one address within the hour, and recovers', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await post(ctx.app, 'auth/signup', form(i))).body.error).toBe(false);
    }
    const before = dump(ctx.db);
    // Forms 0 to 19 used up the twenty, so form 20 is the first one refused. The same form
    // succeeds after the window, which shows that nothing else was wrong with it.
    expect((await post(ctx.app, 'auth/signup', form(20))).body).toEqual({
      error: true,
      result: TOO_MANY_SIGN_UPS,
    });
    expect(dump(ctx.db)).toBe(before);
    later(DEFAULT_LIMITS.signUp.windowMs + 1000);
    expect((await post(ctx.app, 'auth/signup', form(20))).body.error).toBe(false);
  });
});

describe('link limit', () => {
  let demo: Client;
  // This hook runs after the file-level ones, so it signs in to the app just built for this test.
  beforeEach(async () => {
    demo = await signIn(ctx.app);
  });
  const link = (patient_id: string, contact_number = '9900112233') =>
    demo('customer/link', {
      org_code: 'Sunrise Home Care',
      patient_id,
      customer_id: DEMO_ID,
      contact_number,
    });

  it('stops a customer trying patient ids after ten refusals an hour, and recovers', async () => {
    // Ids 2000 to 2009 are ten refusals, each still answered with the ordinary message; the limit
    // shows from the eleventh call on.
    for (let id = 2000; id < 2010; id++) {
      expect((await link(String(id))).body.result).toBe('No Patient found');
    }
    const before = dump(ctx.db);
    // Now even the right patient and number wait.
    expect((await link('1003')).body).toEqual({ error: true, result: TOO_MANY_LINKS });
    expect(dump(ctx.db)).toBe(before);

    later(DEFAULT_LIMITS.link.windowMs + 1000);
    expect((await link('1003')).body).toEqual({
      error: false,
      result: 'Patient Linked Successfully',
    });
  });

  it('does not count the links that were made', async () => {
    // Ids 2000 to 2008 make nine refusals, then one link succeeds. Id 2009 is the tenth refusal
    // and still gets the ordinary answer, which it would not if the success had counted; 2010 then
    // meets the limit.
    for (let id = 2000; id < 2009; id++) await link(String(id));
    expect((await link('1003')).body.error).toBe(false);
    expect((await link('2009')).body.result).toBe('No Patient found');
    expect((await link('2010')).body.result).toBe(TOO_MANY_LINKS);
  });
});

describe('limits from the environment', () => {
  // A setting replaces only `max` and leaves the window at its default. An empty text counts as
  // not set, whereas '0' is a real value and must not fall back to the default.
  it.each([
    [{}, DEFAULT_LIMITS],
    [
      { SIGN_IN_LIMIT: '3', LINK_LIMIT: '0' },
      {
        ...DEFAULT_LIMITS,
        signIn: { ...DEFAULT_LIMITS.signIn, max: 3 },
        link: { ...DEFAULT_LIMITS.link, max: 0 },
      },
    ],
    [{ SIGN_UP_LIMIT: '' }, DEFAULT_LIMITS],
    [
      { RESET_LIMIT: '2', RESET_CODE_LIMIT: '4' },
      {
        ...DEFAULT_LIMITS,
        resetRequest: { ...DEFAULT_LIMITS.resetRequest, max: 2 },
        resetCode: { ...DEFAULT_LIMITS.resetCode, max: 4 },
      },
    ],
  ])('reads %o', (env, expected) => {
    expect(limitsFromEnv(env)).toEqual(expected);
  });

  it.each(['-1', '2.5', 'ten'])('refuses %s with a message naming the setting', (raw) => {
    expect(() => limitsFromEnv({ SIGN_UP_LIMIT: raw })).toThrow(/SIGN_UP_LIMIT/);
  });

  it('turns a limit of 0 off', async () => {
    // The app from `beforeEach` is closed here because `ctx` is about to point to another one, and
    // `afterEach` closes only the app that `ctx` holds at the end.
    await ctx.app.close();
    ctx = makeApp({ limits: limitsFromEnv({ SIGN_IN_LIMIT: '0' }) });
    // Fifteen failures would be enough for a 429 under the default limit, as the eleven in the
    // earlier test show.
    for (let i = 0; i < 15; i++) await signInFrom('10.0.0.1', DEMO_EMAIL, WRONG);
    expect((await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });
});
