// Time until a first screen is shown, measured in the page from navigation start, in Debian's Chromium.
import { chromium } from '@playwright/test';
import { CHROMIUM, QUIET_ARGS } from './chromium.mjs';

const VIEWPORT = { width: 390, height: 844 };

// Chrome DevTools' "Slow 4G" preset (its Slow4GConditions): ~1.6 Mbps down, 0.75 Mbps up, 150 ms RTT, in
// the units and with the adjustment factors DevTools sends.
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

/** The two conditions each first screen is timed under, set through the page's DevTools session. */
export const CONDITIONS = {
  shownCpu: (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }),
  shownNet: async (cdp) => {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  },
};

export const launchChromium = () => chromium.launch({ executablePath: CHROMIUM, args: QUIET_ARGS });

/* global document, window, requestAnimationFrame -- watchFor and the waitForFunction callback run in the page */

// Runs in the page before its own scripts: notes the first frame in which the element is shown.
function watchFor(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (el && box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__benchShownAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation start until `selector` is shown, in a fresh context (cold cache). */
export async function timeToShown(browser, { url, selector, condition, storageState }) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, selector);
    await condition(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => window.__benchShownAt, undefined, { timeout: 120_000 });
    return await shown.jsonValue();
  } finally {
    await context.close();
  }
}

/** Signs in through the sign-in screen once; the stored sign-in (local storage and IndexedDB) to start from. */
export async function signedInState(browser, { url, email, password, shownSelector }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await page.locator(shownSelector).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const state = await context.storageState({ indexedDB: true });
    // Playwright writes a stored database back into each new page before the app runs, on the page's own
    // thread, which a phone never does (its databases are on disk): the kept answers, the largest, stay out.
    for (const origin of state.origins) origin.indexedDB = origin.indexedDB?.filter((db) => db.name !== 'carefamily-kept');
    return state;
  } finally {
    await context.close();
  }
}
