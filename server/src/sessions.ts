import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from './db.js';
import {
  deleteCustomerSessions,
  deleteExpiredSessions,
  deleteSession,
  keepNewestSessions,
  liveSession,
  shortenSession,
} from './queries/sessions.js';
import { insertRow } from './queries/tables.js';
import { stamp } from './time.js';

export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
/** A token replaced by a newer sign-in keeps working this long, for requests already on their way. */
export const REPLACED_GRACE_MS = 60 * 1000;

/** Live sessions per customer; a new sign-in ends the oldest beyond these. */
export const SESSIONS_KEPT = 5;

export const SIGN_IN_AGAIN = 'Please sign in again';

/** Who sent a request, as its token says. */
export interface SignedIn {
  customerId: number;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedIn | null;
  }
  interface FastifyContextConfig {
    /** Answered without a session: sign-in and sign-up. */
    public?: boolean;
  }
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The token of an `Authorization: Bearer …` header; anything else is no token. */
export function bearerToken(header: string | undefined): string | undefined {
  // The scheme is case-insensitive (RFC 7235); the token is what sign-in handed out.
  return /^Bearer ([A-Za-z0-9_-]{43})$/i.exec(header ?? '')?.[1];
}

/** Sign-in tokens: 256 random bits, kept only as their hash, each with an end. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly ttlMs = SESSION_TTL_MS,
    private readonly kept = SESSIONS_KEPT,
  ) {}

  /** A new token for the customer; the database never sees it, only its hash. */
  open(customerId: number): string {
    const now = Date.now();
    deleteExpiredSessions(this.db, now);
    const token = randomBytes(32).toString('base64url');
    insertRow(this.db, 'sessions', {
      token_hash: hashToken(token),
      customer_id: customerId,
      created_at: stamp(new Date(now)),
      expires_at: now + this.ttlMs,
    });
    keepNewestSessions(this.db, customerId, this.kept);
    return token;
  }

  find(token: string | undefined): SignedIn | undefined {
    if (token === undefined) return undefined;
    const tokenHash = hashToken(token);
    const row = liveSession(this.db, { token_hash: tokenHash, now: Date.now() });
    return row && { customerId: row.customer_id, tokenHash };
  }

  revoke(session: SignedIn): void {
    deleteSession(this.db, session.tokenHash);
  }

  /** Signs the customer out everywhere, as after a password change. */
  revokeAll(customerId: number): void {
    deleteCustomerSessions(this.db, customerId);
  }

  /** A newer sign-in took the token's place: it ends shortly. */
  replace(session: SignedIn): void {
    shortenSession(this.db, {
      token_hash: session.tokenHash,
      expires_at: Date.now() + REPLACED_GRACE_MS,
    });
  }
}

/**
 * Every API path needs a live token, except the routes marked public. Pictures,
 * documents and unknown paths are left to their own handlers. Registered after
 * CORS, so a refusal still carries the headers the app needs to read it.
 */
export function sessionHook(sessions: Sessions): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (app) => {
    app.decorateRequest('signedIn', null);
    app.addHook('onRequest', async (req, reply) => {
      const url = req.routeOptions.url;
      if (url === undefined || !url.startsWith('/api/')) return;
      req.signedIn = sessions.find(bearerToken(req.headers.authorization)) ?? null;
      if (req.signedIn || req.routeOptions.config.public) return;
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: SIGN_IN_AGAIN });
    });
  };
  // Not encapsulated: the hook must reach the route plugins registered beside it.
  Object.assign(plugin, { [Symbol.for('skip-override')]: true });
  return plugin;
}
