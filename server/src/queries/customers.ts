/*
 * Looks up customer accounts by email, changes their password hash by id, and lists the care visit
 * requests a customer has made.
 */
import type { Db } from '../db.js';
import type { Row } from './tables.js';

type Customer = Row<'customers'>;
export type SignInRow = Pick<
  Customer,
  'id' | 'full_name' | 'email' | 'mobile_number' | 'password_hash'
>;

/**
 * Compares no password: the stored hash goes back with the row for the caller to check, and an
 * unknown email gives undefined.
 */
export function customerForSignIn(db: Db, email: string): SignInRow | undefined {
  return db
    .prepare<[string], SignInRow>(
      'SELECT id, full_name, email, mobile_number, password_hash FROM customers WHERE email = ?',
    )
    .get(email);
}

export function emailTaken(db: Db, email: string): boolean {
  return db.prepare<[string]>('SELECT 1 FROM customers WHERE email = ?').get(email) !== undefined;
}

/**
 * Touches the hash alone. Sessions already open stay until deleteCustomerSessions or their expiry
 * ends them, and an unknown id changes nothing without an error.
 */
export function setPasswordHash(db: Db, change: Pick<Customer, 'id' | 'password_hash'>): void {
  db.prepare<typeof change>(
    'UPDATE customers SET password_hash = @password_hash WHERE id = @id',
  ).run(change);
}

export type CareVisitRequestRow = Omit<Row<'care_visit_requests'>, 'customer_id'>;

/** Newest first. */
export function careVisitRequests(db: Db, customerId: number): CareVisitRequestRow[] {
  return db
    .prepare<[number], CareVisitRequestRow>(
      `SELECT id, requirement, status, full_name, email, mobile_number, created_at
       FROM care_visit_requests WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(customerId);
}
