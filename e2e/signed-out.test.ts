/*
 * Checks that the browser's history does not lead back into the app once the user has logged out.
 */
import { DEMO, expect, field, openSignIn, signIn, tabButton, test } from './support';

test.describe('after logout', () => {
  test('Back in the browser lands on sign-in, with no tab bar', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await tabButton(page, 'Settings').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(field(page, 'E-mail')).toHaveValue('');

    // The previous history entry is a tab address, so the app has to turn it into the sign-in
    // screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    await expect(page.locator('nav.tab-bar')).toHaveCount(0);
    await expect(page.locator('app-settings, app-dashboard')).toHaveCount(0);
  });
});
