/*
 * Drives the app through sign-in, Home, its tiles and the tabs, and checks how the screens move,
 * measure and read. Each test starts signed out, visits what it needs there and signs in only when
 * Home is wanted, so the order of steps follows the app's own navigation. Web assertions retry
 * until a screen has arrived, while positions, sizes and text lists are read once. That is why a
 * wait for the entrance or for settling usually stands before a measurement. The closing tests
 * repeat one tour in two enlarged readings.
 */
import { Page } from '@playwright/test';
import {
  DEMO,
  brokenWords,
  cutTexts,
  doubleTextSize,
  entrancesPlayed,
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
  tile,
  tilesMoving,
} from './support';
import { entered } from './screen-checks';

/**
 * A string filter matches a case-insensitive part of the title, but punctuation counts: 'My Loved
 * Ones' would not find "My Loved one's".
 */
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text });
/**
 * The exact name is part of the check: a button called "back" or "BACK" is not found here, while
 * goBack accepts either.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/** Whatever the back button is called: the entrance checks are about the tiles only. */
const goBack = (page: Page) => page.getByRole('button', { name: /^back$/i }).click();

test.describe('Home tiles enter once', () => {
  // Signs in afresh for each test and returns as soon as the app is marked as animated, without
  // waiting for the tiles, so a test can still catch them moving.
  test.beforeEach(async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.locator('ion-app')).toHaveClass(/animateApp/);
  });

  // Each entry holds a name for the test title, a way to leave Home and a way to return. Leaving
  // ends only when the other screen is visible, so the return cannot start too early.
  const leave: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a tile screen',
      async (page) => {
        await tile(page, 'Payments').click();
        await expect(title(page, 'Payments')).toBeVisible();
      },
      goBack,
    ],
    [
      'another tab',
      async (page) => {
        await tabButton(page, 'Settings').click();
        await expect(page.getByRole('switch', { name: 'Animation' })).toBeVisible();
      },
      async (page) => tabButton(page, 'Home').click(),
    ],
  ];

  for (const [place, go, come] of leave) {
    test(`after the entrance, returning from ${place} shows the tiles at once`, async ({ page }) => {
      // Lets the first entrance finish, otherwise tiles still moving from it would be counted as a
      // replay after the return.
      await expect.poll(() => tilesMoving(page)).toBe(0);
      await go(page);
      await come(page);
      await expect(tile(page, 'Payments')).toBeVisible();
      // Read once on purpose: a polling check would wait until a replayed entrance had ended and
      // then pass.
      expect(await tilesMoving(page)).toBe(0);
    });
  }

  // Depends on timing: the set-up must hand over while tiles are still moving. If the entrance
  // were already over, the first check would fail rather than let the test pass without an
  // interruption.
  test('an entrance cut short by leaving Home does not start again on return', async ({ page }) => {
    // The last tiles are still waiting for their turn when the first one is tapped.
    expect(await tilesMoving(page)).toBeGreaterThan(0);
    await tile(page, 'My Loved Ones').click();
    await expect(title(page, "My Loved one's")).toBeVisible();
    await goBack(page);
    await expect(tile(page, 'Payments')).toBeVisible();
    // A single read again, so tiles that resume their entrance are caught instead of waited out.
    expect(await tilesMoving(page)).toBe(0);
  });
});

test.describe('pushed screens', () => {
  /** The back button as a finger and a screen reader meet it. */
  async function expectBackButton(page: Page) {
    await expect(back(page)).toBeVisible();
    // boundingBox measures at once and does not retry, so the screen has to come to rest first. It
    // gives null for an element that is not visible, which the check above rules out.
    await settled(page);
    const box = (await back(page).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  }

  test('a screen opened from a Home tile has its title and a 48 px "Back"', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await tile(page, 'Wellness Indicators').click();
    await expect(title(page, 'Select a Patient')).toBeVisible();
    await expectBackButton(page);
    // Its rows fade in; axe would read their text mid-fade as too faint.
    await entered(page);
    await expectAccessible(page);
    await screenshot(page, 'wellness-chooser');
    await back(page).click();
    await expect(tile(page, 'Wellness Indicators')).toBeVisible();
  });

  test('the reset screen has a 48 px "Back"', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Click here' }).click();
    await expect(title(page, 'Forget password')).toBeVisible();
    await expectBackButton(page);
  });
});

test('every control on every screen is at least 48 px both ways', async ({ page }) => {
  // Covers native controls and Ionic's own elements. An ion-item counts only with its button
  // attribute and a link only with an href, since plain rows and anchors are not controls.
  const controls = 'button, ion-button, ion-back-button, ion-item[button], ion-input, ion-select, ion-toggle, a[href]';
  await openSignIn(page);
  await expectTouchTargets(page, controls);
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectTouchTargets(page, controls);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: 'Click here' }).click();
  await expect(title(page, 'Forget password')).toBeVisible();
  await expectTouchTargets(page, controls);
  // Back has to end on the sign-in form, because the sign-in that follows fills it.
  await back(page).click();

  await signIn(page, DEMO.email, DEMO.password);
  // Tiles are measured after their entrance, not while they move.
  await expect.poll(() => tilesMoving(page)).toBe(0);
  await expectTouchTargets(page, controls);
  await tile(page, 'Payments').click();
  await expect(title(page, 'Payments')).toBeVisible();
  await expectTouchTargets(page, controls);
  await back(page).click();
  for (const tab of ['Profile', 'Settings']) {
    await tabButton(page, tab).click();
    await expect(title(page, tab)).toBeVisible();
    await expectTouchTargets(page, controls);
  }
});

test.describe('messages', () => {
  // Playwright's CSS looks into open shadow roots, where the toast keeps its visible box. The ~=
  // operator finds "wrapper" as one word of the part list.
  const wrapper = (page: Page) => page.locator('ion-toast [part~="wrapper"]');

  test('on the sign-in screen a message leaves "Forget Password?" and its link uncovered', async ({ page }) => {
    await openSignIn(page);
    // The longest sign-in message: two lines on this screen.
    await page.route('**/api/v2/auth/customerLogin', (r) =>
      r.request().postData()?.includes(DEMO.email) ? r.fulfill({ status: 502, body: '' }) : r.continue(),
    );
    // Only a login whose body holds the demo address gets the 502. Others, such as the start-up
    // login with null for both fields, go on to the backend.
    await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(wrapper(page)).toContainText('Sign-in failed.');
    await settled(page);
    const message = (await wrapper(page).boundingBox())!;
    for (const control of [page.getByText('Forget Password?'), page.getByRole('button', { name: 'Click here' })]) {
      const box = (await control.boundingBox())!;
      // y grows downwards, so the control's lower edge may touch the message's top but not pass
      // it: a control at 600 with height 48 ends at 648 and needs a message starting at 648 or
      // more.
      expect(box.y + box.height).toBeLessThanOrEqual(message.y);
    }
    // Still reachable while the message shows.
    await page.getByRole('button', { name: 'Click here' }).click();
    await expect(title(page, 'Forget password')).toBeVisible();
  });

  test('with the tab bar a message sits above it', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await tabButton(page, 'Profile').click();
    await page.route('**/api/v2/customer/profileUpload', (r) => r.fulfill({ status: 500, body: '' }));
    await page.getByRole('button', { name: 'Change photo' }).click();
    // Starts listening before the click that opens the chooser and is awaited only afterwards.
    // Awaiting it here would block, as nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The file comes from memory, so no fixture is read from disk. PNG_1PX is declared further
    // down, which works because the test body runs after the whole module has been evaluated.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX });
    await expect(wrapper(page)).toContainText('Could not upload the photo.');
    await settled(page);
    const message = (await wrapper(page).boundingBox())!;
    const bar = (await page.locator('nav.tab-bar').boundingBox())!;
    // The message's lower edge may meet the bar's top edge but not overlap it.
    expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
    await screenshot(page, 'message-above-tabs');
  });
});

// The smallest PNG: one transparent pixel.
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Every screen keeps all its text and stays within the screen's width. */
async function expectWhole(page: Page, name: string): Promise<void> {
  // Each helper returns a list of offenders; comparing it with an empty list makes a failure print
  // them, and the name tells which stop of the tour it was.
  expect(await sidewaysOverflow(page), `${name}: sideways`).toEqual([]);
  // Nothing is filtered out here, so an input whose value is reported as cut fails as well.
  expect(await cutTexts(page), `${name}: cut texts`).toEqual([]);
  expect(await brokenWords(page), `${name}: broken words`).toEqual([]);
}

/**
 * The zoom entry has nothing to do per page, because its narrow viewport is set for the whole
 * group below.
 */
const reading: [string, (page: Page) => Promise<void>][] = [
  ['at 200 % zoom', async () => undefined],
  ['with doubled text', doubleTextSize],
];

for (const [how, setUp] of reading) {
  test.describe(how, () => {
    // Has to be called in the group, not inside a test, and applies to this group alone. The label
    // must stay equal to the one in the list above, or the zoom run would silently use the normal
    // viewport. Halving a 390 px width gives 195, and the scale factor of 2 keeps 390 device
    // pixels across.
    if (how === 'at 200 % zoom') test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

    // One long tour: the signed-out screens come first, then sign-in, a tile screen and the tabs.
    // Each stop waits for something of its own screen before checking, so the previous screen is
    // not measured by mistake.
    test('every screen keeps all its text, and the Home tiles stack', async ({ page }) => {
      await setUp(page);
      await openSignIn(page);
      await expectWhole(page, 'sign-in');
      await page.getByRole('button', { name: 'Sign up', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
      await expectWhole(page, 'sign-up');
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await page.getByRole('button', { name: 'Click here' }).click();
      await expect(title(page, 'Forget password')).toBeVisible();
      await expectWhole(page, 'reset');
      await back(page).click();

      await signIn(page, DEMO.email, DEMO.password);
      await expect.poll(() => tilesMoving(page)).toBe(0);
      await expectWhole(page, 'dashboard');
      // evaluateAll takes the cells present at that moment without waiting, which is enough once
      // the entrance is over.
      const lefts = await page.locator('app-dashboard li.tile-cell').evaluateAll((cells) =>
        cells.map((li) => (li as HTMLElement).offsetLeft),
      );
      // One distinct left edge means one column. Two columns with edges 0 and 97 would give a size
      // of 2, and no cells at all would give 0, so both fail.
      expect(new Set(lefts).size).toBe(1);
      await screenshot(page, `dashboard ${how}`);

      await tile(page, 'Care Professional').click();
      await expect(title(page, 'Care Professional')).toBeVisible();
      // Waits for a loaded row, so the check covers the list's texts and not just an empty screen.
      await expect(page.locator('app-caregivers app-caregiver-row').first()).toBeVisible();
      await entrancesPlayed(page);
      await expectWhole(page, 'tile screen');
      await back(page).click();

      await tabButton(page, 'Profile').click();
      // Retries until the profile is filled in, so the fields are checked with their values.
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
      await expectWhole(page, 'profile');
      await screenshot(page, `profile ${how}`);

      await tabButton(page, 'Settings').click();
      await expect(page.getByRole('switch', { name: 'Animation' })).toBeVisible();
      await expectWhole(page, 'settings');
      await expectAccessible(page);
      await screenshot(page, `settings ${how}`);
    });
  });
}
