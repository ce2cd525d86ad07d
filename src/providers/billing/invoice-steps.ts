// What the billing screens do once an invoice fetch reports.
import type { FetchStep } from '../navigation/fetch-then-open';

// Shared with the other screens that tap, fetch and open the same way, or show a list the service holds.
export {
  FetchThenOpen,
  STEP_MESSAGE as BILLING_MESSAGE,
  type FetchStep,
} from '../navigation/fetch-then-open';
export { listStatus, type ListFetch as OwnFetch } from '../fetch/list-status';

export const CONNECTION_MESSAGE = 'Please check Internet Connection!';

function stepAfter(
  list: readonly unknown[] | null,
  opened: string,
  nothing: string | null,
): FetchStep {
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
  return stepAfter(list, 'Invoice data received', null);
}
