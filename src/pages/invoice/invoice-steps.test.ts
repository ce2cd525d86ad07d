/*
 * Runs one table of fetch results through both step functions side by side, so each row shows
 * where they agree and where they part: a null list gives the same connection message twice, while
 * an empty list gets a message only from the invoice fetch.
 */
import { describe, expect, it } from 'vitest';
import { afterInvoiceLines, afterInvoices } from './invoice-steps';

describe('after an invoice fetch', () => {
  const offline = 'Please check Internet Connection!';
  it.each<[string, unknown[] | null, boolean, string | null, boolean, string | null]>([
    // answer, then: invoices open / message, lines open / message
    ['the failure outcome', null, false, offline, false, offline],
    ['an empty list', [], false, 'no invoice data', false, null],
    ['one entry', [{}], true, 'Invoice data', true, 'Invoice data receied'],
    ['several entries', [{}, {}, {}], true, 'Invoice data', true, 'Invoice data receied'],
  ])('%s', (_label, list, openInvoices, invoicesMessage, openLines, linesMessage) => {
    expect(afterInvoices(list)).toEqual({ open: openInvoices, message: invoicesMessage });
    expect(afterInvoiceLines(list)).toEqual({ open: openLines, message: linesMessage });
  });
});
