/*
 * Tests resetting a password by mailed code, and the demo outbox that stands in for the mail.
 * `codeFor` asks for a code and takes it from the app's outbox, `resetPassword` spends it, and
 * sign-ins with the old and new password show whether anything changed. The app and its database
 * are new for each test, and the clock is faked so that `later` can pass the code's lifetime. The
 * outbox tests cover its log line, its size, its page and who may open that page.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Outbox, OUTBOX_SIZE } from '../src/outbox.js';
import { RESET_CODE_TTL_MS } from '../src/reset-codes.js';
import { PASSWORD_TOO_SHORT } from '../src/routes/signup.js';
import { isLoopback } from '../src/routes/outbox.js';
import { CODE_NOT_VALID, PASSWORD_CHANGED, RESET_SENT } from '../src/routes/reset.js';
import {
  bearer,
  demoLogin,
  dump,
  later,
  makeApp,
  otherLogin,
  post,
  signIn,
  useFakeDate,
} from './helpers.js';

let ctx: ReturnType<typeof makeApp>;
beforeEach(() => {
  ctx = makeApp();
});
afterEach(() => ctx.app.close());
useFakeDate();

const DEMO = demoLogin();
const OTHER = otherLogin();
const NEW_PASSWORD = 'fresh-secret-42';

const requestCode = (email: string) => post(ctx.app, 'auth/resetRequest', { email });
const resetPassword = (email: string, code: string, password = NEW_PASSWORD) =>
  post(ctx.app, 'auth/resetPassword', { email, code, password });
/**
 * Gives only the status: 200 means the password is the current one, 401 that it is not.
 */
const signInStatus = async (email: string, password: string) =>
  (await post(ctx.app, 'auth/customerLogin', { email, password })).status;

/** Asks for a code and reads it from the outbox, as the person would from their mail. */
async function codeFor(email: string): Promise<string> {
  expect((await requestCode(email)).body).toEqual({ error: false, result: RESET_SENT });
  const sent = ctx.outbox.recent()[0]!;
  // The message carries the e-mail in its normal form, trimmed and in lower case, even when it was
  // asked for in another spelling.
  expect(sent.email).toBe(email.trim().toLowerCase());
  return sent.code;
}

/**
 * Adds one and wraps at a million, so it never equals the code: 123456 gives 123457, and 999999
 * gives 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password reset', () => {
  it('changes the password with the code sent, and signs out every old session', async () => {
    // Signed in before the reset, so its token can show below that old sessions end.
    const phone = await signIn(ctx.app);
    const code = await codeFor(DEMO.email);
    expect(code).toMatch(/^[0-9]{6}$/);
    const stored = ctx.db.prepare('SELECT * FROM reset_codes').all() as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0]!['code_hash']).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.values(stored[0]!)).not.toContain(code);
    // There are only a million codes, so a plain hash could be turned back by trying them all. The
    // stored hash must therefore depend on more than the code.
    expect(stored[0]!['code_hash']).not.toBe(createHash('sha256').update(code).digest('hex'));

    const res = await resetPassword(DEMO.email, code);
    expect(res).toMatchObject({ status: 200, body: { error: false, result: PASSWORD_CHANGED } });
    expect(await signInStatus(DEMO.email, NEW_PASSWORD)).toBe(200);
    expect(await signInStatus(DEMO.email, DEMO.password)).toBe(401);
    expect(
      (await post(ctx.app, 'request/get', { customer_id: 1 }, bearer(phone.token))).status,
    ).toBe(401);
    // The other family keeps their password and is not signed out.
    expect(await signInStatus(OTHER.email, OTHER.password)).toBe(200);
    // Looks through the text of the whole database, so a password kept readable in any table would
    // be found.
    expect(dump(ctx.db)).not.toContain(NEW_PASSWORD);
  });

  it('takes the e-mail in any case and with spaces around it, and the code with spaces too', async () => {
    const code = await codeFor(' Demo@Family.TEST ');
    expect((await resetPassword('DEMO@family.test ', ` ${code} `)).body.result).toBe(
      PASSWORD_CHANGED,
    );
  });

  it('still takes the code a moment before its fifteen minutes are up', async () => {
    const code = await codeFor(DEMO.email);
    // One second before the end. The expired case further down goes one second past it, and the
    // two together pin the limit from both sides.
    later(RESET_CODE_TTL_MS - 1000);
    expect((await resetPassword(DEMO.email, code)).body.result).toBe(PASSWORD_CHANGED);
  });

  // Each case is a function and not a ready value, because it needs the app that `beforeEach`
  // makes. It returns the e-mail and code that must then be refused.
  it.each<[string, () => Promise<{ email: string; code: string }>]>([
    [
      'a wrong code',
      async () => ({ email: DEMO.email, code: otherCode(await codeFor(DEMO.email)) }),
    ],
    [
      'an expired code',
      async () => {
        const code = await codeFor(DEMO.email);
        later(RESET_CODE_TTL_MS + 1000);
        return { email: DEMO.email, code };
      },
    ],
    [
      'a code already used',
      async () => {
        const code = await codeFor(DEMO.email);
        // Resets to the password the account already has, so the common checks below, which expect
        // the demo password to work, hold for this case too.
        expect((await resetPassword(DEMO.email, code, DEMO.password)).body.result).toBe(
          PASSWORD_CHANGED,
        );
        return { email: DEMO.email, code };
      },
    ],
    [
      "another account's code",
      async () => {
        await codeFor(DEMO.email);
        // Both accounts have a live code, so the refusal must come from comparing the code with
        // this account's own and not from a missing one.
        return { email: DEMO.email, code: await codeFor(OTHER.email) };
      },
    ],
    [
      'a code replaced by a newer one',
      async () => {
        const first = await codeFor(DEMO.email);
        let second = await codeFor(DEMO.email);
        // One in a million the new code is the old one; ask again then.
        while (second === first) second = await codeFor(DEMO.email);
        return { email: DEMO.email, code: first };
      },
    ],
    [
      'a code for an e-mail without account',
      async () => ({ email: 'nobody@family.test', code: '123456' }),
    ],
    [
      'a code that is not six digits',
      async () => (await codeFor(DEMO.email), { email: DEMO.email, code: 'abc' }),
    ],
  ])('refuses %s with one text and changes nothing', async (_name, attempt) => {
    // The attempt comes before the sign-in on purpose: the case of a used code includes a
    // successful reset, which would end a session opened earlier.
    const { email, code } = await attempt();
    const phone = await signIn(ctx.app);
    const res = await resetPassword(email, code);
    // A refused code is a normal answer with status 200 and `error: true`. The same text for each
    // case does not tell which of them it was.
    expect(res).toMatchObject({ status: 200, body: { error: true, result: CODE_NOT_VALID } });
    expect(await signInStatus(DEMO.email, DEMO.password)).toBe(200);
    expect(await signInStatus(DEMO.email, NEW_PASSWORD)).toBe(401);
    // The session still works, so a failed reset signs nobody out.
    expect(
      (await post(ctx.app, 'request/get', { customer_id: 1 }, bearer(phone.token))).status,
    ).toBe(200);
  });

  it('refuses a short password with the sign-up text, and the code stays usable', async () => {
    const code = await codeFor(DEMO.email);
    // The length is counted in characters. Seven emoji take 14 units in a JavaScript string, so a
    // check on `length` would wrongly let them pass.
    for (const password of ['seven77', '😀'.repeat(7)]) {
      expect((await resetPassword(DEMO.email, code, password)).body).toEqual({
        error: true,
        result: PASSWORD_TOO_SHORT,
      });
    }
    expect(await signInStatus(DEMO.email, DEMO.password)).toBe(200);
    // Exactly eight characters is enough. The code still works after two refusals, so a short
    // password does not use it up.
    expect((await resetPassword(DEMO.email, code, 'ü'.repeat(8))).body.result).toBe(
      PASSWORD_CHANGED,
    );
    expect(await signInStatus(DEMO.email, 'ü'.repeat(8))).toBe(200);
  });

  // The last column is the field the error text must name. The number shows that a code is not
  // converted: as a number, one with leading zeros would lose them.
  it.each([
    ['no e-mail', { code: '123456', password: NEW_PASSWORD }, 'email'],
    ['no code', { email: DEMO.email, password: NEW_PASSWORD }, 'code'],
    ['an empty password', { email: DEMO.email, code: '123456', password: '' }, 'password'],
    ['a number as code', { email: DEMO.email, code: 123456, password: NEW_PASSWORD }, 'code'],
  ])('answers 400 for %s', async (_name, body, field) => {
    const res = await post(ctx.app, 'auth/resetPassword', body);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(field);
  });

  it('answers an unknown e-mail exactly as a known one, sending and keeping nothing', async () => {
    const known = await requestCode(DEMO.email);
    // Taken after the known request, whose code is already stored, so a difference later could
    // come only from the unknown one.
    const before = dump(ctx.db);
    const unknown = await requestCode('nobody@family.test');
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(unknown.headers['content-type']).toBe(known.headers['content-type']);
    // Even a different length would tell the two apart, so headers are compared besides the body.
    expect(unknown.headers['content-length']).toBe(known.headers['content-length']);
    expect(dump(ctx.db)).toBe(before);
    // The one message belongs to the known e-mail.
    expect(ctx.outbox.recent()).toHaveLength(1);
  });
});

describe('demo outbox', () => {
  it('writes one log line per code naming the e-mail and the code, none for unknown e-mails', async () => {
    // `ctx` gets a new app below and `afterEach` closes only that one, so the first is closed
    // here.
    await ctx.app.close();
    const lines: string[] = [];
    // The outbox writes through the function it is given; collecting its lines replaces the log.
    ctx = makeApp({ outbox: new Outbox((line) => lines.push(line)) });
    await requestCode('nobody@family.test');
    const code = await codeFor(DEMO.email);
    expect(lines).toHaveLength(1);
    // One code must stay on one line, so that a log read line by line keeps the e-mail and code
    // together.
    expect(lines[0]).not.toContain('\n');
    expect(lines[0]).toContain(DEMO.email);
    expect(lines[0]).toContain(code);
  });

  it('keeps only the last few, newest first', () => {
    const outbox = new Outbox(() => undefined);
    // Two more than fit: p0 and p1 fall out, and the newest is p with the number `OUTBOX_SIZE +
    // 1`.
    for (let i = 0; i < OUTBOX_SIZE + 2; i++)
      outbox.sendResetCode(`p${i}@family.test`, `00000${i}`);
    const emails = outbox.recent().map((m) => m.email);
    expect(emails).toHaveLength(OUTBOX_SIZE);
    expect(emails[0]).toBe(`p${OUTBOX_SIZE + 1}@family.test`);
    expect(emails).not.toContain('p0@family.test');
  });

  // `inject` calls the app without a network and lets the test choose the address the request
  // seems to come from.
  const page = (remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
    ctx.app.inject({ method: 'GET', url: '/outbox', remoteAddress, headers });

  it('shows the codes on a page, newest first, with hostile text escaped', async () => {
    // The quoted part lets markup into an e-mail address that sign-up accepts. It is in lower case
    // already, which the check in `codeFor` relies on.
    const email = '"<img src=x onerror=alert(1)>"@family.test';
    const signup = {
      email,
      password: 'long-enough',
      mobile_number: '9000000001',
      full_name: 'Odd',
    };
    expect((await post(ctx.app, 'auth/signup', signup)).body.error).toBe(false);
    const first = await codeFor(email);
    const second = await codeFor(DEMO.email);
    const res = await page();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The page shows live codes, so browsers are told not to keep a copy.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).not.toContain('<img');
    // 60 and 62 are the character numbers of < and >, so the browser shows the text and does not
    // build an image from it.
    expect(res.body).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(res.body.indexOf(second)).toBeGreaterThan(0);
    // The code sent later stands earlier on the page.
    expect(res.body.indexOf(second)).toBeLessThan(res.body.indexOf(first));
  });

  it('is not shown to another machine, whatever it claims to forward for', async () => {
    // A code has to be waiting, or the check that the page does not contain it would have nothing
    // to look for.
    await codeFor(DEMO.email);
    for (const res of [
      await page('10.0.0.5'),
      await page('10.0.0.5', { 'x-forwarded-for': '127.0.0.1' }),
    ]) {
      // The answer is 404, as if there were no such page. The forwarding header is written by the
      // sender, so it must not count as the sender's address.
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain(ctx.outbox.recent()[0]!.code);
    }
  });

  // All of 127.x.x.x is loopback, and the `::ffff:` form is how an IPv6 socket reports an IPv4
  // peer. 1127.0.0.1 fails a check that merely looks for 127 somewhere, and an unknown address
  // counts as foreign.
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['1127.0.0.1', false],
    ['::2', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
