/*
 * Tests what a signed-in family can do for its loved ones: link a patient, load the bundle of
 * leads and care records, read wellness ratings and see invoices. Before each test a context is
 * made and the demo customer signs in, and the small helper in each group posts through that
 * client. The organisation hash travels in a header for leads and invoices but in the body for
 * wellness feedback. Expected ids, dates and counts rest on the seeded data and on NOW.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hhmm, ymd } from '../src/time.js';
import {
  BASE,
  DEMO_ID,
  demoLogin,
  dump,
  LOTUS,
  makeApp,
  NOW,
  post,
  signIn,
  SUNRISE,
  type Client,
} from './helpers.js';

let ctx: ReturnType<typeof makeApp>;
let demo: Client;
beforeEach(async () => {
  ctx = makeApp();
  demo = await signIn(ctx.app);
});
afterEach(() => ctx.app.close());

/**
 * The patient's id travels as user_id. A null lead_id asks for the patient's leads without
 * narrowing, and without a hash no orghash header is sent at all, which is one of the refused
 * cases below.
 */
const leads = (patient: number | string, hash?: string, lead_id: number | string | null = null) =>
  demo(
    'leads/all',
    { lead_id, user_id: patient, user_type: 'Customer' },
    hash ? { orghash: hash } : {},
  );

describe('linking a loved one', () => {
  // The defaults make a request that succeeds, so a case below changes just the fields it is about
  // and a refusal can be put down to them.
  const link = (change: Record<string, unknown> = {}) =>
    demo('customer/link', {
      org_code: 'Sunrise Home Care',
      patient_id: '1003',
      customer_id: DEMO_ID,
      contact_number: '9900112233',
      ...change,
    });

  it('links a patient found by organisation name, id and mobile number', async () => {
    // Lower case and a trailing space must still find 'Sunrise Home Care'.
    const res = await link({ org_code: 'sunrise home care ' });
    expect(res.body).toEqual({ error: false, result: expect.any(String) });
    // Signing in again shows the link as stored, not just as answered: 1003 comes after the three
    // patients already linked.
    const after = await post(ctx.app, 'auth/customerLogin', demoLogin());
    expect(after.body.result.links.map((l: { patient_id: number }) => l.patient_id)).toEqual([
      1001, 1002, 2001, 1003,
    ]);
  });

  // These refusals are ordinary answers with status 200 and error true, and the message tells
  // whether the organisation, the patient or an existing link stopped the request. Text with SQL
  // in it must end in the same message as a plain mismatch, which shows that it is compared as a
  // value and does not change the query.
  it.each([
    [
      'a patient already linked',
      { patient_id: 1001, contact_number: '9845012345' },
      'Patient Already Linked',
    ],
    ['an unknown organisation', { org_code: 'Nowhere Care' }, 'Organization not Found'],
    [
      'an organisation hash instead of its name',
      { org_code: SUNRISE.hash },
      'Organization not Found',
    ],
    ['a wrong mobile number', { contact_number: '9999999999' }, 'No Patient found'],
    [
      'a patient of the other organisation',
      { patient_id: '2002', contact_number: '9900123456' },
      'No Patient found',
    ],
    ['a patient id that is not a number', { patient_id: 'P-1003' }, 'No Patient found'],
    ['injection in the patient id', { patient_id: "1003' OR '1'='1" }, 'No Patient found'],
    [
      'injection in the mobile number',
      { contact_number: "' OR contact_number LIKE '%" },
      'No Patient found',
    ],
    [
      'injection in the organisation',
      { org_code: "Sunrise Home Care' --" },
      'Organization not Found',
    ],
  ])('refuses %s', async (_name, change, message) => {
    const before = dump(ctx.db);
    const res = await link(change);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ error: true, result: message });
    expect(dump(ctx.db)).toBe(before);
  });

  it('answers 400 for a body the app would never send, writing nothing', async () => {
    const before = dump(ctx.db);
    // No customer id, a word in its place and an empty organisation name are malformed bodies and
    // get 400, unlike the mismatches above, which get 200. The dump is compared once, after all
    // three.
    for (const body of [
      { org_code: 'Sunrise Home Care', patient_id: '1003', contact_number: '9900112233' },
      {
        org_code: 'Sunrise Home Care',
        patient_id: '1003',
        customer_id: 'one',
        contact_number: '9900112233',
      },
      { org_code: '', patient_id: '1003', customer_id: 1, contact_number: '9900112233' },
    ]) {
      const res = await demo('customer/link', body);
      expect(res.status, JSON.stringify(body)).toBe(400);
    }
    expect(dump(ctx.db)).toBe(before);
  });
});

describe('lead bundle', () => {
  it('holds one lead for one loved one, three for another and none for the third', async () => {
    const counts = [];
    // The const assertion below keeps each pair a tuple, so patient is typed as a number and hash
    // as a string. Without it both would be number or string, and leads would not accept the hash.
    for (const [patient, hash] of [
      [1001, SUNRISE.hash],
      [1002, SUNRISE.hash],
      [2001, LOTUS.hash],
    ] as const) {
      const res = await leads(patient, hash);
      expect(res.status).toBe(200);
      expect(res.body.error).toBe(false);
      // Checked for patient 2001 too, who has no leads: the six keys must be there even when there
      // is nothing to list.
      expect(Object.keys(res.body.result).sort()).toEqual([
        'assessments',
        'caregivers',
        'leads',
        'patients',
        'schedules',
        'worklogs',
      ]);
      counts.push(res.body.result.leads.length);
    }
    expect(counts).toEqual([1, 3, 0]);
  });

  it('treats a patient id as number or digit text alike', async () => {
    const a = await leads(1002, SUNRISE.hash);
    const b = await leads('1002', SUNRISE.hash);
    expect(b.body).toEqual(a.body);
  });

  it('carries records the app can use: visits under way now, worklogs, caregivers, pictures', async () => {
    const { result } = (await leads(1001, SUNRISE.hash)).body;
    // The date and time of NOW are put into the text form of the schedules, because the filter
    // below compares strings. That orders times rightly as long as both sides are zero-padded
    // 24-hour text, as in '09:30' < '10:00'.
    const today = ymd(NOW);
    const time = hhmm(NOW);
    const underWay = result.schedules.filter(
      (s: { schedule_date: string; start_time: string; end_time: string }) =>
        s.schedule_date === today && s.start_time < time && time < s.end_time,
    );
    // Exactly one visit must be running at NOW, since the checks below read underWay[0] and find
    // the worklog through its id.
    expect(underWay).toHaveLength(1);
    expect(underWay[0]).toMatchObject({
      caregiver_name: 'Priya Nair',
      lead_id: 501,
      patient_id: '1001',
      status: 'Pending',
    });
    expect(result.schedules.map((s: { schedule_date: string }) => s.schedule_date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
    ]);
    // Tasks, vitals, routines and form data are JSON text inside the JSON answer, so each needs a
    // parse of its own.
    expect(JSON.parse(underWay[0].assigned_tasks)[0]).toEqual({ task: expect.any(String) });

    const worklog = result.worklogs.find(
      (w: { schedule_id: number }) => w.schedule_id === underWay[0].id,
    );
    expect(worklog.tenant_id).toBe('101');
    const vitals = JSON.parse(worklog.vitals);
    // These keys are not sorted first, so the order of the parts of the day is checked as well;
    // for the readings below only the names count.
    expect(Object.keys(vitals[0])).toEqual(['morning', 'afternoon', 'evening', 'night']);
    expect(Object.keys(vitals[0].morning[0]).sort()).toEqual([
      'blood_pressure',
      'captured_time',
      'pulse_rate',
      'spo2',
      'sugar_level',
      'temperature',
    ]);
    // Routines recorded so far on today's visit are all earlier than now.
    for (const r of JSON.parse(worklog.routines)) expect(r.time < time).toBe(true);

    // The match is exact: a further field on a caregiver, such as a phone number, would fail here,
    // whereas toMatchObject would let it pass.
    expect(result.caregivers).toEqual([
      { id: 7, first_name: 'Priya', last_name: 'Nair' },
      { id: 12, first_name: 'Suresh', last_name: 'Gowda' },
    ]);
    // The latitude is a number for this patient and text for patient 1002 in the next test. The
    // dots in BASE are escaped so that each matches only a dot, and the expiry is checked just for
    // being digits.
    expect(result.patients[0]).toMatchObject({
      id: 1001,
      latitude: 12.971891,
      profile_image: expect.stringMatching(
        new RegExp(`^${BASE.replace(/\./g, '\\.')}/img/avatar-rose\\.png\\?expires=\\d+&sig=`),
      ),
    });
    const form = JSON.parse(result.assessments[0].form_data);
    expect(Object.keys(form).sort()).toEqual([
      'assessment_date',
      'assessment_method',
      'assessor_name',
      'comment',
      'medical_procedures',
      'patient_consciousness',
      'patient_mobility',
      'suggested_professional',
    ]);
  });

  it('keeps the variety of the organisations\' data: text coordinates, "null" vitals, empty tasks', async () => {
    const { result } = (await leads(1002, SUNRISE.hash)).body;
    expect(result.patients[0]).toMatchObject({
      latitude: '12.925453',
      longitude: '77.583110',
      profile_image: null,
    });
    // This is the four-letter text 'null', which parses to null, and not a missing value. Tasks
    // come both as empty text and as a real null, and empty text would make JSON.parse throw, so a
    // reader has to deal with each form.
    expect(result.worklogs.some((w: { vitals: string }) => w.vitals === 'null')).toBe(true);
    const tasks = result.schedules.map((s: { assigned_tasks: string | null }) => s.assigned_tasks);
    expect(tasks).toContain('');
    expect(tasks).toContain(null);
    expect(result.assessments.map((a: { lead_id: number }) => a.lead_id)).toEqual([502, 503]);
  });

  it('narrows to one lead when a lead id is given', async () => {
    const { result } = (await leads(1002, SUNRISE.hash, '503')).body;
    expect(result.leads.map((l: { id: number }) => l.id)).toEqual([503]);
    // The set folds repeated ids into one, so any number of schedules passes if all belong to lead
    // 503. An empty list fails, as its set would be empty.
    expect(new Set(result.schedules.map((s: { lead_id: number }) => s.lead_id))).toEqual(
      new Set([503]),
    );
  });

  // A missing header, a wrong hash and an unknown patient all get the same status, so it does not
  // give away whether a patient exists elsewhere.
  it.each([
    ['no ORGHASH header', 1001, undefined],
    ['an unknown hash', 1001, 'deadbeef'],
    ["another organisation's hash", 1001, LOTUS.hash],
    ["the hash of the patient's organisation for a patient of the other", 2002, SUNRISE.hash],
    ['an unknown patient', 4242, SUNRISE.hash],
  ])('answers 403 for %s', async (_name, patient, hash) => {
    const res = await leads(patient, hash);
    expect(res.status).toBe(403);
    expect(typeof res.body.error).toBe('string');
  });

  it('answers 400 for a body without the patient id', async () => {
    const res = await demo(
      'leads/all',
      { lead_id: null, user_type: 'Customer' },
      { orghash: SUNRISE.hash },
    );
    // The hash is a known one here, so it is the body that gets the request refused, and the
    // message has to name the missing field.
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('user_id');
  });
});

describe('wellness feedback', () => {
  // The hash is a field of the body here, so leaving it out makes the body malformed and gives
  // 400, where a missing header on the other requests gives 403.
  const wellness = (patient_id: number | string, org_hash: string) =>
    demo('caregiver/getPatientWellnessFeedback', { org_hash, patient_id });

  it('holds seven days ending today in day-month-year form with ratings 0 to 5', async () => {
    const res = await wellness(1001, SUNRISE.hash);
    expect(res.body.error).toBe(false);
    const dates = res.body.result.map((r: { schedule_date: string }) => r.schedule_date);
    // Oldest first, with today counted in: six days back from 3 March 2026 is 25 February, and as
    // February has 28 days that year, 28-02 is followed by 01-03.
    expect(dates).toEqual([
      '25-02-2026',
      '26-02-2026',
      '27-02-2026',
      '28-02-2026',
      '01-03-2026',
      '02-03-2026',
      '03-03-2026',
    ]);
    for (const r of res.body.result) {
      for (const k of ['happiness', 'appetite', 'physical_activity', 'communication', 'anger']) {
        // Both ends are allowed, so 0 is a rating and must not be read as a missing one.
        expect(r[k]).toBeGreaterThanOrEqual(0);
        expect(r[k]).toBeLessThanOrEqual(5);
        expect(Number.isInteger(r[k])).toBe(true);
      }
    }
  });

  it('includes a day with two ratings and a day with none', async () => {
    const dates = (await wellness('1002', SUNRISE.hash)).body.result.map(
      (r: { schedule_date: string }) => r.schedule_date,
    );
    // Rows stand for ratings and not for days: two ratings put 02-03-2026 in the list twice, and a
    // day without any has no row instead of a row of zeros.
    expect(dates.filter((d: string) => d === '02-03-2026')).toHaveLength(2);
    expect(dates).not.toContain('28-02-2026');
  });

  it('signals error true with an empty list for a loved one never rated', async () => {
    // Here error true means that there is nothing to show. The family may ask about this patient,
    // so it differs from the 403 in the next test.
    expect((await wellness(2001, LOTUS.hash)).body).toEqual({ error: true, result: [] });
  });

  it("answers 403 when the hash is not the patient's organisation", async () => {
    expect((await wellness(1001, LOTUS.hash)).status).toBe(403);
    expect((await demo('caregiver/getPatientWellnessFeedback', { patient_id: 1001 })).status).toBe(
      400,
    );
  });
});

describe('invoices', () => {
  // The type in the body picks the answer: 'invoice' lists the patient's invoices, and
  // 'getinvoice' gives the lines of the one named by invoice_id.
  const invoices = (body: Record<string, unknown>, hash?: string) =>
    demo('leads/invoices', body, hash ? { orghash: hash } : {});

  it('answers a bare list of invoices with their statuses', async () => {
    const res = await invoices({ patient_id: 1001, type: 'invoice' }, SUNRISE.hash);
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    expect(res.body.map((i: { status: string }) => i.status)).toEqual(['Partial', 'Paid']);
    const statuses = [
      ...res.body,
      ...(await invoices({ patient_id: 1002, type: 'invoice' }, SUNRISE.hash)).body,
    ].map((i: { status: string }) => i.status);
    // Patient 1001 has only Partial and Paid, so Pending and Overdue must come from patient 1002.
    expect(new Set(statuses)).toEqual(new Set(['Paid', 'Pending', 'Partial', 'Overdue']));
  });

  it('answers the lines of one invoice, whose amounts add up to the invoice totals', async () => {
    const [invoice] = (await invoices({ patient_id: '1001', type: 'invoice' }, SUNRISE.hash)).body;
    const lines = (
      await invoices(
        { patient_id: 1001, type: 'getinvoice', invoice_id: String(invoice.id) },
        SUNRISE.hash,
      )
    ).body;
    expect(lines.map((l: { category: string }) => l.category)).toEqual([
      'Schedule',
      'Billable',
      'Consumables',
    ]);
    // Line amounts are numbers while the invoice totals are text with two decimals. Rounding with
    // toFixed(2) gives the sums that form and removes floating-point remainders, as when 0.1 + 0.2
    // becomes '0.30'.
    const sum = (k: string) => lines.reduce((s: number, l: Record<string, number>) => s + l[k]!, 0);
    expect(sum('net_amount').toFixed(2)).toBe(invoice.taxable_amount);
    expect((sum('CGST') + sum('SGST')).toFixed(2)).toBe(invoice.taxed_amount);
    // The less_amount is taken off once, from the sum over all lines, and not line by line. With
    // lines adding up to 1050 and 50 less, the invoice would say '1000.00'.
    expect((sum('total_amount') - Number(invoice.less_amount)).toFixed(2)).toBe(
      invoice.total_amount,
    );
    expect(lines[0]).toMatchObject({
      service: expect.any(String),
      description: expect.stringContaining(' to '),
    });
  });

  it("gives no lines for another patient's invoice and an empty list for a patient without invoices", async () => {
    // The invoice id is a real one, taken from patient 1002, so the empty answer below comes from
    // the mismatch of patient and invoice. Both patients are linked to the demo customer, so the
    // link check alone would not catch it.
    const [other] = (await invoices({ patient_id: 1002, type: 'invoice' }, SUNRISE.hash)).body;
    expect(
      (await invoices({ patient_id: 1001, type: 'getinvoice', invoice_id: other.id }, SUNRISE.hash))
        .body,
    ).toEqual([]);
    expect((await invoices({ patient_id: 2001, type: 'invoice' }, LOTUS.hash)).body).toEqual([]);
  });

  it('checks the ORGHASH header and the body', async () => {
    // The first two requests have a good body and fail on the header; the later two have the right
    // header and fail on the body.
    expect((await invoices({ patient_id: 1001, type: 'invoice' })).status).toBe(403);
    expect((await invoices({ patient_id: 1001, type: 'invoice' }, LOTUS.hash)).status).toBe(403);
    const missing = await invoices({ patient_id: 1001, type: 'getinvoice' }, SUNRISE.hash);
    expect(missing.status).toBe(400);
    expect(missing.body.error).toContain('invoice_id');
    expect((await invoices({ patient_id: 1001, type: 'receipt' }, SUNRISE.hash)).status).toBe(400);
  });
});
