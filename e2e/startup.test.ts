import type { Page } from '@playwright/test';
import { DEMO, OTHER, expect, openSignIn, signIn, tabButton, test } from './support';
import { pull } from './screen-checks';

/** The scripts the page asks for from now on, by file name. */
function scriptsAsked(page: Page): Set<string> {
  const asked = new Set<string>();
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) asked.add(file);
  });
  return asked;
}

/** The build's list of a first screen's scripts in index.html. */
const listed = (page: Page, root: 'login' | 'tabs') =>
  page.evaluate(
    (name) => (document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '').split(' ').filter(Boolean),
    `preload-${root}`,
  );

test.describe('start-up', () => {
  test('a first run lands on the sign-in screen', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v2/auth/customerLogin')) logins.push(r.postData() ?? '');
    });
    await openSignIn(page);
    await expect(page.locator('nav.tab-bar')).toHaveCount(0);
    // The background re-sign-in has nothing stored to send.
    await expect.poll(() => logins).toContain('{"email":null,"password":null}');
  });

  // Each list starts with the screen's own chunk; the rest it shares with other screens or with Ionic's own loads.
  test("each start asks for its first screen's scripts, and not for the other first screen", async ({ context }) => {
    const first = await context.newPage();
    const signedOut = scriptsAsked(first);
    await openSignIn(first);
    await first.waitForLoadState('networkidle');
    const [login, tabs] = [await listed(first, 'login'), await listed(first, 'tabs')];
    expect(login.length).toBeGreaterThan(0);
    expect(tabs.length).toBeGreaterThan(0);
    expect(login.filter((f) => !signedOut.has(f))).toEqual([]);
    expect(signedOut.has(tabs[0])).toBe(false);

    await signIn(first, DEMO.email, DEMO.password);
    await first.close();
    const again = await context.newPage();
    const signedIn = scriptsAsked(again);
    await again.goto('/');
    await expect(again.getByRole('button', { name: 'My Loved Ones' })).toBeVisible();
    await again.waitForLoadState('networkidle');
    expect(tabs.filter((f) => !signedIn.has(f))).toEqual([]);
    expect(signedIn.has(login[0])).toBe(false);
  });

  test('a stored sign-in lands on the tab bar after a reload, with animations off', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.locator('ion-app')).toHaveClass(/animateApp/);

    await page.reload();
    await expect(tabButton(page, 'Home')).toBeVisible();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toHaveCount(0);
    await expect(page.locator('ion-app')).not.toHaveClass(/animateApp/);
    await expect(page.getByRole('button', { name: 'My Loved Ones' })).toBeVisible();
  });

  test("an answer for the previous customer never reaches the next one's screens", async ({ page }) => {
    let held: (() => void) | undefined;
    let demoLogins = 0;
    await page.route('**/api/v2/auth/customerLogin', async (route) => {
      const body = route.request().postData() ?? '';
      // The second demo sign-in is Home's pull-to-refresh: hold it until the switch is done.
      if (body.includes(DEMO.email) && ++demoLogins === 2) {
        await new Promise<void>((r) => (held = r));
      }
      await route.continue();
    });

    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await pull(page, page.locator('app-dashboard ion-content'), 20);
    await expect.poll(() => held !== undefined).toBe(true);

    await tabButton(page, 'Settings').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await signIn(page, OTHER.email, OTHER.password);
    const answered = page.waitForResponse((r) => r.url().endsWith('/customerLogin') && r.request().postData()!.includes(DEMO.email));
    held!();
    // The old answer has fully arrived before the screen is looked at.
    await (await answered).finished();

    await tabButton(page, 'Profile').click();
    const email = page.getByLabel('Email', { exact: true });
    await expect(email).toHaveValue(OTHER.email);
    // Two more frames drawn: whatever the old answer could change is on the screen by now.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(email).toHaveValue(OTHER.email);
  });
});
