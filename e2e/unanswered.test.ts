import { expect, openSignIn, test } from './support';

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
