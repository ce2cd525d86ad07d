/*
 * Exercises the caregiver, care-visit request and feedback routes through requests injected into
 * the app, on an in-memory database. Before each test a newly seeded app is built and the demo
 * customer signs in, so `ctx` and `demo` are replaced every time and no write carries over to the
 * next test. The refusal tests compare a dump of all tables from before and after the call, which
 * catches a stray write in any table. Where separation matters, the second family signs in on the
 * same app and both answers are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  count,
  DEMO_ID,
  demoLogin,
  dump,
  LOTUS,
  makeApp,
  OTHER_ID,
  otherLogin,
  post,
  RATINGS,
  SUNRISE,
  signIn,
  type Client,
} from './helpers.js';

let ctx: ReturnType<typeof makeApp>;
let demo: Client;
beforeEach(async () => {
  ctx = makeApp();
  demo = await signIn(ctx.app);
});
afterEach(() => ctx.app.close());

describe('one family never sees another', () => {
  it('signs the other customer in with only their own loved one', async () => {
    const res = await post(ctx.app, 'auth/customerLogin', {
      email: 'other@family.test',
      password: demoLogin().password,
    });
    expect(res.body.result.customer.id).toBe(OTHER_ID);
    // `toEqual` on a one-element list also pins its length, so an extra link to somebody else's
    // patient would fail here, while `objectContaining` leaves the other fields of the link free.
    expect(res.body.result.links).toEqual([
      expect.objectContaining({ patient_id: 2002, org_hash: LOTUS.hash }),
    ]);
  });

  it('lists only the caregivers and requests of the customer signed in', async () => {
    const other = await signIn(ctx.app, otherLogin());
    const mine = await demo('caregivers/get', { customer_id: DEMO_ID });
    const theirs = await other('caregivers/get', { customer_id: String(OTHER_ID) });
    // Caregiver ids repeat between organisations, so only the pair identifies one: tenant 101 with
    // caregiver 7 becomes '101_7', distinct from '205_7'.
    const pairs = (r: typeof mine) =>
      r.body.result.map(
        (c: { tenant_id: number; caregiver_id: number }) => `${c.tenant_id}_${c.caregiver_id}`,
      );
    expect(pairs(mine)).toEqual(['101_7', '101_12', '101_15']);
    // Caregiver 7 exists at both organisations: only Lotus's one serves this family.
    expect(pairs(theirs)).toEqual(['205_7', '205_9']);

    const myRequests = await demo('request/get', { customer_id: DEMO_ID });
    const theirRequests = await other('request/get', { customer_id: OTHER_ID });
    expect(myRequests.body.result.map((r: { requirement: string }) => r.requirement)).toEqual([
      'Home Visit-Doctor',
      'Physiotherapy',
    ]);
    expect(theirRequests.body.result.map((r: { requirement: string }) => r.requirement)).toEqual([
      'Long Term Nurse',
    ]);
  });
});

describe('care-visit requests', () => {
  const request = {
    full_name: 'Kamala Rao',
    email: 'anjali@family.test',
    requirement: 'Long Term Nurse',
    mobile_number: '9876543210',
  };

  it('stores a new request, which the next list shows as Pending first', async () => {
    const res = await demo('request/new', { ...request, customer_id: DEMO_ID });
    expect(res.body.error).toBe(false);
    const list = (await demo('request/get', { customer_id: DEMO_ID })).body.result;
    expect(list[0]).toMatchObject({ requirement: 'Long Term Nurse', status: 'Pending' });
    // Three are the two requests the seed gives this customer plus the one just stored.
    expect(list).toHaveLength(3);
  });

  it('refuses a requirement outside the offered kinds, or another customer, writing nothing', async () => {
    const before = dump(ctx.db);
    // Customer 1 is the one signed in, so this 400 can only come from the form itself. The 999
    // case below turns that round: a valid form, refused with 403 for its customer.
    expect(
      (await demo('request/new', { ...request, requirement: 'Massage', customer_id: 1 })).status,
    ).toBe(400);
    expect((await demo('request/new', { ...request, full_name: '', customer_id: 1 })).status).toBe(
      400,
    );
    expect((await demo('request/new', { ...request, customer_id: 999 })).status).toBe(403);
    expect(dump(ctx.db)).toBe(before);
  });

  it('reads nothing before the app knows the customer', async () => {
    for (const path of ['request/get', 'caregivers/get']) {
      const res = await demo(path, { customer_id: '' });
      // An empty customer id is answered as somebody else's (403), not as a malformed form (400).
      // The path is passed as the message so that a failure names the route.
      expect(res.status, path).toBe(403);
      expect(res.body.result, path).toBeUndefined();
    }
  });
});

describe('caregiver feedback', () => {
  // Lead, worklog, caregiver and organisation hash belong together here. The cases below change a
  // field or a few at a time, so a refusal can be traced to that change.
  const feedback = {
    lead_id: 501,
    worklog_id: 7002,
    caregiver_id: 7,
    customer_id: 1,
    customer_name: 'Anjali Sharma',
    relation_with_patient: 'Daughter',
    ...RATINGS,
    additional_comments: null,
    org_hash: SUNRISE.hash,
  };

  it('records the ratings as sent', async () => {
    const res = await demo('worklog/feedback', feedback);
    expect(res.body).toEqual({ error: false, result: expect.any(String) });
    // The form's `Knowledge` key ends up in the `knowledge` column, and 3.8 has to come back as a
    // fraction, not rounded to 4.
    expect(
      ctx.db
        .prepare(
          'SELECT lead_id, worklog_id, caregiver_id, knowledge, over_all_rating, additional_comments FROM caregiver_feedback',
        )
        .all(),
    ).toEqual([
      {
        lead_id: 501,
        worklog_id: 7002,
        caregiver_id: 7,
        knowledge: 4,
        over_all_rating: 3.8,
        additional_comments: null,
      },
    ]);
  });

  it('accepts a form without worklog and without organisation hash, ids as text', async () => {
    // Destructuring leaves both keys out of `rest` altogether, which tests absent fields rather
    // than null ones.
    const { worklog_id: _w, org_hash: _o, ...rest } = feedback;
    const res = await demo('worklog/feedback', {
      ...rest,
      lead_id: '502',
      caregiver_id: '12',
      relation_with_patient: null,
    });
    expect(res.body.error).toBe(false);
    expect(count(ctx.db, 'caregiver_feedback')).toBe(1);
  });

  // The status depends on the kind of mismatch: 403 when the lead, caregiver or hash belongs
  // elsewhere, 400 for malformed ratings, and 200 with an error flag for a worklog of another
  // lead.
  it.each([
    [
      'a lead of another family',
      { lead_id: 601, caregiver_id: 9, worklog_id: 7101, org_hash: LOTUS.hash },
      403,
    ],
    ['a caregiver of another organisation', { caregiver_id: 9 }, 403],
    ["another lead's worklog", { worklog_id: 7003 }, 200],
    ['a hash of the wrong organisation', { org_hash: LOTUS.hash }, 403],
    ['a rating of 6', { cleanliness: 6 }, 400],
    ['a rating as text', { Knowledge: '4' }, 400],
    [
      'a misspelt rating key',
      { reliabilty_and_punctuality: undefined, reliability_and_punctuality: 5 },
      400,
    ],
  ])('refuses %s and writes nothing', async (_name, change, status) => {
    const before = dump(ctx.db);
    // A change set to undefined removes the key, because `JSON.stringify` drops it. The
    // misspelt-key case therefore sends a form that lacks the expected rating and carries an
    // unknown one instead.
    const res = await demo('worklog/feedback', { ...feedback, ...change });
    expect(res.status).toBe(status);
    // `error` has two shapes: the boolean true in a 200 answer, and a text in the 400 and 403
    // answers.
    if (status === 200) expect(res.body.error).toBe(true);
    else expect(typeof res.body.error).toBe('string');
    expect(dump(ctx.db)).toBe(before);
  });
});
