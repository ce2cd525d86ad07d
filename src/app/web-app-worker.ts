import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Global, phrase } from '../providers/global/global';
import { Messages } from '../providers/global/messages';
import texts from '../i18n/en/app.json';

/** Written by Angular's build beside index.html; ngsw-config.json says what it keeps. */
export const WORKER_SCRIPT = 'ngsw-worker.js';
export const NEW_VERSION_TEXT = phrase('app.new-version');
/** Long enough to be read and tapped; a version not taken now is used at the next start. */
const OFFER_MS = 15_000;

/**
 * Registers the worker and offers "Reload" whenever it has a new version ready. Loaded only
 * once the first screen has settled (web-app.ts), so it carries Angular's worker client with it.
 */
export async function startWebAppWorker(parent: EnvironmentInjector, reload = () => location.reload()): Promise<void> {
  const container = navigator.serviceWorker;
  // As Angular's own registration does: a worker that takes the page over sets itself up at once.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT)], parent);
  const updates = injector.get(SwUpdate);
  const messages = injector.get(Messages);
  // Its words come with it, as it comes after the first screen.
  injector.get(Global).addEnglish(texts);
  updates.versionUpdates.subscribe((e) => {
    if (e.type !== 'VERSION_READY') return;
    void messages.show(NEW_VERSION_TEXT, { duration: OFFER_MS, action: { text: phrase('app.reload'), run: reload } });
  });
  await container.register(WORKER_SCRIPT);
  // A version published since this one was cached is found now rather than at the next start.
  void updates.checkForUpdate().catch(() => undefined);
}
