/*
 * Checks the summary amounts and the status band against literal values. Both functions return
 * label keys rather than words, so a small table built from the English file confirms that each
 * key has the text a reader should see.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceRecord } from '../../providers/service/records';
import texts from '../../i18n/en/invoicedetails.json';
import { invoiceTotals, statusBand } from './invoice-totals';

/**
 * The functions return full keys while the file nests its texts, so the prefix is added here:
 * `subtotal` becomes 'invoicedetails.subtotal'.
 */
const english: Record<string, string> = Object.fromEntries(
  Object.entries(texts.invoicedetails).map(([key, text]) => [`invoicedetails.${key}`, text]),
);

const invoice = (over: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  id: 4002,
  patient_id: '1001',
  invoice_no: 'SHC/2026/0467',
  invoice_date: '2026-07-01',
  invoice_due_date: '2026-07-16',
  taxable_amount: '37890.00',
  taxed_amount: 6820.2,
  net_amount: '44710.20',
  less_amount: 500,
  total_amount: '44210.20',
  status: 'Partial',
  ...over,
});

describe('invoice totals', () => {
  it('shows the totals as sent, the amount taken off after a minus sign', () => {
    expect(invoiceTotals(invoice())).toEqual([
      { label: 'invoicedetails.subtotal', value: '37890.00' },
      { label: 'invoicedetails.taxed', value: '6820.2' },
      { label: 'invoicedetails.net-total', value: '44710.20' },
      { label: 'invoicedetails.less', value: '-500' },
    ]);
    expect(invoiceTotals(invoice()).map((a) => english[a.label])).toEqual(['SubTotal', 'Taxed Amount', 'Net Total', 'Less']);
  });

  it.each<[InvoiceRecord['less_amount'], string]>([
    [0, '-0'],
    ['0.00', '-0.00'],
    ['', '-'],
  ])('takes off %j as "%s"', (less_amount, shown) => {
    // The minus is put in front of the text without any arithmetic, so '0.00' keeps its decimals
    // and an empty amount leaves a lone '-'.
    expect(invoiceTotals(invoice({ less_amount }))[3]).toEqual({ label: 'invoicedetails.less', value: shown });
  });
});

describe('status band', () => {
  it.each([
    ['Paid', 'paid', { text: 'invoicedetails.paid', icon: 'checkbox', tone: 'paid' }],
    ['Pending', 'Pending', { text: 'invoicedetails.pending', icon: 'alert-circle', tone: 'pending' }],
    ['Partial', 'Partial', { text: 'invoicedetails.partial', icon: 'alert-circle', tone: 'pending' }],
  ])('"%s" shows its band, reading "%s"', (status, shown, band) => {
    expect(statusBand(status)).toEqual(band);
    expect(english[statusBand(status)!.text]).toBe(shown);
  });

  it.each([
    'paid',
    'PAID',
    ' Paid',
    'Pending ',
    'Overdue',
    'Cancelled',
    '',
    'constructor',
    '__proto__',
    'toString',
  ])('"%s" shows no band', (status) => {
    // 'constructor', '__proto__' and 'toString' are found on any plain object through its
    // prototype; a bare index lookup would return something for them, so only the table's own keys
    // may count.
    expect(statusBand(status)).toBeNull();
  });
});
