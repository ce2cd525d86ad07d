import { Injectable, signal } from '@angular/core';
import { isTabSegment, type TabSegment } from './screens';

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

/** The tab an address is under (`/tabs/<tab>/…`), if any. */
export function tabOf(url: string): TabSegment | undefined {
  const [first, second] = url.split(/[?#]/, 1)[0].split('/').filter(Boolean);
  return first === 'tabs' && second !== undefined && isTabSegment(second) ? second : undefined;
}
