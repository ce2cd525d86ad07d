/*
 * Walks the app's list screens online and then without a connection, and checks that kept data
 * appears together with a notice giving its time, and that the notice goes once fresh answers
 * arrive. The online walk comes first because it also fills the phone's store that the offline
 * walk reads. Another test leaves the browser online and changes only how the API answers, to
 * separate no answer and a server error, which fall back on kept data, from a refusal, which does
 * not. The last group repeats the notice checks under each reading setup. Locators are mostly
 * scoped to the screen on top, since covered screens remain in the document.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import {
  DEMO,
  coveredControls,
  expect,
  entrancesPlayed,
  expectAccessible,
  expectTouchTargets,
  openSignIn,
  screenshot,
  settled,
  signIn,
  tabButton,
  test,
  tile,
} from './support';
import { READING, ZOOMED, entered, expectWhole } from './screen-checks';

// Every answer of the test is kept today, so the notice names the time alone.
const KEPT = /^Offline: showing what was known at \d{2}:\d{2}$/;

/** The screen on top of its stack; screens below it stay in the document. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * The status element is expected to exist even with nothing to say: toHaveText('') needs an
 * element to match, so the tests compare its text and not its presence.
 */
const notice = (scope: Locator) => scope.locator('app-kept-notice [role="status"]');
/**
 * More than one screen uses the same row component, so the screen's selector has to be given to
 * keep their rows apart.
 */
const caregiverRows = (page: Page, screen: string) => shown(page, screen).locator('app-caregiver-row');
const todayKept = (page: Page) => page.locator('app-today-section li.kept');

async function back(page: Page): Promise<void> {
  await settled(page);
  // Covered screens keep their own headers and Back buttons; :visible picks the one that can be
  // tapped.
  await page.locator('ion-header:visible').getByRole('button', { name: 'Back' }).click();
}

/** Drags Home's content down until its refresher lets go by itself: Home asks for every day again. */
async function pullHome(page: Page): Promise<void> {
  await settled(page);
  const content = shown(page, 'app-dashboard').locator('ion-content');
  // A pull refreshes only when the content is already at its top, so it is put there first, with
  // no animation to wait for.
  await content.evaluate((e: HTMLIonContentElement) => e.scrollToTop(0));
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 10 from 20 to 300 pixels below the content's top edge, 280 in all, so the
  // gesture arrives as a run of move events like a finger's and not as one jump.
  for (let y = 20; y <= 300; y += 10) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
  // The refresher carries one of these classes while it is working; waiting for them to go keeps
  // later checks from reading Home halfway through a refresh.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-(active|completing|cancelling)/);
  await settled(page);
}

async function home(page: Page): Promise<void> {
  await settled(page);
  await tabButton(page, 'Home').click();
  await expect(page.locator('app-dashboard h1').filter({ hasText: 'Home' })).toBeVisible();
}

/** What the screen shows, and whether it says it comes from the phone. */
async function expectShown(scope: Locator, what: Locator, kept: boolean): Promise<void> {
  // Many of these locators match several elements, and a visibility check on more than one is an
  // error, hence the first.
  await expect(what.first()).toBeVisible();
  // The data is checked before the notice, so a notice over an empty screen cannot pass. Online,
  // the text must be empty, which catches fresh data wrongly marked as kept.
  if (kept) await expect(notice(scope)).toHaveText(KEPT);
  else await expect(notice(scope)).toHaveText('');
}

/**
 * Opens every list screen from Home as a person would, and sees its data, with the
 * notice when `kept`. The links come with the sign-in, which is never kept, so the
 * loved-ones lists show them as they stand without a claim either way.
 */
async function tour(page: Page, kept: boolean): Promise<void> {
  await tile(page, 'My Loved Ones').click();
  const lovedOnes = shown(page, 'app-mylovedones');
  await expect(lovedOnes.locator('.link ion-item').filter({ hasText: 'Kamala Rao' })).toBeVisible();
  await lovedOnes.locator('.link ion-item').filter({ hasText: 'Kamala Rao' }).click();
  const details = shown(page, 'app-patientdetails');
  await expect(details.locator('.name')).toHaveText('Kamala Rao');

  await details.getByRole('button', { name: 'Schedules' }).click();
  const schedules = shown(page, 'app-schedules');
  await expectShown(schedules, schedules.locator('.visit'), kept);
  await back(page);
  await details.getByRole('button', { name: 'Assessments' }).click();
  const assessments = shown(page, 'app-assessments');
  await expectShown(assessments, assessments.locator('ion-item.entry').filter({ hasText: 'Initial Assessment' }), kept);
  await back(page);
  await details.getByRole('button', { name: 'Todays Tasks' }).click();
  const day = shown(page, 'app-tasksroutines');
  await expectShown(day, day.locator('.date'), kept);
  // Two steps back: from the day to the details, then to the loved-ones list, where the next
  // person is picked.
  await back(page);
  await back(page);

  // This person opens the episodes screen where the first one opened the details, so the tour
  // covers both ways on from the list.
  await lovedOnes.locator('.link ion-item').filter({ hasText: 'Venkatesh Iyer' }).click();
  const episodes = shown(page, 'app-episodes');
  await expectShown(episodes, episodes.locator('button.card').filter({ hasText: 'SHC-EP-0502' }), kept);
  await home(page);

  await tile(page, 'Care Professional').click();
  await expectShown(shown(page, 'app-caregivers'), caregiverRows(page, 'app-caregivers').filter({ hasText: 'Priya Nair' }), kept);
  await caregiverRows(page, 'app-caregivers').filter({ hasText: 'Priya Nair' }).click();
  await shown(page, 'app-caregiver-para').getByRole('button', { name: 'More Info' }).click();
  const profile = shown(page, 'app-caregiverdetails');
  await expectShown(profile, profile.locator('dl .row').filter({ hasText: 'Priya Nair' }), kept);
  await profile.locator('ion-segment-button').filter({ hasText: 'Background details' }).click();
  // Checked again after the switch of segment: the documents must show, and the notice must still
  // be right for them.
  await expectShown(profile, profile.locator('ion-list.document'), kept);
  await home(page);

  await tabButton(page, 'Tracking').click();
  await expectShown(shown(page, 'app-tracking'), caregiverRows(page, 'app-tracking').filter({ hasText: 'Priya Nair' }), kept);
  await home(page);

  await tile(page, 'Add Care Visit').click();
  const visits = shown(page, 'app-addservice');
  await visits.locator('ion-segment-button').filter({ hasText: 'My Requests' }).click();
  await expectShown(visits, visits.locator('ion-item.request'), kept);
  await home(page);

  await tile(page, 'Payments').click();
  await shown(page, 'app-payments').locator('ion-item').filter({ hasText: 'Kamala Rao' }).click();
  const invoices = shown(page, 'app-invoice');
  await expectShown(invoices, invoices.locator('ion-card'), kept);
  // Whichever invoice comes first will do, as the check that follows asks only for its lines and
  // the notice.
  await invoices.getByRole('button', { name: /^View invoice/ }).first().click();
  const lines = shown(page, 'app-invoicedetails');
  await expectShown(lines, lines.locator('.line-card'), kept);
  await home(page);

  await tile(page, 'Wellness Indicators').click();
  await shown(page, 'app-wellness-indicators-start').locator('.patient ion-item').filter({ hasText: 'Venkatesh Iyer' }).click();
  const charts = shown(page, 'app-wellness-indicators');
  // A chart is drawn on a canvas and has no text to match, so its visibility and the notice are
  // what can be checked.
  await expectShown(charts, charts.locator('section.card canvas'), kept);
  await home(page);
}

async function signedIn(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  // Waits for an entry in Today's list, so the day's answers have arrived before a test cuts the
  // connection.
  await expect(page.locator('app-today-section .today-list li').first()).toBeVisible();
}

/** Opens Care Professional online, so its answers are kept, and comes back to Home. */
async function keepCaregivers(page: Page): Promise<void> {
  await tile(page, 'Care Professional').click();
  // Leaving before a row is shown could cut off the answer, and there would be nothing kept to
  // show later.
  await expect(caregiverRows(page, 'app-caregivers').first()).toBeVisible();
  await back(page);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // Waits until the page itself reports being offline, so that what follows does not run while the
  // app still believes it is connected.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test.describe('offline: what the phone kept', () => {
  test('every list screen shows its kept data with the notice; Try again keeps it while offline; online again renews it', async ({
    context,
    page,
  }) => {
    // Two full tours and the checks after them run in this one test, so it is given three minutes.
    test.setTimeout(180_000);
    // Uncaught page errors are gathered through both tours and the reconnection, and compared with
    // an empty list at the very end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page);
    // Does two jobs: it shows that no screen claims kept data while online, and it opens each
    // screen once so that the offline tour has answers to find.
    await tour(page, false);

    await goOffline(context, page);
    await tour(page, true);

    // Home's Today section says which loved one's day came from the phone.
    await pullHome(page);
    // allTextContents does not wait and may return an empty list, over which the loop below would
    // pass without checking a line; this makes sure that at least one entry is there.
    await expect(todayKept(page).first()).toBeVisible();
    const lovedOneLines = await todayKept(page).locator('p').allTextContents();
    // Runs of whitespace are collapsed first. "Kamala Rao Offline: showing what was known at
    // 09:05" passes, while the notice without a name in front fails.
    for (const line of lovedOneLines) expect(line.replace(/\s+/g, ' ').trim()).toMatch(/^\S.* Offline: showing what was known at \d{2}:\d{2}$/);
    await entrancesPlayed(page);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-today-section button');
    await screenshot(page, 'offline-home');
    await todayKept(page).first().getByRole('button', { name: 'Try again' }).click();
    // The number of text lines read earlier serves as the number of kept entries, one paragraph to
    // each, so a failed retry must neither drop an entry nor add one.
    await expect(todayKept(page)).toHaveCount(lovedOneLines.length);

    await tile(page, 'Care Professional').click();
    const caregivers = shown(page, 'app-caregivers');
    await expect(notice(caregivers)).toHaveText(KEPT);
    await entrancesPlayed(page);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-caregivers:not(.ion-page-hidden) app-kept-notice ion-button');
    await screenshot(page, 'offline-caregivers');
    await caregivers.locator('app-kept-notice').getByRole('button', { name: 'Try again' }).click();
    await expect(notice(caregivers)).toHaveText(KEPT);
    await expect(caregiverRows(page, 'app-caregivers').filter({ hasText: 'Priya Nair' })).toBeVisible();
    // A retry that fails offline must leave the rows standing and not replace them with the error
    // text.
    await expect(caregivers.getByText('The caregivers could not be fetched.')).toHaveCount(0);

    // The connection comes back: the screen asks again by itself and the notice goes.
    const asked = page.waitForRequest('**/api/v2/**');
    // The wait for a request is already in place, and nothing is tapped between here and its end,
    // so the request it catches is one the app made by itself.
    await context.setOffline(false);
    await asked;
    await expect(notice(caregivers)).toHaveText('');
    await expect(caregivers.locator('app-kept-notice ion-button')).toHaveCount(0);
    await expect(caregiverRows(page, 'app-caregivers').filter({ hasText: 'Priya Nair' })).toBeVisible();
    // Home, left below, renewed its day too.
    await home(page);
    // Home is not pulled down this time, so the kept marks can only have gone because it asked
    // again unprompted.
    await expect(todayKept(page)).toHaveCount(0);
    await expect(page.locator('app-today-section button.visit').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a backend that does not answer or fails shows the kept data; one that refuses never does', async ({ page }) => {
    // The browser stays online throughout this test, so the fallback has to follow from the failed
    // request and not from the offline flag.
    await signedIn(page);
    await keepCaregivers(page);
    const caregivers = shown(page, 'app-caregivers');

    // The backend stopped: no answer at all.
    await page.route('**/api/v2/**', (r) => r.abort());
    await tile(page, 'Care Professional').click();
    await expect(notice(caregivers)).toHaveText(KEPT);
    await expect(caregiverRows(page, 'app-caregivers').filter({ hasText: 'Priya Nair' })).toBeVisible();
    // Each way of answering is removed before the next step, so only one is in force at a time.
    await page.unroute('**/api/v2/**');

    // A server error, on Try again.
    await page.route('**/api/v2/**', (r) => r.fulfill({ status: 503, body: '' }));
    await caregivers.locator('app-kept-notice').getByRole('button', { name: 'Try again' }).click();
    await expect(notice(caregivers)).toHaveText(KEPT);
    await expect(caregiverRows(page, 'app-caregivers').first()).toBeVisible();
    await page.unroute('**/api/v2/**');

    // Answered again: the notice goes.
    await caregivers.locator('app-kept-notice').getByRole('button', { name: 'Try again' }).click();
    await expect(notice(caregivers)).toHaveText('');

    // A refusal is an answer: no kept data in its place.
    await page.route('**/api/v2/**', (r) =>
      r.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: 'forbidden' }) }),
    );
    // The screen is left and opened again so that it asks anew and meets the refusal.
    await back(page);
    await tile(page, 'Care Professional').click();
    await expect(caregivers.getByText('The caregivers could not be fetched.')).toBeVisible();
    // The same rows were on show a moment ago and are still kept, so their absence comes from the
    // refusal and not from an empty store.
    await expect(caregiverRows(page, 'app-caregivers')).toHaveCount(0);
    await expect(notice(caregivers)).toHaveText('');
  });

  for (const [reading, prepare] of READING) {
    test.describe(reading, () => {
      // Playwright takes test.use only while tests are being declared, never inside a running one,
      // so each reading has its own describe block and zoom is set here instead of in prepare.
      if (reading === 'at 200 % zoom') test.use(ZOOMED);

      test('the notice is whole, covers nothing and is clean for axe', async ({ context, page }) => {
        // Comes before sign-in, so the reading setup is in place when the app first opens.
        await prepare(page);
        await signedIn(page);
        await keepCaregivers(page);
        await goOffline(context, page);
        await tile(page, 'Care Professional').click();
        const caregivers = shown(page, 'app-caregivers');
        await expect(notice(caregivers)).toHaveText(KEPT);
        await entered(page);
        await expectWhole(page, 'caregivers with the notice');
        expect(await coveredControls(page)).toEqual([]);
        await entrancesPlayed(page);
        await expectAccessible(page);
        await expectTouchTargets(page, 'app-caregivers:not(.ion-page-hidden) app-kept-notice ion-button');
        await home(page);
        // Today's entries were fetched online; the pull makes Home ask again while offline, which
        // is what brings up the kept marks.
        await pullHome(page);
        await expect(todayKept(page).first()).toBeVisible();
        await entered(page);
        await expectWhole(page, "Home's Today with kept days");
      });
    });
  }
});
