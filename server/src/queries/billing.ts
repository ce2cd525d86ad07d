/*
 * Reads a patient's invoices and the lines of a chosen one. Both queries match organisation and
 * patient together, since a patient id means one person only inside its organisation.
 */
import type { Db } from '../db.js';
import type { PatientRef } from './patients.js';
import type { Row } from './tables.js';

export type InvoiceRow = Row<'invoices'>;
export type InvoiceLineRow = Row<'invoice_lines'>;

/** Newest first. */
export function invoiceRows(db: Db, ref: PatientRef): InvoiceRow[] {
  return db
    .prepare<PatientRef, InvoiceRow>(
      `SELECT * FROM invoices WHERE org_id = @org_id AND patient_id = @patient_id
       ORDER BY invoice_date DESC, id DESC`,
    )
    .all(ref);
}

/** Lines of one invoice, only when it is the patient's. */
export function invoiceLineRows(
  db: Db,
  ref: PatientRef & { invoice_id: number },
): InvoiceLineRow[] {
  // The ownership test runs on the joined invoice, so another patient's invoice_id gives an empty
  // list, just as an unknown one does.
  return db
    .prepare<typeof ref, InvoiceLineRow>(
      `SELECT il.* FROM invoice_lines il JOIN invoices i ON i.id = il.invoice_id
       WHERE i.id = @invoice_id AND i.org_id = @org_id AND i.patient_id = @patient_id
       ORDER BY il.id`,
    )
    .all(ref);
}
