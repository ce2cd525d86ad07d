import { describe, expect, it } from 'vitest';
import type { Outcome } from '../service/outcome';
import { invoiceList } from './invoice-outcome';

describe('invoiceList', () => {
  it.each<[string, Outcome<string[]>, string[] | null]>([
    ['a list', { ok: true, value: ['INV-1', 'INV-2'] }, ['INV-1', 'INV-2']],
    ['an empty list', { ok: true, value: [] }, []],
    // The service clears its list on no content, but the screens treat it as a failure.
    ['no content', { ok: false, reason: 'empty' }, null],
    ['an answer with no list in it', { ok: false, reason: 'malformed' }, null],
    ['a failure status', { ok: false, reason: 'transport', status: 500, body: undefined }, null],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, null],
  ])('%s', (_label, o, list) => {
    expect(invoiceList(o)).toEqual(list);
  });
});
