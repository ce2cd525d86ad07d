/*
 * Drives two `getleads` calls through a harness: the first answer puts two leads in place, the
 * second varies per row, and the checks compare the second outcome with the leads left afterwards.
 * Each answer is handed over after its call, when the request is already waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from './outcome';
import { PATHS } from './requests';
import type { LdData } from '../lovedones/lead-data';
import { ServiceHarness, serviceHarness } from '../../testing/service-harness';

// The refresh of the patient screens tells a failed request from a bundle without leads.
describe('getleads', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  const lead = (id: number) => ({ id, patient_id: 7 });

  it.each<[string, unknown, number, Outcome<LdData | null>['ok'], LdData | null | undefined, number]>([
    ['one lead', { error: false, result: { leads: [lead(5)] } }, 200, true, { id: 5, no_of_lds: 1 }, 1],
    ['no lead', { error: false, result: { leads: [] } }, 200, true, null, 0],
    ['an error status', { error: 'Organization hash does not match' }, 403, false, undefined, 2],
    ['an unreadable bundle', { error: false, result: { leads: [{ id: {} }] } }, 200, false, undefined, 2],
  ])('%s', async (_name, body, status, ok, value, leadsAfter) => {
    const service = await h.started();
    void service.lovedOnes.getleads(7, 'hash-a');
    // Starting from two leads tells a failed refresh, which keeps both, from a good bundle without
    // leads, which leaves 0.
    await h.answer(PATHS.leads, { error: false, result: { leads: [lead(1), lead(2)] } });

    let outcome: Outcome<LdData | null> | undefined;
    void service.lovedOnes.getleads(7, 'hash-a').then((o) => (outcome = o));
    await h.answer(PATHS.leads, body, status);
    expect(outcome?.ok).toBe(ok);
    // Only a successful outcome has a `value`, so the failure rows carry undefined and skip this
    // check.
    if (outcome?.ok) expect(outcome.value).toEqual(value);
    expect(service.lovedOnes.leads()).toHaveLength(leadsAfter);
  });
});
