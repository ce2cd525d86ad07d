import type { FastifyPluginAsync } from 'fastify';
import { ok, refused, type RouteDeps } from '../http.js';
import { limiter } from '../limits.js';
import { hashPassword, MIN_PASSWORD_LENGTH } from '../passwords.js';
import { emailTaken } from '../queries/customers.js';
import { insertRow } from '../queries/tables.js';
import { bodies, type SignupBody } from '../schemas.js';
import { stamp } from '../time.js';

export const TOO_MANY_SIGN_UPS = 'Too many sign-ups from this network. Please try again later.';
export const PASSWORD_TOO_SHORT = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;

/** A new account, signed in to afterwards. */
export const signupRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, limits }) => {
  const signUps = limiter(app, limits.signUp, (req) => req.ip);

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
};
