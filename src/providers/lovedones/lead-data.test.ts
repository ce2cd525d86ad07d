/*
 * Covers two helpers of the patient screens: one reduces a request's outcome to lead data or null,
 * the other repeats a bundle request only when both ids are known.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../service/outcome';
import { LdData, bundleAgain, leadData } from './lead-data';

describe('leadData', () => {
  // Null stands for two things here, a successful answer without leads and every kind of failure,
  // so a caller that must tell them apart needs the outcome itself.
  it.each<[string, Outcome<LdData | null>, LdData | null]>([
    ['one lead', { ok: true, value: { id: 5, no_of_lds: 1 } }, { id: 5, no_of_lds: 1 }],
    ['several leads', { ok: true, value: { id: '', no_of_lds: 3 } }, { id: '', no_of_lds: 3 }],
    ['a bundle without leads', { ok: true, value: null }, null],
    ['a failure status', { ok: false, reason: 'transport', status: 403, body: undefined }, null],
    ['an unreadable bundle', { ok: false, reason: 'malformed' }, null],
    ['no content', { ok: false, reason: 'empty' }, null],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, null],
  ])('%s', (_label, o, data) => {
    expect(leadData(o)).toEqual(data);
  });
});

describe('bundleAgain', () => {
  const answer: Outcome<LdData | null> = { ok: true, value: null };

  it.each<[string, string | number | undefined, string | undefined, boolean]>([
    ['both ids', 1001, 'hash-a', true],
    ['a text id', '1001', 'hash-a', true],
    ['no patient', undefined, 'hash-a', false],
    ['no organisation', 1001, undefined, false],
  ])('with %s', async (_label, patient_id, org_hash, asks) => {
    const getleads = vi.fn(async () => answer);
    const sent = bundleAgain({ getleads }, patient_id, org_hash);
    // Compared before any `await`: with an id missing the result is undefined itself, not a
    // promise of it.
    expect(sent === undefined).toBe(!asks);
    if (asks) {
      // `toBe` asks for the same object, so the outcome has to pass through unwrapped and
      // uncopied.
      expect(await sent).toBe(answer);
      expect(getleads).toHaveBeenCalledExactlyOnceWith(patient_id, org_hash);
    } else expect(getleads).not.toHaveBeenCalled();
  });
});
