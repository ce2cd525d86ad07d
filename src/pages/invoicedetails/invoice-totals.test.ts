import { describe, expect, it } from 'vitest';
import type { InvoiceRecord } from '../../providers/service/records';
import { invoiceTotals, statusBand } from './invoice-totals';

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
      { label: 'SubTotal', value: '37890.00' },
      { label: 'Taxed Amount', value: '6820.2' },
      { label: 'Net Total', value: '44710.20' },
      { label: 'Less', value: '-500' },
    ]);
  });

  it.each<[InvoiceRecord['less_amount'], string]>([
    [0, '-0'],
    ['0.00', '-0.00'],
    ['', '-'],
  ])('takes off %j as "%s"', (less_amount, shown) => {
    expect(invoiceTotals(invoice({ less_amount }))[3]).toEqual({ label: 'Less', value: shown });
  });
});

describe('status band', () => {
  it.each([
    ['Paid', { text: 'paid', icon: 'checkbox', tone: 'paid' }],
    ['Pending', { text: 'Pending', icon: 'alert-circle', tone: 'pending' }],
    ['Partial', { text: 'Partial', icon: 'alert-circle', tone: 'pending' }],
  ])('"%s" shows its band', (status, band) => {
    expect(statusBand(status)).toEqual(band);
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
    expect(statusBand(status)).toBeNull();
  });
});
