/*
 * Walks through the screens about a loved one's visits, from the schedule to a day's tasks and
 * vitals to the feedback form, and compares what was sent with the row in the backend's database.
 * The openers build on one another: `openKamala` signs in and reaches the details, `openSchedules`
 * goes on from there, and `openYesterdaysWorklog` goes on from that. Feedback rows are judged by
 * the newest id before and after a send, so rows already in the table do no harm, but another
 * writer at the same time would. The last group visits the same screens narrow and enlarged, and
 * collects whatever cannot be read whole.
 */
import { Page } from '@playwright/test';
import { readBackend } from './backend-db';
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
  test,
  toast,
} from './support';
import { forgetKeptAnswers } from './kept';

/**
 * Matches part of a title, ignoring case, in the whole document and not just the top screen. Two
 * titles holding the same text would make a visibility check fail for being ambiguous.
 */
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text });
/** The screen on top: Ionic keeps the ones below in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** A segment of the tasks screen; its host takes the tap for the tab inside it. */
const SEGMENT = { Tasks: 'basic', Vitals: 'professional', 'Vitals Graph': 'graph' } as const;
/**
 * Goes by the segment's value and not its label, because the text "Vitals" would also match
 * "Vitals Graph".
 */
const segment = (page: Page, name: keyof typeof SEGMENT) =>
  top(page).locator(`ion-segment-button[value="${SEGMENT[name]}"]`);

/** Waits until the list entrance effects have played, so every row stands where it stays. */
async function entered(page: Page): Promise<void> {
  // A count of zero also holds where no row was ever drawn, so this returns at once on an empty
  // list.
  await expect(top(page).locator('.enter-row')).toHaveCount(0, { timeout: 15_000 });
}

/** What a reader could not see whole, or would have to scroll sideways for. */
async function unreadable(page: Page): Promise<string[]> {
  // Rows still on their way in could be measured as cut off or too wide, so the measuring waits
  // for them. The three lists are joined, and an empty result means that none of the checks found
  // anything.
  await entered(page);
  return [...(await sidewaysOverflow(page)), ...(await cutTexts(page)), ...(await brokenWords(page))];
}

/**
 * The day in the machine's own time zone, offset by whole days; `toISOString` would give the UTC
 * day, which can differ around midnight. `setDate` rolls over month ends: on 1 March 2025 an
 * offset of -1 sets day 0, which gives 2025-02-28.
 */
function localYmd(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * Turns the date round for the tasks screen, which shows the day first: 2025-02-28 becomes
 * 28-02-2025.
 */
const dmy = (ymd: string) => ymd.split('-').reverse().join('-');

/** From the dashboard to Kamala Rao's details, as a person taps through. */
async function openKamala(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'My Loved Ones', exact: true }).click();
  await page.locator('ion-item').filter({ hasText: 'Kamala Rao' }).click();
  await expect(title(page, 'Patient Details')).toBeVisible();
}

async function openSchedules(page: Page): Promise<void> {
  await openKamala(page);
  await top(page).getByRole('button', { name: 'Schedules' }).click();
  await expect(title(page, 'Schedule')).toBeVisible();
}

/** The card of the visit on that day. */
const visitCard = (page: Page, ymd: string) =>
  top(page)
    .locator('ion-card.visit')
    .filter({ hasText: `Schedule date: ${ymd}` });

async function openYesterdaysWorklog(page: Page): Promise<void> {
  await openSchedules(page);
  await visitCard(page, localYmd(-1)).getByRole('button', { name: 'View Worklog' }).click();
  await expect(title(page, 'Tasks-Routines & Vitals')).toBeVisible();
}

/**
 * Needs the feedback form on top. `stars` holds one rating from 1 to 5 for each label below, in
 * that order; a shorter list leaves the last questions unanswered.
 */
async function fillFeedback(page: Page, stars: number[]): Promise<void> {
  const screen = top(page);
  await screen.getByRole('button', { name: /Caregiver Name/ }).click();
  // Looked up from the page and not from `screen`, because Ionic draws its overlays outside the
  // screen that opened them.
  const sheet = page.locator('ion-action-sheet').filter({ hasText: 'Select a Care giver' });
  await expect(sheet.getByText('Select a Care giver')).toBeVisible();
  await sheet.getByRole('button', { name: 'Priya Nair' }).click();
  // The sheet must be gone before the form is used again, as it lies over the fields while it
  // closes.
  await expect(sheet).toBeHidden();
  await screen.getByRole('textbox', { name: 'Relation with Patient' }).fill('Daughter');
  const labels = [
    'CARING & PATIENCE',
    'KNOWLEDGE',
    'CLEANLINESS',
    'RELIABILITY AND PUNCTUALITY',
    'COMMUNICATION',
  ];
  for (const [i, n] of stars.entries()) {
    // Only the start of the group's name is fixed, up to the colon, so the match does not depend
    // on what the name says after it.
    const group = screen.getByRole('radiogroup', { name: new RegExp(`^${labels[i]}:`) });
    await group
      .getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars`, exact: true })
      .check();
  }
  // The markup and the ampersand are there to show that the comment is stored exactly as typed,
  // neither stripped nor escaped.
  await screen
    .getByRole('textbox', { name: /Additional Comments/ })
    .fill('Very <b>kind</b> & on time');
}

/**
 * Undefined when the table is empty, which is why callers that read the id beforehand fall back to
 * 0.
 */
const newestFeedback = () =>
  readBackend<Record<string, unknown>>(
    'SELECT * FROM caregiver_feedback ORDER BY id DESC LIMIT 1',
  )[0];

test.describe('visits of a loved one', () => {
  test('yesterday’s visit: its tasks and vitals, then a rating the backend stores', async ({
    page,
  }) => {
    const before = Number(newestFeedback()?.['id'] ?? 0);
    await openSchedules(page);
    const yesterday = visitCard(page, localYmd(-1));
    await expect(yesterday).toContainText('Caregiver name: Priya Nair');
    await expect(yesterday).toContainText('Status: Completed');
    await expect(visitCard(page, localYmd(0))).toContainText('Status: Pending');
    await entered(page);
    await expectAccessible(page);
    await expectTouchTargets(page, '.ion-page:not(.ion-page-hidden) ion-button');
    await screenshot(page, 'schedules');

    await yesterday.getByRole('button', { name: 'View Worklog' }).click();
    // A locator looks for its element anew on every use, so `day` means whichever screen is on top
    // at that moment. Once Feedback opens it would point there, hence the separate `form` below.
    const day = top(page);
    await expect(day.locator('.date')).toHaveText(dmy(localYmd(-1)));
    const bath = day
      .locator('.tasks ion-item')
      .filter({ hasText: 'Check blood pressure and pulse' });
    await expect(bath).toContainText('08:20');
    await expect(bath).toContainText('13:30');
    await entered(page);
    await expectAccessible(page);
    await screenshot(page, 'tasks');

    await segment(page, 'Vitals').click();
    await expect(day.locator('.reading')).toHaveCount(2);
    await expect(day.locator('.reading').first()).toContainText('Morning');
    await expect(day.locator('.reading').first()).toContainText('Blood Pressure: 132/84');
    await entered(page);
    await expectAccessible(page);
    await screenshot(page, 'vitals');

    // The readings were the last thing shown, so the test returns to the tasks before it looks for
    // the feedback button.
    await segment(page, 'Tasks').click();
    await day.getByRole('button', { name: 'Give feedback' }).click();
    await expect(title(page, 'Feedback')).toBeVisible();
    const form = top(page);
    await expect(form.locator('ion-item').filter({ hasText: 'Patient Name' })).toContainText(
      'Kamala Rao',
    );

    // Nothing goes before every answer is given.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Please fill in all the details')).toBeVisible();

    await fillFeedback(page, [3, 4, 4, 5, 3]);
    await entered(page);
    await expectAccessible(page);
    await expectTouchTargets(
      page,
      '.ion-page:not(.ion-page-hidden) ion-item, .ion-page:not(.ion-page-hidden) app-star-rating label',
    );
    await screenshot(page, 'feedback');

    // Holds the function that lets the request go on. The handler waits for it, which keeps the
    // send pending long enough to check the loader.
    let held: (() => void) | undefined;
    await page.route('**/api/v2/worklog/feedback', async (route) => {
      await new Promise<void>((r) => (held = r));
      await route.continue();
    });
    await form.getByRole('button', { name: 'Submit' }).click();
    // Sending: the screen stays with its loader until the answer.
    await expect(
      page.locator('ion-loading').filter({ hasText: 'Sending feedback..' }),
    ).toBeVisible();
    await expect(title(page, 'Feedback')).toBeVisible();
    // `held` is set only when the request reaches the handler, and calling it earlier would throw.
    await expect.poll(() => held).toBeDefined();
    held!();

    await expect(toast(page, 'Thank you, your feedback has been recorded')).toBeVisible();
    await expect(title(page, 'Tasks-Routines & Vitals')).toBeVisible();

    const row = newestFeedback();
    expect(Number(row['id'])).toBeGreaterThan(before);
    // The ratings land in the order they were given, and the overall one is their mean: (3 + 4 + 4
    // + 5 + 3) / 5 = 3.8. Columns not named here are not compared.
    expect(row).toMatchObject({
      customer_id: 1,
      customer_name: DEMO.name,
      lead_id: 501,
      worklog_id: 7001,
      caregiver_id: 7,
      relation_with_patient: 'Daughter',
      caring_and_patience: 3,
      knowledge: 4,
      cleanliness: 4,
      reliabilty_and_punctuality: 5,
      communication_with_patient: 3,
      over_all_rating: 3.8,
      additional_comments: 'Very <b>kind</b> & on time',
    });
  });

  test('a failed send keeps everything entered and says so; sending again works', async ({
    page,
  }) => {
    const before = Number(newestFeedback()?.['id'] ?? 0);
    await openYesterdaysWorklog(page);
    await top(page).getByRole('button', { name: 'Give feedback' }).click();
    await expect(title(page, 'Feedback')).toBeVisible();
    // Five different ratings, so an answer that moved to another question would show.
    await fillFeedback(page, [5, 4, 3, 2, 1]);

    // The answer comes from the test itself and the request never reaches the backend, so the
    // newest row must still be the old one afterwards.
    await page.route('**/api/v2/worklog/feedback', (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    const form = top(page);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Your feedback could not be sent. Please try again.')).toBeVisible();
    await expect(title(page, 'Feedback')).toBeVisible();
    await expect(form.locator('ion-item').filter({ hasText: 'Caregiver Name' })).toContainText(
      'Priya Nair',
    );
    await expect(form.getByRole('textbox', { name: 'Relation with Patient' })).toHaveValue(
      'Daughter',
    );
    // Each of the five questions has a "5 stars" choice; the first belongs to the first question,
    // which was given 5.
    await expect(form.getByRole('radio', { name: '5 stars' }).first()).toBeChecked();
    await expect(form.getByRole('textbox', { name: /Additional Comments/ })).toHaveValue(
      'Very <b>kind</b> & on time',
    );
    await screenshot(page, 'feedback-failed');
    expect(Number(newestFeedback()?.['id'] ?? 0)).toBe(before);

    await page.unroute('**/api/v2/worklog/feedback');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(title(page, 'Tasks-Routines & Vitals')).toBeVisible();
    // The second send uses the form as it stood, without filling it again: (5 + 4 + 3 + 2 + 1) / 5
    // = 3.
    expect(newestFeedback()).toMatchObject({
      worklog_id: 7001,
      over_all_rating: 3,
      caring_and_patience: 5,
    });
  });

  test('the stars answer the keyboard', async ({ page }) => {
    await openYesterdaysWorklog(page);
    await top(page).getByRole('button', { name: 'Give feedback' }).click();
    const group = top(page).getByRole('radiogroup', { name: /^KNOWLEDGE:/ });
    // From 2, two presses of the right arrow pass 3 and end on 4. Focus has to move with the
    // choice, or the next key press would start from the wrong star.
    await group.getByRole('radio', { name: '2 stars' }).check();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(group.getByRole('radio', { name: '4 stars' })).toBeChecked();
    await expect(group.getByRole('radio', { name: '4 stars' })).toBeFocused();
    await expect(group.locator('.star.filled')).toHaveCount(4);
  });

  test('today’s tasks from the patient details, and a refresh that fails keeps them', async ({
    page,
  }) => {
    await openKamala(page);
    await top(page).getByRole('button', { name: 'Todays Tasks' }).click();
    const day = top(page);
    await expect(day.locator('.date')).toHaveText(dmy(localYmd(0)));
    await expect(day.locator('.tasks ion-item')).toHaveCount(5);
    await segment(page, 'Vitals').click();
    await expect(day.locator('.reading')).toHaveCount(1);

    await forgetKeptAnswers(page);
    // Set only after the day has loaded, so that there are readings on the screen for the failed
    // refresh to keep.
    await page.route('**/api/v2/leads/all', (route) => route.fulfill({ status: 500, body: '' }));
    // The box is measured once and the mouse goes by its coordinates, so the screen must have
    // stopped moving first.
    await settled(page);
    const box = (await day.locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Pulls down 300 px in 20 moves of 15 px, since a single jump would not look like a drag. The
    // release then starts the refresh.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
    await page.mouse.up();
    await expect(toast(page, 'Could not refresh. Please try again.')).toBeVisible();
    await expect(day.locator('.reading')).toHaveCount(1);
    // The failed refresh must also leave the chosen segment alone and not fall back to Tasks.
    await expect(day.getByRole('tab', { name: 'Vitals', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a loved one without stored visits says so', async ({ page }) => {
    await page.route('**/api/v2/leads/all', async (route) => {
      // Fetches the real answer and empties only its schedules, so the rest of the person's
      // details still load and the way to the Schedule screen works as usual.
      const answer = await route.fetch();
      const body = await answer.json();
      await route.fulfill({
        response: answer,
        json: { ...body, result: { ...body.result, schedules: [] } },
      });
    });
    await openSchedules(page);
    await expect(top(page).getByText('No schedules for this patient')).toBeVisible();
    await entered(page);
    await expectAccessible(page);
    await screenshot(page, 'schedules-empty');
  });
});

test.describe('at large text and on a narrow screen', () => {
  for (const [label, setUp] of [
    ['195 px wide', async (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
    ['double text size', doubleTextSize],
  ] as const) {
    test(`every visit screen stays whole: ${label}`, async ({ page }) => {
      // Must run before the app is opened: the script from `doubleTextSize` has no effect on a
      // page already loaded.
      await setUp(page);
      await openYesterdaysWorklog(page);
      const slug = label.replace(/\W+/g, '-');
      expect(await unreadable(page)).toEqual([]);
      await screenshot(page, `tasks-${slug}`);

      await segment(page, 'Vitals').click();
      expect(await unreadable(page)).toEqual([]);
      await screenshot(page, `vitals-${slug}`);

      await segment(page, 'Tasks').click();
      await top(page).getByRole('button', { name: 'Give feedback' }).click();
      await expect(title(page, 'Feedback')).toBeVisible();
      expect(await unreadable(page)).toEqual([]);
      await screenshot(page, `feedback-${slug}`);

      // The schedule was only passed through on the way in, so it is measured now, after two steps
      // back. Each title is awaited before the next tap, because `top` would otherwise still find
      // the screen that is leaving.
      await top(page).locator('ion-back-button').click();
      await expect(title(page, 'Tasks-Routines & Vitals')).toBeVisible();
      await top(page).locator('ion-back-button').click();
      await expect(title(page, 'Schedule')).toBeVisible();
      expect(await unreadable(page)).toEqual([]);
      await screenshot(page, `schedules-${slug}`);
    });
  }
});
