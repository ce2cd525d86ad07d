import type { FastifyPluginAsync } from 'fastify';
import { customerForSignIn, emailTaken, setProfilePicture } from '../queries/customers.js';
import { customerLinks } from '../queries/links.js';
import { insertRow } from '../queries/tables.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { HttpError, knownCustomer, num, ok, refused, type RouteDeps } from '../http.js';
import {
  bodies,
  PROFILE_BODY_LIMIT,
  type LoginBody,
  type ProfileBody,
  type SignupBody,
  type TokenBody,
} from '../schemas.js';
import { stamp } from '../time.js';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The picture's bytes, or null unless it is Base64 that starts like a JPEG file. */
function jpegBytes(dataUrl: string): Buffer | null {
  const data = dataUrl.slice(JPEG_PREFIX.length);
  const bytes =
    /^[A-Za-z0-9+/]+={0,2}$/.test(data) && data.length % 4 === 0
      ? Buffer.from(data, 'base64')
      : null;
  if (!bytes || bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return null;
  }
  return bytes;
}

/** Sign-in, sign-up, profile picture and push token. */
export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post<{ Body: LoginBody }>(
    '/api/v2/auth/customerLogin',
    { schema: { body: bodies.login } },
    async (req, reply) => {
      const email = (req.body.email ?? '').trim().toLowerCase();
      const password = req.body.password ?? '';
      if (email === '' || password === '') {
        return reply.code(401).send({ error: 'Please enter your e-mail and password' });
      }
      const row = customerForSignIn(db, email);
      if (!(await verifyPassword(password, row?.password_hash)) || !row) {
        return reply.code(401).send({ error: 'Invalid e-mail or password' });
      }
      const customer = {
        id: row.id,
        full_name: row.full_name,
        email: row.email,
        mobile_number: row.mobile_number,
      };
      return ok({ customer, links: customerLinks(db, row.id) });
    },
  );

  app.post<{ Body: SignupBody }>(
    '/api/v2/auth/signup',
    { schema: { body: bodies.signup } },
    async (req) => {
      const email = req.body.email.trim().toLowerCase();
      const taken = () => refused('This e-mail address is already registered');
      if (emailTaken(db, email)) return taken();
      try {
        insertRow(db, 'customers', {
          email,
          password_hash: hashPassword(req.body.password),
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

  app.post<{ Body: ProfileBody }>(
    '/api/v2/customer/profileUpload',
    { schema: { body: bodies.profile }, bodyLimit: PROFILE_BODY_LIMIT },
    async (req) => {
      const bytes = jpegBytes(req.body.profile_img);
      if (!bytes) throw new HttpError(400, 'profile_img is not a Base64 JPEG picture');
      const changed = setProfilePicture(db, {
        id: num(req.body.customer_id),
        profile_img: bytes,
        profile_img_at: stamp(new Date()),
      });
      return changed ? ok('Profile picture updated') : refused('Customer not found');
    },
  );

  app.post<{ Body: TokenBody }>(
    '/api/v2/fcm/updateRegistrationTokenFamily',
    { schema: { body: bodies.token } },
    async (req) => {
      const customerId = knownCustomer(db, req.body.customer_id);
      if (customerId === undefined) return refused('Customer not found');
      insertRow(db, 'push_registrations', {
        customer_id: customerId,
        token: req.body.token ?? null,
        received_at: stamp(new Date()),
      });
      return ok('Token saved');
    },
  );
};
