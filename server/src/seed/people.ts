/*
 * Seeds the organisations, the two customer accounts, the patients, the links between them and the
 * requests already sent. seedPeople runs before the other steps because they refer to its
 * organisation and patient ids by number, and within it the links come last, after both sides of
 * each link exist. seedRequests runs later and needs only the customers. Neither draws anything
 * random.
 */
import { hashPasswordSync } from '../passwords.js';
import {
  DEMO_EMAIL,
  DEMO_LOGIN,
  ORG_LOTUS,
  ORG_SUNRISE,
  OTHER_EMAIL,
  type Seeder,
} from './context.js';

/** Organisations, the two families, their loved ones and who is linked to whom. */
export function seedPeople({ add, at }: Seeder): void {
  // prettier-ignore
  const orgs: [number, string, string, string, number][] = [
    [ORG_SUNRISE, 'Sunrise Home Care', 'Bengaluru', '7f3a9c2e51b84d06a1e9f4c7b20d8e63', 101],
    [ORG_LOTUS, 'Lotus Nursing Services', 'Mysuru', 'c41e8b07d29f6a35e8b1c0d74f92a6e5', 205],
  ];
  // Organisations go in first, as every patient and link below carries an org_id.
  for (const [id, name, city, org_hash, tenant_id] of orgs) {
    add('organizations', { id, name, city, org_hash, tenant_id });
  }

  // ---- customers
  const password = DEMO_LOGIN.password;
  // Hashed with the synchronous function because seeding runs inside one synchronous transaction
  // callback, which can't wait for a promise. The hash is fixed at seeding time: if DEMO_PASSWORD
  // changes later, DEMO_LOGIN follows it but this row does not.
  add('customers', {
    id: 1,
    email: DEMO_EMAIL,
    password_hash: hashPasswordSync(password),
    full_name: 'Anjali Sharma',
    mobile_number: '9876543210',
    created_at: at(-40, '10:00'),
  });
  // Shares the demo password, so either account can be signed in to with it. The ids 1 and 2 are
  // repeated in the links and requests below.
  add('customers', {
    id: 2,
    email: OTHER_EMAIL,
    password_hash: hashPasswordSync(password),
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
  // The age is text here and a number for 1001, whose weight is text instead, so code that reads
  // patients has to accept both forms.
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
  // Linked to the demo customer but without a lead, which gives a loved one with no care episode.
  // The image is an empty string here, null for 1002 and a file name for 1001: three forms to
  // handle.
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
  // Linked only to the second customer, so the demo sign-in has a patient it is not linked to. The
  // request for this patient spells the surname without the apostrophe, so the two can't be
  // matched by name.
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
  // Each link is dated after its customer's account: -39, -30 and -12 follow -40 for customer 1,
  // and -24 follows -25 for customer 2. Keep that order when moving dates.
  for (const [customer_id, org_id, patient_id, created_at] of links) {
    add('customer_links', { customer_id, org_id, patient_id, created_at });
  }
}

/** Care-visit requests the families already sent. */
export function seedRequests({ add, at }: Seeder): void {
  // prettier-ignore
  const requests: [number, string, string, string, string, string, number, string][] = [
    [1, 'Kamala Rao', DEMO_EMAIL, 'Physiotherapy', '9876543210', 'Approved', -20, '10:30'],
    [1, 'Savitri Sharma', DEMO_EMAIL, 'Home Visit-Doctor', '9876543210', 'Pending', -2, '19:15'],
    [2, 'Joseph DSouza', OTHER_EMAIL, 'Long Term Nurse', '9123456780', 'In Review', -5, '08:50'],
  ];
  // The last two entries are the day offset and the time, so -20 and '10:30' become a stamp twenty
  // days back at half past ten.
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
    // Inserted directly, without passing the newRequest schema, so a requirement must be kept to
    // the texts in REQUIREMENTS by hand; the three used here are all in that list.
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
}
