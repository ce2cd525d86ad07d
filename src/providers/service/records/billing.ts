// Invoices: this path answers with a bare list, not the envelope.
import {
  Fields,
  attempt,
  readList,
} from './fields';
import type { InvoiceLine, InvoiceRecord } from './model';

/**
 * Only the two ids must be present; other members fall back to ''. A member of the wrong kind
 * throws, which discards the whole list and not just this invoice.
 */
const invoiceRecord = (f: Fields): InvoiceRecord => ({
  id: f.id('id'),
  patient_id: f.id('patient_id'),
  invoice_no: f.text('invoice_no'),
  invoice_date: f.text('invoice_date'),
  invoice_due_date: f.text('invoice_due_date'),
  taxable_amount: f.numberOrText('taxable_amount'),
  taxed_amount: f.numberOrText('taxed_amount'),
  net_amount: f.numberOrText('net_amount'),
  less_amount: f.numberOrText('less_amount'),
  total_amount: f.numberOrText('total_amount'),
  status: f.text('status'),
});

/**
 * No id is read here, so no member is required: an empty object would give a line with ''
 * throughout.
 */
const invoiceLine = (f: Fields): InvoiceLine => ({
  category: f.text('category'),
  service: f.text('service'),
  description: f.text('description'),
  quantity: f.numberOrText('quantity'),
  rate: f.numberOrText('rate'),
  net_amount: f.numberOrText('net_amount'),
  CGST: f.numberOrText('CGST'),
  SGST: f.numberOrText('SGST'),
  total_amount: f.numberOrText('total_amount'),
});

/** The invoice path answers with a bare list, not an envelope. */
export function parseInvoiceList(body: unknown): InvoiceRecord[] | null {
  return attempt(() => readList(body, invoiceRecord));
}

/**
 * The body goes straight to `readList`, without `resultOf`. `{ result: [line] }` is therefore not
 * unpacked but gives null, while [] gives [].
 */
export function parseInvoiceLines(body: unknown): InvoiceLine[] | null {
  return attempt(() => readList(body, invoiceLine));
}
