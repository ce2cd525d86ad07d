import { ApplicationRef, EnvironmentInjector, EnvironmentProviders, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { whenIdle } from '../providers/global/moments';

/** The longest wait for the first screen's requests to end; Angular's own default for its worker. */
const STABLE_LIMIT_MS = 30_000;
/** After that, the first screen is left alone a little longer: the worker downloads the whole app. */
const QUIET_MS = 5_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));


/**
 * Whether this start uses the web app's worker: a production build in a browser that has workers.
 * Never on the phone, whose shell loads the app from its own files.
 */
export function workerWanted(
  dev = isDevMode(),
  native = Capacitor.isNativePlatform(),
  supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
): boolean {
  return !dev && !native && supported;
}

/** Resolves once the first screen has been shown, its requests have ended, and the app has been quiet. */
export async function firstScreenSettled(router: Router, appRef: ApplicationRef): Promise<void> {
  await new Promise<void>((resolve) => {
    const watch = router.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      watch.unsubscribe();
      resolve();
    });
  });
  await Promise.race([appRef.whenStable(), delay(STABLE_LIMIT_MS)]);
  await delay(QUIET_MS);
  await whenIdle(10_000, 200);
}

/**
 * The installable web app: once the first screen has settled, loads the part that registers
 * Angular's service worker and offers "Reload" for a new version. Nothing of it is on the start's path.
 */
export function provideWebApp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!workerWanted()) return;
    const injector = inject(EnvironmentInjector);
    void firstScreenSettled(inject(Router), inject(ApplicationRef))
      .then(() => import('./web-app-worker'))
      .then((m) => m.startWebAppWorker(injector))
      // Without its worker the web app still works online, as before.
      .catch(() => undefined);
  });
}
