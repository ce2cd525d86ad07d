/*
 * Drives the Add Care Visit screen in a browser, from its form to the list of requests behind My
 * Requests. Locators scoped to app-addservice serve fillForm, which enters a fixed set of answers
 * around a given name, and expectKept, which looks for the same set, so the literals in the two
 * have to change together. Each test signs in through openAddCareVisit, and routes the request
 * addresses itself where it needs a failure, a silence or a chosen list. The closing loop repeats
 * the form and the list under each set-up from READING.
 */
import { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  expectAccessible,
  expectTouchTargets,
  openSignIn,
  screenshot,
  settled,
  signIn,
  test,
  tile,
  toast,
} from './support';
import { forgetKeptAnswers } from './kept';
import { READING, ZOOMED, entered, expectWhole, pull } from './screen-checks';

/**
 * Ionic can keep covered pages in the DOM, so the locators below start from this screen's element
 * and cannot match a control of another page.
 */
const screen = (page: Page) => page.locator('app-addservice');
const field = (page: Page, name: string) =>
  screen(page).getByRole('textbox', { name, exact: true });
/**
 * The button's name grows with the chosen value, so the pattern fixes only its start. It finds the
 * row both as "Requirement:" and as "Requirement: Physiotherapy".
 */
const requirementRow = (page: Page) => screen(page).getByRole('button', { name: /^Requirement:/ });
const submit = (page: Page) => screen(page).getByRole('button', { name: 'Submit', exact: true });
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true });
/**
 * Clicks go to this host element, while the tab role above serves to read aria-selected. The text
 * filter matches part of a label, so a name must occur in one segment only.
 */
const segment = (page: Page, name: string) =>
  screen(page).locator('ion-segment-button').filter({ hasText: name });
const entries = (page: Page) => screen(page).locator('ion-item.request');

async function openAddCareVisit(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  await tile(page, 'Add Care Visit').click();
  await expect(page.locator('ion-title').filter({ hasText: 'Add Care Visit' })).toBeVisible();
  await settled(page);
}

/**
 * Picks an entry from the action sheet and returns only when the sheet has left the DOM; until
 * then it could lie over the form and take the next click.
 */
async function chooseRequirement(page: Page, text: string): Promise<void> {
  await requirementRow(page).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Type of Care needed')).toBeVisible();
  await sheet.getByRole('button', { name: text, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Only the name varies. Filling replaces what a field held, so this also works on a form that
 * already has values, as in the first test, where Physiotherapy gives way to the nurse assistant.
 */
async function fillForm(page: Page, name: string): Promise<void> {
  await field(page, 'Full Name').fill(name);
  await field(page, 'Email').fill('anjali@family.test');
  await chooseRequirement(page, 'Short Term Nurse Assistant');
  await field(page, 'Mobile Number').fill('9876543210');
}

/**
 * Compares the name as a whole value, spaces included: with ' ' it passes only if the form left
 * that space alone.
 */
async function expectKept(page: Page, name: string): Promise<void> {
  await expect(field(page, 'Full Name')).toHaveValue(name);
  await expect(field(page, 'Email')).toHaveValue('anjali@family.test');
  await expect(requirementRow(page)).toHaveText('Requirement: Short Term Nurse Assistant');
  await expect(field(page, 'Mobile Number')).toHaveValue('9876543210');
}

test.describe('Add Care Visit', () => {
  test('a request is sent with the four values, the form empties and My Requests shows it', async ({
    page,
  }) => {
    await openAddCareVisit(page);
    await expect(tab(page, 'Add Request')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'My Requests')).toHaveAttribute('aria-selected', 'false');
    await expectAccessible(page);
    await expectTouchTargets(
      page,
      'app-addservice button, app-addservice ion-segment-button, app-addservice input',
    );
    await screenshot(page, 'addservice-form');

    // A value is chosen before the sheet is opened again, so that Cancel can be seen to keep the
    // earlier choice and not clear it.
    await chooseRequirement(page, 'Physiotherapy');
    await requirementRow(page).click();
    await expectAccessible(page);
    await screenshot(page, 'addservice-sheet');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(requirementRow(page)).toHaveText('Requirement: Physiotherapy');

    const name = `Kamala Rao ${Date.now()}`;
    await fillForm(page, name);
    // The wait is set up before the click and awaited after it. Awaiting here would block before
    // anything is sent, and starting it after the click could miss the request.
    const sent = page.waitForRequest('**/api/v2/request/new');
    await submit(page).click();
    // The whole body is compared, so an additional field would fail too. No form field supplies
    // customer_id; it has to come from the app.
    expect(JSON.parse((await sent).postData()!)).toEqual({
      full_name: name,
      email: 'anjali@family.test',
      requirement: 'Short Term Nurse Assistant',
      mobile_number: '9876543210',
      customer_id: 1,
    });
    await expect(toast(page, 'Your request has been submitted')).toBeVisible();
    await expect(field(page, 'Full Name')).toHaveValue('');
    // A string given to toHaveText must match the full text, so this proves that no requirement is
    // left; toContainText would also accept a row with a value.
    await expect(requirementRow(page)).toHaveText('Requirement:');

    await segment(page, 'My Requests').click();
    await expect(entries(page).first()).toContainText('Requirement: Short Term Nurse Assistant');
    await expect(entries(page).first()).toContainText('Status: Pending');
    // The seeded requests are still there.
    await expect(
      entries(page).filter({ hasText: 'Requirement: Home Visit-Doctor' }).first(),
    ).toContainText('Status: Pending');
    await expect(
      entries(page).filter({ hasText: 'Requirement: Physiotherapy' }).first(),
    ).toContainText('Status: Approved');
    await expectAccessible(page);
    await screenshot(page, 'addservice-requests');
  });

  test('a missing value sends nothing, keeps the form and says which field is missing', async ({
    page,
  }) => {
    await openAddCareVisit(page);
    const posts: string[] = [];
    // The listener only records, so the backend still answers. It is in place before the first
    // submit and collects the bodies of both attempts.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v2/request/new')) posts.push(r.postData() ?? '');
    });
    // The field is not empty here, yet one space is treated as a missing name.
    await fillForm(page, ' ');
    await submit(page).click();
    await expect(toast(page, 'Please fill in Full Name.')).toBeVisible();
    await expect(screen(page).getByText('* Full Name is required')).toBeVisible();
    await expect(field(page, 'Full Name')).toBeFocused();
    await expectKept(page, ' ');
    await expectAccessible(page);
    await screenshot(page, 'addservice-missing');

    // Two spaces count as a name.
    await field(page, 'Full Name').fill('  ');
    // The error line goes away on the edit itself, before the form is submitted again.
    await expect(screen(page).getByText('* Full Name is required')).toHaveCount(0);
    await submit(page).click();
    await expect(toast(page, 'Your request has been submitted')).toBeVisible();
    // A single entry proves that the first submit sent nothing; otherwise the list would be [' ',
    // '  '].
    expect(posts.map((p) => JSON.parse(p).full_name)).toEqual(['  ']);
  });

  // The two failures reach the app differently: an aborted request has no response at all, while
  // the other has a response with status 500. The nested Parameters type picks the route argument
  // out of the handler that page.route accepts.
  for (const [label, fail] of [
    ['the network fails', (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.abort('failed')],
    [
      'the backend answers an error',
      (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.fulfill({ status: 500, body: '' }),
    ],
  ] as const) {
    test(`when ${label}, the form keeps what was typed and says the request was not sent`, async ({
      page,
    }) => {
      await openAddCareVisit(page);
      await page.route('**/api/v2/request/new', fail);
      // Markup in the name shows that the field gives back exactly the characters typed.
      await fillForm(page, '<b>Kamala</b> Rao');
      await submit(page).click();
      await expect(toast(page, 'Your request could not be sent. Please try again.')).toBeVisible();
      await expect(toast(page, 'Your request has been submitted')).toHaveCount(0);
      await expectKept(page, '<b>Kamala</b> Rao');
      await screenshot(page, 'addservice-send-failed');

      // With the route gone the next submit reaches the backend. Nothing is typed again, so the
      // kept values alone must be enough for a second try.
      await page.unroute('**/api/v2/request/new');
      await submit(page).click();
      await expect(toast(page, 'Your request has been submitted')).toBeVisible();
      await expect(field(page, 'Full Name')).toHaveValue('');
    });
  }

  test('Back ends the wait of a request that never answers; the form keeps what was typed', async ({ page }) => {
    await openAddCareVisit(page);
    // Takes the request and never answers it.
    await page.route('**/api/v2/request/new', () => undefined);
    await fillForm(page, 'Anjali Menon');
    await submit(page).click();
    const loader = page.locator('ion-loading').filter({ hasText: 'Sending your request..' });
    await expect(loader).toBeVisible();
    // Playwright clicks only what can receive the pointer, so Back has to stay reachable while the
    // loader shows. It must end the wait without leaving the screen, or the check of the kept
    // values would fail.
    await screen(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectKept(page, 'Anjali Menon');
    // Giving up the wait counts neither as sent nor as failed, so no message may appear.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('My Requests shows the empty text, a failure with Try again, and hostile text as text', async ({
    page,
  }) => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer without a new route. It starts as a failure, and the route is set before sign-in so
    // that no earlier fetch slips past it.
    let answer: { status: number; body: string } | 'abort' = 'abort';
    await page.route('**/api/v2/request/get', (r) =>
      answer === 'abort'
        ? r.abort('failed')
        : r.fulfill({ ...answer, contentType: 'application/json' }),
    );
    await openAddCareVisit(page);
    await segment(page, 'My Requests').click();
    await expect(screen(page).getByText('Your requests could not be fetched.')).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'addservice-requests-failed');

    answer = { status: 200, body: '{"error":false,"result":[]}' };
    await screen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page).getByText('You have not asked for a care visit yet.')).toBeVisible();
    await screenshot(page, 'addservice-requests-empty');

    // If the status were parsed as HTML, the image's error handler would run. The text must appear
    // literally and the entry must contain no img element.
    answer = {
      status: 200,
      body: JSON.stringify({
        error: false,
        result: [
          {
            requirement: 'Physiotherapy',
            status: '<img src=x onerror="document.title=1">Approved',
          },
        ],
      }),
    };
    await pull(page, screen(page).locator('ion-content'));
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page)).toContainText(
      'Status: <img src=x onerror="document.title=1">Approved',
    );
    await expect(screen(page).locator('ion-item.request img')).toHaveCount(0);

    // A failed refresh keeps the entries and says so.
    await forgetKeptAnswers(page);
    answer = 'abort';
    await pull(page, screen(page).locator('ion-content'));
    await expect(
      toast(page, 'Your requests could not be updated. Please try again.'),
    ).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
  });

  test('typed values survive switching to My Requests and back', async ({ page }) => {
    await openAddCareVisit(page);
    await fillForm(page, 'Venkatesh Iyer');
    await segment(page, 'My Requests').click();
    // Waiting for an entry makes sure the list was really shown; switching back at once could pass
    // without the form ever having been left.
    await expect(entries(page).first()).toBeVisible();
    await segment(page, 'Add Request').click();
    await expectKept(page, 'Venkatesh Iyer');
  });
});

for (const [how, setUp] of READING) {
  test.describe(how, () => {
    // Playwright takes test.use at describe level, not inside a test, so the zoom is chosen by
    // label. A changed label in READING would silently drop ZOOMED here.
    if (how === 'at 200 % zoom') test.use(ZOOMED);
    // Runs of other characters become one hyphen for the picture's name: "at 200 % zoom" gives
    // "at-200-zoom".
    const slug = how.replace(/\W+/g, '-');

    test('Add Care Visit keeps every text whole, with error lines and a long requirement', async ({
      page,
    }) => {
      await setUp(page);
      await openAddCareVisit(page);
      // The empty name brings up the error line, and fillForm supplies the long requirement, so
      // both are on the form when it is measured.
      await fillForm(page, '');
      await submit(page).click();
      await expect(screen(page).getByText('* Full Name is required')).toBeVisible();
      await expectWhole(page, 'form');
      await expectAccessible(page);
      await screenshot(page, `addservice-form-${slug}`);
      await segment(page, 'My Requests').click();
      await expect(entries(page).first()).toBeVisible();
      await entered(page);
      await expectWhole(page, 'requests');
      await screenshot(page, `addservice-requests-${slug}`);
    });
  });
}
