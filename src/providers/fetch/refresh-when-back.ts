import { DestroyRef, inject } from '@angular/core';
import { Connection } from '../kept/connection';

/**
 * While `showsKept()` says the screen shows data kept on the phone, the connection
 * coming back calls `again` once. Call it while the screen is being created: the
 * listener goes with the screen.
 */
export function refreshWhenBack(showsKept: () => boolean, again: () => unknown): void {
  const stop = inject(Connection).onBack(() => {
    if (showsKept()) void again();
  });
  inject(DestroyRef).onDestroy(stop);
}
