// What the billing screens do once an invoice fetch reports.
import { STEP_MESSAGE, type FetchStep } from '../navigation/fetch-then-open';

// Shared with the other screens that tap, fetch and open the same way, or show a list the service holds.
export {
  FetchThenOpen,
  STEP_MESSAGE as BILLING_MESSAGE,
  type FetchStep,
} from '../navigation/fetch-then-open';
export { listStatus, type ListFetch as OwnFetch } from '../fetch/list-status';

/** Keys of the billing texts that more than one billing screen shows. */
export const CONNECTION_MESSAGE = 'billing.offline';
export const NO_INVOICES = 'billing.no-invoices';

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
  return stepAfter(list, 'billing.invoices-received', NO_INVOICES);
}

/** After `getinvoices_details` from the invoice list: an invoice without lines opens nothing, silently. */
export function afterInvoiceLines(list: readonly unknown[] | null): FetchStep {
  return stepAfter(list, 'billing.lines-received', null);
}

/** The step with its message's key turned into the text to show. */
export function inWords(step: FetchStep, t: (key: string) => string): FetchStep {
  return typeof step.message === 'string' ? { open: step.open, message: t(step.message) } : step;
}

/** What a failed refresh of a billing list says; read when shown, so it follows a language chosen meanwhile. */
export function refreshFailed(t: (key: string) => string) {
  return {
    get text(): string {
      return t(CONNECTION_MESSAGE);
    },
    options: STEP_MESSAGE,
  };
}
