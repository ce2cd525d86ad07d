import { Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabsOutlet } from './tabs-outlet';
import { home } from '../../components/icons/home';
import { navigateCircle } from '../../components/icons/navigate-circle';
import { personCircle } from '../../components/icons/person-circle';
import { settings } from '../../components/icons/settings';
import { AppIcon } from '../../components/icon';
import { TABS } from '../../providers/navigation/screens';
import { TabBar } from '../../providers/navigation/tab-bar';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/tabs.json';

// Each tab's icon picture, by the icon name the screen registry gives it.
const TAB_ICONS: Record<(typeof TABS)[number]['icon'], string> = {
  home,
  'navigate-circle': navigateCircle,
  'person-circle': personCircle,
  settings,
};

@Component({
  selector: 'app-tabs',
  imports: [TabsOutlet, IonTabBar, IonTabButton, IonLabel, AppIcon, TranslatePipe],
  template: `
    <ion-tabs>
      <!-- A landmark around the bar, so screen readers can jump to it. -->
      <nav slot="bottom" [attr.aria-label]="'tabs.label' | translate" [class.tab-bar-hidden]="bar.hidden()">
        <ion-tab-bar>
          @for (t of tabs; track t.segment) {
            <ion-tab-button [tab]="t.segment">
              <app-icon [src]="icons[t.icon]" />
              <ion-label>{{ t.title | translate }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      --background: var(--ion-background-color);
      --color: var(--app-text-quiet);
      --color-selected: var(--ion-color-primary);
      /* 56px at the usual text size, taller with larger text (the bar does not size itself to its content). */
      height: calc(32px + 1.5rem);
    }
    /* Four labels side by side on a 195 px screen, in Malayalam too: no padding beyond the words' own room. */
    ion-tab-button { min-height: 48px; --padding-start: 0; --padding-end: 0; }
    ion-label { font-size: 0.625rem; white-space: normal; }
    app-icon { font-size: 28px; }
    .tab-bar-hidden { display: none; }
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;
  protected readonly icons = TAB_ICONS;
  protected readonly bar = inject(TabBar);

  constructor() {
    inject(Global).addEnglish(texts);
  }
}
