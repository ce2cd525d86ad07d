import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { IonicRouteStrategy, iosTransitionAnimation, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      navAnimation: iosTransitionAnimation,
      scrollPadding: false,
      scrollAssist: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The root is chosen from the stored sign-in flag, not from the address.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch()),
  ],
};
