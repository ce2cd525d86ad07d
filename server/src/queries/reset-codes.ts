import type { Db } from '../db.js';
import type { Row } from './tables.js';

export type ResetCodeRow = Row<'reset_codes'>;

/** Stores the customer's code in place of any older one. */
export function saveResetCode(db: Db, row: ResetCodeRow): void {
  db.prepare<ResetCodeRow>(
    `INSERT INTO reset_codes (customer_id, code_hash, created_at, expires_at)
     VALUES (@customer_id, @code_hash, @created_at, @expires_at)
     ON CONFLICT (customer_id) DO UPDATE SET
       code_hash = excluded.code_hash,
       created_at = excluded.created_at,
       expires_at = excluded.expires_at`,
  ).run(row);
}

/** The customer's code hash, unless it has expired by `now`. */
export function liveResetCode(
  db: Db,
  key: { customer_id: number; now: number },
): string | undefined {
  return db
    .prepare<typeof key, string>(
      'SELECT code_hash FROM reset_codes WHERE customer_id = @customer_id AND expires_at > @now',
    )
    .pluck()
    .get(key);
}

/** Deletes that very code; false when another request used it first. */
export function useResetCode(
  db: Db,
  key: Pick<ResetCodeRow, 'customer_id' | 'code_hash'>,
): boolean {
  return (
    db
      .prepare<typeof key>(
        'DELETE FROM reset_codes WHERE customer_id = @customer_id AND code_hash = @code_hash',
      )
      .run(key).changes === 1
  );
}

export function deleteExpiredResetCodes(db: Db, now: number): void {
  db.prepare<[number]>('DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
}
