import { Component, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';

/**
 * Ionic's tab container with each tab's screens in a router outlet, as `IonTabs` has it.
 * Ionic's own component imports the module that lists every Ionic component, so the tab bar
 * brought the components of every screen along with it at start-up.
 */
@Component({
  // Ionic's styles and tab buttons look for their container by this tag.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsOutlet extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet!: IonRouterOutlet;
  // Ionic's bar is not used: the tab page draws its own buttons and follows the address.
  tabBar = undefined;
  tabBars = new QueryList<never>();
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
