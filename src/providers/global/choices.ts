import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Global } from './global';

export interface Choice<T> {
  text: string;
  value: T;
  /** A choice that removes something is drawn in red. */
  destructive?: boolean;
}

/**
 * The one way a screen asks the customer to choose: an action sheet with the choices and a
 * Cancel button. A sheet without a header is named by `label`, for screen readers.
 */
@Injectable({ providedIn: 'root' })
export class Choices {
  private readonly sheets = inject(ActionSheetController);
  private readonly global = inject(Global);
  /** From opening until the customer has answered: a second tap meanwhile stacks no other sheet. */
  private open = false;
  /** Until the last sheet has gone: the next one waits, so two never show at once. */
  private leaving: Promise<unknown> = Promise.resolve();

  /**
   * The value of the choice tapped, handed over during the tap itself (a file chooser opened
   * then still counts as the customer's own act); undefined after Cancel, a tap beside the
   * sheet, or while another sheet is open.
   */
  async choose<T>(header: string | undefined, choices: readonly Choice<T>[], label?: string): Promise<T | undefined> {
    if (this.open) return undefined;
    this.open = true;
    let settle!: (value: T | undefined) => void;
    const chosen = new Promise<T | undefined>((resolve) => (settle = resolve));
    const buttons: ActionSheetButton[] = [
      ...choices.map((c) => ({
        text: c.text,
        ...(c.destructive ? { role: 'destructive' } : {}),
        handler: () => settle(c.value),
      })),
      { text: this.global.t('common.cancel'), role: 'cancel' },
    ];
    try {
      await this.leaving;
      const sheet = await this.sheets.create({
        ...(header === undefined ? {} : { header }),
        ...(label === undefined ? {} : { htmlAttributes: { 'aria-label': label } }),
        buttons,
      });
      this.leaving = sheet.onDidDismiss();
      void sheet.onWillDismiss().then(() => {
        this.open = false;
        settle(undefined);
      });
      await sheet.present();
    } catch (e) {
      this.open = false;
      throw e;
    }
    return chosen;
  }
}
