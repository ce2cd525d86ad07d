/*
 * Checks the realtime token that a customer sign-in returns, first by its content and then by what
 * it opens. The first tests recompute the signature and compare the customer id, caregiver nodes
 * and lifetime in the claims. The last one shows the tokens to a running realtime database over a
 * raw socket. App and database must be given the same `SECRET`, or the database would refuse the
 * tokens the app signs.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Realtime } from '../src/realtime.js';
import { demoLogin, makeApp, otherLogin, post, startTestRealtime } from './helpers.js';
import { rawClient } from './raw-socket.js';

const SECRET = 'realtime-token-test-secret';

/** The claims of a token, once its signature is checked against the secret. */
function verified(token: string, secret = SECRET) {
  const [header, claims, signature] = token.split('.');
  // The signature covers the encoded text as sent, `header.claims`, so it is computed before
  // anything is decoded.
  const expected = createHmac('sha256', secret).update(`${header}.${claims}`).digest('base64url');
  expect(signature).toBe(expected);
  return JSON.parse(Buffer.from(claims!, 'base64url').toString()) as {
    iat: number;
    exp: number;
    d: { uid: string; token: { caregiver_nodes: Record<string, boolean> } };
  };
}

describe('the sign-in answer and the realtime database', () => {
  it('carries no realtime token when the API has no realtime secret', async () => {
    const { app } = makeApp();
    const { status, body } = await post(app, 'auth/customerLogin', demoLogin());
    expect(status).toBe(200);
    expect(body.result).not.toHaveProperty('realtime_token');
    expect(body.result.token).toEqual(expect.any(String));
  });

  it.each([
    ['demo', demoLogin(), 'customer-1', ['101_12', '101_15', '101_7']],
    ['other', otherLogin(), 'customer-2', ['205_7', '205_9']],
  ])(
    "names the %s customer and the caregiver nodes of their loved ones' visits",
    async (_n, login, uid, nodes) => {
      const { app } = makeApp({ realtimeSecret: SECRET });
      // Token times are whole seconds. Unrounded, a sign-in at 100.7 s would have `iat` 100 and
      // fail the comparison below.
      const before = Math.floor(Date.now() / 1000);
      const { body } = await post(app, 'auth/customerLogin', login);
      const claims = verified(body.result.realtime_token);
      expect(claims.d.uid).toBe(uid);
      // The keys are sorted as text, which is why 101_7 comes after 101_15 in the table.
      expect(Object.keys(claims.d.token.caregiver_nodes).sort()).toEqual(nodes);
      expect(claims.iat).toBeGreaterThanOrEqual(before);
      expect(claims.exp - claims.iat).toBe(24 * 3600);
    },
  );

  it('gives no token to a refused sign-in', async () => {
    const { app } = makeApp({ realtimeSecret: SECRET });
    const { status, body } = await post(app, 'auth/customerLogin', {
      ...demoLogin(),
      password: 'wrong-password',
    });
    expect(status).toBe(401);
    expect(JSON.stringify(body)).not.toContain('realtime_token');
  });

  describe('against the database', () => {
    let rt: Realtime;
    beforeAll(async () => {
      rt = await startTestRealtime({ secret: SECRET });
      await rt.tick();
    });
    afterAll(async () => {
      await rt?.stop();
    });

    it("lets each customer's token read their caregivers' nodes and not another family's", async () => {
      const { app } = makeApp({ realtimeSecret: SECRET });
      const demo = (await post(app, 'auth/customerLogin', demoLogin())).body.result.realtime_token;
      const other = (await post(app, 'auth/customerLogin', otherLogin())).body.result
        .realtime_token;
      // Each call opens its own socket, since a sign-in holds for the whole connection and one
      // customer's access would otherwise carry over to the next check. The `finally` closes the
      // socket even when the sign-in expectation fails.
      const answers = async (token: string, path: string) => {
        const raw = await rawClient(rt.port);
        try {
          expect(await raw.request('auth', { cred: token })).toBe('ok');
          return await raw.request('q', { p: path, h: '' });
        } finally {
          raw.close();
        }
      };
      expect(await answers(demo, '/messages/101_7')).toBe('ok');
      expect(await answers(other, '/messages/205_9')).toBe('ok');
      // Both directions are tried with tokens that have just read their own node, so the refusal
      // comes from the path and not from a bad token.
      expect(await answers(other, '/messages/101_7')).toBe('permission_denied');
      expect(await answers(demo, '/messages/205_9')).toBe('permission_denied');
    });
  });
});
