/*
 * Checks the Today section on Home against the seeded backend: the state each visit card shows,
 * how a card follows a caregiver's reported position, what one person's failed request does to the
 * rest, and whether the cards stay whole when narrow or enlarged. The tests start through `home`,
 * which signs in and waits for the section, and find cards by their text. In the live test
 * `positionWriter` plays the caregiver and `listenersOnServer` tells whether the page is
 * listening. The whole group is skipped when the seeded visits do not fit into the day.
 */
import { Page } from '@playwright/test';
import {
  DEMO,
  brokenWords,
  cutTexts,
  doubleTextSize,
  expect,
  expectAccessible,
  expectTouchTargets,
  openSignIn,
  screenshot,
  settled,
  sidewaysOverflow,
  signIn,
  tabButton,
  test,
} from './support';
import { listenersOnServer, positionWriter } from './realtime';
import { CHEST_PHYSIO, RESPIRATORY, TODAY_VISITS, fitsToday } from '../server/src/seed/today';

// Venkatesh Iyer's home in the seed; a degree of latitude is 111.2 km.
const HOME = { lat: 12.925453, lng: 77.58311 };
/**
 * Moves only the latitude, so the distance is the metres given: `north(800)` adds 800 / 111195,
 * about 0.0072 degrees, and the card should then say 800 m.
 */
const north = (metres: number) => ({ lat: HOME.lat + metres / 111_195, lng: HOME.lng });
// Anitha Reddy, who comes to the visit that starts soon.
const ANITHA = 'messages/101_15';

const section = (page: Page) => page.locator('app-today-section');
const card = (page: Page, text: string | RegExp) =>
  section(page).locator('button.visit').filter({ hasText: text });

/** The seed dates these visits from the moment the backend started; near midnight some are left out. */
function seededToday(): boolean {
  // Each visit must fit both now and ten minutes on, so a run that begins just before the limit is
  // skipped too.
  const inTen = new Date(Date.now() + 10 * 60_000);
  return Object.values(TODAY_VISITS).every((v) => fitsToday(new Date(), v) && fitsToday(inTen, v));
}

async function home(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expect(section(page).getByRole('heading', { name: 'Today' })).toBeVisible();
}

test.describe('Today on Home', () => {
  test.skip(!seededToday(), "the demo day has no room for today's visits this close to midnight");

  test('shows each state, follows the caregiver on the way, opens the visit, and stops listening on leaving', async ({
    page,
  }) => {
    const writer = positionWriter();
    try {
      // The position goes before Home opens, because the card must first show its start time and
      // only later a distance.
      await writer.clear(ANITHA);
      await home(page);
      await expect(card(page, RESPIRATORY)).toContainText('Running late');
      await expect(card(page, RESPIRATORY)).toContainText('Priya Nair');
      await expect(card(page, 'Done: 3 of 3 tasks, vitals recorded')).toContainText(
        'Venkatesh Iyer',
      );
      await expect(card(page, 'Kamala Rao')).toContainText(
        /Under way since \d\d:\d\d: 2 of 5 tasks done/,
      );
      await expect(card(page, /Starts at \d\d:\d\d/).first()).toBeVisible();
      const onTheWay = card(page, CHEST_PHYSIO);
      await expect(onTheWay).toContainText(/Starts at \d\d:\d\d/);
      await expect(onTheWay).toContainText('Anitha Reddy');

      // Venkatesh's cards in time order: done, under way, late, the one starting soon. After 18:00 the
      // seed moves his evening visit to the morning, a second done one before the first.
      const mine = await section(page)
        .locator('button.visit')
        .filter({ hasText: 'Venkatesh Iyer' })
        .allTextContents();
      const states = mine.map((t) => /Done|Under way|Running late|Starts at/.exec(t)?.[0]);
      // Equal neighbours count once: Done, Done, Under way, Running late, Starts at, Starts at
      // becomes four states. The slice ignores whatever follows them.
      expect(states.filter((state, i) => state !== states[i - 1]).slice(0, 4)).toEqual([
        'Done',
        'Under way',
        'Running late',
        'Starts at',
      ]);

      // The listener has to be in place before the first report, and each text is awaited before
      // the next report; otherwise 300 m could replace 800 m before the page showed or announced
      // it.
      await expect.poll(async () => (await listenersOnServer())[ANITHA]).toBe(1);
      await writer.report(ANITHA, north(800));
      await expect(onTheWay).toContainText('On the way, about 800 m away');
      await writer.report(ANITHA, north(300));
      await expect(onTheWay).toContainText('On the way, about 300 m away');
      // Said once to a screen reader, not on every report.
      await expect(section(page).locator('[aria-live="polite"]')).toHaveText(
        'Venkatesh Iyer: On the way, about 800 m away',
      );

      await expectAccessible(page);
      await expectTouchTargets(page, 'app-today-section button');
      await screenshot(page, 'today');

      await card(page, 'Done: 3 of 3 tasks, vitals recorded').click();
      const day = page.locator('app-tasksroutines');
      await expect(day.getByText('Knee mobility exercises')).toBeVisible();
      // A path nobody listens to is expected to have no entry in the counts, so the end of
      // listening reads as undefined and not 0.
      await expect.poll(async () => (await listenersOnServer())[ANITHA]).toBeUndefined();
      await day.locator('ion-segment-button').filter({ hasText: 'Vitals' }).first().click();
      await expect(day.getByText('136/84')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
      await settled(page);
      await expect.poll(async () => (await listenersOnServer())[ANITHA]).toBe(1);

      await tabButton(page, 'Settings').click();
      await expect.poll(async () => (await listenersOnServer())[ANITHA]).toBeUndefined();
      await tabButton(page, 'Home').click();
      await expect.poll(async () => (await listenersOnServer())[ANITHA]).toBe(1);
    } finally {
      await writer.close();
    }
  });

  test("a loved one whose visits cannot be fetched shows Try again, and the others' cards still show", async ({
    page,
  }) => {
    // The route handler reads this flag on each request, so clearing it later lets Try again
    // through without removing the route.
    let failing = true;
    await page.route('**/api/v2/leads/all', async (route) => {
      const body = route.request().postData() ?? '';
      // Accepts the id form-encoded or as JSON, quoted or not; the `\b` keeps 10010 from counting
      // as 1001. Requests for other people go on to the backend.
      if (failing && /user_id=1001\b|"user_id":\s*"?1001\b/.test(body))
        await route.fulfill({ status: 500, body: 'x' });
      else await route.fallback();
    });
    await home(page);
    const failed = section(page).locator('li.failed');
    await expect(failed).toContainText("Kamala Rao Today's visits could not be fetched.");
    await expect(card(page, RESPIRATORY)).toBeVisible();
    await expectAccessible(page);
    failing = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 'Kamala Rao')).toContainText('Under way');
    await expect(failed).toHaveCount(0);
  });

  for (const [name, setUp] of [
    ['at 195 px', async (page: Page) => page.setViewportSize({ width: 195, height: 844 })],
    ['at double text size', doubleTextSize],
  ] as const) {
    test(`the cards stay whole ${name}`, async ({ page }) => {
      // Comes before the first page load, since `doubleTextSize` adds a script that takes effect
      // only on pages opened afterwards.
      await setUp(page);
      await home(page);
      await expect(card(page, RESPIRATORY)).toBeVisible();
      await settled(page);
      await screenshot(page, `today-${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`);
      expect(await cutTexts(page)).toEqual([]);
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      await expectTouchTargets(page, 'app-today-section button');
    });
  }
});
