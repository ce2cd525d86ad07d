import type { Db } from '../db.js';
import type { Org } from './patients.js';
import type { Row } from './tables.js';

/** A caregiver of one organisation: (organisation, id) names one person. */
export interface CaregiverRef {
  org_id: number;
  caregiver_id: number;
}

/** Whether the caregiver is one of the customer's: a visit, past or planned, with one of their loved ones. */
export function servesCustomer(db: Db, ref: CaregiverRef & { customer_id: number }): boolean {
  return (
    db
      .prepare<typeof ref>(
        `SELECT 1 FROM customer_links cl
         JOIN leads l ON l.org_id = cl.org_id AND l.patient_id = cl.patient_id
         JOIN schedules s ON s.lead_id = l.id
         WHERE cl.customer_id = @customer_id AND s.org_id = @org_id AND s.caregiver_id = @caregiver_id
         LIMIT 1`,
      )
      .get(ref) !== undefined
  );
}

export type CustomerCaregiverRow = Row<'caregivers'> & Pick<Org, 'tenant_id' | 'org_hash'>;

/** Caregivers with a visit, past or planned, for any of the customer's loved ones. */
export function caregiversOfCustomer(db: Db, customerId: number): CustomerCaregiverRow[] {
  return db
    .prepare<[number], CustomerCaregiverRow>(
      `SELECT DISTINCT c.*, o.tenant_id, o.org_hash
       FROM customer_links cl
       JOIN leads l ON l.org_id = cl.org_id AND l.patient_id = cl.patient_id
       JOIN schedules s ON s.lead_id = l.id
       JOIN caregivers c ON c.org_id = s.org_id AND c.id = s.caregiver_id
       JOIN organizations o ON o.id = c.org_id
       WHERE cl.customer_id = ?
       ORDER BY o.tenant_id, c.id`,
    )
    .all(customerId);
}

export type DocumentRow = Pick<Row<'caregiver_documents'>, 'id' | 'document_name' | 'file_name'>;

export function documentRows(db: Db, ref: CaregiverRef): DocumentRow[] {
  return db
    .prepare<CaregiverRef, DocumentRow>(
      `SELECT id, document_name, file_name FROM caregiver_documents
       WHERE org_id = @org_id AND caregiver_id = @caregiver_id ORDER BY id`,
    )
    .all(ref);
}
