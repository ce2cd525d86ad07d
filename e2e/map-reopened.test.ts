import { Page, Route } from '@playwright/test';
import { DEMO, expect, openSignIn, signIn, tabButton, test } from './support';
import { listenersOnServer, positionWriter } from './realtime';

// The map opened and closed again and again, as a family checks on a caregiver through the day:
// nothing of an earlier visit to the screen may stay behind.
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';
const STAND_IN = { path: 'e2e/fixtures/maps-stub.js', contentType: 'text/javascript' };
// No other test follows this caregiver, so the database's count is this test's alone.
const SURESH = 'messages/101_12';

interface StubRecord {
  maps: unknown[];
  markers: { title: string; map: number; removed: boolean }[];
}
const stub = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapsStub?: StubRecord }).__mapsStub ?? null);

/** Counts the page's live intervals, to find a clock a closed screen left running. */
function countIntervals(): void {
  const live = new Set<unknown>();
  const { setInterval: set, clearInterval: clear } = window;
  window.setInterval = ((...args: Parameters<typeof set>) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof set;
  window.clearInterval = (id?: number) => {
    live.delete(id);
    clear(id);
  };
  (window as unknown as { __intervals: () => number }).__intervals = () => live.size;
}
const intervals = (page: Page) => page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals());

const row = (page: Page) => page.locator('app-tracking app-caregiver-row').filter({ hasText: 'Suresh Gowda' });
const back = (page: Page) => page.locator('app-map').getByRole('button', { name: 'Back', exact: true });

async function onTracking(page: Page): Promise<void> {
  await page.addInitScript(countIntervals);
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  await tabButton(page, 'Tracking').click();
  await expect(row(page)).toBeVisible();
}

async function closeMap(page: Page): Promise<void> {
  await back(page).click();
  await expect(page.locator('app-map')).toHaveCount(0);
  await expect(row(page)).toBeVisible();
}

test.describe('the map opened many times', () => {
  test('leaves no listener, marker or clock behind after five opens and closes', async ({ page }) => {
    await page.route(MAPS_SCRIPT, (route) => route.fulfill(STAND_IN));
    const writer = positionWriter();
    try {
      await writer.clear(SURESH);
      await writer.report(SURESH, { lat: 12.9121, lng: 77.6446 });
      await onTracking(page);
      const clocksBefore = await intervals(page);
      for (let open = 1; open <= 5; open++) {
        await row(page).click();
        await expect(page.locator('app-map img[data-stub-marker="Caregiver"]')).toBeVisible();
        await expect.poll(async () => (await listenersOnServer())[SURESH]).toBe(1);
        // Only this visit's map has markers on it.
        const { maps, markers } = (await stub(page))!;
        const shown = markers.filter((m) => !m.removed);
        expect(shown.map((m) => [m.title, m.map])).toContainEqual(['Caregiver', maps.length - 1]);
        expect(shown.filter((m) => m.map !== maps.length - 1)).toEqual([]);
        await closeMap(page);
        await expect.poll(async () => (await listenersOnServer())[SURESH]).toBeUndefined();
      }
      const record = (await stub(page))!;
      expect(record.maps).toHaveLength(5);
      expect(record.markers.filter((m) => !m.removed)).toEqual([]);
      expect(await intervals(page)).toBe(clocksBefore);
    } finally {
      await writer.close();
    }
  });

  test('draws no map when the maps script arrives after the screen has closed', async ({ page }) => {
    let held: Route | null = null;
    await page.route(MAPS_SCRIPT, (route) => void (held = route));
    await onTracking(page);
    await row(page).click();
    await expect.poll(() => held).not.toBeNull();
    await closeMap(page);
    await held!.fulfill(STAND_IN);
    await expect.poll(() => stub(page)).not.toBeNull();
    // Give a late map the moment it would need to be drawn.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await stub(page)).toEqual({ maps: [], markers: [] });
    expect(await page.locator('[data-stub-map]').count()).toBe(0);

    // The script, now in, serves the next open at once.
    await row(page).click();
    await expect.poll(async () => (await stub(page))!.maps.length).toBe(1);
    await expect(page.locator('app-map [data-stub-map]')).toBeVisible();
  });
});
