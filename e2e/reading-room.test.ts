// What a reader who zooms or enlarges the text meets: stars on one row, room for the add button,
// messages that cover no control, and charts that say whose they are and grow with the text.
import { Page } from '@playwright/test';
import {
  DEMO,
  coveredControls,
  doubleTextSize,
  expect,
  openSignIn,
  screenshot,
  settled,
  signIn,
  tabButton,
  test,
  tile,
  toast,
} from './support';

/** 200 % zoom of a 390 px phone is a 195 px wide page; a CSS pixel there is two of the phone's. */
const VIEWS = [
  { name: '390 px', width: 390, height: 844, large: false },
  { name: '195 px', width: 195, height: 422, large: false },
  { name: 'double text size', width: 390, height: 844, large: true },
] as const;
type View = (typeof VIEWS)[number];

/**
 * Ionic can leave the headers of earlier screens in the page, so only a visible one counts. The
 * text matches as a substring.
 */
const title = (page: Page, text: string) =>
  page.locator('ion-header:visible ion-title').filter({ hasText: text });
/**
 * Ionic marks the pages it has covered with ion-page-hidden. Of the pages left, the last in
 * document order is the one on top, so lookups through it don't hit the same button on a screen
 * underneath.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The ~= operator matches one word of the part list, and Playwright's CSS reaches into the toast's
 * open shadow root.
 */
const wrapper = (page: Page) => page.locator('ion-toast [part~="wrapper"]');

/**
 * The size and the text scale are set before the sign-in screen opens, so each screen after it is
 * laid out under them. The signed-in demo customer is the starting point of the tests that call
 * this.
 */
async function setUp(page: Page, view: View): Promise<void> {
  await page.setViewportSize({ width: view.width, height: view.height });
  if (view.large) await doubleTextSize(page);
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
}

/**
 * Counts in local time. setDate rolls over month ends: on 1 March 2023 with days = 1 it gets 0,
 * which is the last day of February, and the result is "2023-02-28". Months count from 0, hence
 * the + 1, and padStart turns 2 into "02".
 */
function ymdBefore(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

/** The care-visit form, scrolled to its end, with the message a Submit of the empty form gives. */
async function submitEmptyForm(page: Page): Promise<void> {
  await tile(page, 'Add Care Visit').click();
  await expect(title(page, 'Add Care Visit')).toBeVisible();
  // Scrolling while the screen is still moving in could be undone or measured wrongly, so the page
  // comes to rest first.
  await settled(page);
  // scrollToBottom is ion-content's own method, because the scrolling element sits inside its
  // shadow root. A duration of 0 skips the animation, and evaluate waits for the returned promise.
  await page
    .locator('app-addservice ion-content')
    .evaluate((c) =>
      (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await page.locator('app-addservice').getByRole('button', { name: 'Submit', exact: true }).click();
  // Returns with the message still showing; the callers measure what it covers or how tall it is.
  await expect(page.locator('ion-toast')).toBeVisible();
}

for (const view of VIEWS) {
  test.describe(`at ${view.name}`, () => {
    test('the five stars of a rating stay on one row, each at least 44 px on the screen', async ({
      page,
    }) => {
      await setUp(page, view);
      await page.getByRole('button', { name: 'My Loved Ones', exact: true }).click();
      await page.locator('ion-item').filter({ hasText: 'Kamala Rao' }).click();
      await top(page).getByRole('button', { name: 'Schedules' }).click();
      // Needs a visit dated yesterday among the demo data, with a worklog to open. The date in the
      // card's text picks that visit out from the others.
      await top(page)
        .locator('ion-card.visit')
        .filter({ hasText: `Schedule date: ${ymdBefore(1)}` })
        .getByRole('button', { name: 'View Worklog' })
        .click();
      await top(page).getByRole('button', { name: 'Give feedback' }).click();
      await expect(title(page, 'Feedback')).toBeVisible();
      await settled(page);
      // Turns CSS pixels into the phone's: 390 / 195 = 2, so a star 22 px wide on the zoomed page
      // counts as 44. Both 390 px views give 1, as a larger text size doesn't change the pixel.
      const zoom = 390 / view.width;
      const groups = top(page).getByRole('radiogroup');
      // all() below doesn't wait for elements, so the count must be right first; with no groups
      // yet the loop would check nothing and pass.
      await expect(groups).toHaveCount(5);
      for (const group of await groups.all()) {
        const stars = await group.locator('label').evaluateAll((labels) =>
          labels.map((l) => {
            const r = l.getBoundingClientRect();
            return { top: Math.round(r.top), width: r.width, height: r.height };
          }),
        );
        expect(stars).toHaveLength(5);
        // One distinct top means one row. The tops were rounded, so 99.8 and 100.2 are both 100
        // and don't look like two rows.
        expect(new Set(stars.map((s) => s.top)).size).toBe(1);
        for (const s of stars) {
          expect(s.width * zoom).toBeGreaterThanOrEqual(44);
          expect(s.height * zoom).toBeGreaterThanOrEqual(44);
        }
      }
      // Each run of other characters becomes a hyphen, so "195 px" is saved under stars-195-px and
      // the views don't overwrite each other's pictures.
      await screenshot(page, `stars-${view.name.replace(/\W+/g, '-')}`);
    });

    test('the add button leaves the last loved one uncovered, on a phone with a home indicator too', async ({
      page,
    }) => {
      await setUp(page, view);
      // An iPhone's home indicator lifts the button by its height.
      await page.evaluate(() =>
        document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'),
      );
      await page.getByRole('button', { name: 'My Loved Ones', exact: true }).click();
      const screen = page.locator('app-mylovedones');
      await expect(screen.locator('.link')).toHaveCount(3);
      // Rows carry this class while they enter; a box measured before it is gone could be that of
      // a row still on its way.
      await expect(screen.locator('.enter-row')).toHaveCount(0, { timeout: 15_000 });
      await screen
        .locator('ion-content')
        .evaluate((c) =>
          (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      await settled(page);
      const last = (await screen.locator('.link').last().boundingBox())!;
      const add = (await screen.locator('ion-fab-button').boundingBox())!;
      // With the list at its end, the last row can't be scrolled any higher. Its bottom edge must
      // therefore lie at or above the button's top edge already.
      expect(last.y + last.height).toBeLessThanOrEqual(add.y);
      await screenshot(page, `lovedones-end-${view.name.replace(/\W+/g, '-')}`);
    });

    test('the charts name the loved one, and their labels follow the text size', async ({
      page,
    }) => {
      // Records the size of every text Chart.js writes on a canvas.
      await page.addInitScript(() => {
        const sizes: number[] = [];
        // Kept on window because page.evaluate can reach only what the page itself holds.
        (window as unknown as { chartTextSizes: number[] }).chartTextSizes = sizes;
        const fillText = CanvasRenderingContext2D.prototype.fillText;
        CanvasRenderingContext2D.prototype.fillText = function (
          this: CanvasRenderingContext2D,
          ...args
        ) {
          // The canvas reports its font as a CSS string such as "bold 12px sans-serif", from which
          // this takes 12.
          const px = /(\d+(?:\.\d+)?)px/.exec(this.font);
          if (px) sizes.push(parseFloat(px[1]));
          // The original still draws, with the same canvas and arguments, so the charts and their
          // screenshot stay as they were.
          return fillText.apply(this, args);
        };
      });
      // An init script runs only in documents loaded after it was added, so the recorder has to be
      // in place before this opens the app.
      await setUp(page, view);
      await tile(page, 'Wellness Indicators').click();
      await page
        .locator('app-wellness-indicators-start .patient ion-item')
        .filter({ hasText: 'Venkatesh Iyer' })
        .click();
      const charts = page.locator('app-wellness-indicators');
      await expect(charts.getByRole('img')).toHaveCount(5);
      await expect(title(page, 'Wellness Indicators: Venkatesh Iyer')).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { chartTextSizes: number[] }).chartTextSizes.length,
          ),
        )
        .toBeGreaterThan(0);
      const sizes = await page.evaluate(
        () => (window as unknown as { chartTextSizes: number[] }).chartTextSizes,
      );
      const rootPx = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      // Proves that the doubling took effect; the next check is relative to the root size and
      // would also hold if the text had never grown.
      expect(rootPx).toBe(view.large ? 32 : 16);
      // Three quarters of the root text size: 12 px, or 24 px at double text size.
      expect(new Set(sizes)).toEqual(new Set([rootPx * 0.75]));
      await screenshot(page, `charts-header-${view.name.replace(/\W+/g, '-')}`);
    });
  });
}

// Only the two views at normal text size are used here.
for (const view of VIEWS.filter((v) => !v.large)) {
  test.describe(`messages at ${view.name}`, () => {
    test('the care-visit form and the sheet opened over its message keep every control uncovered', async ({
      page,
    }) => {
      await setUp(page, view);
      await submitEmptyForm(page);
      expect(await coveredControls(page)).toEqual([]);
      // Matched by its beginning because the rest of the button's name changes with the choice
      // made.
      await page
        .locator('app-addservice')
        .getByRole('button', { name: /^Requirement:/ })
        .click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByText('Type of Care needed')).toBeVisible();
      // The message must still be up under the sheet, or the next check would say nothing about
      // the two together.
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await coveredControls(page)).toEqual([]);
      // The seventh kind of care is reached, and chosen, while the message still shows.
      const seventh = sheet.getByRole('button', {
        name: 'Short Term Nurse Assistant',
        exact: true,
      });
      await seventh.scrollIntoViewIfNeeded();
      await seventh.click();
      await expect(sheet).toHaveCount(0);
      await expect(
        page.locator('app-addservice').getByRole('button', { name: /^Requirement:/ }),
      ).toHaveText('Requirement: Short Term Nurse Assistant');
      await screenshot(page, `care-visit-message-${view.name.replace(/\W+/g, '-')}`);
    });

    test('the message after a new photo leaves the tab bar uncovered', async ({ page }) => {
      await setUp(page, view);
      await tabButton(page, 'Profile').click();
      await page.getByRole('button', { name: 'Change photo' }).click();
      // Waiting starts before the click, since the event could otherwise fire unheard. The promise
      // is awaited only after the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX });
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await coveredControls(page)).toEqual([]);
      const message = (await wrapper(page).boundingBox())!;
      const bar = (await page.locator('nav.tab-bar').boundingBox())!;
      // The message's lower edge may touch the bar's upper edge but not pass it.
      expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
    });
  });
}

// Here the size belongs to the browser context from the start, and the scale factor of 2 gives
// each CSS pixel two device pixels, as on the zoomed phone.
test.describe('messages at 195 px', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('a long message takes at most two lines, is still announced whole, and a tap closes it', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await submitEmptyForm(page);
    const text = 'Please fill in Full Name, Email, Requirement and Mobile Number.';
    const message = toast(page, text);
    await expect(message).toBeVisible();
    await settled(page);
    // Divides the height of the text box by the height of a line: 40 px at a line height of 20 px
    // gives 2.
    const lines = await message.evaluate((t) => {
      const m = t.shadowRoot!.querySelector<HTMLElement>('[part~="message"]')!;
      return m.clientHeight / parseFloat(getComputedStyle(m).lineHeight);
    });
    // clientHeight is a whole number while a line height may have a fraction. Two lines of 16.45
    // px measure 33 px, which gives 2.006; a third line would come out near 3.
    expect(lines).toBeLessThanOrEqual(2.01);
    // The whole text stays in the status that screen readers announce.
    await expect(message.locator('[role="status"]')).toHaveText(text);
    await wrapper(page).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // With the message gone the content has its whole height again.
    await expect
      .poll(() =>
        page.evaluate(() => document.documentElement.style.getPropertyValue('--app-message-space')),
      )
      .toBe('');
  });
});

// The smallest PNG: one transparent pixel.
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
