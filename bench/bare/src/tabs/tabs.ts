/*
 * Lays out a bottom tab bar with three buttons, whose tab names match the child paths under "tabs"
 * in the routes. Creating the component registers the icons that its template asks for by name.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one" href="/tabs/one">
          <ion-icon aria-hidden="true" name="triangle" />
          <ion-label>One</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="two" href="/tabs/two">
          <ion-icon aria-hidden="true" name="ellipse" />
          <ion-label>Two</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="three" href="/tabs/three">
          <ion-icon aria-hidden="true" name="square" />
          <ion-label>Three</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class Tabs {
  constructor() {
    // Icons are looked up by their registered name, so these keys have to match the name
    // attributes in the template.
    addIcons({ triangle, ellipse, square });
  }
}
