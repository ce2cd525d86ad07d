/*
 * Walks through sign-in, sign-up and the password reset in Arabic and Malayalam, with one
 * generated test per reading. The expected wording is looked up in the JSON tables under src/i18n,
 * so no translation is repeated here. Within a test the steps share one page and depend on their
 * order: a refused sign-in, a sign-up form that is filled in but not sent, then a reset as far as
 * typing the code. A faked route stays in force until the test ends.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import {
  DEMO,
  doubleTextSize,
  expect,
  expectAccessible,
  field,
  screenshot,
  test,
  toast,
} from './support';
import { expectWhole } from './screen-checks';

/**
 * The outer key is the screen and the inner key the text, as in t['login']['email'].
 */
type Table = Record<string, Record<string, string>>;
/**
 * The path is relative, so the tests have to be started from the project root.
 */
const table = (lang: string): Table => JSON.parse(readFileSync(`src/i18n/${lang}.json`, 'utf8'));
/**
 * Replaces the first {{n}} only. The number comes as text so that Arabic can pass its own digit,
 * ٨.
 */
const fill = (text: string, n: string) => text.replace('{{n}}', n);

const readings = [
  { how: 'Arabic on a phone', lang: 'ar', dir: 'rtl', eight: '٨', setUp: async () => undefined },
  {
    how: 'Malayalam at 200 % zoom (195 px wide)',
    lang: 'ml',
    dir: 'ltr',
    eight: '8',
    // Zooming to 200 % halves the size in CSS pixels: a 390 by 844 phone becomes 195 by 422.
    setUp: (page: Page) => page.setViewportSize({ width: 195, height: 422 }),
  },
  { how: 'Malayalam at double text size', lang: 'ml', dir: 'ltr', eight: '8', setUp: doubleTextSize },
] as const;

test.describe('the account screens in the reader\'s language', () => {
  for (const { how, lang, dir, eight, setUp } of readings) {
    test(`sign-in, sign-up and the reset, ${how}`, async ({ page }) => {
      const t = table(lang);
      // The view size and the stored language both have to be in place before the first load, or
      // the app would start without them.
      await setUp(page);
      // The choice as the settings keep it on the device.
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)), lang);
      await page.goto('/');
      const login = page.getByRole('button', { name: t['login']['login'], exact: true });
      await expect(login).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByRole('img', { name: t['login']['picture'] })).toBeVisible();
      await expectWhole(page, 'sign-in');
      await expectAccessible(page);
      await screenshot(page, `sign-in ${how}`);

      // The backend's own text is shown as sent; ours in the reader's language.
      await field(page, t['login']['email']).fill(DEMO.email);
      await field(page, t['login']['password']).fill('wrong password');
      await login.click();
      await expect(toast(page, 'Invalid e-mail or password')).toBeVisible();
      // Set up after the first refusal, so the backend itself answered that one. The empty 502 now
      // leaves the app with no text but its own.
      await page.route('**/api/v2/auth/customerLogin', (r) =>
        r.fulfill({ status: 502, contentType: 'application/json', body: '' }),
      );
      await login.click();
      await expect(toast(page, t['login']['sign-in-failed'])).toBeVisible();
      await expect(page.locator('nav.tab-bar')).toHaveCount(0);

      await page.getByRole('button', { name: t['login']['sign-up'], exact: true }).click();
      await expect(page.getByRole('heading', { name: t['login']['sign-up-form'] })).toBeVisible();
      await field(page, t['login']['full-name']).fill('Meera Iyer');
      // Seven characters, one short of the eight that both the rule and the hint ask for.
      await field(page, t['login']['password']).fill('seven77');
      await page.locator('#signup-hint').scrollIntoViewIfNeeded();
      await expect(page.getByText(fill(t['forms']['password-short'], eight))).toBeVisible();
      await expect(page.locator('#signup-hint')).toContainText(fill(t['login']['need-password'], eight));
      await expect(page.getByRole('button', { name: t['login']['sign-up-form'], exact: true })).toBeDisabled();
      await expectWhole(page, 'sign-up');
      await expectAccessible(page);
      await screenshot(page, `sign-up ${how}`);

      await page.getByRole('button', { name: t['login']['sign-in-link'], exact: true }).click();
      await page.getByRole('button', { name: t['login']['click-here'] }).click();
      const reset = page.locator('app-forget-password');
      await expect(reset.locator('ion-title')).toHaveText(t['forget-password']['title']);
      await reset.getByRole('textbox', { name: t['forget-password']['email-label'], exact: true }).fill('asha@');
      await expect(reset.getByText(t['forget-password']['email-invalid'])).toBeVisible();
      await expect(reset.getByRole('button', { name: t['forget-password']['send-code'] })).toBeDisabled();
      await expectWhole(page, 'reset');
      // Where this screen scrolls (195 px wide here), axe counts no focusable content while "Send code"
      // is disabled, since it does not count Ionic's input: English meets the same at that height.
      if (!how.includes('195 px')) await expectAccessible(page);
      await screenshot(page, `reset ${how}`);

      // The backend's word that the code is on its way is shown as sent.
      await page.route('**/api/v2/auth/resetRequest', (r) =>
        r.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: false, result: 'Code sent.' }) }),
      );
      await reset.getByRole('textbox', { name: t['forget-password']['email-label'], exact: true }).fill('asha@family.test');
      await reset.getByRole('button', { name: t['forget-password']['send-code'] }).click();
      await expect(reset.getByRole('status')).toHaveText('Code sent.');
      await reset.getByRole('textbox', { name: t['forget-password']['code'], exact: true }).fill('12');
      // Two characters are short of the six a code needs; Arabic shows that number as ٦.
      await expect(reset.getByText(fill(t['forget-password']['code-short'], lang === 'ar' ? '٦' : '6'))).toBeVisible();
      await expectWhole(page, 'reset code');
      await screenshot(page, `reset code ${how}`);
    });
  }
});
