// A stand-in for Ionic's action-sheet controller, for the screens that offer choices.
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { vi } from 'vitest';

export class FakeSheets {
  readonly opened: ActionSheetOptions[] = [];
  /** Starts closing the sheet shown last, as a tap on one of its buttons or beside it does. */
  close: () => void = () => undefined;
  /** Ends the closing animation of the sheet shown last. */
  gone: () => void = () => undefined;
  /** When set, `close` also ends the animation at once. */
  closesAtOnce = true;
  create = vi.fn(async (opts: ActionSheetOptions) => {
    this.opened.push(opts);
    let closing!: () => void;
    const willDismiss = new Promise<void>((r) => (closing = r));
    const didDismiss = new Promise<void>((r) => (this.gone = r));
    this.close = () => {
      closing();
      if (this.closesAtOnce) this.gone();
    };
    return {
      present: vi.fn(async () => undefined),
      onWillDismiss: () => willDismiss,
      onDidDismiss: () => didDismiss,
    };
  });

  /** The buttons of the sheet shown last. */
  buttons(): ActionSheetButton[] {
    return (this.opened.at(-1)?.buttons ?? []) as ActionSheetButton[];
  }

  /** Taps a button of the sheet shown last: its handler runs, then the sheet closes unless it returned false. */
  tap(text: string): unknown {
    const kept = this.buttons().find((b) => b.text === text)?.handler?.();
    if (kept !== false) this.close();
    return kept;
  }
}
