// Time until a first screen is shown, measured in the page from navigation start, in Debian's Chromium.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM, QUIET_ARGS } from './chromium.mjs';

const VIEWPORT = { width: 390, height: 844 };

/** The demo customer, and the element whose showing means a signed-in start has drawn Home. */
export const DEMO = { email: 'demo@family.test', password: process.env['DEMO_PASSWORD'] ?? 'carefamily-demo' };
export const HOME_SHOWN = 'app-dashboard ul.tiles > li:last-child';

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

/**
 * Runs in the page before its own scripts: notes the first frame in which the element is shown, as a time
 * (`window.__benchShownAt`) and as a mark a trace can find (`bench-shown`).
 */
export function watchFor(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (el && box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__benchShownAt = performance.now();
      performance.mark('bench-shown');
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

// Caches a copied profile leaves behind, so each start is cold; what the app stored stays.
const CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'Service Worker', 'ShaderCache', 'GrShaderCache', 'DawnCache']);

async function launchIn(dir, options = {}) {
  // Service workers stay out: one that answers from its cache would make every start warm.
  const context = await chromium.launchPersistentContext(dir, { executablePath: CHROMIUM, args: QUIET_ARGS, viewport: VIEWPORT, serviceWorkers: 'block', ...options });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/**
 * A browser on a fresh copy of `profile` (none: an empty one) without its caches, with Playwright's context
 * `options` (touch, for one). The app's stored sign-in
 * is sealed with a key IndexedDB keeps and no storage state can carry, so a signed-in start needs the
 * profile itself, as a phone has its databases on disk.
 */
export async function launchCopy(profile, options) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-run-'));
  if (profile) cpSync(profile, dir, { recursive: true, filter: (src) => !CACHES.has(basename(src)) });
  const { context, page } = await launchIn(dir, options);
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context, page, close };
}

/** Milliseconds from navigation start until `selector` is shown, in a cold start from `profile`. */
export async function timeToShown({ url, selector, condition, profile }) {
  const { context, page, close } = await launchCopy(profile);
  try {
    await page.addInitScript(watchFor, selector);
    await condition(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => window.__benchShownAt, undefined, { timeout: 120_000 });
    return await shown.jsonValue();
  } finally {
    await close();
  }
}

/** Fills in and sends the sign-in form shown on `page`, as a person does. */
export async function signInThroughScreen(page, { email, password }) {
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'login', exact: true }).click();
}

/**
 * Signs in through the sign-in screen once, in a profile of its own, and hands back the profile's folder
 * (removed when the process ends).
 */
export async function signedInProfile({ url, email, password, shownSelector = HOME_SHOWN }) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const { context, page } = await launchIn(dir);
  try {
    await page.goto(url);
    await signInThroughScreen(page, { email, password });
    await page.locator(shownSelector).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    // Closed before anyone copies it, so its databases are written out.
    await context.close();
  }
  return dir;
}
