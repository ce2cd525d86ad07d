// What the billing screens do once an invoice fetch reports.

export const CONNECTION_MESSAGE = 'Please check Internet Connection!';

/** Billing messages stay 8 s, unless the customer moves to another screen first. */
export const BILLING_MESSAGE = { duration: 8000, closeOnScreenChange: true } as const;

/** Open the next screen or not, and the message to show (none when null). */
export interface FetchStep {
  readonly open: boolean;
  readonly message: string | null;
}

function stepAfter(list: readonly unknown[] | null, opened: string, nothing: string | null): FetchStep {
  if (list === null) return { open: false, message: CONNECTION_MESSAGE };
  if (list.length === 0) return { open: false, message: nothing };
  return { open: true, message: opened };
}

/** After `getinvoices` from the patient chooser: a patient without invoices stays on the chooser. */
export function afterInvoices(list: readonly unknown[] | null): FetchStep {
  return stepAfter(list, 'Invoice data', 'no invoice data');
}

/** After `getinvoices_details` from the invoice list: an invoice without lines opens nothing, silently. */
export function afterInvoiceLines(list: readonly unknown[] | null): FetchStep {
  return stepAfter(list, 'Invoice data receied', null);
}
