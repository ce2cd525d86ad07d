import { Component, input, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '../providers/global/translate.pipe';

/**
 * Pull-to-refresh for the ion-content it is placed in (as a direct child). The gesture
 * ends at once: the screen's lists show their own loading state while new data comes.
 */
@Component({
  selector: 'app-pull-to-refresh',
  imports: [IonRefresher, IonRefresherContent, TranslatePipe],
  // The host is what ion-content slots; the refresher finds its content by `closest`,
  // and Ionic checks its own slot attribute too.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content [pullingText]="pullingText() | translate" [refreshingText]="refreshingText() | translate" />
    </ion-refresher>
  `,
  // ion-content places its fixed children absolutely; this one spans it and stays behind the
  // scrolling content, as a bare ion-refresher would.
  styles: `
    :host {
      top: 0;
      inset-inline: 0;
      z-index: -1;
    }
  `,
})
export class PullToRefresh {
  /** Keys of the texts shown while pulling and while the screen fetches. */
  readonly pullingText = input('common.pull-to-refresh');
  readonly refreshingText = input('common.fetching-data');
  readonly refresh = output<void>();

  protected pulled(event: Event): void {
    this.refresh.emit();
    void (event as RefresherCustomEvent).target.complete();
  }
}
