import type { Db } from '../db.js';
import type { PatientRef } from './patients.js';
import type { Row } from './tables.js';

/** A customer and one patient of one organisation (patient ids are per organisation). */
export type LinkKey = PatientRef & { customer_id: number };

/** Whether the patient is one of the customer's loved ones. */
export function isLinked(db: Db, key: LinkKey): boolean {
  return (
    db
      .prepare<LinkKey>(
        `SELECT 1 FROM customer_links
         WHERE customer_id = @customer_id AND org_id = @org_id AND patient_id = @patient_id`,
      )
      .get(key) !== undefined
  );
}

/** Links the pair unless it is linked already; false when it was. */
export function insertLink(db: Db, link: Row<'customer_links'>): boolean {
  const sql = `INSERT INTO customer_links (customer_id, org_id, patient_id, created_at)
    VALUES (@customer_id, @org_id, @patient_id, @created_at) ON CONFLICT DO NOTHING`;
  return db.prepare<typeof link>(sql).run(link).changes > 0;
}

export interface CustomerLinkRow {
  patient_id: number;
  patient_name: string;
  org_hash: string;
  organization_name: string;
  organization_city: string;
  tenant_id: number;
}

/** The customer's loved ones in the order they were linked. */
export function customerLinks(db: Db, customerId: number): CustomerLinkRow[] {
  return db
    .prepare<[number], CustomerLinkRow>(
      `SELECT cl.patient_id, p.first_name || ' ' || p.last_name AS patient_name, o.org_hash,
              o.name AS organization_name, o.city AS organization_city, o.tenant_id
       FROM customer_links cl
       JOIN patients p ON p.org_id = cl.org_id AND p.id = cl.patient_id
       JOIN organizations o ON o.id = cl.org_id
       WHERE cl.customer_id = ?
       ORDER BY cl.created_at, cl.org_id, cl.patient_id`,
    )
    .all(customerId);
}
