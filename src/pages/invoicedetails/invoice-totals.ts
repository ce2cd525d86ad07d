// The invoice's totals and its payment status band.
import type { InvoiceRecord } from '../../providers/service/records';
import { asSent } from './invoice-lines';

export interface Amount {
  readonly label: string;
  readonly value: string;
}

export function invoiceTotals(invoice: InvoiceRecord): Amount[] {
  return [
    { label: 'SubTotal', value: asSent(invoice.taxable_amount) },
    { label: 'Taxed Amount', value: asSent(invoice.taxed_amount) },
    { label: 'Net Total', value: asSent(invoice.net_amount) },
    { label: 'Less', value: `-${asSent(invoice.less_amount)}` },
  ];
}

export interface StatusBand {
  readonly text: string;
  readonly icon: 'checkbox' | 'alert-circle';
  readonly tone: 'paid' | 'pending';
}

// Compared exactly: "paid" in lower case, or any other status, gets no band.
const BANDS: Readonly<Record<string, StatusBand>> = {
  Paid: { text: 'paid', icon: 'checkbox', tone: 'paid' },
  Pending: { text: 'Pending', icon: 'alert-circle', tone: 'pending' },
  Partial: { text: 'Partial', icon: 'alert-circle', tone: 'pending' },
};

export function statusBand(status: string): StatusBand | null {
  return Object.hasOwn(BANDS, status) ? BANDS[status] : null;
}
