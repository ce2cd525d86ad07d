/*
 * Follows a session token through its life over the real routes: sign-in issues it, an
 * authenticated request shows whether it still counts, and expiry, a re-sign-in or logout ends it.
 * A fresh app and database in `ctx` for each test keep the session counts and dumps predictable.
 * Time is moved with `later` instead of waited for, so a whole lifetime can pass inside one test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPLACED_GRACE_MS, SESSION_TTL_MS } from '../src/sessions.js';
import {
  bearer,
  count,
  demoLogin,
  dump,
  later,
  makeApp,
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

/**
 * The probe for whether a token still counts: 200 means the session stands, 401 that it has ended.
 */
const asks = (token: string) => post(ctx.app, 'request/get', { customer_id: 1 }, bearer(token));

describe('session tokens', () => {
  it('hands out 256 random bits with each sign-in, and keeps only their hash', async () => {
    const a = await signIn(ctx.app);
    const b = await signIn(ctx.app);
    // 256 bits at 6 bits a character make 42.7, so 43 characters without padding.
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(a.token, 'base64url')).toHaveLength(32);
    expect(b.token).not.toBe(a.token);
    const stored = dump(ctx.db);
    expect(stored).not.toContain(a.token);
    // The digest is taken over the token's text, not over the 32 bytes it decodes to.
    expect(stored).toContain(createHash('sha256').update(a.token).digest('hex'));
  });

  it('lasts its lifetime and not a moment longer', async () => {
    const { token } = await signIn(ctx.app);
    later(SESSION_TTL_MS - 1000);
    expect((await asks(token)).status).toBe(200);
    // The two moves bracket the end, one second before and one after. The successful request in
    // between must not extend the session.
    later(2000);
    const res = await asks(token);
    expect(res.status).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  it('is replaced by a re-sign-in that shows it: the old one ends shortly after, the new one lives on', async () => {
    const first = await signIn(ctx.app);
    // Sending the old token along is what ties the two sessions together; a sign-in without it
    // leaves other sessions alone.
    const again = await post(ctx.app, 'auth/customerLogin', demoLogin(), bearer(first.token));
    const second: string = again.body.result.token;
    // Requests already on their way with the old token still count.
    expect((await asks(first.token)).status).toBe(200);
    later(REPLACED_GRACE_MS + 1000);
    expect((await asks(first.token)).status).toBe(401);
    expect((await asks(second)).status).toBe(200);
  });

  it('stays as it was when a sign-in that shows it fails', async () => {
    const { token } = await signIn(ctx.app);
    const wrong = { ...demoLogin(), password: 'wrong password' };
    expect((await post(ctx.app, 'auth/customerLogin', wrong, bearer(token))).status).toBe(401);
    // A replaced token would still answer during the grace period, so only a check after it proves
    // that nothing was replaced.
    later(REPLACED_GRACE_MS + 1000);
    expect((await asks(token)).status).toBe(200);
  });

  it('is revoked at logout, at once, leaving the same customer on another phone signed in', async () => {
    const phone = await signIn(ctx.app);
    const tablet = await signIn(ctx.app);
    expect((await phone('auth/logout', {})).body).toEqual({ error: false, result: 'Signed out' });
    // The clock has not moved since the logout, so the grace period given to a replaced token does
    // not apply here.
    expect((await asks(phone.token)).status).toBe(401);
    expect((await phone('auth/logout', {})).status).toBe(401);
    expect((await asks(tablet.token)).status).toBe(200);
  });

  it('accepts the scheme in any case, as HTTP allows', async () => {
    const { token } = await signIn(ctx.app);
    const res = await post(
      ctx.app,
      'request/get',
      { customer_id: 1 },
      { authorization: `bearer ${token}` },
    );
    expect(res.status).toBe(200);
  });

  it('clears out ended sessions when new ones start', async () => {
    await signIn(ctx.app);
    await signIn(ctx.app);
    later(SESSION_TTL_MS + 1000);
    await signIn(ctx.app);
    // Both earlier sessions are a second past their lifetime, so the one row left belongs to the
    // third sign-in.
    expect(count(ctx.db, 'sessions')).toBe(1);
  });

  it('lets a refusal for a missing token through CORS, so the app can read its status', async () => {
    const res = await post(
      ctx.app,
      'request/get',
      { customer_id: 1 },
      { origin: 'capacitor://localhost' },
    );
    expect(res.status).toBe(401);
    // Without this header a browser hides the whole answer, and the app could not tell a 401 from
    // a network failure.
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.body).toEqual({ error: expect.any(String) });
  });
});
