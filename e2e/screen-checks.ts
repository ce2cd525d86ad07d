// Checks and gestures shared by the browser tests of the care-visit and wellness screens.
import { Locator, Page } from '@playwright/test';
import { expect, settled } from './support';

/** The message at the bottom of the screen that shows `text`. */
export const toast = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text });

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

/** The two ways a reader enlarges the screen: 200 % zoom (195 px wide) and double text size. */
export const ENLARGED = [
  ['195 px wide', (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
  [
    'double text size',
    async (page: Page) => void (await page.addStyleTag({ content: 'html { font-size: 200% }' })),
  ],
] as const;

/** No element of the screen reaches past the right edge, and its content does not scroll sideways. */
export async function expectNoSidewaysScroll(page: Page, screenSelector: string): Promise<void> {
  await settled(page);
  const wide = await page.locator(screenSelector).evaluate((root) => {
    const limit = document.documentElement.clientWidth;
    const scroller = root.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    const over = [...root.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.offsetParent !== null && !e.closest('.visually-hidden'))
      .filter((e) => e.getBoundingClientRect().right > limit + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`);
    const sideways = scroller ? scroller.scrollWidth > scroller.clientWidth + 1 : false;
    return { over: over.slice(0, 5), sideways };
  });
  expect(wide).toEqual({ over: [], sideways: false });
}
