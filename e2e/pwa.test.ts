import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { E2E as ports } from '../scripts/e2e-ports.mjs';
import { refreshWorkerHashes } from '../scripts/worker-hashes.mjs';
import { API, DEMO, expect, expectAccessible, expectTouchTargets, openSignIn, signIn, test, toast } from './support';

// The rest of the browser tests keep the worker out (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' });

const NEW_VERSION = 'A new version of the app is ready.';
const VIEWPORT = { width: 390, height: 844 };
const APP = `http://127.0.0.1:${ports.app}/`;

/** Waits until Angular's worker runs the page and holds every file of the app's version in its cache. */
async function workerReady(page: Page): Promise<void> {
  const missing = () =>
    page.evaluate(async () => {
      // The worker's own status page; until the worker runs the page, the server answers index.html instead.
      const state = await (await fetch('ngsw/state')).text();
      const hash = /Driver state: NORMAL[\s\S]*Latest manifest hash: ([0-9a-f]{40})/.exec(state)?.[1];
      if (!hash) return -1;
      const listed = (await (await fetch('ngsw.json?ngsw-bypass=true')).json()) as { hashTable: object };
      const name = `ngsw:/:${hash}:assets:app:cache`;
      if (!(await caches.has(name))) return -1;
      const cache = await caches.open(name);
      return Object.keys(listed.hashTable).length - (await cache.keys()).length;
    });
  await expect.poll(missing, { timeout: 40_000, intervals: [500] }).toBe(0);
}

/** The addresses the worker keeps, over all its caches. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });

/**
 * The browser tests' build, copied and served on a port of its own, so that a test can stop the
 * server (no network for the app) or publish a new version without touching the shared one.
 */
class OwnServer {
  readonly dir = mkdtempSync(join(tmpdir(), 'care-web-app-'));
  private server?: ChildProcess;
  url = '';

  async start(): Promise<void> {
    // The e2e configuration's output folder (angular.json).
    cpSync('.e2e/www', this.dir, { recursive: true });
    // Port 0: a free one, which the server names in its first line.
    const server = spawn('node', ['scripts/serve-static.mjs', this.dir, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    this.server = server;
    const [line] = (await once(server.stdout!, 'data')) as [Buffer];
    this.url = /http:\/\/127\.0\.0\.1:\d+\//.exec(line.toString())![0];
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server || server.exitCode !== null) return;
    const exited = once(server, 'exit');
    server.kill('SIGTERM');
    await exited;
  }

  /** A new version: index.html changed, and the worker's list of files saying so. */
  publish(mark: string): void {
    const index = join(this.dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `<!-- ${mark} -->\n</head>`));
    expect(refreshWorkerHashes(this.dir)).toEqual(['/index.html']);
  }

  async remove(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function openOwnSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
}

test.describe('the installable web app', () => {
  test('Chromium finds it installable, with its name and icons', async ({ playwright, launchOptions }) => {
    // A private window's app is never installable, and each test's own context is one.
    const profile = mkdtempSync(join(tmpdir(), 'care-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, viewport: VIEWPORT });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(APP);
      await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data) as { name: string; display: string; icons: { sizes: string; purpose: string }[] };
      expect([data.name, data.display]).toEqual(['Care Family', 'standalone']);
      expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 15_000 })
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("keeps the app's own files and none of the backend's answers", async ({ page }) => {
    test.setTimeout(90_000);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await workerReady(page);
    const kept = await cachedAddresses(page);
    const app = new URL(page.url()).origin;
    expect(kept.some((u) => /\/main-[\w-]+\.js$/.test(u))).toBe(true);
    expect(kept.some((u) => u.endsWith('/manifest.webmanifest'))).toBe(true);
    expect(kept.filter((u) => !u.startsWith(`${app}/`) || u.includes('/api/') || u.startsWith(API))).toEqual([]);
  });
});

/** How many answers the page has kept on the device. */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('carefamily-kept');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('sealed')) return resolve(0);
          const count = db.transaction('sealed').objectStore('sealed').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      }),
  );

test.describe('a returning customer with no network at all', () => {
  test('starts from the worker on Home, with the kept loved ones and the offline notice', async ({ page, context }) => {
    test.setTimeout(90_000);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    const today = page.locator('app-today-section');
    await expect(today).toContainText('Venkatesh Iyer');
    await workerReady(page);
    // The sign-in and the three loved ones' days, at least.
    await expect.poll(() => keptCount(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(4);

    await context.setOffline(true);
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator('nav.tab-bar button').filter({ hasText: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toHaveCount(0);
    for (const name of ['Kamala Rao', 'Venkatesh Iyer', 'Savitri Sharma']) await expect(today).toContainText(name);
    await expect(today).toContainText(/Offline: showing what was known at \d\d:\d\d/);
    await expectAccessible(page);
  });
});

test.describe('the web app after one visit', () => {
  let own: OwnServer;

  test.beforeEach(async () => {
    own = new OwnServer();
    await own.start();
  });
  test.afterEach(async () => own.remove());

  async function visitOnce(page: Page): Promise<void> {
    await openOwnSignIn(page, own.url);
    await workerReady(page);
  }

  test('starts with no network at all, screens not yet opened included', async ({ page, context }) => {
    test.setTimeout(90_000);
    await visitOnce(page);
    await own.stop();
    await context.setOffline(true);
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    // A screen whose chunk the first visit never loaded.
    await page.getByRole('button', { name: 'Click here' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Forget password' })).toBeVisible();
  });

  test('offers "Reload" when a new version is ready, and a tap starts it', async ({ page }) => {
    test.setTimeout(120_000);
    await visitOnce(page);
    own.publish('next version');
    await page.reload();
    const offer = toast(page, NEW_VERSION);
    await expect(offer).toBeVisible({ timeout: 40_000 });
    const reload = offer.getByRole('button', { name: 'Reload' });
    await expectTouchTargets(page, 'ion-toast button');
    await expectAccessible(page);
    expect(await page.content()).not.toContain('next version');
    await reload.click();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    await expect.poll(() => page.content()).toContain('<!-- next version -->');
  });
});
