/*
 * Runs two families side by side against the local realtime database and checks that a caregiver's
 * position reaches only the family entitled to it. The demo family opens the caregiver's map
 * first; a second family, in a browser context of its own, is then given the same caregiver list
 * so that its app tries the same node. Only when both maps are open is a position written, and the
 * server's listener count and the markers recorded by the Maps stub show who received it.
 */
import { Page, Route } from '@playwright/test';
import {
  DEMO,
  OTHER,
  entrancesPlayed,
  expect,
  expectAccessible,
  openSignIn,
  signIn,
  tabButton,
  test,
} from './support';
import { listenersOnServer, positionWriter } from './realtime';

// Each family's phone reads the realtime database as itself: the token of its sign-in names its caregivers' nodes.
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';
/**
 * The writer, the apps and the listener count must all mean this same path.
 */
const NODE = 'messages/101_15';

/**
 * Positions of the markers still on the map. The list is also empty when the stub hasn't loaded,
 * so an empty result means something only once the map is open.
 */
const markers = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __mapsStub?: { markers: { position: unknown; removed: boolean }[] } })
        .__mapsStub?.markers ?? []
    )
      .filter((m) => !m.removed)
      .map((m) => m.position),
  );

/**
 * Expects a node without positions, as the closing check waits for the status that says so.
 */
async function openAnithasMap(page: Page): Promise<void> {
  await tabButton(page, 'Tracking').click();
  const row = page.locator('app-tracking app-caregiver-row').filter({ hasText: 'Anitha Reddy' });
  await entrancesPlayed(page);
  await row.click();
  await expect(page.locator('app-map').getByRole('status')).toHaveText('No position reported yet');
}

test('the map follows the caregiver with the realtime token; another family, signed in, cannot read that node', async ({
  page,
  browser,
}) => {
  await page.route(MAPS_SCRIPT, (route) =>
    route.fulfill({ path: 'e2e/fixtures/maps-stub.js', contentType: 'text/javascript' }),
  );
  const writer = positionWriter();
  // A separate context has its own storage, so the two sign-ins can't replace each other.
  const stranger = await browser.newContext();
  try {
    // Positions left by an earlier run would put markers on the map before the test reports its
    // own.
    await writer.clear(NODE);
    await openSignIn(page);
    // Both waits are set up before signing in, because an answer that arrives earlier would be
    // missed.
    const demoSignIn = page.waitForResponse(
      (r) => r.url().endsWith('/auth/customerLogin') && r.status() === 200,
    );
    const caregivers = page.waitForResponse(
      (r) => r.url().endsWith('/caregivers/get') && r.request().method() === 'POST',
    );
    await signIn(page, DEMO.email, DEMO.password);
    // Three parts joined by dots, the shape of a signed JSON Web Token.
    expect(
      ((await (await demoSignIn).json()) as { result: { realtime_token?: string } }).result
        .realtime_token,
    ).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const demoCaregivers = await (await caregivers).text();
    await openAnithasMap(page);
    // The demo family's listen must be counted before the stranger arrives, or the later 1 could
    // be the stranger's.
    await expect.poll(async () => (await listenersOnServer())[NODE]).toBe(1);

    // The other family's browser is handed the demo family's caregiver list, so its app listens to that node.
    const other = await stranger.newPage();
    await other.route(MAPS_SCRIPT, (route) =>
      route.fulfill({ path: 'e2e/fixtures/maps-stub.js', contentType: 'text/javascript' }),
    );
    await other.route('**/caregivers/get', (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: demoCaregivers }),
    );
    await openSignIn(other);
    await signIn(other, OTHER.email, OTHER.password);
    await openAnithasMap(other);

    const point = { lat: 12.9121, lng: 77.6446 };
    await writer.report(NODE, point);
    await expect.poll(() => markers(page)).toEqual([point]);
    await expectAccessible(page);
    // The database refused the stranger's listen: only the demo family's counts, and no marker appears there.
    expect((await listenersOnServer())[NODE]).toBe(1);
    // A marker that must not appear can't be waited for, so a wrongly delivered position gets half
    // a second to show up.
    await page.waitForTimeout(500);
    expect(await markers(other)).toEqual([]);
    await expect(other.locator('app-map').getByRole('status')).toHaveText(
      'No position reported yet',
    );
  } finally {
    await stranger.close();
    await writer.close();
  }
});
