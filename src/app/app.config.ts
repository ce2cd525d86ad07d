import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { provideWebApp } from './web-app';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      // iOS look and page transitions on every platform.
      mode: 'ios',
      backButtonText: '',
      scrollPadding: false,
      scrollAssist: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The root is chosen from the stored sign-in flag, not from the address.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch()),
    // Registered once the first screen has settled, and only in a browser.
    provideWebApp(),
  ],
};
