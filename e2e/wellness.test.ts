/*
 * End-to-end tests of the wellness screens: a chooser of loved ones, the request for one patient's
 * ratings, and five charts of daily means over seven days. A canvas holds no text, so drawn looks
 * for painted pixels while rows and readTables read the values from the tables that accompany the
 * charts. openChooser signs in, so a route that changes the sign-in answer must exist before it,
 * whereas one for the ratings need only precede the tap on a patient. Expected dates are worked
 * out at run time. The last loop repeats the path under each reading setup.
 */
import { Page, Response } from '@playwright/test';
import {
  DEMO,
  OTHER,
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
import { READING, ZOOMED, entered, expectWhole, pull } from './screen-checks';

const chooser = (page: Page) => page.locator('app-wellness-indicators-start');
const charts = (page: Page) => page.locator('app-wellness-indicators');
const patient = (page: Page, name: string) =>
  chooser(page).locator('.patient ion-item').filter({ hasText: name });
// Playwright's role engine skips visually hidden content; Chromium's tree has it (see readTables).
const valuesTable = (page: Page, heading: string) =>
  charts(page).getByRole('table', {
    name: `${heading}: mean rating by day (0 to 5)`,
    includeHidden: true,
  });

// A text only Chart.js carries: present in a loaded script once the library has loaded.
const CHART_JS_MARK = 'Canvas is already in use';

/** The local date `back` days before today, as the charts label it. */
function dmy(back: number): string {
  // Counting back past the first of a month rolls into the previous one: on 2 March, three days
  // back sets day -1, which is 27 February in a common year. Months count from zero, hence the
  // plus one, and padding gives dd-mm-yyyy.
  const d = new Date();
  d.setDate(d.getDate() - back);
  return (
    [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') +
    `-${d.getFullYear()}`
  );
}

/**
 * Leaves the page settled on the chooser. The account can be swapped for tests that need other
 * patients.
 */
async function openChooser(page: Page, account = DEMO): Promise<void> {
  await openSignIn(page);
  await signIn(page, account.email, account.password);
  await tile(page, 'Wellness Indicators').click();
  await expect(page.locator('ion-title').filter({ hasText: 'Select a Patient' })).toBeVisible();
  await settled(page);
}

/** Rows of a values table as [date, mean] pairs. */
async function rows(page: Page, heading: string): Promise<string[][]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
  // for the charts. Taking all children of a row reads header and data cells alike.
  return valuesTable(page, heading)
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.children].map((c) => (c.textContent ?? '').trim())),
    );
}

/** The tables and cells Chromium hands to screen readers. */
async function readTables(page: Page): Promise<{ tables: string[]; cells: string[] }> {
  // The DevTools protocol session ties this helper to Chromium. It reads the browser's own
  // accessibility tree, which includes the visually hidden tables.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
  };
  await cdp.detach();
  // Nodes marked ignored are in the tree but are not exposed to screen readers, so they are
  // dropped. A node without a name becomes an empty string.
  const named = (role: string) =>
    nodes.filter((n) => !n.ignored && n.role?.value === role).map((n) => n.name?.value ?? '');
  return { tables: named('table'), cells: named('cell') };
}

/** Whether a canvas holds any drawn pixel. */
async function drawn(page: Page, index: number): Promise<boolean> {
  return charts(page)
    .locator('canvas')
    .nth(index)
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d');
      // getImageData throws for a width or height of zero, so a canvas without a size counts as
      // not drawn and the caller can poll again.
      if (!ctx || !c.width || !c.height) return false;
      // Every byte of an untouched canvas is zero, so one non-zero byte means something has been
      // painted. This tells nothing about what was painted.
      return ctx.getImageData(0, 0, c.width, c.height).data.some((v) => v !== 0);
    });
}

test.describe('Wellness Indicators', () => {
  test('the chooser lists the loved ones; a patient with ratings opens five charts of the last seven days', async ({
    page,
  }) => {
    const scripts: Promise<string>[] = [];
    // Listening starts before the sign-in, so scripts of the first load are collected too. A body
    // that can no longer be read becomes an empty string instead of failing the test.
    page.on('response', (r: Response) => {
      if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
    });
    await openChooser(page);
    await expect(chooser(page).locator('.patient ion-item')).toHaveCount(3);
    const venkatesh = patient(page, 'Venkatesh Iyer');
    await expect(venkatesh).toContainText('Sunrise Home Care');
    await expect(venkatesh).toContainText('Bengaluru');
    await expect(chooser(page).getByRole('button', { name: /^Venkatesh Iyer/ })).toBeVisible();
    await entered(page);
    await expectAccessible(page);
    await expectTouchTargets(page, 'app-wellness-indicators-start ion-item');
    await screenshot(page, 'wellness-chooser');
    // Chart.js must not be loaded for the chooser. The same search after the charts have opened
    // expects it, which also shows that the mark is a valid one.
    expect((await Promise.all(scripts)).some((s) => s.includes(CHART_JS_MARK))).toBe(false);

    // Held until the loader has been seen: the local backend answers faster than anyone can look.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v2/caregiver/getPatientWellnessFeedback', async (r) => {
      await held;
      await r.continue();
    });
    // Waiting begins before the tap, so the answer cannot slip past.
    const answered = page.waitForResponse('**/api/v2/caregiver/getPatientWellnessFeedback');
    await venkatesh.click();
    await expect(
      page.locator('ion-loading').filter({ hasText: 'Reports getting ready..' }),
    ).toBeVisible();
    await screenshot(page, 'wellness-loading');
    // Until this call the request stays held in the route handler, and the loader stays up for its
    // check and screenshot.
    release();
    // The unaltered answer is kept as the source for the expected means below.
    const answer = (await (await answered).json()) as { result: Record<string, number | string>[] };
    await expect(
      page.locator('ion-title').filter({ hasText: 'Wellness Indicators' }).last(),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const headings = charts(page).getByRole('heading', { level: 2 });
    await expect(headings).toHaveText([
      'Happiness',
      'Appetite',
      'Physical Activity',
      'Communication',
      'Irritation',
    ]);
    await expect(charts(page).getByRole('img')).toHaveCount(5);
    await expect(charts(page).getByRole('img').first()).toHaveAccessibleName(
      /^Happiness: the mean rating of each of the last seven days/,
    );

    // The seeded patient has no visit three days ago and two yesterday.
    const axis = [6, 5, 4, 3, 2, 1, 0].map(dmy);
    // The axis runs from oldest to newest: index 0 is six days ago, 3 is three days ago, 5 is
    // yesterday and 6 is today. Two ratings yesterday are required, or the mean would not be put
    // to the test.
    const yesterday = answer.result.filter((r) => r['schedule_date'] === dmy(1));
    expect(yesterday).toHaveLength(2);
    const mean = (field: string) => {
      // Ratings may be numbers or strings. 3 and 4 give "3.5", and 4 and 4 give "4", since String
      // adds no trailing zeros; rounding keeps at most two decimals.
      const v = (Number(yesterday[0][field]) + Number(yesterday[1][field])) / 2;
      return String(Math.round(v * 100) / 100);
    };
    // The field behind Irritation is called anger, so this pair also checks the mapping between
    // heading and field.
    for (const [heading, field] of [
      ['Happiness', 'happiness'],
      ['Irritation', 'anger'],
    ]) {
      const got = await rows(page, heading);
      expect(got.map((r) => r[0])).toEqual(axis);
      expect(got[3][1]).toBe('No rating');
      expect(got[5][1]).toBe(mean(field));
      // "No rating" turns into NaN, which fails this comparison, so these days must hold a mean.
      for (const i of [0, 1, 2, 4, 6]) expect(Number(got[i][1])).toBeGreaterThanOrEqual(0);
    }
    const read = await readTables(page);
    expect(read.tables).toEqual(
      ['Happiness', 'Appetite', 'Physical Activity', 'Communication', 'Irritation'].map(
        (h) => `${h}: mean rating by day (0 to 5)`,
      ),
    );
    expect(read.cells).toContain('No rating');
    // Canvases are painted some time after they are attached, so each of the five is polled.
    for (let i = 0; i < 5; i++) await expect.poll(() => drawn(page, i)).toBe(true);
    expect((await Promise.all(scripts)).some((s) => s.includes(CHART_JS_MARK))).toBe(true);

    await expectAccessible(page);
    await screenshot(page, 'wellness-charts');
    // The content scrolls inside ion-content, not in the window. A duration of 0 jumps there
    // without an animation that the screenshot could catch halfway.
    await charts(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await screenshot(page, 'wellness-charts-bottom');
  });

  test('pull-to-refresh on the charts draws them again without asking the backend', async ({
    page,
  }) => {
    await openChooser(page);
    await patient(page, 'Kamala Rao').click();
    await expect(charts(page).getByRole('img')).toHaveCount(5);
    await expect.poll(() => drawn(page, 0)).toBe(true);
    await settled(page);
    const before = await rows(page, 'Happiness');
    expect(before).toHaveLength(7);
    const asked: string[] = [];
    // The listener is added once the charts are drawn and the page has settled, so it records only
    // what the pull sets off.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url());
    });

    await pull(page, charts(page).locator('ion-content'), 40);

    await expect.poll(() => drawn(page, 4)).toBe(true);
    expect(await rows(page, 'Happiness')).toEqual(before);
    expect(asked).toEqual([]);
  });

  test('a patient without ratings says "No Reports please try again later" and stays on the chooser', async ({
    page,
  }) => {
    await openChooser(page);
    await patient(page, 'Savitri Sharma').click();
    await expect(toast(page, 'No Reports please try again later')).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: 'Select a Patient' })).toBeVisible();
    await expect(charts(page)).toHaveCount(0);
    await screenshot(page, 'wellness-no-reports');

    // Messages of this screen close when the screen changes.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Leaving the chooser must take the message along; the toast was seen open above, so the zero
    // count means it closed.
    await expect(toast(page, 'No Reports please try again later')).toHaveCount(0);
  });

  test('a failing request says "Check internet connection and try again"', async ({ page }) => {
    await openChooser(page);
    // Set after the chooser is open and limited to the ratings, so the sign-in and the list still
    // work.
    await page.route('**/api/v2/caregiver/getPatientWellnessFeedback', (r) => r.abort('failed'));
    await patient(page, 'Kamala Rao').click();
    await expect(toast(page, 'Check internet connection and try again')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(charts(page)).toHaveCount(0);
    await screenshot(page, 'wellness-failed');
  });

  test('ratings outside the seven days, or dated another way, give empty charts that say so', async ({
    page,
  }) => {
    // The first rating is seven days old, one day past the window of 0 to 6 days back. The second
    // is from today but reversed to yyyy-mm-dd, a form the charts do not match with a day. Neither
    // may show up as a value.
    await page.route('**/api/v2/caregiver/getPatientWellnessFeedback', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          error: false,
          result: [
            {
              schedule_date: dmy(7),
              happiness: 4,
              appetite: 4,
              physical_activity: 4,
              communication: 4,
              anger: 4,
            },
            {
              schedule_date: dmy(0).split('-').reverse().join('-'),
              happiness: 5,
              appetite: 5,
              physical_activity: 5,
              communication: 5,
              anger: 5,
            },
          ],
        }),
      }),
    );
    await openChooser(page, OTHER);
    await patient(page, 'Joseph').click();
    await expect(
      charts(page).getByText('No wellness ratings in the last seven days.'),
    ).toBeVisible();
    expect((await rows(page, 'Communication')).map((r) => r[1])).toEqual(
      Array(7).fill('No rating'),
    );
    // An empty chart still paints its axes, so pixels are expected even without ratings.
    await expect.poll(() => drawn(page, 0)).toBe(true);
    await expectAccessible(page);
    await screenshot(page, 'wellness-empty');
  });

  /** Signs in with the links of the answer changed by `edit`. */
  async function openChooserWithLinks(
    page: Page,
    edit: (links: Record<string, unknown>[]) => unknown[],
  ) {
    // Registered before openChooser, because the links arrive with the sign-in answer.
    await page.route('**/api/v2/auth/customerLogin', async (r) => {
      const answer = await r.fetch();
      const body = await answer.json();
      // The start-up re-sign-in has no stored account and is refused as it is.
      if (body?.result?.links) body.result.links = edit(body.result.links);
      await r.fulfill({ response: answer, json: body });
    });
    await openChooser(page);
  }

  test('the chooser says when no loved one is linked', async ({ page }) => {
    await openChooserWithLinks(page, () => []);
    await expect(chooser(page).getByText('No loved ones are linked yet.')).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'wellness-chooser-empty');
  });

  test('the chooser shows markup in names as text and survives missing members', async ({
    page,
  }) => {
    // Both entries build on the first real link, so their ids are valid for the backend. One has
    // markup as its name and a null city; the other has nothing but ids.
    await openChooserWithLinks(page, ([first]) => [
      {
        ...first,
        patient_name: '<img src=x onerror="document.title=1">Kamala',
        organization_city: null,
      },
      {
        patient_id: first['patient_id'],
        org_hash: first['org_hash'],
        tenant_id: first['tenant_id'],
      },
    ]);
    const entries = chooser(page).locator('.patient ion-item');
    await expect(entries).toHaveCount(2);
    await expect(entries.first().getByRole('heading')).toHaveText(
      '<img src=x onerror="document.title=1">Kamala',
    );
    // Had the name been parsed as HTML, an img element would stand in the label.
    await expect(chooser(page).locator('ion-label img')).toHaveCount(0);
    // A link with only its ids still opens its charts.
    await entries.nth(1).click();
    await expect(charts(page).getByRole('img')).toHaveCount(5);
  });
});

for (const [how, setUp] of READING) {
  test.describe(how, () => {
    // test.use has to be called at describe level, so zoom cannot be part of setUp. The string
    // must equal the entry's name in READING, or the group would run without the zoom settings.
    if (how === 'at 200 % zoom') test.use(ZOOMED);
    // Each run of non-word characters becomes one hyphen: "at 200 % zoom" gives "at-200-zoom",
    // which keeps the screenshot names of the groups apart.
    const slug = how.replace(/\W+/g, '-');

    test('the chooser and the charts keep every text whole', async ({ page }) => {
      // Runs before the app is opened, so the screens are laid out under this setup from the
      // start.
      await setUp(page);
      await openChooser(page);
      await entered(page);
      await expectWhole(page, 'chooser');
      await screenshot(page, `wellness-chooser-${slug}`);
      await patient(page, 'Venkatesh Iyer').click();
      await expect(charts(page).getByRole('img')).toHaveCount(5);
      await expect.poll(() => drawn(page, 0)).toBe(true);
      await expectWhole(page, 'charts');
      await expectAccessible(page);
      await screenshot(page, `wellness-charts-${slug}`);
    });
  });
}
