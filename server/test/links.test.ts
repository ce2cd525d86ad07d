/*
 * Checks that a family's access depends on customer, organisation and patient id together, because
 * two organisations can use the same patient id. Before each test an app is made and the demo
 * customer signs in, then rows are added that give the second organisation its own patient 1001,
 * linked to the other customer. The tests ask isLinked directly, then send link and feedback
 * requests and look at the same database afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLinked } from '../src/queries/links.js';
import { insertRow } from '../src/queries/tables.js';
import {
  count,
  DEMO_ID,
  dump,
  makeApp,
  OTHER_ID,
  RATINGS,
  signIn,
  type Client,
} from './helpers.js';

const SUNRISE_ID = 1;
const LOTUS_ID = 2;

let ctx: ReturnType<typeof makeApp>;
let demo: Client;
beforeEach(async () => {
  ctx = makeApp();
  demo = await signIn(ctx.app);
  // Lotus numbers one of its own patients 1001 too, and the other family follows them.
  insertRow(ctx.db, 'patients', {
    org_id: LOTUS_ID,
    id: 1001,
    first_name: 'Meena',
    last_name: 'Pai',
    contact_number: '9741055555',
  });
  insertRow(ctx.db, 'customer_links', {
    customer_id: OTHER_ID,
    org_id: LOTUS_ID,
    patient_id: 1001,
    created_at: '2026-03-01 09:00:00',
  });
  // Lead 602 belongs to that second patient 1001, so a check that compared patient ids alone would
  // take it for a lead of the demo family.
  insertRow(ctx.db, 'leads', { id: 602, org_id: LOTUS_ID, patient_id: 1001, episode_id: 'E' });
});
afterEach(() => ctx.app.close());

describe('is this patient linked to this customer', () => {
  // For the demo customer, patient 1001 gives true at organisation 1 and false at organisation 2;
  // for the other customer it is the reverse.
  it.each([
    ['a linked loved one', DEMO_ID, SUNRISE_ID, 1001, true],
    ['a patient linked to nobody', DEMO_ID, SUNRISE_ID, 1003, false],
    ["the other customer's loved one", DEMO_ID, LOTUS_ID, 2002, false],
    ['that loved one for the other customer', OTHER_ID, LOTUS_ID, 2002, true],
    ['the same patient id at the other organisation', DEMO_ID, LOTUS_ID, 1001, false],
    ['that id at the organisation it is linked at', OTHER_ID, LOTUS_ID, 1001, true],
    ['that id at the organisation it is not linked at', OTHER_ID, SUNRISE_ID, 1001, false],
    ['an unknown customer', 99, SUNRISE_ID, 1001, false],
  ])('%s', (_name, customer_id, org_id, patient_id, expected) => {
    expect(isLinked(ctx.db, { customer_id, org_id, patient_id })).toBe(expected);
  });

  it('lets a family link a patient whose id it already follows at another organisation', async () => {
    const res = await demo('customer/link', {
      org_code: 'Lotus Nursing Services',
      patient_id: 1001,
      customer_id: DEMO_ID,
      contact_number: '9741055555',
    });
    expect(res.body).toEqual({ error: false, result: 'Patient Linked Successfully' });
    expect(isLinked(ctx.db, { customer_id: DEMO_ID, org_id: LOTUS_ID, patient_id: 1001 })).toBe(
      true,
    );
  });

  it('refuses feedback on a lead of the same patient id at an organisation the family is not linked at', async () => {
    const before = dump(ctx.db);
    const res = await demo('worklog/feedback', {
      lead_id: 602,
      caregiver_id: 9,
      customer_id: DEMO_ID,
      ...RATINGS,
    });
    expect(res.status).toBe(403);
    expect(typeof res.body.error).toBe('string');
    // The dump taken before the request must still match, so a 403 sent after something was stored
    // would fail here.
    expect(dump(ctx.db)).toBe(before);
    expect(count(ctx.db, 'caregiver_feedback')).toBe(0);
  });
});
