/*
 * Draws the tab bar as its own buttons and keeps it in step with the router. A tap only asks the
 * outlet to switch tabs; the highlight changes when the resulting navigation ends and the new
 * address is mapped back to a tab. The bar is hidden while either the shared TabBar asks for it or
 * the phone's keyboard is up. The buttons, their titles and their icon names come from the TABS
 * registry, with TAB_ICONS supplying the pictures.
 */
import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TabsOutlet } from './tabs-outlet';
import { home } from '../../components/icons/home';
import { navigateCircle } from '../../components/icons/navigate-circle';
import { personCircle } from '../../components/icons/person-circle';
import { settings } from '../../components/icons/settings';
import { AppIcon } from '../../components/icon';
import { TABS, TabSegment } from '../../providers/navigation/screens';
import { TabBar } from '../../providers/navigation/tab-bar';
import { tabOf } from '../../providers/navigation/navigation';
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

/**
 * The tab bar is plain buttons over Ionic's tab stacks: Ionic's own bar and buttons were a fifth of the
 * scripts the first screen waits for and set themselves up before Home could show.
 */
@Component({
  selector: 'app-tabs',
  imports: [TabsOutlet, AppIcon, TranslatePipe],
  host: { '(window:keyboardWillShow)': 'keyboard.set(true)', '(window:keyboardWillHide)': 'keyboard.set(false)' },
  template: `
    <ion-tabs>
      <!-- A landmark around the bar, so screen readers can jump to it. -->
      <nav
        slot="bottom"
        class="tab-bar"
        [attr.aria-label]="'tabs.label' | translate"
        [class.tab-bar-hidden]="bar.hidden() || keyboard()"
      >
        <ul>
          @for (t of tabs; track t.segment) {
            <li>
              <button
                type="button"
                class="tab-button"
                [id]="'tab-button-' + t.segment"
                [class.selected]="selected() === t.segment"
                [attr.aria-current]="selected() === t.segment ? 'page' : null"
                (click)="open(t.segment)"
              >
                <app-icon [src]="icons[t.icon]" />
                <span class="tab-label">{{ t.title | translate }}</span>
              </button>
            </li>
          }
        </ul>
      </nav>
    </ion-tabs>
  `,
  styles: `
    .tab-bar {
      border-top: 0.55px solid var(--ion-tab-bar-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.2)));
      background: var(--ion-background-color);
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
    ul {
      display: flex;
      margin: 0;
      padding: 0 var(--ion-safe-area-right, 0) 0 var(--ion-safe-area-left, 0);
      list-style: none;
      /* 56px at the usual text size, taller with larger text. */
      min-height: calc(32px + 1.5rem);
    }
    /* Equal widths while the labels fit; a longer word widens its own tab instead of spilling over. */
    li {
      display: flex;
      flex: 1;
    }
    /* Four labels side by side on a 195 px screen, in Malayalam too: no padding beyond the words' own room. */
    .tab-button {
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 48px;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--app-text-quiet);
      font: inherit;
      cursor: pointer;
    }
    .tab-button.selected {
      color: var(--ion-color-primary);
    }
    .tab-button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .tab-label {
      margin-top: 2px;
      font-size: 0.625rem;
      font-weight: 500;
      line-height: 1.1;
      text-align: center;
    }
    app-icon {
      font-size: 28px;
    }
    .tab-bar-hidden {
      display: none;
    }
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;
  protected readonly icons = TAB_ICONS;
  protected readonly bar = inject(TabBar);
  /**
   * A required view child throws when read before the view exists, so it is read on a tap and not
   * in the constructor.
   */
  private readonly outlet = viewChild.required(TabsOutlet);
  private readonly router = inject(Router);
  /**
   * Seeded from the current address, so a button can be marked before the next NavigationEnd
   * arrives. It holds null when the address belongs to no tab, and then no button is selected.
   */
  protected readonly selected = signal<TabSegment | null>(tabOf(this.router.url));
  /** A phone's keyboard is up: the bar would sit on top of it. */
  protected readonly keyboard = signal(false);

  constructor() {
    // The labels go through the translate pipe, so their English texts are added before the first
    // render.
    inject(Global).addEnglish(texts);
    // Following the router instead of the taps also covers going back and navigation started by
    // other code. The address after redirects is used because the requested one may not be where
    // the router ended up.
    const changes = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.selected.set(tabOf(e.urlAfterRedirects));
    });
    // The router outlives this page; without this, its event stream would keep calling into a
    // destroyed page and hold it in memory.
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  /** Ionic's tab switch: the tab's last screen, or its first when it is the one shown. */
  protected open(tab: TabSegment): void {
    // The highlight is not set here: it moves only once the navigation has ended, so a switch that
    // does not go through leaves the old tab marked.
    void this.outlet().select(tab);
  }
}
