/*
 * Describes the rows of the database as types and derives from them what an INSERT must supply.
 * Row gives a table's full row, NewRow loosens it, and insertRow turns such an object into a
 * statement. The types exist only at compile time: nothing here compares them with the real
 * tables, so a schema change has to be made in both places.
 */
import type { Db } from '../db.js';

// One row type per table, as declared in db.ts. Queries pick their columns from
// these, so a column name the table lacks does not compile.

/** A column without a declared type: whatever the seed gave it, number or text. */
export type Loose = number | string | null;

/**
 * A null in a column's type does more than describe reads: NullableKeys picks it up and makes the
 * column optional in NewRow. Adding or removing one changes what callers of insertRow must pass.
 */
export interface Tables {
  meta: { key: string; value: string };
  organizations: { id: number; name: string; city: string; org_hash: string; tenant_id: number };
  customers: {
    id: number;
    email: string;
    password_hash: string;
    full_name: string;
    mobile_number: string;
    created_at: string;
  };
  profile_pictures: {
    customer_id: number;
    id: string;
    content_type: 'image/jpeg' | 'image/png';
    body: Buffer;
    uploaded_at: string;
  };
  patients: {
    org_id: number;
    id: number;
    first_name: string;
    last_name: string;
    profile_image: string | null;
    patient_age: Loose;
    patient_weight: Loose;
    enquirer_name: string | null;
    contact_number: string;
    street_address: string | null;
    area: string | null;
    city: string | null;
    latitude: Loose;
    longitude: Loose;
  };
  /**
   * The three ids together name a link; insertLink counts on a repeated triple being a conflict.
   */
  customer_links: { customer_id: number; org_id: number; patient_id: number; created_at: string };
  leads: {
    id: number;
    org_id: number;
    patient_id: number;
    episode_id: string;
    case_description: string | null;
    medical_conditions: string | null;
    medications: string | null;
    procedures: string | null;
    gender_preference: string | null;
    language_preference: string | null;
    special_instructions: string | null;
  };
  caregivers: {
    org_id: number;
    id: number;
    first_name: string;
    last_name: string;
    profile_image: string | null;
    age: Loose;
    experience: Loose;
    gender: string | null;
    blood_group: string | null;
    mobile_number: string | null;
    email: string | null;
    current_address: string | null;
    current_city: string | null;
    current_state: string | null;
    specialization: string | null;
    qualification: string | null;
    college_name: string | null;
    languages_known: string | null;
    manager_name: string | null;
    manager_number: string | null;
  };
  caregiver_documents: {
    id: number;
    org_id: number;
    caregiver_id: number;
    document_name: string;
    file_name: string;
  };
  schedules: {
    id: number;
    lead_id: number;
    /**
     * Needed beside caregiver_id to find the caregiver, whose number is unique only within the
     * organisation.
     */
    org_id: number;
    caregiver_id: number;
    schedule_date: string;
    start_time: string;
    end_time: string;
    service_name: string;
    status: string;
    assigned_tasks: string | null;
  };
  worklogs: {
    id: number;
    schedule_id: number;
    lead_id: number;
    routines: string | null;
    vitals: string | null;
    created_at: string;
  };
  assessments: { id: number; lead_id: number; type: string; created_at: string; form_data: string };
  care_visit_requests: {
    id: number;
    customer_id: number;
    full_name: string;
    email: string;
    requirement: string;
    mobile_number: string;
    status: string;
    created_at: string;
  };
  caregiver_feedback: {
    id: number;
    customer_id: number;
    lead_id: number;
    /**
     * Null when the feedback is for the lead without a visit. saveFeedback therefore matches it
     * with IS, as = is never true for null in SQL.
     */
    worklog_id: number | null;
    org_id: number;
    caregiver_id: number;
    customer_name: string | null;
    relation_with_patient: string | null;
    caring_and_patience: number;
    knowledge: number;
    cleanliness: number;
    reliabilty_and_punctuality: number;
    communication_with_patient: number;
    over_all_rating: number;
    additional_comments: string | null;
    created_at: string;
  };
  wellness_feedback: {
    id: number;
    org_id: number;
    patient_id: number;
    schedule_date: string;
    happiness: number;
    appetite: number;
    physical_activity: number;
    communication: number;
    anger: number;
  };
  invoices: {
    id: number;
    org_id: number;
    patient_id: number;
    invoice_no: string;
    invoice_date: string;
    invoice_due_date: string;
    taxable_amount: number;
    taxed_amount: number;
    net_amount: number;
    less_amount: number;
    total_amount: number;
    status: string;
  };
  invoice_lines: {
    id: number;
    invoice_id: number;
    category: string;
    service: string | null;
    description: string | null;
    quantity: number;
    rate: number;
    net_amount: number;
    cgst: number;
    sgst: number;
    total_amount: number;
  };
  /**
   * expires_at is a number compared directly with the caller's now, so both must be in the same
   * unit; created_at is text and takes no part in expiry.
   */
  sessions: { token_hash: string; customer_id: number; created_at: string; expires_at: number };
  reset_codes: { customer_id: number; code_hash: string; created_at: string; expires_at: number };
  push_registrations: {
    /**
     * Also serves as the age order: savePushToken keeps the rows with the highest ids.
     */
    id: number;
    customer_id: number;
    token: string | null;
    received_at: string;
  };
}

export type Table = keyof Tables;
export type Row<T extends Table> = Tables[T];

/**
 * Maps each column to its own name if it accepts null and to never if not, then indexes by all
 * keys to get the union of names. For worklogs that is 'routines' | 'vitals'.
 */
type NullableKeys<R> = { [K in keyof R]-?: null extends R[K] ? K : never }[keyof R];
// Patients and caregivers are numbered by their organisation; elsewhere SQLite picks the id.
type RowIdKey<T extends Table> = T extends 'patients' | 'caregivers' ? never : 'id';
/**
 * Extract drops 'id' where the table has no such column, as in sessions. For schedules the result
 * is 'assigned_tasks' | 'id'; for patients id stays required.
 */
type OptionalKeys<T extends Table> = NullableKeys<Row<T>> | Extract<keyof Row<T>, RowIdKey<T>>;

/** What an INSERT needs: nullable columns and a rowid may be left out. */
export type NewRow<T extends Table> = Omit<Row<T>, OptionalKeys<T>> &
  Partial<Pick<Row<T>, OptionalKeys<T>>>;

/** Inserts one row and hands back its rowid. Column names come from the typed row, values are bound. */
export function insertRow<T extends Table>(db: Db, table: T, row: NewRow<T>): number {
  const cols = Object.keys(row);
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`;
  // The driver's type allows a bigint here, hence Number. For patients and caregivers this is not
  // their id, since that number can repeat between organisations and a rowid cannot.
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}
