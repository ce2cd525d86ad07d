import type { Phrase } from '../global/global';
import type { MessageOptions, Messages } from '../global/messages';

/** Open the next screen or not, and the message to show (none when null). */
export interface FetchStep {
  readonly open: boolean;
  readonly message: string | Phrase | null;
}

/** Messages after such a tap stay 8 s, unless the customer moves to another screen first. */
export const STEP_MESSAGE: MessageOptions = { duration: 8000, closeOnScreenChange: true };

/** The result of the work, or that the customer pressed Back while it ran. */
export type Waited<T> = { readonly cancelled: false; readonly value: T } | { readonly cancelled: true };

interface Ui {
  /** The loader (`Busy`): runs the work with it showing, until it ends or the customer goes back. */
  readonly busy: { unlessBack<T>(text: string, work: () => Promise<T>): Promise<Waited<T>> };
  readonly messages: Pick<Messages, 'show'>;
}

/**
 * One tap that fetches under the loader and opens the next screen on what came back. A tap
 * while one is still running is ignored, so a quick second tap cannot open the screen twice.
 * Back during the fetch ends the wait: whatever comes back later opens nothing and says nothing.
 */
export class FetchThenOpen {
  private running = false;

  constructor(private readonly ui: Ui) {}

  async run<R>(
    loading: string,
    fetch: () => Promise<R>,
    after: (result: R) => FetchStep,
    open: () => Promise<unknown>,
  ): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const waited = await this.ui.busy.unlessBack(loading, fetch);
      if (waited.cancelled) return;
      const step = after(waited.value);
      // Opened first: the message closes when the screen changes, so it must not show before.
      if (step.open) await open();
      if (step.message !== null) void this.ui.messages.show(step.message, STEP_MESSAGE);
    } finally {
      this.running = false;
    }
  }
}
