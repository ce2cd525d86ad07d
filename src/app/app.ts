/*
 * Shows the root shell and runs the start in a fixed order: platform ready, kept settings
 * restored, session started, splash removed. The template takes its animation class and text
 * direction from shared services.
 */
import { Component, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ServiceProvider } from '../providers/account/account.service';
import { Session } from '../providers/account/session';
import { Global } from '../providers/global/global';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app [class.animateApp]="service.animateVarible()" [attr.dir]="global.direction()">
      <ion-router-outlet />
    </ion-app>
  `,
})
export class App {
  protected readonly service = inject(ServiceProvider);
  protected readonly global = inject(Global);
  private readonly platform = inject(Platform);
  private readonly session = inject(Session);

  constructor() {
    // The kept language comes before the first screen, so a reader of Arabic never sees a start in English.
    void this.platform
      .ready()
      .then(() => this.global.restore())
      .then(() => {
        // The router makes no first navigation by itself (app.config.ts), so this call comes
        // before any screen is routed.
        this.session.start();
        void hideSplash();
      });
  }
}

async function hideSplash(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Imported here so that a browser does not load the plugin for nothing.
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // The caller does not wait, so a failed hide is swallowed here rather than left as an
    // unhandled rejection.
    await SplashScreen.hide().catch(() => undefined);
    return;
  }
  document.getElementById('splash')?.remove();
}
