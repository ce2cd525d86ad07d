// Waits and gestures shared by the browser tests of the care-visit and wellness screens.
import { Locator, Page } from '@playwright/test';
import { brokenWords, cutTexts, doubleTextSize, expect, sidewaysOverflow } from './support';

/** The two ways a reader enlarges the screen; 200 % zoom is a 195 px wide viewport (see `test.use`). */
export const READING: [string, (page: Page) => Promise<void>][] = [
  ['at 200 % zoom', async () => undefined],
  ['with doubled text', doubleTextSize],
];

export const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/** Everything on the screen is whole and within its width; a typed value longer than its field scrolls inside it. */
export async function expectWhole(page: Page, what: string): Promise<void> {
  expect(await sidewaysOverflow(page), `${what}: sideways`).toEqual([]);
  expect(
    (await cutTexts(page)).filter((t) => !t.startsWith('input ')),
    `${what}: cut texts`,
  ).toEqual([]);
  expect(await brokenWords(page), `${what}: broken words`).toEqual([]);
}

/** Waits until every list row has played its entrance effect (CSS animations, which `settled` leaves running). */
export async function entered(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Pulls `content` down far enough to arm its refresher, lets go, and waits until it takes another pull. */
export async function pull(page: Page, content: Locator, fromTop = 120): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + fromTop;
  await page.mouse.move(x, top);
  await page.mouse.down();
  for (let y = 0; y <= 100; y += 10) await page.mouse.move(x, top + y);
  await expect(content.getByText('Pull to Refresh')).toBeVisible();
  await page.mouse.up();
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
}
