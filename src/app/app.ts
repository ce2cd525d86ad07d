import { Component, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ServiceProvider } from '../providers/service/service';
import { KeyValueStore } from '../providers/service/storage';
import { Global } from '../providers/global/global';
import { AppNavigation } from './navigation';

/** The tab bar is the root when a sign-in flag is stored and is not 0. */
export function rootFor(loginStatus: unknown): 'tabs' | 'login' {
  return loginStatus !== undefined && loginStatus !== null && loginStatus !== 0 ? 'tabs' : 'login';
}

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
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(AppNavigation);

  constructor() {
    void this.platform.ready().then(() => this.onReady());
  }

  private onReady(): void {
    void this.service.loadStoredCredentials();
    this.service.getcaregivers();
    void this.store
      .get('login_status')
      .catch(() => undefined)
      .then((status) => this.navigation.setRoot(rootFor(status)));
    void hideSplash();
  }
}

async function hideSplash(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide().catch(() => undefined);
    return;
  }
  document.getElementById('splash')?.remove();
}
