/*
 * Pins down, row by row, how two small readers of `Outcome` sort results: one decides whether a
 * write was taken, the other when a device copy was kept.
 */
import { describe, expect, it } from 'vitest';
import { Outcome, accepted, keptAt } from './outcome';

describe('accepted', () => {
  // `ok` alone does not decide: the `empty` row has `ok: false` and still counts as taken.
  it.each<[string, Outcome<unknown>, boolean]>([
    ['a value', { ok: true, value: { error: false } }, true],
    ['a value the backend marks as an error (its text is not read)', { ok: true, value: { error: true } }, true],
    ['a success status with no content', { ok: false, reason: 'empty' }, true],
    ['a failure status', { ok: false, reason: 'transport', status: 500, body: undefined }, false],
    ['no answer at all', { ok: false, reason: 'transport', status: 0, body: undefined }, false],
    ['an answer that is not JSON', { ok: false, reason: 'malformed' }, false],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, false],
  ])('%s: %s', (_label, o, taken) => {
    expect(accepted(o)).toBe(taken);
  });
});

describe('keptAt', () => {
  // `kept` is optional, so a success without it must give null just as a failure does.
  it.each<[string, Outcome<number>, number | null]>([
    ['a value from the device', { ok: true, value: 1, kept: { at: 1700 } }, 1700],
    ['a value from the network', { ok: true, value: 1 }, null],
    ['a failure', { ok: false, reason: 'transport', status: 0, body: null }, null],
  ])('%s: %s', (_label, o, at) => {
    expect(keptAt(o)).toBe(at);
  });
});
