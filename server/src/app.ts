import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { BUSY_TEXT, isBusy, RETRY_AFTER_S, retryRoutesWhenBusy } from './busy.js';
import type { Db } from './db.js';
import { FileLinks } from './file-links.js';
import { describeValidation, type RouteDeps } from './http.js';
import { DEFAULT_LIMITS, type Limits } from './limits.js';
import { Outbox } from './outbox.js';
import { Records } from './records.js';
import { ResetCodes } from './reset-codes.js';
import { accountRoutes } from './routes/account.js';
import { caregiverRoutes } from './routes/caregivers.js';
import { fileRoutes } from './routes/files.js';
import { lovedOneRoutes } from './routes/loved-ones.js';
import { outboxRoutes } from './routes/outbox.js';
import { profileRoutes } from './routes/profile.js';
import { requestRoutes } from './routes/requests.js';
import { resetRoutes } from './routes/reset.js';
import { signupRoutes } from './routes/signup.js';
import { sessionHook, Sessions } from './sessions.js';
import { connectionLimits, type Timeouts } from './timeouts.js';

export interface AppOptions {
  db: Db;
  corsOrigins: string[];
  publicBaseUrl: string;
  logger?: boolean;
  limits?: Limits;
  /** How long a sign-in token lasts. */
  sessionTtlMs?: number;
  /** Where reset codes are "sent"; by default the console and the /outbox page. */
  outbox?: Outbox;
  /** Key of the reset codes' HMAC; random by default, so codes end with the process. */
  resetSecret?: string;
  /** Connection time limits; `DEFAULT_TIMEOUTS` unless a test needs short ones. */
  timeouts?: Timeouts;
  /** Key of the signed file addresses; random by default, so addresses end with the process. */
  fileLinkSecret?: string;
  /** The realtime database's secret; with it, a sign-in answer carries a token for that database. */
  realtimeSecret?: string;
  /** Live sessions per customer (`SESSIONS_KEPT`); the browser tests, one customer in many pages, keep more. */
  sessionsKept?: number;
}

/** Every failure answers JSON with an `error` text; a 5xx says no more than that. */
function answerError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (isBusy(err)) {
    return reply.code(503).header('Retry-After', String(RETRY_AFTER_S)).send({ error: BUSY_TEXT });
  }
  if (err.validation) return reply.code(400).send({ error: describeValidation(err) });
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(400).send({ error: 'Content-Type must be application/json' });
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return reply.code(400).send({ error: 'Body is not valid JSON' });
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return reply.code(400).send({ error: 'Body must not be empty' });
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.code(413).send({ error: 'Request body is too large' });
  }
  const status = err.statusCode ?? 500;
  if (status >= 500) {
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal server error' });
  }
  return reply.code(status).send({ error: err.message });
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const { db } = opts;
  const baseUrl = opts.publicBaseUrl.replace(/\/+$/, '');
  const links = new FileLinks(opts.fileLinkSecret || undefined);
  const deps: RouteDeps = {
    db,
    records: new Records(db, baseUrl, links),
    sessions: new Sessions(db, opts.sessionTtlMs, opts.sessionsKept),
    limits: opts.limits ?? DEFAULT_LIMITS,
    resetCodes: new ResetCodes(db, opts.resetSecret || undefined),
    outbox: opts.outbox ?? new Outbox(),
    realtimeSecret: opts.realtimeSecret || undefined,
  };

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 64 * 1024,
    ...connectionLimits(opts.timeouts),
    // Keep bodies exactly as sent: no type coercion, no silent defaults.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  // Before any route, so every handler that meets another process's lock is tried again off the event loop.
  retryRoutesWhenBusy(app, db);
  // Only JSON bodies are understood.
  app.removeContentTypeParser('text/plain');

  app.register(cors, {
    origin: opts.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['ORGHASH', 'Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });
  // Limits are set per route (sign-in, sign-up, linking, password reset), none for the whole API.
  app.register(rateLimit, { global: false });
  app.register(sessionHook(deps.sessions));

  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));

  app.register(accountRoutes, deps);
  app.register(signupRoutes, deps);
  app.register(resetRoutes, deps);
  app.register(profileRoutes, deps);
  app.register(lovedOneRoutes, deps);
  app.register(caregiverRoutes, deps);
  app.register(requestRoutes, deps);
  app.register(fileRoutes, { links });
  app.register(outboxRoutes, { outbox: deps.outbox });

  return app;
}
