/*
 * Tests how often a reset code may be asked for and how often a wrong one may be tried, both per
 * e-mail and per address, and that response time does not reveal whether an account exists. Each
 * test gets a fresh app, so counts start at zero. Requests carry a chosen sender address, and
 * `later` moves the faked clock past the hour to let a limit recover. The timing test goes back to
 * real time and swaps in an app with a slow outbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from '../src/limits.js';
import { Outbox } from '../src/outbox.js';
import {
  CODE_NOT_VALID,
  PASSWORD_CHANGED,
  RESET_ANSWER_MS,
  RESET_SENT,
  TOO_MANY_RESET_REQUESTS,
  TOO_MANY_WRONG_CODES,
} from '../src/routes/reset.js';
import { demoLogin, later, makeApp, post, postFrom, useFakeDate } from './helpers.js';

/**
 * Rebuilt before each test. The helpers read it when called, so they follow along when a test puts
 * another app in its place.
 */
let ctx: ReturnType<typeof makeApp>;
beforeEach(() => {
  ctx = makeApp();
});
afterEach(() => ctx.app.close());
useFakeDate();

const DEMO = demoLogin();
const HOUR = 60 * 60_000;
const NEW_PASSWORD = 'fresh-secret-42';

const ask = (address: string, email: string) =>
  postFrom(ctx.app, address, 'auth/resetRequest', { email });
const reset = (address: string, email: string, code: string, password = NEW_PASSWORD) =>
  postFrom(ctx.app, address, 'auth/resetPassword', { email, code, password });

/**
 * Uses an address of its own by default, so asking for a code does not add to the counts of the
 * addresses under test.
 */
async function codeFor(email: string, address = '10.9.9.9'): Promise<string> {
  expect((await ask(address, email)).body.result).toBe(RESET_SENT);
  // The outbox lists the newest message first, so this is the code just asked for.
  return ctx.outbox.recent()[0]!.code;
}
/**
 * Adds one and wraps round, so the result always differs from the code and keeps six digits:
 * 000041 gives 000042, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('code request limit', () => {
  // `from` gives the sender and e-mail of attempt i. One case holds the e-mail still and the other
  // the address, so each limit is reached without the other.
  it.each([
    ['for one e-mail, whatever the address', (i: number) => [`10.0.0.${i}`, DEMO.email]],
    ['from one address, whatever the e-mail', (i: number) => ['10.0.0.1', `p${i}@family.test`]],
  ])('stops after five an hour %s, sending nothing more, and recovers', async (_name, from) => {
    for (let i = 0; i < DEFAULT_LIMITS.resetRequest.max; i++) {
      const [address, email] = from(i);
      expect((await ask(address!, email!)).body).toEqual({ error: false, result: RESET_SENT });
    }
    // Read and not written as a number, because the cases differ: the first has asked for the demo
    // account each time, the second for other e-mails.
    const sent = ctx.outbox.recent().length;
    // Asked for the demo account, so a refusal also means a code held back.
    const [address] = from(DEFAULT_LIMITS.resetRequest.max);
    const tripped = await ask(address!, DEMO.email);
    expect(tripped.status).toBe(429);
    expect(tripped.body).toEqual({ error: TOO_MANY_RESET_REQUESTS });
    expect(Number(tripped.headers['retry-after'])).toBeGreaterThan(0);
    expect(ctx.outbox.recent()).toHaveLength(sent);

    later(HOUR + 1000);
    expect((await ask(address!, DEMO.email)).body.result).toBe(RESET_SENT);
    expect(ctx.outbox.recent()).toHaveLength(sent + 1);
  });

  it('answers an e-mail without account the same once it is over the limit', async () => {
    // Six requests are one over the limit of five. Each comes from a new address, so the limit
    // that trips is the one for the e-mail, and the last two requests use unused addresses again.
    for (let i = 0; i < 6; i++) await ask(`10.0.1.${i}`, 'nobody@family.test');
    for (let i = 0; i < 6; i++) await ask(`10.0.2.${i}`, DEMO.email);
    const unknown = await ask('10.0.3.1', 'nobody@family.test');
    const known = await ask('10.0.3.2', DEMO.email);
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
  });
});

describe('wrong code limit', () => {
  it.each([
    ['for one e-mail, whatever the address', (i: number) => `10.0.0.${i}`],
    ['from one address', () => '10.0.0.1'],
  ])(
    'stops after ten wrong codes an hour %s, even the right one, and recovers',
    async (_n, from) => {
      const code = await codeFor(DEMO.email);
      for (let i = 0; i < DEFAULT_LIMITS.resetCode.max; i++) {
        expect((await reset(from(i), DEMO.email, wrong(code))).body.result).toBe(CODE_NOT_VALID);
      }
      // The right code is sent on purpose: a limit that let it through would still allow guessing
      // to succeed.
      const tripped = await reset(from(10), DEMO.email, code);
      expect(tripped.status).toBe(429);
      expect(tripped.body).toEqual({ error: TOO_MANY_WRONG_CODES });
      expect(Number(tripped.headers['retry-after'])).toBeGreaterThan(0);
      // The lock covers resetting only, so someone else's wrong guesses cannot keep the owner from
      // signing in.
      expect((await post(ctx.app, 'auth/customerLogin', DEMO)).status).toBe(200);

      later(HOUR + 1000);
      // By now that code has expired: a new one works.
      expect((await reset(from(10), DEMO.email, code)).body.result).toBe(CODE_NOT_VALID);
      const fresh = await codeFor(DEMO.email);
      expect((await reset(from(10), DEMO.email, fresh)).body.result).toBe(PASSWORD_CHANGED);
    },
  );

  it('counts wrong codes for other e-mails from one address too', async () => {
    const code = await codeFor(DEMO.email);
    // No single e-mail gets more than one wrong code here, so only the count for the address can
    // refuse the next request. The same code then works from a second address.
    for (let i = 0; i < 10; i++) await reset('10.0.0.1', `p${i}@family.test`, '000000');
    expect((await reset('10.0.0.1', DEMO.email, code)).status).toBe(429);
    expect((await reset('10.0.0.2', DEMO.email, code)).body.result).toBe(PASSWORD_CHANGED);
  });

  it('does not count the code that worked, nor short passwords', async () => {
    const code = await codeFor(DEMO.email);
    // Fifteen would be past the limit of ten if a password that is too short counted as a try.
    for (let i = 0; i < 15; i++) await reset('10.0.0.1', DEMO.email, wrong(code), 'short');
    // Nine wrong codes leave one try. The right code passes without using it, the wrong one after
    // it is the tenth, and the next request gets 429 although its code is right. A success
    // therefore does not clear the count either.
    for (let i = 0; i < 9; i++) await reset('10.0.0.1', DEMO.email, wrong(code));
    expect((await reset('10.0.0.1', DEMO.email, code)).body.result).toBe(PASSWORD_CHANGED);
    const next = await codeFor(DEMO.email);
    expect((await reset('10.0.0.1', DEMO.email, wrong(next))).body.result).toBe(CODE_NOT_VALID);
    expect((await reset('10.0.0.1', DEMO.email, next)).status).toBe(429);
  });
});

describe('code request timing', () => {
  it('takes as long for an unknown e-mail as for an account, even when sending is slow', async () => {
    vi.useRealTimers();
    // The app from `beforeEach` is closed here because `ctx` is about to be replaced, and
    // `afterEach` closes only the current one.
    await ctx.app.close();
    // A mail server that takes 20 ms would otherwise tell the accounts apart.
    const slowSend = () => {
      // Busy waiting holds up the whole process, so the delay falls inside the request even if
      // nothing awaits the send.
      const until = performance.now() + 20;
      while (performance.now() < until);
    };
    // The fourteen requests below come from one sender and would trip the usual limit; with `max:
    // 0` they all have to be answered normally.
    ctx = makeApp({
      outbox: new Outbox(slowSend),
      limits: { ...DEFAULT_LIMITS, resetRequest: { max: 0, windowMs: HOUR } },
    });
    const timed = async (email: string) => {
      const start = performance.now();
      await post(ctx.app, 'auth/resetRequest', { email });
      return performance.now() - start;
    };
    // The middle of seven values, index 3, so one slow run does not decide the result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown take turns, so a machine that slows down midway affects both alike.
    for (let i = 0; i < 7; i++) {
      known.push(await timed(DEMO.email));
      unknown.push(await timed('nobody@family.test'));
    }
    // Shows that the slow send did run for the seven known requests; otherwise equal times would
    // prove nothing.
    expect(ctx.outbox.recent()).toHaveLength(7);
    const seen = JSON.stringify({ known, unknown });
    // One millisecond of slack, as a timer may fire slightly early by this clock. `seen` puts the
    // measured times into the failure message.
    expect(median(unknown), seen).toBeGreaterThanOrEqual(RESET_ANSWER_MS - 1);
    expect(Math.abs(median(known) - median(unknown)), seen).toBeLessThan(10);
  });
});
