/*
 * Pins down how a wellness request's outcome becomes 1, 0 or -1, running each table row as its own
 * test. An answered request with an empty list still gives 1, because the error flag alone lowers
 * it to 0. A stale answer counts with the failed requests.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../service/outcome';
import type { WellnessAnswer } from './wellness.service';
import { WellnessOutcome, wellnessOutcome } from './wellness-outcome';

describe('wellnessOutcome', () => {
  // The cast allows a partial record, since wellnessOutcome doesn't look inside the list.
  const record = { schedule_date: '01-02-2026', happiness: 4 } as WellnessAnswer['list'][number];
  it.each<[string, Outcome<WellnessAnswer>, WellnessOutcome]>([
    ['ratings', { ok: true, value: { error: false, list: [record] } }, 1],
    ['no ratings, no error flag', { ok: true, value: { error: false, list: [] } }, 1],
    ['an error flag', { ok: true, value: { error: true, list: [] } }, 0],
    ['no content', { ok: false, reason: 'empty' }, 0],
    ['an unreadable answer', { ok: false, reason: 'malformed' }, 0],
    ['a failure status', { ok: false, reason: 'transport', status: 500, body: undefined }, -1],
    ['no answer', { ok: false, reason: 'transport', status: 0, body: undefined }, -1],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, -1],
  ])('%s gives %s', (_label, o, code) => {
    expect(wellnessOutcome(o)).toBe(code);
  });
});
