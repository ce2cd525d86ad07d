import type { FastifyPluginAsync } from 'fastify';
import { customerForSignIn, emailTaken } from '../queries/customers.js';
import { profilePictureOf } from '../queries/profile-pictures.js';
import { pictureFileName } from '../profile-pictures.js';
import { customerLinks } from '../queries/links.js';
import { insertRow } from '../queries/tables.js';
import { limiter, takeAll, tooMany } from '../limits.js';
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from '../passwords.js';
import { ok, ownCustomer, refused, type RouteDeps } from '../http.js';
import { bodies, type LoginBody, type SignupBody, type TokenBody } from '../schemas.js';
import { stamp } from '../time.js';

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a minute and try again.';
export const TOO_MANY_SIGN_UPS = 'Too many sign-ups from this network. Please try again later.';
export const PASSWORD_TOO_SHORT = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;

const signInEmail = (body: LoginBody | undefined) => (body?.email ?? '').trim().toLowerCase();

/** Sign-in, sign-up, sign-out and push token. */
export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, sessions, limits, records },
) => {
  // Failed sign-ins count against both the address they came from and the account they tried.
  const signInFailures = [
    limiter(app, limits.signIn, (req) => `address ${req.ip}`),
    limiter(app, limits.signIn, (req) => `email ${signInEmail(req.body as LoginBody)}`),
  ];
  const signUps = limiter(app, limits.signUp, (req) => req.ip);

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
      const slot = await takeAll(signInFailures, req);
      if (!slot.ok) return tooMany(reply, slot, TOO_MANY_SIGN_INS);
      const row = customerForSignIn(db, email);
      if (!(await verifyPassword(password, row?.password_hash)) || !row) {
        return reply.code(401).send({ error: 'Invalid e-mail or password' });
      }
      await Promise.all(signInFailures.map((l) => l.giveBack(req)));
      // A re-sign-in that shows its old token gets a new one in its place.
      if (req.signedIn) sessions.replace(req.signedIn);
      const picture = profilePictureOf(db, row.id);
      const customer = {
        id: row.id,
        full_name: row.full_name,
        email: row.email,
        mobile_number: row.mobile_number,
        // Only once there is a photo: without the field the app shows the default avatar.
        ...(picture && { profile_img_url: records.profileImageUrl(pictureFileName(picture)) }),
      };
      return ok({ customer, links: customerLinks(db, row.id), token: sessions.open(row.id) });
    },
  );

  app.post('/api/v2/auth/logout', async (req) => {
    if (req.signedIn) sessions.revoke(req.signedIn);
    return ok('Signed out');
  });

  app.post<{ Body: SignupBody }>(
    '/api/v2/auth/signup',
    { schema: { body: bodies.signup }, config: { public: true } },
    async (req) => {
      // Refused the way the sign-up screen shows refusals: error true and a text.
      if (!(await signUps.take(req)).ok) return refused(TOO_MANY_SIGN_UPS);
      const password = req.body.password;
      if ([...password].length < MIN_PASSWORD_LENGTH) return refused(PASSWORD_TOO_SHORT);
      const email = req.body.email.trim().toLowerCase();
      const taken = () => refused('This e-mail address is already registered');
      // Hashed before the address is looked up, so a taken one answers no faster.
      const password_hash = await hashPassword(password);
      if (emailTaken(db, email)) return taken();
      try {
        insertRow(db, 'customers', {
          email,
          password_hash,
          full_name: req.body.full_name.trim(),
          mobile_number: req.body.mobile_number,
          created_at: stamp(new Date()),
        });
      } catch (e) {
        // Two sign-ups with one address racing each other.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return taken();
        throw e;
      }
      return ok('Registration successful. Please sign in.');
    },
  );

  app.post<{ Body: TokenBody }>(
    '/api/v2/fcm/updateRegistrationTokenFamily',
    { schema: { body: bodies.token } },
    async (req) => {
      const customerId = ownCustomer(req, req.body.customer_id);
      insertRow(db, 'push_registrations', {
        customer_id: customerId,
        token: req.body.token ?? null,
        received_at: stamp(new Date()),
      });
      return ok('Token saved');
    },
  );
};
