import { expect, Page, test as base } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { E2E as ports } from '../scripts/e2e-ports.mjs';

export const DEMO = {
  email: 'demo@family.test',
  password: process.env['DEMO_PASSWORD'] ?? 'carefamily-demo',
  name: 'Anjali Sharma',
};
export const OTHER = { email: 'other@family.test', password: DEMO.password };

export const API = `http://127.0.0.1:${ports.api}`;

export const test = base;
export { expect };

/** Opens the app fresh and waits for the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'login', exact: true }).click();
  await expect(tabButton(page, 'Home')).toBeVisible();
}

export function tabButton(page: Page, title: string) {
  return page.locator('ion-tab-button').filter({ hasText: title });
}

/** Waits for page transitions and overlays to finish moving (they run as script animations, unlike list effects). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a instanceof CSSAnimation || a.playState !== 'running'),
  );
}

/** The page as a screen reader and a keyboard user meet it: no axe violations. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Every visible control in the active screen is at least 48 px tall and wide. */
export async function expectTouchTargets(page: Page, selector: string): Promise<void> {
  const small = await page.locator(selector).evaluateAll((els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 48 || r.height < 48))
      .map(({ e, r }) => `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim()}" ${r.width}x${r.height}`),
  );
  expect(small).toEqual([]);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
