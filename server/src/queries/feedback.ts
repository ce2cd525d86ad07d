import type { Db } from '../db.js';
import { insertRow, type NewRow } from './tables.js';

type FeedbackRow = NewRow<'caregiver_feedback'> & { worklog_id: number | null };

/**
 * A customer's feedback on one caregiver for one visit (or for the care lead, without a visit)
 * replaces what they said before. One immediate transaction, so two processes cannot both add it.
 */
export function saveFeedback(db: Db, row: FeedbackRow): void {
  db.transaction(() => {
    db.prepare<FeedbackRow>(
      `DELETE FROM caregiver_feedback
       WHERE customer_id = @customer_id AND lead_id = @lead_id AND org_id = @org_id
         AND caregiver_id = @caregiver_id AND worklog_id IS @worklog_id`,
    ).run(row);
    insertRow(db, 'caregiver_feedback', row);
  }).immediate();
}
