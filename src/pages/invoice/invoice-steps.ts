// What the billing screens do once an invoice fetch reports.
import type { Busy } from '../../components/busy';
import { type ListFetch, listStatus } from '../../components/list-state';
import type { Messages } from '../../providers/global/messages';

export const CONNECTION_MESSAGE = 'Please check Internet Connection!';

/** Billing messages stay 8 s, unless the customer moves to another screen first. */
export const BILLING_MESSAGE = { duration: 8000, closeOnScreenChange: true } as const;

/** Open the next screen or not, and the message to show (none when null). */
export interface FetchStep {
  readonly open: boolean;
  readonly message: string | null;
}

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
  return stepAfter(list, 'Invoice data receied', null);
}

/** A fetch a billing screen makes itself: after a reload, on a pull, or on "Try again". */
export type OwnFetch = ListFetch;
export { listStatus };

interface Ui {
  readonly busy: Pick<Busy, 'during'>;
  readonly messages: Pick<Messages, 'show'>;
}

/**
 * One tap that fetches under the loader and opens the next screen on a list. A tap while
 * one is still running is ignored, so a quick second tap cannot open the screen twice.
 */
export class FetchThenOpen {
  private running = false;

  constructor(private readonly ui: Ui) {}

  async run<T>(
    loading: string,
    fetch: () => Promise<readonly T[] | null>,
    after: (list: readonly T[] | null) => FetchStep,
    open: () => Promise<unknown>,
  ): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const step = after(await this.ui.busy.during(loading, fetch));
      // Opened first: the message closes when the screen changes, so it must not show before.
      if (step.open) await open();
      if (step.message !== null) void this.ui.messages.show(step.message, BILLING_MESSAGE);
    } finally {
      this.running = false;
    }
  }
}
