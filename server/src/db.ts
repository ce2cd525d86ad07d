import Database from 'better-sqlite3';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { addDays, clockOffset, stamp, ymd } from './time.js';

export type Db = Database.Database;

export const DEMO_EMAIL = 'demo@family.test';
export const OTHER_EMAIL = 'other@family.test';

/** The demo sign-in; the password follows DEMO_PASSWORD at the time it is read. */
export const DEMO_LOGIN = {
  email: DEMO_EMAIL,
  get password(): string {
    return process.env['DEMO_PASSWORD'] || 'carefamily-demo';
  },
};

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
  profile_img BLOB,
  profile_img_at TEXT,
  created_at TEXT NOT NULL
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
CREATE TABLE IF NOT EXISTS push_registrations (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  token TEXT,
  received_at TEXT NOT NULL
);
`;

export function openDb(file: string): Db {
  const db = new Database(file);
  // WAL lets the realtime simulator read while the API writes.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

// ---------------------------------------------------------------- passwords

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 64;

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, KEY_LEN, SCRYPT));
}

function scryptAsync(
  password: string,
  salt: Buffer,
  len: number,
  o: typeof SCRYPT,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, len, o, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

// Checked against when the e-mail is unknown, so both paths cost one scrypt.
const DUMMY_HASH = encodeHash(Buffer.alloc(16), Buffer.alloc(KEY_LEN));

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  const actual = await scryptAsync(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

// ---------------------------------------------------------------- seed

/** Small deterministic generator so a seed for a given day is repeatable. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}

/** The local day the demo data was dated from, or undefined before seeding. */
export function seededDay(db: Db): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_day') as
    { value: string } | undefined;
  return row?.value;
}

/** Seeds an empty database; a no-op when another process got there first. */
export function ensureSeeded(db: Db, now = new Date()): boolean {
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      seedRows(db, now);
      return true;
    })
    .immediate();
}

export function seed(db: Db, now = new Date()): void {
  db.transaction(() => seedRows(db, now)).immediate();
}

const ORG_SUNRISE = 1;
const ORG_LOTUS = 2;

const TASKS_NURSING = [
  'Check blood pressure and pulse',
  'Give morning medication',
  'Assist with bath',
  'Walk in the corridor for 15 minutes',
  'Prepare lunch',
];
const TASKS_PHYSIO = ['Knee mobility exercises', 'Breathing exercises', 'Balance training'];
const TASKS_ELDER = [
  'Help with breakfast',
  'Insulin before lunch',
  'Read the newspaper together',
  'Evening sugar check',
];

type Value = string | number | null;

/** INSERT of one row; the column names come from this file, the values are bound. */
function insert(db: Db, table: string, row: Record<string, Value>): void {
  const cols = Object.keys(row);
  db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
}

function seedRows(db: Db, now: Date): void {
  const rand = mulberry32(Number(ymd(now).replace(/-/g, '')));
  const day = (n: number) => ymd(addDays(now, n));
  const at = (n: number, time: string) => `${day(n)} ${time}:00`;
  const tasks = (list: string[]) => JSON.stringify(list.map((task) => ({ task })));
  const add = (table: string, row: Record<string, Value>) => insert(db, table, row);

  add('meta', { key: 'seeded_at', value: stamp(now) });
  add('meta', { key: 'seeded_day', value: ymd(now) });

  // prettier-ignore
  const orgs: [number, string, string, string, number][] = [
    [ORG_SUNRISE, 'Sunrise Home Care', 'Bengaluru', '7f3a9c2e51b84d06a1e9f4c7b20d8e63', 101],
    [ORG_LOTUS, 'Lotus Nursing Services', 'Mysuru', 'c41e8b07d29f6a35e8b1c0d74f92a6e5', 205],
  ];
  for (const [id, name, city, org_hash, tenant_id] of orgs) {
    add('organizations', { id, name, city, org_hash, tenant_id });
  }

  // ---- customers
  const password = DEMO_LOGIN.password;
  add('customers', {
    id: 1,
    email: DEMO_EMAIL,
    password_hash: hashPassword(password),
    full_name: 'Anjali Sharma',
    mobile_number: '9876543210',
    created_at: at(-40, '10:00'),
  });
  add('customers', {
    id: 2,
    email: OTHER_EMAIL,
    password_hash: hashPassword(password),
    full_name: 'Rahul Verma',
    mobile_number: '9123456780',
    created_at: at(-25, '18:30'),
  });

  // ---- patients
  add('patients', {
    org_id: ORG_SUNRISE,
    id: 1001,
    first_name: 'Kamala',
    last_name: 'Rao',
    profile_image: 'avatar-rose.png',
    patient_age: 78,
    patient_weight: '54',
    enquirer_name: 'Anjali Sharma',
    contact_number: '9845012345',
    street_address: '12, 4th Main Road',
    area: 'Indiranagar',
    city: 'Bengaluru',
    latitude: 12.971891,
    longitude: 77.641151,
  });
  add('patients', {
    org_id: ORG_SUNRISE,
    id: 1002,
    first_name: 'Venkatesh',
    last_name: 'Iyer',
    profile_image: null,
    patient_age: '82',
    patient_weight: 61.5,
    enquirer_name: 'Anjali Sharma',
    contact_number: '9845067890',
    street_address: '221, 11th Cross',
    area: 'Jayanagar 4th Block',
    city: 'Bengaluru',
    // Decimal text, as some organisations' systems send coordinates.
    latitude: '12.925453',
    longitude: '77.583110',
  });
  add('patients', {
    org_id: ORG_LOTUS,
    id: 2001,
    first_name: 'Savitri',
    last_name: 'Sharma',
    profile_image: '',
    patient_age: 74,
    patient_weight: 58,
    enquirer_name: 'Anjali Sharma',
    contact_number: '9741023456',
    street_address: '8, Temple Road',
    area: 'VV Mohalla',
    city: 'Mysuru',
    latitude: 12.32046,
    longitude: 76.63018,
  });
  add('patients', {
    org_id: ORG_LOTUS,
    id: 2002,
    first_name: 'Joseph',
    last_name: "D'Souza",
    profile_image: 'avatar-amber.png',
    patient_age: 69,
    patient_weight: 72,
    enquirer_name: 'Rahul Verma',
    contact_number: '9900123456',
    street_address: "5, St. Philomena's Lane",
    area: 'Lashkar Mohalla',
    city: 'Mysuru',
    latitude: 12.31841,
    longitude: 76.65905,
  });
  // Linked to nobody: the demo family can link it from the app.
  add('patients', {
    org_id: ORG_SUNRISE,
    id: 1003,
    first_name: 'Lakshmi',
    last_name: 'Menon',
    profile_image: null,
    patient_age: 71,
    patient_weight: 49,
    enquirer_name: 'Anjali Sharma',
    contact_number: '9900112233',
    street_address: '3, Lake View Apartments',
    area: 'Koramangala',
    city: 'Bengaluru',
    latitude: 12.935192,
    longitude: 77.62448,
  });

  // prettier-ignore
  const links: [number, number, number, string][] = [
    [1, ORG_SUNRISE, 1001, at(-39, '10:05')],
    [1, ORG_SUNRISE, 1002, at(-30, '09:12')],
    [1, ORG_LOTUS, 2001, at(-12, '16:40')],
    [2, ORG_LOTUS, 2002, at(-24, '19:00')],
  ];
  for (const [customer_id, org_id, patient_id, created_at] of links) {
    add('customer_links', { customer_id, org_id, patient_id, created_at });
  }

  // ---- leads: one for Kamala Rao, three for Venkatesh Iyer, none for Savitri Sharma
  add('leads', {
    id: 501,
    org_id: ORG_SUNRISE,
    patient_id: 1001,
    episode_id: 'SHC-EP-0501',
    case_description: 'Post-operative care after hip replacement',
    medical_conditions: 'Hip replacement (right), hypertension',
    medications: 'Amlodipine 5 mg, Paracetamol 650 mg SOS',
    procedures: 'Wound dressing, mobility support',
    gender_preference: 'Female',
    language_preference: 'Kannada',
    special_instructions: 'Please remove footwear at the door. Daughter calls at 11:00 daily.',
  });
  add('leads', {
    id: 502,
    org_id: ORG_SUNRISE,
    patient_id: 1002,
    episode_id: 'SHC-EP-0502',
    case_description: 'Diabetes management and daily assistance',
    medical_conditions: 'Type 2 diabetes, mild cognitive impairment',
    medications: 'Metformin 500 mg, Insulin glargine 10 units',
    procedures: 'Blood sugar monitoring',
    gender_preference: 'Male',
    language_preference: 'Tamil',
    special_instructions: null,
  });
  add('leads', {
    id: 503,
    org_id: ORG_SUNRISE,
    patient_id: 1002,
    episode_id: 'SHC-EP-0503',
    case_description: 'Physiotherapy for knee stiffness',
    medical_conditions: 'Osteoarthritis of both knees',
    medications: 'Diclofenac gel',
    procedures: 'Physiotherapy sessions',
    gender_preference: 'No preference',
    language_preference: 'English',
    special_instructions: '',
  });
  add('leads', {
    id: 504,
    org_id: ORG_SUNRISE,
    patient_id: 1002,
    episode_id: 'SHC-EP-0504',
    case_description: 'Night nursing during recovery from pneumonia',
    medical_conditions: 'Community-acquired pneumonia (recovering)',
    medications: 'Amoxicillin 500 mg',
    procedures: 'Nebulisation, SpO2 checks',
    gender_preference: 'Female',
    language_preference: 'Tamil',
    special_instructions: 'Keep the head end of the bed raised.',
  });
  add('leads', {
    id: 505,
    org_id: ORG_SUNRISE,
    patient_id: 1003,
    episode_id: 'SHC-EP-0505',
    case_description: 'Companion care',
    medical_conditions: 'Age-related frailty',
    medications: 'Vitamin D3',
    procedures: 'None',
    gender_preference: 'Female',
    language_preference: 'Malayalam',
    special_instructions: null,
  });
  add('leads', {
    id: 601,
    org_id: ORG_LOTUS,
    patient_id: 2002,
    episode_id: 'LNS-EP-0601',
    case_description: 'Stroke rehabilitation',
    medical_conditions: 'Left-sided weakness after stroke',
    medications: 'Aspirin 75 mg, Atorvastatin 20 mg',
    procedures: 'Physiotherapy, speech therapy',
    gender_preference: 'Male',
    language_preference: 'Konkani',
    special_instructions: 'Uses a walker.',
  });

  // ---- caregivers
  const caregiver = (row: Record<string, Value>) => add('caregivers', row);
  caregiver({
    org_id: ORG_SUNRISE,
    id: 7,
    first_name: 'Priya',
    last_name: 'Nair',
    profile_image: 'avatar-teal.png',
    age: 31,
    experience: 8,
    gender: 'Female',
    blood_group: 'B+',
    mobile_number: '9886001122',
    email: 'priya.nair@sunrise.test',
    current_address: '14 Cross, Jayanagar',
    current_city: 'Bengaluru',
    current_state: 'Karnataka',
    specialization: 'Staff Nurse',
    qualification: 'B.Sc. Nursing',
    college_name: "St. John's College of Nursing",
    languages_known: 'English, Kannada, Malayalam',
    manager_name: 'Ravi Shankar',
    manager_number: '9880012345',
  });
  caregiver({
    org_id: ORG_SUNRISE,
    id: 12,
    first_name: 'Suresh',
    last_name: 'Gowda',
    profile_image: null,
    age: '45',
    experience: '15',
    gender: 'Male',
    blood_group: 'O+',
    mobile_number: '9886003344',
    email: 'suresh.gowda@sunrise.test',
    current_address: 'Vijayanagar',
    current_city: 'Bengaluru',
    current_state: 'Karnataka',
    specialization: 'Nurse Assistant',
    qualification: 'GNM',
    college_name: 'Government School of Nursing, Bengaluru',
    languages_known: 'Kannada, Tamil, Hindi',
    manager_name: null,
    manager_number: null,
  });
  caregiver({
    org_id: ORG_SUNRISE,
    id: 15,
    first_name: 'Anitha',
    last_name: 'Reddy',
    profile_image: 'avatar-amber.png',
    age: 29,
    experience: 5,
    gender: 'Female',
    blood_group: null,
    mobile_number: '9886005566',
    email: 'anitha.reddy@sunrise.test',
    current_address: 'HSR Layout',
    current_city: 'Bengaluru',
    current_state: 'Karnataka',
    specialization: 'Physiotherapist',
    qualification: 'Bachelor of Physiotherapy',
    college_name: 'RGUHS',
    languages_known: 'English, Telugu, Kannada',
    manager_name: 'Meera Pillai',
    manager_number: null,
  });
  // Same number as Priya Nair, at the other organisation: a different person.
  caregiver({
    org_id: ORG_LOTUS,
    id: 7,
    first_name: 'Arun',
    last_name: 'Kumar',
    profile_image: '',
    age: 38,
    experience: 12,
    gender: 'Male',
    blood_group: 'A+',
    mobile_number: '9741007788',
    email: 'arun.kumar@lotus.test',
    current_address: 'Kuvempunagar',
    current_city: 'Mysuru',
    current_state: 'Karnataka',
    specialization: 'Staff Nurse',
    qualification: 'B.Sc. Nursing',
    college_name: 'JSS College of Nursing',
    languages_known: 'Kannada, English',
    manager_name: 'Deepa Rao',
    manager_number: '9741012345',
  });
  caregiver({
    org_id: ORG_LOTUS,
    id: 9,
    first_name: 'Mary',
    last_name: 'Thomas',
    profile_image: 'avatar-rose.png',
    age: 41,
    experience: 17,
    gender: 'Female',
    blood_group: 'AB-',
    mobile_number: '9741009900',
    email: 'mary.thomas@lotus.test',
    current_address: 'Bannimantap',
    current_city: 'Mysuru',
    current_state: 'Karnataka',
    specialization: 'Rehabilitation Nurse',
    qualification: 'Post Basic B.Sc. Nursing',
    college_name: 'Apollo College of Nursing',
    languages_known: 'English, Konkani, Kannada',
    manager_name: 'Deepa Rao',
    manager_number: '9741012345',
  });

  // prettier-ignore
  const documents: [number, number, string, string][] = [
    [ORG_SUNRISE, 7, 'Nursing Council Registration', 'priya-nair-nursing-registration.pdf'],
    [ORG_SUNRISE, 7, 'Police Verification', 'priya-nair-police-verification.pdf'],
    [ORG_SUNRISE, 12, 'ID Proof', 'suresh-gowda-id-proof.pdf'],
    [ORG_SUNRISE, 15, 'Physiotherapy Degree', 'anitha-reddy-physiotherapy-degree.html'],
    [ORG_LOTUS, 7, 'Nursing Council Registration', 'arun-kumar-nursing-registration.pdf'],
    [ORG_LOTUS, 9, 'Experience Letter', 'mary-thomas-experience-letter.html'],
  ];
  for (const [org_id, caregiver_id, document_name, file_name] of documents) {
    add('caregiver_documents', { org_id, caregiver_id, document_name, file_name });
  }

  // ---- visits, dated from now: today's first visits are under way
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  // A visit later today, or earlier when the day is nearly over.
  const later = nowMinutes < 18 * 60 ? 180 : -420;
  const [onFrom, onTo] = [clockOffset(now, -75), clockOffset(now, 150)];
  const [laterFrom, laterTo] = [clockOffset(now, later), clockOffset(now, later + 60)];
  const nursing = 'Nursing Care - Day Shift';
  const elder = 'Elder Care Assistance';
  const physio = 'Physiotherapy Session';
  const rehab = 'Stroke Rehabilitation';

  // prettier-ignore
  const visits: [number, number, number, number, number, string, string, string, string, string | null][] = [
    // id, lead, org, caregiver, day, start, end, service, status, tasks
    [9001, 501, ORG_SUNRISE, 7, -1, '08:00', '14:00', nursing, 'Completed', tasks(TASKS_NURSING)],
    [9002, 501, ORG_SUNRISE, 7, 0, onFrom, onTo, nursing, 'Pending', tasks(TASKS_NURSING)],
    [9003, 501, ORG_SUNRISE, 12, 1, '08:00', '14:00', nursing, 'Pending', tasks(TASKS_NURSING)],
    [9004, 502, ORG_SUNRISE, 12, -1, '07:30', '11:30', elder, 'Completed', tasks(TASKS_ELDER)],
    [9005, 502, ORG_SUNRISE, 12, 0, onFrom, onTo, elder, 'Pending', tasks(TASKS_ELDER)],
    [9006, 503, ORG_SUNRISE, 15, -1, '16:00', '17:00', physio, 'Completed', tasks(TASKS_PHYSIO)],
    [9007, 503, ORG_SUNRISE, 15, 0, laterFrom, laterTo, physio, 'Pending', tasks(TASKS_PHYSIO)],
    // Tasks not set yet: the app offers no worklog for these.
    [9008, 504, ORG_SUNRISE, 15, 1, '20:00', '23:30', 'Night Nursing', 'Pending', ''],
    [9009, 503, ORG_SUNRISE, 15, 1, '16:00', '17:00', physio, 'Pending', null],
    [9101, 601, ORG_LOTUS, 9, -1, '10:00', '13:00', rehab, 'Completed', tasks(TASKS_PHYSIO)],
    [9102, 601, ORG_LOTUS, 9, 0, onFrom, onTo, rehab, 'Pending', tasks(TASKS_PHYSIO)],
    [9103, 601, ORG_LOTUS, 7, 1, '10:00', '13:00', rehab, 'Pending', tasks(TASKS_PHYSIO)],
  ];
  for (const [
    id,
    lead_id,
    org_id,
    caregiver_id,
    offset,
    start,
    end,
    service,
    status,
    assigned,
  ] of visits) {
    add('schedules', {
      id,
      lead_id,
      org_id,
      caregiver_id,
      schedule_date: day(offset),
      start_time: start,
      end_time: end,
      service_name: service,
      status,
      assigned_tasks: assigned,
    });
  }

  // ---- worklogs
  const reading = (time: string, sys: number, dia: number) => ({
    blood_pressure: `${sys}/${dia}`,
    sugar_level: `${95 + Math.round(rand() * 60)} mg/dL`,
    temperature: `${(97.6 + rand() * 1.4).toFixed(1)} °F`,
    pulse_rate: String(68 + Math.round(rand() * 20)),
    spo2: `${95 + Math.round(rand() * 4)}%`,
    captured_time: time,
  });
  const done = (list: [string, string][]) =>
    JSON.stringify(list.map(([task, time]) => ({ task, time })));
  const vitals = (sets: object[]) => JSON.stringify(sets);
  const worklog = (
    id: number,
    schedule_id: number,
    lead_id: number,
    routines: Value,
    v: Value,
    created_at: string,
  ) => add('worklogs', { id, schedule_id, lead_id, routines, vitals: v, created_at });

  worklog(
    7001,
    9001,
    501,
    done([
      ['Check blood pressure and pulse', '08:20'],
      ['Give morning medication', '08:30'],
      ['Assist with bath', '09:15'],
      ['Walk in the corridor for 15 minutes', '11:00'],
      ['Check blood pressure and pulse', '13:30'],
      ['Prepare lunch', '12:40'],
    ]),
    vitals([
      {
        morning: [reading('08:20', 132, 84)],
        afternoon: [reading('13:30', 128, 80)],
        evening: [],
        night: [],
      },
    ]),
    at(-1, '14:05'),
  );
  worklog(
    7002,
    9002,
    501,
    done([
      ['Check blood pressure and pulse', clockOffset(now, -60)],
      ['Give morning medication', clockOffset(now, -50)],
    ]),
    vitals([
      { morning: [reading(clockOffset(now, -60), 126, 82)], afternoon: [], evening: [], night: [] },
    ]),
    stamp(now),
  );
  worklog(
    7003,
    9004,
    502,
    done([
      ['Help with breakfast', '07:45'],
      ['Insulin before lunch', '11:10'],
      ['Read the newspaper together', '09:30'],
    ]),
    vitals([{ morning: [reading('07:40', 138, 88), reading('11:05', 134, 86)] }]),
    at(-1, '11:35'),
  );
  // Visit under way, nothing measured yet.
  worklog(
    7004,
    9005,
    502,
    done([['Help with breakfast', clockOffset(now, -55)]]),
    'null',
    stamp(now),
  );
  worklog(
    7005,
    9006,
    503,
    done([
      ['Knee mobility exercises', '16:10'],
      ['Breathing exercises', '16:35'],
    ]),
    vitals([]),
    at(-1, '17:02'),
  );
  worklog(
    7101,
    9101,
    601,
    done([
      ['Knee mobility exercises', '10:20'],
      ['Balance training', '11:40'],
    ]),
    vitals([{ morning: [reading('10:05', 142, 90)], afternoon: [reading('12:50', 136, 86)] }]),
    at(-1, '13:04'),
  );
  worklog(7102, 9102, 601, '', null, stamp(now));

  // ---- assessments
  const assessment = (
    id: number,
    lead_id: number,
    type: string,
    daysAgo: number,
    time: string,
    form: object,
  ) =>
    add('assessments', {
      id,
      lead_id,
      type,
      created_at: at(-daysAgo, time),
      form_data: JSON.stringify(form),
    });
  assessment(3001, 501, 'Initial Assessment', 38, '11:20', {
    assessment_method: ['Home visit', 'Telephone'],
    assessor_name: 'Dr. Kavitha Rao',
    assessment_date: day(-38),
    patient_mobility: ['Walks with support', 'Needs help on stairs'],
    patient_consciousness: ['Conscious', 'Oriented'],
    medical_procedures: ['Wound dressing every second day', 'Blood pressure twice daily'],
    suggested_professional: 'Staff Nurse (day shift)',
    comment: 'Family prefers a Kannada-speaking nurse.',
  });
  assessment(3002, 502, 'Initial Assessment', 29, '15:45', {
    assessment_method: ['Home visit'],
    assessor_name: 'Sister Lucy Joseph',
    assessment_date: day(-29),
    patient_mobility: ['Independent indoors'],
    patient_consciousness: ['Conscious', 'Occasionally confused'],
    medical_procedures: ['Blood sugar before meals', 'Insulin at 12:00'],
    suggested_professional: 'Nurse Assistant',
    comment: 'Keep sweets out of reach.',
  });
  assessment(3003, 503, 'Physiotherapy Assessment', 10, '17:10', {
    assessment_method: ['Home visit'],
    assessor_name: 'Anitha Reddy',
    assessment_date: day(-10),
    patient_mobility: [
      'Walks with a stick',
      'Knee flexion limited to 90 degrees',
      'Slow on stairs',
    ],
    patient_consciousness: ['Conscious'],
    medical_procedures: [],
    suggested_professional: 'Physiotherapist',
    comment: '',
  });
  assessment(3101, 601, 'Initial Assessment', 23, '12:00', {
    assessment_method: ['Home visit'],
    assessor_name: 'Dr. Naveen Hegde',
    assessment_date: day(-23),
    patient_mobility: ['Walker'],
    patient_consciousness: ['Conscious', 'Oriented'],
    medical_procedures: ['Speech therapy thrice a week'],
    suggested_professional: 'Rehabilitation Nurse',
    comment: 'Needs encouragement to do the exercises.',
  });

  // ---- care-visit requests
  // prettier-ignore
  const requests: [number, string, string, string, string, string, number, string][] = [
    [1, 'Kamala Rao', DEMO_EMAIL, 'Physiotherapy', '9876543210', 'Approved', -20, '10:30'],
    [1, 'Savitri Sharma', DEMO_EMAIL, 'Home Visit-Doctor', '9876543210', 'Pending', -2, '19:15'],
    [2, 'Joseph DSouza', OTHER_EMAIL, 'Long Term Nurse', '9123456780', 'In Review', -5, '08:50'],
  ];
  for (const [
    customer_id,
    full_name,
    email,
    requirement,
    mobile_number,
    status,
    d,
    t,
  ] of requests) {
    add('care_visit_requests', {
      customer_id,
      full_name,
      email,
      requirement,
      mobile_number,
      status,
      created_at: at(d, t),
    });
  }

  // ---- wellness ratings, seven days ending today
  const rating = (base: number) => Math.max(0, Math.min(5, base + Math.round(rand() * 2 - 1)));
  const rate = (org_id: number, patient_id: number, offset: number) =>
    add('wellness_feedback', {
      org_id,
      patient_id,
      schedule_date: day(offset),
      happiness: rating(4),
      appetite: rating(3),
      physical_activity: rating(2),
      communication: rating(4),
      anger: rating(1),
    });
  for (let d = -6; d <= 0; d++) rate(ORG_SUNRISE, 1001, d);
  for (let d = -6; d <= 0; d++) {
    if (d === -3) continue; // a day without a visit
    rate(ORG_SUNRISE, 1002, d);
    if (d === -1) rate(ORG_SUNRISE, 1002, d); // two visits that day
  }
  for (let d = -6; d <= 0; d++) rate(ORG_LOTUS, 2002, d);

  // ---- invoices, totals worked out from their lines
  type Line = [
    category: string,
    service: string | null,
    description: string,
    quantity: number,
    rate: number,
  ];
  const bill = (
    id: number,
    org_id: number,
    patient_id: number,
    invoice_no: string,
    issued: number,
    less: number,
    status: string,
    lines: Line[],
  ) => {
    let taxable = 0;
    let taxed = 0;
    const rows = lines.map(([category, service, description, quantity, unit]) => {
      const net = quantity * unit;
      const half = Math.round(net * 0.09 * 100) / 100; // 18% GST, split evenly
      taxable += net;
      taxed += 2 * half;
      return {
        category,
        service,
        description,
        quantity,
        rate: unit,
        net_amount: net,
        cgst: half,
        sgst: half,
        total_amount: net + 2 * half,
      };
    });
    add('invoices', {
      id,
      org_id,
      patient_id,
      invoice_no,
      invoice_date: day(issued),
      invoice_due_date: day(issued + 15),
      taxable_amount: taxable,
      taxed_amount: taxed,
      net_amount: taxable + taxed,
      less_amount: less,
      total_amount: taxable + taxed - less,
      status,
    });
    for (const r of rows) add('invoice_lines', { invoice_id: id, ...r });
  };
  const period = (from: number, to: number) => `${day(from)} to ${day(to)}`;
  bill(4001, ORG_SUNRISE, 1001, 'SHC/2026/0412', -35, 0, 'Paid', [
    ['Schedule', nursing, period(-50, -36), 15, 1200],
    ['Billable', null, 'Wound dressing kit', 3, 350],
  ]);
  bill(4002, ORG_SUNRISE, 1001, 'SHC/2026/0467', -5, 500, 'Partial', [
    ['Schedule', nursing, period(-35, -6), 30, 1200],
    ['Billable', null, 'Blood pressure monitor', 1, 1850],
    ['Consumables', null, 'Gloves and masks', 2, 120],
  ]);
  bill(4003, ORG_SUNRISE, 1002, 'SHC/2026/0468', -4, 0, 'Pending', [
    ['Schedule', elder, period(-30, -5), 26, 900],
    ['Schedule', physio, period(-10, -5), 6, 800],
  ]);
  bill(4101, ORG_LOTUS, 2002, 'LNS-INV-00088', -8, 0, 'Paid', [
    ['Schedule', rehab, period(-23, -9), 15, 1500],
  ]);
}
