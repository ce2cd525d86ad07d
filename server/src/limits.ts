import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** At most `max` counted requests per key within `windowMs`; a max of 0 turns the limit off. */
export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * How an e-mail that keeps failing, from anywhere, is slowed down rather than locked: after `free`
 * failures within `windowMs` each sign-in to it waits `baseMs`, doubling with every further failure
 * up to `maxMs`.
 */
export interface Slowdown {
  free: number;
  baseMs: number;
  maxMs: number;
  windowMs: number;
}

export interface Limits {
  /** Failed sign-ins per e-mail and address pair; 0 turns every sign-in limit off. */
  signIn: Limit;
  /** Failed sign-ins per address, whatever the e-mail. */
  signInAddress: Limit;
  signInSlowdown: Slowdown;
  /** Sign-up attempts per address. */
  signUp: Limit;
  /** Refused link attempts per customer: patient ids cannot be tried one after another. */
  link: Limit;
  /** Password-reset code requests, counted per address and per e-mail. */
  resetRequest: Limit;
  /** Wrong reset codes, per address and per e-mail: six digits cannot be tried in turn. */
  resetCode: Limit;
  /** Writes per customer: care-visit requests, feedback, link requests (made or refused). */
  careVisitRequests: Limit;
  feedback: Limit;
  linkAttempts: Limit;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  signIn: { max: 10, windowMs: MINUTE },
  signInAddress: { max: 30, windowMs: MINUTE },
  signInSlowdown: { free: 5, baseMs: 500, maxMs: 8000, windowMs: 15 * MINUTE },
  signUp: { max: 20, windowMs: HOUR },
  link: { max: 10, windowMs: HOUR },
  resetRequest: { max: 5, windowMs: HOUR },
  resetCode: { max: 10, windowMs: HOUR },
  careVisitRequests: { max: 10, windowMs: HOUR },
  feedback: { max: 30, windowMs: HOUR },
  linkAttempts: { max: 20, windowMs: HOUR },
};

/** The limits read from the environment; the slowdown is not a count. */
type Counted = Exclude<keyof Limits, 'signInSlowdown'>;

const ENV_NAMES: Record<Counted, string> = {
  signIn: 'SIGN_IN_LIMIT',
  signInAddress: 'SIGN_IN_ADDRESS_LIMIT',
  signUp: 'SIGN_UP_LIMIT',
  link: 'LINK_LIMIT',
  resetRequest: 'RESET_LIMIT',
  resetCode: 'RESET_CODE_LIMIT',
  careVisitRequests: 'REQUEST_LIMIT',
  feedback: 'FEEDBACK_LIMIT',
  linkAttempts: 'LINK_ATTEMPT_LIMIT',
};

/** The limits with their counts taken from the environment where set (SIGN_IN_LIMIT=0 turns that one off). */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  const read = (key: Counted): Limit => {
    const raw = env[ENV_NAMES[key]];
    if (raw === undefined || raw === '') return DEFAULT_LIMITS[key];
    const max = Number(raw);
    if (!Number.isInteger(max) || max < 0) {
      throw new Error(`${ENV_NAMES[key]} must be a whole number, got "${raw}"`);
    }
    return { ...DEFAULT_LIMITS[key], max };
  };
  const counted = Object.keys(ENV_NAMES) as Counted[];
  return {
    ...DEFAULT_LIMITS,
    ...Object.fromEntries(counted.map((key) => [key, read(key)])),
  };
}

/** What `take` says: go on, or wait this many seconds. */
export type Slot = { ok: true } | { ok: false; retryAfterS: number };

/** 429 with the text and how long to wait. */
export function tooMany(reply: FastifyReply, slot: { retryAfterS: number }, error: string) {
  return reply.code(429).header('Retry-After', String(slot.retryAfterS)).send({ error });
}

export interface Limiter {
  /** Counts the request; not ok once the key is over its limit. */
  take(req: FastifyRequest): Promise<Slot>;
  /** Uncounts a request that turned out fine (a sign-in that worked, a link that was made). */
  giveBack(req: FastifyRequest): Promise<void>;
}

/** Counts the request against every limiter; the first refusal, if any. */
export async function takeAll(limiters: Limiter[], req: FastifyRequest): Promise<Slot> {
  const slots = await Promise.all(limiters.map((l) => l.take(req)));
  return slots.find((s) => !s.ok) ?? { ok: true };
}

const OPEN: Limiter = { take: async () => ({ ok: true }), giveBack: async () => undefined };

/** A counter per key, on @fastify/rate-limit (registered before the routes). */
export function limiter(
  app: FastifyInstance,
  limit: Limit,
  key: (req: FastifyRequest) => string,
): Limiter {
  if (limit.max === 0) return OPEN;
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: key,
  });
  return {
    async take(req) {
      const r = await check(req);
      return r.isAllowed || !r.isExceeded
        ? { ok: true }
        : { ok: false, retryAfterS: r.ttlInSeconds };
    },
    async giveBack(req) {
      await check(req, { refund: true });
    },
  };
}

/** One kind of write, counted per signed-in customer. */
export function perCustomer(
  app: FastifyInstance,
  limit: Limit,
  what: string,
  customer: (req: FastifyRequest) => number,
): Limiter {
  return limiter(app, limit, (req) => `${what} ${customer(req)}`);
}
