import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Db } from './db.js';

/**
 * How long one statement of the API waits for another process's lock. better-sqlite3
 * waits synchronously, holding up every other request, so the wait is kept short and
 * the handler is tried again after a timer instead.
 */
export const BUSY_WAIT_MS = 20;
/** Pauses between tries: under a second in all, then 503. */
export const RETRY_DELAYS_MS = [50, 100, 200, 400];
export const RETRY_AFTER_S = 1;
export const BUSY_TEXT = 'The service is busy. Please try again in a moment.';

/** SQLite's answer when another connection holds the lock it needs. */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a route handler again while the database is busy. A try that has written
 * anything (SQLite's change count moved) is not repeated, so nothing is written twice;
 * the error then reaches the error handler, which answers 503.
 */
export function retryWhenBusy(
  db: Db,
  handler: RouteHandlerMethod,
  delays: readonly number[] = RETRY_DELAYS_MS,
): RouteHandlerMethod {
  const changes = db.prepare('SELECT total_changes()').pluck();
  return async function (this: unknown, req: FastifyRequest, reply: FastifyReply) {
    for (let attempt = 0; ; attempt++) {
      const before = changes.get();
      try {
        return await (handler as (...a: unknown[]) => unknown).call(this, req, reply);
      } catch (err) {
        const again =
          isBusy(err) && attempt < delays.length && !reply.sent && changes.get() === before;
        if (!again) throw err;
      }
      await pause(delays[attempt]!);
    }
  } as RouteHandlerMethod;
}

/** Every route registered after this is tried again while the database is busy (call before the routes). */
export function retryRoutesWhenBusy(app: FastifyInstance, db: Db): void {
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  app.addHook('onRoute', (route) => {
    route.handler = retryWhenBusy(db, route.handler);
  });
}
