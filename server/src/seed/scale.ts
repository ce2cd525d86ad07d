import { hashPasswordSync } from '../passwords.js';
import { DEMO_LOGIN, ELDER, NURSING, ORG_SUNRISE, PHYSIO, type Seeder } from './context.js';

export const SCALE_EMAIL = 'scale@family.test';
export const SCALE_CUSTOMER = 3;
export const SCALE_PATIENT = 1101;
export const SCALE_LEAD = 511;
/** How many visits the scale loved one has, and how many invoices the scale account. */
export const SCALE_ROWS = 1000;

const CAREGIVERS = [7, 12, 15];
const SERVICES = [NURSING, ELDER, PHYSIO];
const TASKS = JSON.stringify([
  { task: 'Check blood pressure and pulse' },
  { task: 'Prepare lunch' },
]);
const SHIFTS: [string, string][] = [
  ['08:00', '12:00'],
  ['13:00', '16:00'],
  ['17:00', '20:00'],
];

/**
 * A family with long lists, for measuring the app at scale: one loved one with 1,000 visits
 * (most past, a few today, the rest coming) and 1,000 invoices. Draws nothing random, so the
 * demo data before it keeps its figures.
 */
export function seedScale({ add, at, day }: Seeder): void {
  add('customers', {
    id: SCALE_CUSTOMER,
    email: SCALE_EMAIL,
    password_hash: hashPasswordSync(DEMO_LOGIN.password),
    full_name: 'Nisha Pillai',
    mobile_number: '9876500011',
    created_at: at(-400, '09:00'),
  });
  add('patients', {
    org_id: ORG_SUNRISE,
    id: SCALE_PATIENT,
    first_name: 'Madhavan',
    last_name: 'Pillai',
    profile_image: null,
    patient_age: 84,
    patient_weight: 63,
    enquirer_name: 'Nisha Pillai',
    contact_number: '9845000111',
    street_address: '7, Palace Road',
    area: 'Vasanth Nagar',
    city: 'Bengaluru',
    latitude: 12.98765,
    longitude: 77.59321,
  });
  add('customer_links', {
    customer_id: SCALE_CUSTOMER,
    org_id: ORG_SUNRISE,
    patient_id: SCALE_PATIENT,
    created_at: at(-399, '10:00'),
  });
  add('leads', {
    id: SCALE_LEAD,
    org_id: ORG_SUNRISE,
    patient_id: SCALE_PATIENT,
    episode_id: 'SHC-EP-0511',
    case_description: 'Long-term care at home',
    medical_conditions: "Parkinson's disease, hypertension",
    medications: 'Levodopa 100 mg, Amlodipine 5 mg',
    procedures: 'Mobility support, medication',
    gender_preference: 'No preference',
    language_preference: 'Malayalam',
    special_instructions: null,
  });
  seedScaleVisits(add, day);
  seedScaleInvoices(add, day);
}

/** Three visits a day, from 330 days back to 3 days ahead; three of them today. */
function seedScaleVisits(add: Seeder['add'], day: Seeder['day']): void {
  for (let n = 0; n < SCALE_ROWS; n++) {
    const offset = -330 + Math.floor(n / 3);
    const [start, end] = SHIFTS[n % 3];
    add('schedules', {
      id: 20001 + n,
      lead_id: SCALE_LEAD,
      org_id: ORG_SUNRISE,
      caregiver_id: CAREGIVERS[n % 3],
      schedule_date: day(offset),
      start_time: start,
      end_time: end,
      service_name: SERVICES[Math.floor(n / 3) % 3],
      status: offset < 0 ? 'Completed' : 'Pending',
      // Every seventh visit has no tasks set: no worklog to view, as in the demo data.
      assigned_tasks: n % 7 === 6 ? null : TASKS,
    });
  }
}

/** One invoice a day going back, each with one billed line. */
function seedScaleInvoices(add: Seeder['add'], day: Seeder['day']): void {
  const statuses = ['Paid', 'Paid', 'Partial', 'Pending'];
  for (let n = 0; n < SCALE_ROWS; n++) {
    const id = 60001 + n;
    const quantity = 1 + (n % 5);
    const net = quantity * 1200;
    const half = Math.round(net * 0.09 * 100) / 100;
    add('invoices', {
      id,
      org_id: ORG_SUNRISE,
      patient_id: SCALE_PATIENT,
      invoice_no: `SHC/SC/${String(n + 1).padStart(4, '0')}`,
      invoice_date: day(-n),
      invoice_due_date: day(15 - n),
      taxable_amount: net,
      taxed_amount: 2 * half,
      net_amount: net + 2 * half,
      less_amount: 0,
      total_amount: net + 2 * half,
      status: n < 4 ? 'Pending' : statuses[n % 4],
    });
    add('invoice_lines', {
      invoice_id: id,
      category: 'Schedule',
      service: NURSING,
      description: `${day(-n - quantity)} to ${day(-n - 1)}`,
      quantity,
      rate: 1200,
      net_amount: net,
      cgst: half,
      sgst: half,
      total_amount: net + 2 * half,
    });
  }
}
