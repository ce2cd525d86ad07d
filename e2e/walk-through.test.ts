/*
 * Playwright end-to-end tests that sign in with the demo account and check controls, list effects,
 * invoice lines, feedback, settings and texts on the screens behind it. Each test starts through
 * signedIn or openPatient and then moves by tiles, tabs and buttons, so a step depends on the
 * screen the step before it opened. Answers of the backend pass unchanged unless a test registers
 * a route, and that happens before the navigation that needs the altered data. Zero counts are
 * paired with positive checks, because a screen that has not drawn yet would satisfy them too.
 */
import { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import {
  DEMO,
  entrancesPlayed,
  expect,
  expectAccessible,
  openSignIn,
  screenshot,
  settled,
  signIn,
  tabButton,
  test,
  tile,
} from './support';

// What a family meets on a first walk through the screens: controls that act, lists that show at
// once, and texts that read right.

const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text });
/** The screen on top: Ionic keeps the ones below in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Signs in from a fresh page. openSignIn comes first because signIn works on the page it leaves
 * behind.
 */
async function signedIn(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
}

/**
 * Signs in by itself, so a test calls either this or signedIn, and registers its routes
 * beforehand. The locator it returns is looked up again at each use, so it holds no stale element.
 */
async function openPatient(page: Page, name: string): Promise<Locator> {
  await signedIn(page);
  await tile(page, 'My Loved Ones').click();
  await page.locator('app-mylovedones ion-item').filter({ hasText: name }).click();
  await expect(title(page, 'Patient Details')).toBeVisible();
  return page.locator('app-patientdetails');
}

/** Nothing in `scope` is a control, a focus stop or a thing a screen reader reads. */
async function expectPictureOnly(scope: Locator): Promise<void> {
  // Visibility is checked first, because the zero counts below would also pass for a scope that
  // matches nothing.
  await expect(scope).toBeVisible();
  // getByRole looks only at descendants. The scope's own element is covered by the evaluate call
  // below, which puts el at the head of its list.
  await expect(scope.getByRole('button')).toHaveCount(0);
  await expect(scope.getByRole('link')).toHaveCount(0);
  // tabIndex is 0 for a native button or link even without the attribute and -1 for a plain
  // element, so both native and hand-made focus stops are caught. The tag names are returned so
  // that a failure shows which elements broke the rule.
  const focusable = await scope.evaluate((el) => {
    const all = [el, ...el.querySelectorAll('*')];
    return all.filter((e) => (e as HTMLElement).tabIndex >= 0 || e.hasAttribute('role')).map((e) => e.tagName);
  });
  expect(focusable).toEqual([]);
  // The picture itself, or the one it draws, is hidden from screen readers.
  const hidden = await scope.evaluate((el) => {
    // The scope may be the icon or a wrapper around it. With no icon at all the result is
    // undefined, which fails the comparison with 'true' instead of passing unnoticed.
    const icon = el.matches('app-icon') ? el : el.querySelector('app-icon');
    return icon?.getAttribute('aria-hidden');
  });
  expect(hidden).toBe('true');
}

test.describe('every control does something or is not a control', () => {
  test("the location arrow opens the patient's coordinates in maps", async ({ page, context }) => {
    const details = await openPatient(page, 'Kamala Rao');
    const arrow = details.getByRole('button', { name: 'Show the location in maps' });
    await expect(arrow).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'patient-details-maps');

    const maps = 'https://www.google.com/maps/search/?api=1&query=12.971891,77.641151';
    // The route belongs to the context because the map opens in a new page, and a route on the
    // first page would not catch that page's opening request. The test thus needs no network
    // access to the map service.
    await context.route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title><h1>Maps stand-in</h1>' }),
    );
    // The wait starts before the click, since an event fired earlier would be missed. It is not
    // awaited here, as that would block the click that causes it.
    const opened = context.waitForEvent('page');
    await arrow.click();
    const win = await opened;
    // The address carries latitude first and longitude second, so swapped coordinates would not
    // match.
    await win.waitForURL(maps);
    await expect(win.locator('h1')).toHaveText('Maps stand-in');
    await win.close();
    // The app stays where it was.
    await expect(title(page, 'Patient Details')).toBeVisible();
  });

  test('no arrow when the coordinates are missing or out of range', async ({ page }) => {
    // Registered before openPatient, so the altered patients are in place whenever the app loads
    // them.
    await page.route('**/api/v2/leads/all', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // Latitude is absent and longitude lies beyond 180, the end of its range. The spread keeps
      // the other fields, so the rest of the details still renders, and an answer without patients
      // becomes an empty list.
      const patients = (body.result?.patients ?? []).map((p: object) => ({ ...p, latitude: null, longitude: '200' }));
      await route.fulfill({ response: answer, json: { ...body, result: { ...body.result, patients } } });
    });
    const details = await openPatient(page, 'Kamala Rao');
    // The city and, below, the call link show that the details have rendered, so the zero count
    // between them speaks of the arrow and not of an empty screen.
    await expect(details.locator('.row').filter({ hasText: 'Location:' })).toContainText('Bengaluru');
    await expect(details.getByRole('button', { name: 'Show the location in maps' })).toHaveCount(0);
    await expect(details.getByRole('link', { name: 'Call 9845012345' })).toBeVisible();
  });

  test('caregiver numbers are call links; the rows still open the caregiver', async ({ page }) => {
    await signedIn(page);
    await tile(page, 'Care Professional').click();
    const list = page.locator('app-caregivers');
    const priya = list.locator('app-caregiver-row').filter({ hasText: 'Priya Nair' });
    const call = priya.getByRole('link', { name: 'Call 9886001122' });
    // The link's accessible name is "Call" plus the number while its visible text is the number
    // alone, hence separate checks for name, target and text.
    await expect(call).toHaveAttribute('href', 'tel:9886001122');
    await expect(call).toHaveText('9886001122');
    await expect(list.getByRole('link', { name: /^Call / })).toHaveCount(3);
    // Each row is one button, named by the caregiver, holding no other control.
    await expect(list.getByRole('button', { name: 'Priya Nair', exact: true })).toBeVisible();
    // Entrance effects must be over before the accessibility check, as half-faded text would be
    // measured with the wrong contrast.
    await entrancesPlayed(page);
    await expectAccessible(page);
    await screenshot(page, 'caregivers-call-links');

    // A tap anywhere on the row but the number chooses the caregiver: here on the qualification.
    const qualification = (await priya.locator('p').filter({ hasText: 'B.Sc. Nursing' }).boundingBox())!;
    // A raw mouse click lands on whatever lies on top at that point, as a finger would, while a
    // locator click insists on hitting its own element. A box at x 20, y 100 with height 18 is
    // clicked at 24, 109.
    await page.mouse.click(qualification.x + 4, qualification.y + qualification.height / 2);
    const para = page.locator('app-caregiver-para');
    await expect(para.getByRole('heading', { name: 'Hi,' })).toBeVisible();
    await expectPictureOnly(para.locator('app-header-bell'));
    await expectAccessible(page);

    await para.getByRole('button', { name: 'More Info' }).click();
    const profile = page.locator('app-caregiverdetails');
    await expect(title(page, 'Profile')).toBeVisible();
    const phone = profile.locator('dl .row').filter({ hasText: 'Phone' });
    await expect(phone).toHaveText(/Phone\s*:\s*9886001122/);
    await expect(phone.getByRole('link', { name: 'Call 9886001122' })).toHaveAttribute('href', 'tel:9886001122');
    // Nothing else of the profile dials.
    await expect(profile.locator('a[href^="tel:"]')).toHaveCount(1);
    await expectAccessible(page);
    await screenshot(page, 'caregiver-basic-call-link');
  });

  test('the tracking rows call too, and their bell is a picture', async ({ page }) => {
    await signedIn(page);
    await tabButton(page, 'Tracking').click();
    const tracking = page.locator('app-tracking');
    await expect(tracking.locator('app-caregiver-row')).toHaveCount(3);
    await expect(tracking.getByRole('link', { name: 'Call 9886005566' })).toHaveAttribute('href', 'tel:9886005566');
    await expectPictureOnly(tracking.locator('app-header-bell'));
    await entrancesPlayed(page);
    await expectAccessible(page);

    // Without exact, the name would match as a substring and could take in a button that merely
    // contains it.
    await tracking.getByRole('button', { name: 'Anitha Reddy', exact: true }).click();
    await expect(page.locator('app-map')).toBeVisible();
  });

  test("the profile's pencil is a picture", async ({ page }) => {
    await signedIn(page);
    await tabButton(page, 'Profile').click();
    const header = page.locator('app-profile ion-header');
    await expectPictureOnly(header.locator('.edit-icon'));
    await expect(header.getByRole('button')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('only the lists the settings name animate', () => {
  /** The items of a list that play, or wait to play, an entrance effect. */
  const entering = (scope: Locator) =>
    scope.evaluate((el) => el.querySelectorAll('.enter-row, .enter-tile, [style*="animation-delay"]').length);

  test('schedules, tasks and vitals show at once while the loved ones still enter', async ({ page }) => {
    await signedIn(page);
    // The class shows that animation is on for the app, so the zero counts further down are about
    // these lists and not about effects being off altogether.
    await expect(page.locator('ion-app')).toHaveClass(/animateApp/);
    await tile(page, 'My Loved Ones').click();
    // A list the settings name keeps its effect.
    await expect(page.locator('app-mylovedones .enter-row').first()).toBeAttached();
    await page.locator('app-mylovedones ion-item').filter({ hasText: 'Kamala Rao' }).click();
    await expect(title(page, 'Patient Details')).toBeVisible();

    // Searching from the top screen avoids equally named buttons on the hidden screens below,
    // which Ionic keeps in the page.
    await top(page).getByRole('button', { name: 'Schedules' }).click();
    await expect(title(page, 'Schedule')).toBeVisible();
    const visits = page.locator('app-schedules li');
    await expect(visits.first()).toBeVisible();
    // count() does not wait, so the visibility check comes before it. More than one visit is
    // needed for the last one to differ from the first and reveal a staggered delay.
    expect(await visits.count()).toBeGreaterThan(1);
    expect(await entering(page.locator('app-schedules'))).toBe(0);
    await expect(visits.last()).toHaveCSS('opacity', '1');
    // Opacity alone is 1 after a finished effect as well; the animation name shows that there was
    // none.
    await expect(visits.last()).toHaveCSS('animation-name', 'none');
    // Returns to the patient details, where the next button is.
    await page.locator('app-schedules').getByRole('button', { name: 'Back' }).click();

    await top(page).getByRole('button', { name: 'Todays Tasks' }).click();
    const day = page.locator('app-tasksroutines');
    const tasks = day.locator('.tasks ion-item');
    await expect(tasks).toHaveCount(5);
    // The fifth task would have waited 3.6 s and faded in for one more; it shows at once.
    await expect(tasks.nth(4)).toBeVisible({ timeout: 1_000 });
    await expect(tasks.nth(4)).toHaveCSS('opacity', '1', { timeout: 1_000 });
    await expect(tasks.nth(4)).toHaveCSS('animation-name', 'none');
    expect(await entering(day)).toBe(0);

    await day.locator('ion-segment-button[value="professional"]').click();
    const reading = day.locator('.reading').first();
    await expect(reading).toBeVisible();
    await expect(reading).toHaveCSS('opacity', '1', { timeout: 1_000 });
    await expect(reading).toHaveCSS('animation-name', 'none');
    expect(await entering(day)).toBe(0);
  });
});

test.describe('invoice lines', () => {
  test('a line without a name is headed by its category, or Item; one day reads "1 day"', async ({ page }) => {
    // Builds a complete line; the overrides are spread last and win. The defaults add up: 15 times
    // 1200 is 18000, and two taxes of 1620 make 21240. Changing only the quantity leaves the
    // amounts as they are, which is harmless because just headers and durations are compared.
    const line = (over: object) => ({
      category: 'Schedule',
      service: 'Nursing Care',
      description: '01-07-2026 to 15-07-2026',
      quantity: 15,
      rate: '1200.00',
      net_amount: '18000.00',
      CGST: '1620.00',
      SGST: '1620.00',
      total_amount: '21240.00',
      ...over,
    });
    await page.route('**/api/v2/leads/invoices', async (route) => {
      // The same address also receives other requests. Only those with getinvoice in the body are
      // answered here; a request without a body has null post data and falls through as well.
      if (!route.request().postData()?.includes('getinvoice')) return route.fallback();
      // The lines cover a service name, a category alone, neither, and a Billable line that keeps
      // the default service yet is headed by its category. Quantities come as numbers and as
      // strings, and both 1 and '1' must read "1 day".
      await route.fulfill({
        json: [
          line({ quantity: 1 }),
          line({ category: 'Consumables', service: '', description: '', quantity: '2' }),
          line({ category: '', service: '', description: '', quantity: '1' }),
          line({ category: 'Billable', description: '', quantity: 0 }),
        ],
      });
    });
    await signedIn(page);
    await tile(page, 'Payments').click();
    await page.locator('app-payments ion-item').filter({ hasText: 'Kamala Rao' }).click();
    await page.locator('app-invoice').getByRole('button', { name: /^View invoice/ }).first().click();
    const cards = page.locator('app-invoicedetails .line-card');
    await expect(cards).toHaveCount(4);
    // An array makes toHaveText compare the number and order of the cards too, so the headers
    // follow the order of the answer.
    await expect(cards.locator('.line-header')).toHaveText(['Nursing Care', 'Consumables', 'Item', 'Billable']);
    await expect(cards.locator('.row').filter({ hasText: 'Duration' }).locator('dd')).toHaveText([
      '1 day',
      '2 days',
      '1 day',
      '0 days',
    ]);
    await expectAccessible(page, 'app-invoicedetails');
    await screenshot(page, 'invoice-details-headers');
  });
});

test.describe('feedback', () => {
  test('with several caregivers the row says it chooses, until one is chosen', async ({ page }) => {
    await openPatient(page, 'Kamala Rao');
    await top(page).getByRole('button', { name: 'Schedules' }).click();
    await top(page).getByRole('button', { name: 'View Worklog' }).first().click();
    // The form is reached through a worklog of the patient's first listed visit that has one, not
    // from a menu.
    await top(page).getByRole('button', { name: 'Give feedback' }).click();
    await expect(title(page, 'Feedback')).toBeVisible();
    const form = page.locator('app-feedback');
    const row = form.locator('.who ion-item').filter({ hasText: 'Caregiver Name' });
    await expect(row).toHaveText(/Caregiver Name:\s*Choose a caregiver/);
    await expect(form.locator('.who ion-item app-icon.chevron')).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'feedback-choose-caregiver');

    await row.click();
    // Ionic attaches an action sheet outside the form, so it is searched for from the page.
    const sheet = page.locator('ion-action-sheet').filter({ hasText: 'Select a Care giver' });
    await sheet.getByRole('button', { name: 'Priya Nair' }).click();
    await expect(sheet).toBeHidden();
    await expect(row).toHaveText(/Caregiver Name:\s*Priya Nair/);
    await expect(row).not.toContainText('Choose a caregiver');
  });
});

test.describe('settings', () => {
  test('the language sheet has a name', async ({ page }) => {
    await signedIn(page);
    await tabButton(page, 'Settings').click();
    await page.locator('app-settings ion-select').click();
    const sheet = page.getByRole('dialog', { name: 'App language' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'English' })).toBeVisible();
    await settled(page);
    // Axe runs on the open sheet alone here. Mapping violations to their ids keeps a failure short
    // and names the broken rules.
    const { violations } = await new AxeBuilder({ page }).include('ion-action-sheet').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
    await screenshot(page, 'settings-language-sheet');
    await sheet.getByRole('radio', { name: 'English' }).click();
    await expect(sheet).toBeHidden();
  });
});

test.describe('texts', () => {
  test('the vitals say when they were captured', async ({ page }) => {
    await openPatient(page, 'Kamala Rao');
    await top(page).getByRole('button', { name: 'Todays Tasks' }).click();
    const day = page.locator('app-tasksroutines');
    await day.locator('ion-segment-button[value="professional"]').click();
    // The digit after the colon makes sure a value follows the label; the label alone would not
    // match.
    await expect(day.locator('.reading').first()).toContainText(/Captured at:\s*\d/);
    await expect(day.getByText('Captured_time')).toHaveCount(0);
  });

  test('a visit without vitals says none were taken "up to now"', async ({ page }) => {
    await page.route('**/api/v2/leads/all', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // Vitals are emptied on every worklog, so the message must appear whichever visit the screen
      // picks.
      const worklogs = (body.result?.worklogs ?? []).map((w: object) => ({ ...w, vitals: null }));
      await route.fulfill({ response: answer, json: { ...body, result: { ...body.result, worklogs } } });
    });
    await openPatient(page, 'Kamala Rao');
    await top(page).getByRole('button', { name: 'Todays Tasks' }).click();
    const day = page.locator('app-tasksroutines');
    await day.locator('ion-segment-button[value="professional"]').click();
    await expect(day.getByText('No vitals are taken up to now for this Schedule')).toBeVisible();
    await expectAccessible(page);
  });
});
