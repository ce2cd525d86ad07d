import { Injectable, signal } from '@angular/core';

/** Lets a pushed screen hide the tab bar while it shows. */
@Injectable({ providedIn: 'root' })
export class TabBar {
  readonly hidden = signal(false);

  hide(): void {
    this.hidden.set(true);
  }
  show(): void {
    this.hidden.set(false);
  }
}

/** Where messages find the tab bar, to keep clear of it. */
export const TAB_BAR_SELECTOR = 'nav.tab-bar';
