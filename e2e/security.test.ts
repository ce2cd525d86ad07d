/*
 * Checks the app's protections from the outside, in a real browser against the backend. One group
 * collects policy violations while it visits the screens, one records the Authorization header of
 * backend requests from sign-in to after logout, and one looks at how refusals read on phone,
 * zoomed and large-text screens. Recorders hand back an array that keeps filling while the test
 * goes on, so they must be installed before the first page load and read after the network is
 * quiet. Some answers are replaced by routes, which likewise have to stand before the request they
 * catch.
 */
import { Page, Request } from '@playwright/test';
import { SEGMENTS, SCREENS, TABS } from '../src/providers/navigation/screens';
import {
  API,
  DEMO,
  brokenWords,
  cutTexts,
  doubleTextSize,
  expect,
  expectAccessible,
  field,
  openSignIn,
  screenshot,
  settled,
  sidewaysOverflow,
  signIn,
  tabButton,
  test,
  toast,
} from './support';

/** Every Content-Security-Policy violation the page reports, across reloads. */
async function policyViolations(page: Page): Promise<string[]> {
  // The caller gets this same array, so violations reported after the return still show up in it.
  const seen: string[] = [];
  // An exposed function outlives navigation, which lets each newly loaded document report into the
  // one list.
  await page.exposeFunction('reportPolicyViolation', (text: string) => seen.push(text));
  // Runs in each new document before the page's own scripts, so violations during loading are
  // heard too. An inline script refused on /login gives an entry that starts with "/login:
  // script-src".
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportPolicyViolation(t: string): void }).reportPolicyViolation(
        `${location.pathname}: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`,
      ),
    ),
  );
  // The console is a second source, so one violation may be listed twice. The tests only ask
  // whether the list is empty or contains a text, never how long it is.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`${new URL(page.url()).pathname}: ${m.text()}`);
  });
  return seen;
}

/** Opens an app address the way the back and forward buttons do, without reloading the app. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand, after the
  // address is in place for the router to read. The path is passed as an argument because the
  // function runs in the browser and cannot see the test's variables.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  // The address was already set above, so this can be satisfied at once; the two waits below give
  // the screen time to load.
  await page.waitForURL(`**${path}`);
  await page.waitForLoadState('networkidle');
  await settled(page);
}

test.describe('content security policy', () => {
  test('the built page carries a policy, and the browser enforces it', async ({ page }) => {
    const violations = await policyViolations(page);
    await openSignIn(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Directives are separated by semicolons. Without a script-src one the result is an empty
    // text, and the check for 'self' fails.
    const scripts = policy?.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(policy).toContain(`connect-src 'self' ${API}`);

    // Script put into the page the way an injection would is refused.
    const ran = await page.evaluate(() => {
      // An inline script runs while it is being appended, so the flag can be read straight away.
      // It would be true if the policy were not enforced.
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
      return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false;
    });
    expect(ran).toBe(false);
    // Polled because the report travels from the page to the test asynchronously. The text also
    // matches the narrower directive name script-src-elem.
    await expect.poll(() => violations.join('\n')).toContain('script-src');
  });

  test('every screen loads without a policy violation', async ({ page }) => {
    // The tour waits for a quiet network on screen after screen, so it gets three minutes.
    test.setTimeout(180_000);
    const violations = await policyViolations(page);

    await openSignIn(page);
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    // Tests whether the key is present, not its value. These screens are visited while signed out,
    // the others after sign-in.
    for (const segment of SEGMENTS.filter((s) => 'outsideTabs' in SCREENS[s])) {
      await openInApp(page, `/${segment}`);
    }

    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    // Buttons are picked by position, so a tab bar in another order than TABS makes the wait for
    // the address fail.
    for (const [i, tab] of TABS.entries()) {
      // The registry holds the title's key; the buttons stand in its order.
      await page.locator('nav.tab-bar button').nth(i).click();
      await page.waitForURL(`**/tabs/${tab.segment}`);
      await page.waitForLoadState('networkidle');
    }
    // The remaining screens open on top of Home, hence the dashboard part in their address.
    const pushed = SEGMENTS.filter((s) => !('outsideTabs' in SCREENS[s]));
    for (const segment of pushed) await openInApp(page, `/tabs/dashboard/${segment}`);

    expect(violations).toEqual([]);
  });
});

/** The Authorization header of every request the app sends the backend. */
function watchAuthorization(page: Page): { path: string; authorization: string | null }[] {
  const sent: { path: string; authorization: string | null }[] = [];
  const record = async (r: Request) => {
    // Leaves out the app's own files and anything that is not a POST to the backend.
    if (!r.url().startsWith(API) || r.method() !== 'POST') return;
    // Reading the header is asynchronous, so an entry appears slightly after its request was sent.
    // Readers of the list wait for a quiet network first.
    sent.push({ path: new URL(r.url()).pathname, authorization: await r.headerValue('authorization') });
  };
  page.on('request', (r) => void record(r));
  return sent;
}

test.describe('session token', () => {
  test('goes with every request after sign-in, is revoked at logout, and no request carries it after', async ({
    page,
    request,
  }) => {
    const sent = watchAuthorization(page);
    await openSignIn(page);
    // Begins waiting before the sign-in that triggers it. The status condition passes over a
    // refused login, which would have no token to read.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/auth/customerLogin') && r.status() === 200);
    await signIn(page, DEMO.email, DEMO.password);
    const firstToken: string = (await (await signedIn).json()).result.token;
    expect(firstToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    await tabButton(page, 'Profile').click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
    await page.waitForLoadState('networkidle');
    // Drops what was sent before the first token: with headers null, null, T, T the slice starts
    // at index 2. If no request had a token, findIndex gives -1 and the slice keeps just the last
    // entry, which cannot hold the three paths expected next.
    const afterSignIn = sent.slice(sent.findIndex((s) => s.authorization !== null));
    // What the sign-in and Home send: the caregivers, the push token and the care-visit requests.
    expect(afterSignIn.map((s) => s.path)).toEqual(
      expect.arrayContaining(['/api/v2/caregivers/get', '/api/v2/fcm/updateRegistrationTokenFamily', '/api/v2/request/get']),
    );
    // Checks the form and not equality with the first token. The path is given as the message, so
    // a failure names the request.
    for (const s of afterSignIn) expect(s.authorization, s.path).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);

    await tabButton(page, 'Settings').click();
    const revoke = page.waitForRequest('**/api/v2/auth/logout');
    await page.getByRole('button', { name: 'Logout' }).click();
    // Takes the token from the logout request itself, so the reuse below tries the one the app
    // really held at the end.
    const revokedWith = await (await revoke).headerValue('authorization');
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    // The backend no longer takes the token the phone last held.
    const reuse = await request.post(`${API}/api/v2/request/get`, {
      data: { customer_id: 1 },
      headers: { Authorization: revokedWith! },
    });
    // The reuse goes through the request fixture, outside the page, so it does not enter the
    // recorded list.
    expect(reuse.status()).toBe(401);

    // Marks where the signed-out part of the list begins.
    const count = sent.length;
    await page.reload();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Makes sure the restarted app sent something, as the next check would pass on an empty slice.
    expect(sent.length).toBeGreaterThan(count);
    // Compares with a list of nulls of the same length, so two requests must give null, null, and
    // a failure shows the header that was sent.
    expect(sent.slice(count).map((s) => s.authorization)).toEqual(sent.slice(count).map(() => null));
  });

  test('against a backend that hands out no token, the app sends none and works as before', async ({
    page,
    request,
  }) => {
    // A stand-in for such a backend: sign-in answers lose their token, and the real
    // backend in front of which it stands gets one the test holds.
    const login = await request.post(`${API}/api/v2/auth/customerLogin`, {
      data: { email: DEMO.email, password: DEMO.password },
    });
    // Fetched directly, not through the page, so the app never sees this token.
    const token: string = (await login.json()).result.token;
    const sent: { path: string; authorization: string | null }[] = [];
    await page.route(`${API}/api/v2/**`, async (route) => {
      const r = route.request();
      const path = new URL(r.url()).pathname;
      // Recorded before the route adds its own header, so the list shows what the app itself sent.
      sent.push({ path, authorization: await r.headerValue('authorization') });
      if (path.endsWith('/auth/customerLogin')) {
        const res = await route.fetch();
        const body = await res.json();
        // A refused login may have no result, so the token is removed only where there is one.
        if (body?.result) delete body.result.token;
        // Keeps the real status and headers and replaces only the body.
        await route.fulfill({ response: res, json: body });
      } else {
        // Adds the held token on the way out, replacing any authorization header, so the backend
        // answers while the app stays unaware of it.
        await route.fulfill({
          response: await route.fetch({ headers: { ...r.headers(), authorization: `Bearer ${token}` } }),
        });
      }
    });

    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.getByRole('button', { name: 'My Loved Ones' })).toBeVisible();
    await tabButton(page, 'Profile').click();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(DEMO.name);
    await tabButton(page, 'Settings').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Shows that requests made after sign-in were recorded; the check for missing headers would
    // otherwise pass on an empty list.
    expect(sent.map((s) => s.path)).toContain('/api/v2/caregivers/get');
    expect(sent.filter((s) => s.authorization !== null)).toEqual([]);
    // With no token held there is nothing to revoke, so logout must stay local.
    expect(sent.map((s) => s.path)).not.toContain('/api/v2/auth/logout');
  });
});

test.describe('limits and password rules on the screens', () => {
  // Used both as the stubbed answer and as the expected message, which shows that the screen
  // repeats the backend's own words.
  const LIMITED = 'Too many sign-in attempts. Please wait a minute and try again.';

  for (const [label, setUp] of [
    ['on a phone', async () => undefined],
    ['at 200 % zoom (195 px wide)', (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
    ['at double text size', doubleTextSize],
  ] as const) {
    test(`the sign-in screen shows the limit's text like any refusal, ${label}`, async ({ page }) => {
      await page.route('**/api/v2/auth/customerLogin', (r) =>
        r.request().postData()?.includes(DEMO.email)
          ? r.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ error: LIMITED }) })
          : r.continue(),
      );
      // The 429 route is already in place and catches only logins with the demo address.
      await setUp(page);
      await openSignIn(page);
      await field(page, 'E-mail').fill(DEMO.email);
      await field(page, 'Password').fill(DEMO.password);
      await page.getByRole('button', { name: 'login', exact: true }).click();
      await expect(toast(page, LIMITED)).toBeVisible();
      await expect(field(page, 'E-mail')).toHaveValue(DEMO.email);
      // No tab bar means the refused user has not been let into the app.
      await expect(page.locator('nav.tab-bar')).toHaveCount(0);
      expect(await sidewaysOverflow(page)).toEqual([]);
      // A typed address longer than its field scrolls inside it; every other text is whole.
      expect((await cutTexts(page)).filter((t) => !t.startsWith('input '))).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      await expectAccessible(page);
      // Runs of characters other than letters, digits and underscores become one hyphen, so the
      // zoom label ends up as "at-200-zoom-195-px-wide-" in the file name.
      await screenshot(page, `sign-in-limited-${label.replace(/\W+/g, '-')}`);
    });

    test(`sign-up refuses a password under 8 characters with a clear text and keeps the form, ${label}`, async ({
      page,
    }) => {
      await setUp(page);
      await openSignIn(page);
      await page.getByRole('button', { name: 'Sign up', exact: true }).click();
      await field(page, 'Full Name').fill('Meera Iyer');
      await field(page, 'Email').fill(`short.${Date.now()}@family.test`);
      // Seven characters, one below the limit. The name may match more than one field, and the
      // last one is taken.
      await field(page, 'Password').last().fill('seven77');
      // Repeats the same value, so a mismatch cannot be what disables the button.
      await field(page, 'Confirm password').fill('seven77');
      await field(page, 'Mobile Number').fill('9876543210');
      // The form keeps the backend's rule itself, so the short password is never sent.
      await expect(page.getByText('* Password must have at least 8 characters')).toBeVisible();
      await expect(page.locator('#signup-hint')).toHaveText('To sign up, enter a password of at least 8 characters.');
      await expect(page.getByRole('button', { name: 'SIGN UP', exact: true })).toBeDisabled();
      await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
      await expect(field(page, 'Full Name')).toHaveValue('Meera Iyer');
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect((await cutTexts(page)).filter((t) => !t.startsWith('input '))).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      await expectAccessible(page);
      await screenshot(page, `sign-up-short-password-${label.replace(/\W+/g, '-')}`);
    });
  }

});
