import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import { customerForSignIn, type SignInRow } from '../queries/customers.js';
import { profilePictureOf } from '../queries/profile-pictures.js';
import { pictureFileName } from '../profile-pictures.js';
import { customerLinks } from '../queries/links.js';
import { savePushToken } from '../queries/push-tokens.js';
import { tooMany } from '../limits.js';
import { SignInGate } from '../sign-in-gate.js';
import { verifyPassword } from '../passwords.js';
import { ok, ownCustomer, type RouteDeps } from '../http.js';
import type { Records } from '../records.js';
import { bodies, type LoginBody, type TokenBody } from '../schemas.js';
import { stamp } from '../time.js';
import { caregiversOfCustomer } from '../queries/caregivers.js';
import { nodeKey } from '../simulator.js';
import { customerToken } from '../tokens.js';

/** A customer's devices: a phone, a tablet, a browser or two. */
export const PUSH_TOKENS_KEPT = 5;

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a minute and try again.';

/** The customer as the sign-in answer carries them. */
function customerRecord(db: Db, records: Records, row: SignInRow) {
  const picture = profilePictureOf(db, row.id);
  return {
    id: row.id,
    full_name: row.full_name,
    email: row.email,
    mobile_number: row.mobile_number,
    // Only once there is a photo: without the field the app shows the default avatar.
    ...(picture && { profile_img_url: records.profileImageUrl(pictureFileName(picture)) }),
  };
}

/** Names the caregiver nodes of every visit of the customer's loved ones. */
function realtimeToken(db: Db, secret: string, customerId: number): string {
  const nodes = caregiversOfCustomer(db, customerId).map((c) => nodeKey(c.tenant_id, c.id));
  return customerToken(secret, customerId, nodes);
}

const signInEmail = (body: LoginBody | undefined) => (body?.email ?? '').trim().toLowerCase();

/** Sign-in, sign-out and push token. */
export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, sessions, limits, records, realtimeSecret },
) => {
  const gate = new SignInGate(limits);

  app.post<{ Body: LoginBody }>(
    '/api/v2/auth/customerLogin',
    { schema: { body: bodies.login }, config: { public: true } },
    async (req, reply) => {
      const email = signInEmail(req.body);
      const password = req.body.password ?? '';
      // Nothing to guess with: answered at once and not counted.
      if (email === '' || password === '') {
        return reply.code(401).send({ error: 'Please enter your e-mail and password' });
      }
      const pass = await gate.enter(req.ip, email);
      if (!pass.ok) return tooMany(reply, pass, TOO_MANY_SIGN_INS);
      let row: SignInRow | undefined;
      let wrong = false;
      try {
        row = customerForSignIn(db, email);
        wrong = !(await verifyPassword(password, row?.password_hash)) || !row;
      } finally {
        // Only a wrong password counts; a request that broke on our side is not the caller's failure.
        pass.done(wrong);
      }
      if (wrong || !row) return reply.code(401).send({ error: 'Invalid e-mail or password' });
      // A re-sign-in that shows its old token gets a new one in its place.
      if (req.signedIn) sessions.replace(req.signedIn);
      return ok({
        customer: customerRecord(db, records, row),
        links: customerLinks(db, row.id),
        token: sessions.open(row.id),
        ...(realtimeSecret && { realtime_token: realtimeToken(db, realtimeSecret, row.id) }),
      });
    },
  );

  app.post('/api/v2/auth/logout', async (req) => {
    if (req.signedIn) sessions.revoke(req.signedIn);
    return ok('Signed out');
  });

  app.post<{ Body: TokenBody }>(
    '/api/v2/fcm/updateRegistrationTokenFamily',
    { schema: { body: bodies.token } },
    async (req) => {
      const customerId = ownCustomer(req, req.body.customer_id);
      savePushToken(
        db,
        { customer_id: customerId, token: req.body.token ?? null, received_at: stamp(new Date()) },
        PUSH_TOKENS_KEPT,
      );
      return ok('Token saved');
    },
  );
};
