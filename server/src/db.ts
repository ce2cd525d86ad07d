/*
 * Defines the SQLite tables and opens connections that have them in place. The data hangs off two
 * roots: organizations own patients and caregivers, and customers reach patients through
 * customer_links. Patients and caregivers are keyed by organisation and number together, so
 * patient 7 of organisation 1 and patient 7 of organisation 2 are different people, and a
 * reference to either needs both columns. Leads belong to a patient, and schedules, worklogs and
 * assessments hang off leads. Opening sets the journal mode and foreign keys first, then creates
 * whatever tables do not exist yet.
 */
import Database from 'better-sqlite3';

/**
 * The connection type passed around the server. Its calls are synchronous: a statement holds the
 * event loop until it finishes, including any wait for a lock, which is why busy.ts keeps that
 * wait short and pauses between tries with a timer.
 */
export type Db = Database.Database;

// Columns without a declared type keep whatever JSON type the seed gives them
// (the app receives ages, weights and coordinates both as numbers and as text).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  city TEXT NOT NULL,
  org_hash TEXT NOT NULL UNIQUE,
  tenant_id INTEGER NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- A customer's own photo; its id goes in the address and is new with each upload.
CREATE TABLE IF NOT EXISTS profile_pictures (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  id TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL,
  uploaded_at TEXT NOT NULL
);
-- A patient's id is the organisation's own number for them.
CREATE TABLE IF NOT EXISTS patients (
  org_id INTEGER NOT NULL REFERENCES organizations(id),
  id INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  profile_image TEXT,
  patient_age,
  patient_weight,
  enquirer_name TEXT,
  contact_number TEXT NOT NULL,
  street_address TEXT,
  area TEXT,
  city TEXT,
  latitude,
  longitude,
  PRIMARY KEY (org_id, id)
);
CREATE TABLE IF NOT EXISTS customer_links (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  org_id INTEGER NOT NULL,
  patient_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, org_id, patient_id),
  FOREIGN KEY (org_id, patient_id) REFERENCES patients(org_id, id)
);
CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  patient_id INTEGER NOT NULL,
  episode_id TEXT NOT NULL,
  case_description TEXT,
  medical_conditions TEXT,
  medications TEXT,
  procedures TEXT,
  gender_preference TEXT,
  language_preference TEXT,
  special_instructions TEXT,
  FOREIGN KEY (org_id, patient_id) REFERENCES patients(org_id, id)
);
-- Caregiver ids are per organisation too: (tenant, id) names one caregiver.
CREATE TABLE IF NOT EXISTS caregivers (
  org_id INTEGER NOT NULL REFERENCES organizations(id),
  id INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  profile_image TEXT,
  age,
  experience,
  gender TEXT,
  blood_group TEXT,
  mobile_number TEXT,
  email TEXT,
  current_address TEXT,
  current_city TEXT,
  current_state TEXT,
  specialization TEXT,
  qualification TEXT,
  college_name TEXT,
  languages_known TEXT,
  manager_name TEXT,
  manager_number TEXT,
  PRIMARY KEY (org_id, id)
);
CREATE TABLE IF NOT EXISTS caregiver_documents (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  caregiver_id INTEGER NOT NULL,
  document_name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  FOREIGN KEY (org_id, caregiver_id) REFERENCES caregivers(org_id, id)
);
CREATE TABLE IF NOT EXISTS schedules (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  org_id INTEGER NOT NULL,
  caregiver_id INTEGER NOT NULL,
  schedule_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  service_name TEXT NOT NULL,
  status TEXT NOT NULL,
  assigned_tasks TEXT,
  FOREIGN KEY (org_id, caregiver_id) REFERENCES caregivers(org_id, id)
);
CREATE INDEX IF NOT EXISTS schedules_by_day ON schedules (schedule_date);
CREATE TABLE IF NOT EXISTS worklogs (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES schedules(id),
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  routines TEXT,
  vitals TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assessments (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  form_data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS care_visit_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  requirement TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS caregiver_feedback (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  worklog_id INTEGER REFERENCES worklogs(id),
  org_id INTEGER NOT NULL,
  caregiver_id INTEGER NOT NULL,
  customer_name TEXT,
  relation_with_patient TEXT,
  caring_and_patience INTEGER NOT NULL,
  knowledge INTEGER NOT NULL,
  cleanliness INTEGER NOT NULL,
  reliabilty_and_punctuality INTEGER NOT NULL,
  communication_with_patient INTEGER NOT NULL,
  over_all_rating REAL NOT NULL,
  additional_comments TEXT,
  created_at TEXT NOT NULL,
  FOREIGN KEY (org_id, caregiver_id) REFERENCES caregivers(org_id, id)
);
CREATE TABLE IF NOT EXISTS wellness_feedback (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  patient_id INTEGER NOT NULL,
  schedule_date TEXT NOT NULL,
  happiness INTEGER NOT NULL,
  appetite INTEGER NOT NULL,
  physical_activity INTEGER NOT NULL,
  communication INTEGER NOT NULL,
  anger INTEGER NOT NULL,
  FOREIGN KEY (org_id, patient_id) REFERENCES patients(org_id, id)
);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  patient_id INTEGER NOT NULL,
  invoice_no TEXT NOT NULL UNIQUE,
  invoice_date TEXT NOT NULL,
  invoice_due_date TEXT NOT NULL,
  taxable_amount REAL NOT NULL,
  taxed_amount REAL NOT NULL,
  net_amount REAL NOT NULL,
  less_amount REAL NOT NULL,
  total_amount REAL NOT NULL,
  status TEXT NOT NULL,
  FOREIGN KEY (org_id, patient_id) REFERENCES patients(org_id, id)
);
CREATE TABLE IF NOT EXISTS invoice_lines (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  category TEXT NOT NULL,
  service TEXT,
  description TEXT,
  quantity REAL NOT NULL,
  rate REAL NOT NULL,
  net_amount REAL NOT NULL,
  cgst REAL NOT NULL,
  sgst REAL NOT NULL,
  total_amount REAL NOT NULL
);
-- Sign-in tokens, kept only as their SHA-256; expires_at in milliseconds since 1970.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
-- One password-reset code per customer, kept only as its HMAC; a new request replaces it.
CREATE TABLE IF NOT EXISTS reset_codes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  token TEXT,
  received_at TEXT NOT NULL
);
`;

/**
 * Returns a connection ready for queries, with tables that may still be empty; seeding is a
 * separate step in openDemoDb. The caller owns the connection and has to close it. With ':memory:'
 * each call gets a private, empty database that disappears on close, and the WAL step is skipped
 * because a database in memory has no file to keep a log beside.
 */
export function openDb(file: string): Db {
  // Creates the file when it is missing but not its directory, so openDemoDb makes that first.
  // SQLite reads the file lazily, so a damaged one may only throw at the statements below. No
  // timeout is given, so the library's own default lock wait of five seconds applies until
  // retryRoutesWhenBusy lowers it on the connection it is given.
  const db = new Database(file);
  // WAL lets the realtime simulator read while the API writes.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Unlike WAL mode, which is stored in the file, this setting belongs to the connection and has
  // to be made on each one, outside a transaction. With it, a customer_links row for an unknown
  // patient is refused, and so is deleting a patient who still has leads, since no table cascades.
  // A null reference, such as a feedback row without a worklog_id, is not checked.
  db.pragma('foreign_keys = ON');
  // Runs on each open, and IF NOT EXISTS lets it pass over tables and indexes already there. For
  // the same reason, a column added to or changed in SCHEMA does not reach an existing file: that
  // needs a migration or a new database. The uniqueness rules differ too: organisation names clash
  // whatever their ASCII case, while customer emails are compared exactly.
  db.exec(SCHEMA);
  return db;
}
