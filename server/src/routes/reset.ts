import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ok, refused, type RouteDeps } from '../http.js';
import { limiter, takeAll, tooMany, type Limit } from '../limits.js';
import { hashPassword, MIN_PASSWORD_LENGTH } from '../passwords.js';
import { customerForSignIn, setPasswordHash } from '../queries/customers.js';
import { bodies, type ResetPasswordBody, type ResetRequestBody } from '../schemas.js';
import { PASSWORD_TOO_SHORT } from './signup.js';

export const RESET_SENT = 'If an account exists for this e-mail, a code has been sent.';
export const CODE_NOT_VALID = 'This code is not valid or has expired. Please ask for a new one.';
export const PASSWORD_CHANGED = 'Password changed successfully';
export const TOO_MANY_RESET_REQUESTS = 'Too many code requests. Please try again later.';
export const TOO_MANY_WRONG_CODES = 'Too many wrong codes. Please try again later.';

/** A code request is answered no sooner than this, so a known e-mail takes as long as an unknown one. */
export const RESET_ANSWER_MS = 100;

const resetEmail = (body: unknown) => {
  const email = (body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

/** One limit counted against the address and against the e-mail of the request. */
function perAddressAndEmail(app: FastifyInstance, limit: Limit, name: string) {
  return [
    limiter(app, limit, (req: FastifyRequest) => `${name} address ${req.ip}`),
    limiter(app, limit, (req: FastifyRequest) => `${name} email ${resetEmail(req.body)}`),
  ];
}

/** Password reset by a six-digit code sent to the account's e-mail. */
export const resetRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, sessions, limits, resetCodes, outbox },
) => {
  const requests = perAddressAndEmail(app, limits.resetRequest, 'request');
  // Only wrong codes count; a code that works gives its slot back.
  const wrongCodes = perAddressAndEmail(app, limits.resetCode, 'code');

  app.post<{ Body: ResetRequestBody }>(
    '/api/v2/auth/resetRequest',
    { schema: { body: bodies.resetRequest }, config: { public: true } },
    async (req, reply) => {
      const started = performance.now();
      const slot = await takeAll(requests, req);
      if (!slot.ok) return tooMany(reply, slot, TOO_MANY_RESET_REQUESTS);
      const customer = customerForSignIn(db, resetEmail(req.body));
      // A code is made and hashed either way; only an account's is kept and sent.
      const code = resetCodes.issue(customer?.id);
      if (customer) outbox.sendResetCode(customer.email, code);
      const left = RESET_ANSWER_MS - (performance.now() - started);
      if (left > 0) await sleep(left);
      return ok(RESET_SENT);
    },
  );

  app.post<{ Body: ResetPasswordBody }>(
    '/api/v2/auth/resetPassword',
    { schema: { body: bodies.resetPassword }, config: { public: true } },
    async (req, reply) => {
      const { code, password } = req.body;
      // Checked before the code is looked at, so a short password tells nothing about it.
      if ([...password].length < MIN_PASSWORD_LENGTH) return refused(PASSWORD_TOO_SHORT);
      const slot = await takeAll(wrongCodes, req);
      if (!slot.ok) return tooMany(reply, slot, TOO_MANY_WRONG_CODES);
      const customer = customerForSignIn(db, resetEmail(req.body));
      const redeemed = resetCodes.redeem(customer?.id, code.trim());
      if (!redeemed || !customer) return refused(CODE_NOT_VALID);
      await Promise.all(wrongCodes.map((l) => l.giveBack(req)));
      const password_hash = await hashPassword(password);
      // After the hash: a sign-in with the old password meanwhile is signed out too.
      db.transaction(() => {
        setPasswordHash(db, { id: customer.id, password_hash });
        sessions.revokeAll(customer.id);
      })();
      return ok(PASSWORD_CHANGED);
    },
  );
};
