// Invoice lists, which come without the envelope.
import { describe, expect, it } from 'vitest';
import {
  parseInvoiceLines,
  parseInvoiceList,
} from '.';

describe('invoices', () => {
  // The due date and three of the amounts are left out so that the first test also shows what
  // absent members become.
  const invoice = {
    id: 88,
    patient_id: '31',
    invoice_no: 'INV/2020/88',
    invoice_date: '05-08-2020',
    total_amount: '1,180.00',
    net_amount: 1000,
    status: 'Partial',
  };
  const line = {
    category: 'Schedule',
    service: 'Nursing',
    quantity: 2,
    rate: '500',
    CGST: 90,
    SGST: '90.00',
  };

  it('reads a bare list of invoices', () => {
    // Amounts are neither parsed nor rounded: 1000 stays a number and '1,180.00' keeps its comma,
    // so code that calculates with them must convert them first. Absent ones become '', not 0.
    expect(parseInvoiceList([invoice])).toEqual([
      {
        id: 88,
        patient_id: '31',
        invoice_no: 'INV/2020/88',
        invoice_date: '05-08-2020',
        invoice_due_date: '',
        taxable_amount: '',
        taxed_amount: '',
        net_amount: 1000,
        less_amount: '',
        total_amount: '1,180.00',
        status: 'Partial',
      },
    ]);
  });

  it('reads a bare list of invoice lines', () => {
    // The six members given come back unchanged, with `rate` still the text '500' and `CGST` still
    // the number 90; the three absent ones are filled with ''.
    expect(parseInvoiceLines([line])).toEqual([
      { ...line, description: '', net_amount: '', total_amount: '' },
    ]);
  });

  it('reads an empty list as no invoices and no lines', () => {
    // The builder never runs for an empty list, so the result is [] and not null. Callers can thus
    // tell 'no invoices' from an unreadable answer.
    expect(parseInvoiceList([])).toEqual([]);
    expect(parseInvoiceLines([])).toEqual([]);
  });

  // Anything that is not a bare list is no answer at all, for both requests.
  it.each<[string, unknown]>([
    ['an envelope', { error: false, result: [invoice] }],
    ['an error envelope', { error: true, result: 'No invoices found' }],
    ['an object', { 0: invoice, length: 1 }],
    ['no content', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text', 'No invoices found'],
    ['a number', 0],
    ['a list of texts', ['INV/2020/88']],
    ['a list holding null', [null]],
  ])('rejects invoices and lines given as %s', (_, body) => {
    expect(parseInvoiceList(body)).toBeNull();
    expect(parseInvoiceLines(body)).toBeNull();
  });

  // An undefined `patient_id` reads like an absent one, and ids have no empty fallback as texts
  // do. In the last case the good first invoice is dropped along with the bad second one.
  it.each<[string, unknown]>([
    ['an invoice without patient id', [{ ...invoice, patient_id: undefined }]],
    ['an invoice whose id is a word', [{ ...invoice, id: 'eighty-eight' }]],
    ['an invoice whose status is a list', [invoice, { ...invoice, status: ['Paid'] }]],
  ])('rejects invoices given as %s', (_, body) => {
    expect(parseInvoiceList(body)).toBeNull();
  });

  // `rate` may be a number or a text, but nothing nested. `category` is a text, for which numbers
  // are converted and booleans are refused.
  it.each<[string, unknown]>([
    ['an envelope', { result: [line] }],
    ['a line whose rate is an object', [{ ...line, rate: { value: 500 } }]],
    ['a line whose category is a flag', [{ ...line, category: true }]],
  ])('rejects invoice lines given as %s', (_, body) => {
    expect(parseInvoiceLines(body)).toBeNull();
  });
});
