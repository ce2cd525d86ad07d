import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** At most `max` counted requests per key within `windowMs`; a max of 0 turns the limit off. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Failed sign-ins, counted per address and per e-mail. */
  signIn: Limit;
  /** Sign-up attempts per address. */
  signUp: Limit;
  /** Refused link attempts per customer: patient ids cannot be tried one after another. */
  link: Limit;
  /** Password-reset code requests, counted per address and per e-mail. */
  resetRequest: Limit;
  /** Wrong reset codes, per address and per e-mail: six digits cannot be tried in turn. */
  resetCode: Limit;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  signIn: { max: 10, windowMs: MINUTE },
  signUp: { max: 20, windowMs: HOUR },
  link: { max: 10, windowMs: HOUR },
  resetRequest: { max: 5, windowMs: HOUR },
  resetCode: { max: 10, windowMs: HOUR },
};

const ENV_NAMES: Record<keyof Limits, string> = {
  signIn: 'SIGN_IN_LIMIT',
  signUp: 'SIGN_UP_LIMIT',
  link: 'LINK_LIMIT',
  resetRequest: 'RESET_LIMIT',
  resetCode: 'RESET_CODE_LIMIT',
};

/** The limits with their counts taken from the environment where set (SIGN_IN_LIMIT=0 turns that one off). */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  const read = (key: keyof Limits): Limit => {
    const raw = env[ENV_NAMES[key]];
    if (raw === undefined || raw === '') return DEFAULT_LIMITS[key];
    const max = Number(raw);
    if (!Number.isInteger(max) || max < 0) {
      throw new Error(`${ENV_NAMES[key]} must be a whole number, got "${raw}"`);
    }
    return { ...DEFAULT_LIMITS[key], max };
  };
  return {
    signIn: read('signIn'),
    signUp: read('signUp'),
    link: read('link'),
    resetRequest: read('resetRequest'),
    resetCode: read('resetCode'),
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
