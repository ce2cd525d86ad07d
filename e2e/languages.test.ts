/*
 * Checks in the browser when the language tables are loaded. It finds on disk the built scripts
 * that hold the other languages' texts, records the path of the requests the page makes, and
 * compares the two. An English start must fetch none of them; a stored Arabic choice must fetch
 * one after a reload and outlive a logout. The build folder has to be filled before the test runs.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { DEMO, expect, openSignIn, signIn, tabButton, test } from './support';

// The browser tests' build (angular.json's e2e output): the chunks that hold the other languages' tables.
const BUILD = '.e2e/www';
/**
 * A chunk is recognised by the Malayalam or Arabic logout label inside it, whatever its file is
 * called.
 */
const tableChunks = () =>
  readdirSync(BUILD).filter(
    (name) => name.endsWith('.js') && /ലോഗൗട്ട്|تسجيل الخروج/.test(readFileSync(`${BUILD}/${name}`, 'utf8')),
  );

test.describe('the app language', () => {
  test('an English start fetches no other language; a kept Arabic choice opens right to left, also after logout', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // The leading slash is dropped so that "/a.js" equals the bare name readdirSync gives.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname.slice(1)));
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await tabButton(page, 'Settings').click();
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    const chunks = tableChunks();
    // Had the search found nothing, the next check would pass without proving anything.
    expect(chunks).toHaveLength(2);
    expect(fetched.filter((p) => chunks.includes(p))).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // The choice as the settings keep it on the device.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('ar')));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The tab bar reads Arabic too.
    await tabButton(page, 'الإعدادات').click();
    await expect(page.locator('app-settings ion-title')).toHaveText('الإعدادات');
    // The record still holds the requests from before the reload.
    expect(fetched.filter((p) => chunks.includes(p))).toHaveLength(1);

    await page.locator('app-settings ion-item').filter({ hasText: 'تسجيل الخروج' }).click();
    await expect(page.getByRole('button', { name: 'دخول', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('"ar"');
  });
});
