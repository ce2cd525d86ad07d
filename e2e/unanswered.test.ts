import type { Page } from '@playwright/test';
import {
  DEMO,
  entrancesPlayed,
  expect,
  expectAccessible,
  openSignIn,
  screenshot,
  signIn,
  test,
  tile,
  toast,
} from './support';
import { keepNothing } from './kept';

test.describe('a backend that never answers', () => {
  test('the sign-in ends in its failure message after 20 s, and a later try works', async ({ page }) => {
    test.setTimeout(60_000);
    let held = 0;
    // Takes the request and never answers it, like a backend that hangs.
    await page.route('**/api/v2/auth/customerLogin', (route) => {
      // The start-up re-sign-in (nothing stored) goes the same way; only the typed one counts.
      if (route.request().postData()?.includes('demo@family.test')) held++;
    });
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill('demo@family.test');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('whatever');
    const started = Date.now();
    await page.getByRole('button', { name: 'login', exact: true }).click();

    const message = page.getByText('Sign-in failed. Please check your connection and try again.');
    await expect(message).toBeVisible({ timeout: 30_000 });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(19_000);
    expect(waited).toBeLessThan(28_000);
    expect(held).toBe(1);
    // Nothing is left spinning over the form, and the form still takes a tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect.poll(() => held).toBe(2);
  });
});

test.describe('a lead request that never answers', () => {
  const lovedOnesTitle = (page: Page) =>
    page.locator('ion-header:visible ion-title').filter({ hasText: "My Loved one's" });
  const entry = (page: Page, name: string) =>
    page.locator('app-mylovedones:not(.ion-page-hidden) .link ion-item').filter({ hasText: name });
  const loader = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Fetching Patient details..' });

  test.beforeEach(async ({ page }) => {
    // Home keeps the loved ones' bundles as it opens; these tests are of a request with nothing kept.
    await keepNothing(page);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    // Takes the request and never answers it.
    await page.route('**/api/v2/leads/all', () => undefined);
    await tile(page, 'My Loved Ones').click();
    await expect(lovedOnesTitle(page)).toBeVisible();
    await entrancesPlayed(page);
  });

  test("Back ends the wait and stays on the list; the browser's Back leaves; nothing opens later", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const started = Date.now();
    await entry(page, 'Kamala Rao').click();
    await expect(loader(page)).toBeVisible();
    await screenshot(page, 'lovedones-waiting');
    // The header stays above the loader: Back takes the tap itself.
    const back = page.locator('app-mylovedones ion-header').getByRole('button', { name: 'Back' });
    await back.click({ trial: true });
    await back.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(lovedOnesTitle(page)).toBeVisible();
    await expectAccessible(page);

    // The list takes a tap again; this time the browser's Back leaves the list.
    await entry(page, 'Venkatesh Iyer').click();
    await expect(loader(page)).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tile(page, 'My Loved Ones')).toBeVisible();

    // Past the reads' limit: the dropped answers open nothing and say nothing.
    await page.waitForTimeout(Math.max(0, 11_500 - (Date.now() - started)));
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('app-patientdetails, app-episodes')).toHaveCount(0);
    await expect(tile(page, 'My Loved Ones')).toBeVisible();
  });

  test("fails after 10 s with the list's message, and the list takes the next tap", async ({ page }) => {
    test.setTimeout(60_000);
    const started = Date.now();
    await entry(page, 'Kamala Rao').click();
    await expect(loader(page)).toBeVisible();
    const message = toast(page, 'Check internet connection and try again');
    await expect(message).toBeVisible({ timeout: 20_000 });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(9_500);
    expect(waited).toBeLessThan(15_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(lovedOnesTitle(page)).toBeVisible();

    await page.unroute('**/api/v2/leads/all');
    await entry(page, 'Kamala Rao').click();
    await expect(page.locator('app-patientdetails:not(.ion-page-hidden)')).toBeVisible();
  });
});
