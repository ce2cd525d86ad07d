import type { Db } from '../db.js';
import type { Row } from './tables.js';

export type SessionRow = Row<'sessions'>;

/** The session a token hash names, unless it has expired by `now`. */
export function liveSession(
  db: Db,
  key: { token_hash: string; now: number },
): Pick<SessionRow, 'customer_id' | 'expires_at'> | undefined {
  return db
    .prepare<typeof key, Pick<SessionRow, 'customer_id' | 'expires_at'>>(
      `SELECT customer_id, expires_at FROM sessions
       WHERE token_hash = @token_hash AND expires_at > @now`,
    )
    .get(key);
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function deleteCustomerSessions(db: Db, customerId: number): void {
  db.prepare<[number]>('DELETE FROM sessions WHERE customer_id = ?').run(customerId);
}

/** Brings the end of a session forward to `expires_at`; never pushes it back. */
export function shortenSession(
  db: Db,
  change: Pick<SessionRow, 'token_hash' | 'expires_at'>,
): void {
  db.prepare<typeof change>(
    `UPDATE sessions SET expires_at = MIN(expires_at, @expires_at) WHERE token_hash = @token_hash`,
  ).run(change);
}

export function deleteExpiredSessions(db: Db, now: number): void {
  db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}

/** Ends all but the customer's `keep` newest sessions. */
export function keepNewestSessions(db: Db, customerId: number, keep: number): void {
  db.prepare<{ customer_id: number; keep: number }>(
    `DELETE FROM sessions WHERE customer_id = @customer_id AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE customer_id = @customer_id ORDER BY rowid DESC LIMIT @keep)`,
  ).run({ customer_id: customerId, keep });
}
