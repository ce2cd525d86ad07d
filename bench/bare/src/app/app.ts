/*
 * Renders the root shell: a router outlet inside ion-app, which carries Capacitor's platform name
 * in its data-platform attribute.
 */
import { Component } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app [attr.data-platform]="platform">
      <ion-router-outlet />
    </ion-app>
  `,
})
export class App {
  protected readonly platform = Capacitor.getPlatform();
}
