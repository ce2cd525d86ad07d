import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { doubleTextSize, entrancesPlayed, expect, screenshot, sidewaysOverflow, test } from './support';
import { ZOOMED, expectWhole } from './screen-checks';
import { SEGMENTS, TABS } from '../src/providers/navigation/screens';
import { Stop, WALK, chooseLanguage, signInDemo, walk } from './language-walk-steps';

// The whole app in Arabic, right to left, and in Malayalam on a narrow screen and in large text.
// No locator here names a text: the texts are the languages'.

test.beforeEach(async ({ page }) => {
  // The Google Maps script never loads here: the map screen draws on a stand-in of ours.
  await page.route('https://maps.googleapis.com/maps/api/js?**', (route) =>
    route.fulfill({ path: 'e2e/fixtures/maps-stub.js', contentType: 'text/javascript' }),
  );
});

async function expectDocument(page: Page, lang: string, dir: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

/** axe over the screens, leaving out an embedded page that is not the app's. */
async function expectAccessibleApp(page: Page, stop: Stop): Promise<void> {
  let axe = new AxeBuilder({ page });
  if (stop.foreign) axe = axe.exclude(`${stop.screen} ${stop.foreign}`);
  const { violations } = await axe.analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), stop.name).toEqual([]);
}

/**
 * The back button sits on the toolbar's right half and its arrow is drawn pointing right: the
 * transforms from the drawn arrow up to the button turn a step to the right into one to the left.
 */
async function expectBackOnTheRight(top: Locator, name: string): Promise<void> {
  const back = top.locator('ion-header ion-back-button');
  const button = (await back.boundingBox())!;
  const toolbar = (await top.locator('ion-header ion-toolbar').boundingBox())!;
  expect(button.x + button.width / 2, `${name}: back button on the right`).toBeGreaterThan(toolbar.x + toolbar.width / 2);
  const drawn = await back.evaluate((button) => {
    const icon = button.shadowRoot?.querySelector('ion-icon');
    const svg = icon?.shadowRoot?.querySelector('.icon-inner svg');
    if (!svg || svg.getBoundingClientRect().width === 0) return null;
    let m = new DOMMatrix();
    for (let n: Node | null = svg; n && n !== button; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
      if (!(n instanceof Element)) continue;
      const t = getComputedStyle(n).transform;
      if (t !== 'none') m = new DOMMatrix(t).multiply(m);
    }
    return m.transformPoint(new DOMPoint(1, 0)).x - m.transformPoint(new DOMPoint(0, 0)).x;
  });
  expect(drawn, `${name}: back arrow drawn`).not.toBeNull();
  expect(drawn!, `${name}: back arrow points right`).toBeLessThan(0);
}

test('the walk stops at every registered screen and every tab', () => {
  const walked = new Set(WALK.flatMap((step) => (step === 'back' ? [] : [step.name])));
  expect([...SEGMENTS, ...TABS.map((t) => t.segment)].filter((s) => !walked.has(s))).toEqual([]);
});

test.describe('the app in Arabic', () => {
  test('turns right to left at once, and every screen reads right to left, accessible and within its width', async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await signInDemo(page);
    await expectDocument(page, 'en', 'ltr');
    await chooseLanguage(page, 'ar');
    await expectDocument(page, 'ar', 'rtl');

    await walk(page, context, async (stop, top) => {
      await entrancesPlayed(page);
      await expectDocument(page, 'ar', 'rtl');
      await expectAccessibleApp(page, stop);
      expect(await sidewaysOverflow(page), `${stop.name}: sideways`).toEqual([]);
      if (stop.pushed) await expectBackOnTheRight(top, stop.name);
      await screenshot(page, `ar-${stop.name}`);
    });
  });

  test('a restart after choosing it opens in Arabic, right to left; choosing English turns it back', async ({
    page,
  }) => {
    await signInDemo(page);
    await chooseLanguage(page, 'ar');
    await expectDocument(page, 'ar', 'rtl');
    await page.reload();
    await expect(page.locator('app-dashboard li.tile-cell').first()).toBeVisible();
    await expectDocument(page, 'ar', 'rtl');

    await chooseLanguage(page, 'en');
    await expectDocument(page, 'en', 'ltr');
    await page.reload();
    await expect(page.locator('app-dashboard li.tile-cell').first()).toBeVisible();
    await expectDocument(page, 'en', 'ltr');
  });
});

const MALAYALAM: [string, (page: Page) => Promise<void>][] = [
  ['195 px wide', async () => undefined],
  ['double text size', doubleTextSize],
];

for (const [how, setUp] of MALAYALAM) {
  test.describe(`the app in Malayalam at ${how}`, () => {
    if (setUp !== doubleTextSize) test.use(ZOOMED);

    test('every screen keeps each text whole, with no overlap and nothing sideways', async ({ page, context }) => {
      test.setTimeout(150_000);
      await setUp(page);
      await signInDemo(page);
      await chooseLanguage(page, 'ml');
      await expectDocument(page, 'ml', 'ltr');
      // Entrance effects change no text's place once played; without them the walk is quicker.
      await page.locator('app-settings ion-toggle').click();
      await expect(page.locator('ion-app')).not.toHaveClass(/animateApp/);

      await walk(page, context, async (stop) => {
        await entrancesPlayed(page);
        await expectDocument(page, 'ml', 'ltr');
        await expectWhole(page, stop.name);
        await screenshot(page, `ml-${how.replace(/\W+/g, '-')}-${stop.name}`);
      });
    });
  });
}
