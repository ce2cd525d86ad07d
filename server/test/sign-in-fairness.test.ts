/*
 * Pins down who pays for failed sign-ins. Two brakes are covered: a 429 refusal, counted per
 * address and per address with e-mail, and a growing delay per e-mail that holds a sign-in up but
 * still lets the right password in. Tests that reach the server first call `start` with the limits
 * they need, then send attempts through `signInFrom`, which chooses the address they seem to come
 * from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS, type Limits } from '../src/limits.js';
import { TOO_MANY_SIGN_INS } from '../src/routes/account.js';
import { SignInGate } from '../src/sign-in-gate.js';
import { demoLogin, later, makeApp, postFrom, useFakeDate } from './helpers.js';

const WRONG = 'not the password';
const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = demoLogin();
// Short delays, so the slowdown shows without slowing the tests down.
const QUICK: Limits = {
  ...DEFAULT_LIMITS,
  signInSlowdown: { ...DEFAULT_LIMITS.signInSlowdown, free: 3, baseMs: 5, maxMs: 40 },
};

let ctx: ReturnType<typeof makeApp>;
// The `?.` covers a test that calls no `start`, such as the delay table when it is run by itself.
afterEach(() => ctx?.app.close());
useFakeDate();

/**
 * Must run before the first `signInFrom`, which reads `ctx` when called. Call it once per test: a
 * second call would replace an app that is then left unclosed.
 */
function start(limits: Limits = QUICK) {
  ctx = makeApp({ limits });
}

const signInFrom = (address: string, email: string, password: string) =>
  postFrom(ctx.app, address, 'auth/customerLogin', { email, password });

describe('who a failing sign-in holds up', () => {
  it.each([
    ['one address on one e-mail', 10, () => ['10.0.0.1', DEMO_EMAIL] as const],
    [
      'one address, whatever the e-mail',
      30,
      (i: number) => ['10.0.0.1', `guess${i}@family.test`] as const,
    ],
  ])(
    'refuses %s after %i failures, the right password too, until the window has passed',
    async (_n, max, attempt) => {
      // The clock stands still here, so no slowdown: it would space the attempts by a clock that never moves.
      start({ ...QUICK, signInSlowdown: { ...QUICK.signInSlowdown, free: 1000 } });
      // In the second row each e-mail is different, so the limit of 10 for one address on one
      // e-mail stays out of play and only the address total of 30 can trip.
      for (let i = 0; i < max; i++) {
        const [address, email] = attempt(i);
        expect((await signInFrom(address, email, WRONG)).status).toBe(401);
      }
      const tripped = await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD);
      expect(tripped.status).toBe(429);
      expect(tripped.body).toEqual({ error: TOO_MANY_SIGN_INS });
      expect(Number(tripped.headers['retry-after'])).toBeGreaterThan(0);
      // The address row waits this long too, so its own window may be no more than a second longer
      // than `signIn.windowMs`.
      later(DEFAULT_LIMITS.signIn.windowMs + 1000);
      expect((await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    },
  );

  it("never refuses the right password from an address that has not failed, whatever others' failures", async () => {
    start();
    // Four addresses each use up their ten failures, which puts 40 on the e-mail. The owner then
    // comes from a fifth address with none of its own, and may be slowed but not refused.
    for (let a = 1; a <= 4; a++) {
      for (let i = 0; i < 10; i++) await signInFrom(`10.0.1.${a}`, DEMO_EMAIL, WRONG);
      expect((await signInFrom(`10.0.1.${a}`, DEMO_EMAIL, WRONG)).status).toBe(429);
    }
    const owner = await signInFrom('10.0.2.1', DEMO_EMAIL, DEMO_PASSWORD);
    expect(owner.status).toBe(200);
    expect(owner.body.result.token).toEqual(expect.any(String));
  });

  it('counts no refusal: an address held for its own failures adds nothing against the e-mails it tries', async () => {
    // A slowdown long enough to notice, had the refusals counted against the demo e-mail.
    start({ ...QUICK, signInSlowdown: { free: 3, baseMs: 2000, maxMs: 2000, windowMs: 60_000 } });
    // Thirty failures on thirty e-mails use up the address total, so the attempts on the demo
    // e-mail that follow are refused before they can count.
    for (let i = 0; i < 30; i++) await signInFrom('10.0.0.1', `guess${i}@family.test`, WRONG);
    for (let i = 0; i < 30; i++) {
      expect((await signInFrom('10.0.0.1', DEMO_EMAIL, WRONG)).status).toBe(429);
    }
    const t0 = performance.now();
    expect((await signInFrom('10.0.0.2', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    // Had the 30 refusals counted, the e-mail would be far past its 3 free failures and this
    // sign-in would take 2000 ms or more. A bound of 1000 ms tells the two cases apart.
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});

it('turns the address limit off with 0', async () => {
  start({ ...QUICK, signInAddress: { ...QUICK.signInAddress, max: 0 } });
  // 35 is past the 30 that would trip the address limit, and the changing e-mails keep the other
  // limit of 10 out of it.
  for (let i = 0; i < 35; i++) await signInFrom('10.0.0.1', `guess${i}@family.test`, WRONG);
  expect((await signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
});

describe('many at once from one address', () => {
  it('lets 50 correct sign-ins through, all of them', async () => {
    start(DEFAULT_LIMITS);
    // Fifty is more than either limit, 10 or 30, so counting attempts still in flight as failures
    // for good would refuse some of these.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signInFrom('10.0.0.1', DEMO_EMAIL, DEMO_PASSWORD)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
  });

  it('lets no more than ten wrong ones be tried, however many are sent at once', async () => {
    start();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signInFrom('10.0.0.1', DEMO_EMAIL, WRONG)),
    );
    const tried = answers.filter((a) => a.status === 401).length;
    // All 50 are sent before any answer is known, so a count raised only after the password check
    // would let more than ten through. 10 tried and 40 refused leave no room for any other status.
    expect(tried).toBe(10);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(40);
  });
});

describe('the e-mail slows down instead of locking', () => {
  // With the default limits five failures are free. The sixth costs 500 ms and each further one
  // doubles it: nine give 500 x 2^3 = 4000, ten give 8000, and there it is capped, so 40 failures
  // wait no longer than ten.
  it.each([
    [0, 0],
    [5, 0],
    [6, 500],
    [7, 1000],
    [9, 4000],
    [10, 8000],
    [40, 8000],
  ])('after %i failures a sign-in waits %i ms', (failures, ms) => {
    expect(new SignInGate(DEFAULT_LIMITS).delayMs(failures)).toBe(ms);
  });

  it("makes the owner's sign-in wait longer as failures from elsewhere grow, and still lets it in", async () => {
    // The delay is measured for real in this test, so the clock has to run.
    vi.useRealTimers();
    start({
      ...DEFAULT_LIMITS,
      signInSlowdown: { free: 2, baseMs: 100, maxMs: 400, windowMs: 60_000 },
    });
    const timedOwner = async () => {
      const t0 = performance.now();
      const res = await signInFrom('10.0.9.9', DEMO_EMAIL, DEMO_PASSWORD);
      expect(res.status).toBe(200);
      return performance.now() - t0;
    };
    // Each failure comes from an address of its own, so no address limit trips and only the
    // e-mail's count grows.
    for (let i = 0; i < 2; i++) await signInFrom(`10.0.3.${i}`, DEMO_EMAIL, WRONG);
    const before = await timedOwner();
    // This brings the e-mail to five failures: with 2 free, the third costs 100 ms, the fourth 200
    // and the fifth 400. The owner's success in between must not reset the count, or the wait
    // below would stay at 100.
    for (let i = 2; i < 5; i++) await signInFrom(`10.0.3.${i}`, DEMO_EMAIL, WRONG);
    const after = await timedOwner();
    expect(after).toBeGreaterThanOrEqual(400);
    // Comparing with the earlier sign-in takes out the time the password check itself needs.
    expect(after - before).toBeGreaterThan(250);
  });
});
