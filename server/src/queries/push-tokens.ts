import type { Db } from '../db.js';
import type { Row } from './tables.js';

type PushRow = Omit<Row<'push_registrations'>, 'id'>;

/**
 * The token (or the registration without one) replaces its earlier row, and only the customer's
 * `keep` latest stay, so repeated sends cannot grow the table. One immediate transaction: two
 * processes cannot both add the token.
 */
export function savePushToken(db: Db, row: PushRow, keep: number): void {
  db.transaction(() => {
    db.prepare<PushRow>(
      'DELETE FROM push_registrations WHERE customer_id = @customer_id AND token IS @token',
    ).run(row);
    db.prepare<PushRow>(
      `INSERT INTO push_registrations (customer_id, token, received_at)
       VALUES (@customer_id, @token, @received_at)`,
    ).run(row);
    db.prepare<{ customer_id: number; keep: number }>(
      `DELETE FROM push_registrations WHERE customer_id = @customer_id AND id NOT IN (
         SELECT id FROM push_registrations WHERE customer_id = @customer_id ORDER BY id DESC LIMIT @keep)`,
    ).run({ customer_id: row.customer_id, keep });
  }).immediate();
}
