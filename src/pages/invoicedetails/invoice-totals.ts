// The invoice's totals and its payment status band.
import type { InvoiceRecord } from '../../providers/service/records';
import { asSent } from './invoice-lines';

export interface Amount {
  /** The key of the label. */
  readonly label: string;
  readonly value: string;
}

export function invoiceTotals(invoice: InvoiceRecord): Amount[] {
  return [
    { label: 'invoicedetails.subtotal', value: asSent(invoice.taxable_amount) },
    { label: 'invoicedetails.taxed', value: asSent(invoice.taxed_amount) },
    { label: 'invoicedetails.net-total', value: asSent(invoice.net_amount) },
    { label: 'invoicedetails.less', value: `-${asSent(invoice.less_amount)}` },
  ];
}

export interface StatusBand {
  /** The key of the band's text. */
  readonly text: string;
  readonly icon: 'checkbox' | 'alert-circle';
  readonly tone: 'paid' | 'pending';
}

// Compared exactly: "paid" in lower case, or any other status, gets no band.
const BANDS: Readonly<Record<string, StatusBand>> = {
  Paid: { text: 'invoicedetails.paid', icon: 'checkbox', tone: 'paid' },
  Pending: { text: 'invoicedetails.pending', icon: 'alert-circle', tone: 'pending' },
  Partial: { text: 'invoicedetails.partial', icon: 'alert-circle', tone: 'pending' },
};

export function statusBand(status: string): StatusBand | null {
  return Object.hasOwn(BANDS, status) ? BANDS[status] : null;
}
