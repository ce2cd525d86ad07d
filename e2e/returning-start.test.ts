import type { BrowserContext, Page, Request } from '@playwright/test';
import { API, DEMO, expect, openSignIn, signIn, tabButton, test, tile } from './support';

const LOGIN = '/api/v2/auth/customerLogin';
const LEADS = '/api/v2/leads/all';

/** What a returning start needs: the re-sign-in, then the caregivers, the push token, the care-visit requests and today's visits. */
const startCounts = {
  [LOGIN]: 1,
  '/api/v2/caregivers/get': 1,
  '/api/v2/fcm/updateRegistrationTokenFamily': 1,
  '/api/v2/request/get': 1,
  // Home's Today section: one per linked loved one.
  [LEADS]: 3,
};

/** Every backend request of a page from its first one: path and body, and how many are unanswered. */
function recordBackend(page: Page) {
  const sent: Array<{ path: string; body: string }> = [];
  const open = new Set<Request>();
  let lastChange = Date.now();
  const isBackend = (r: Request) => r.url().startsWith(`${API}/api/`);
  page.on('request', (r) => {
    if (!isBackend(r)) return;
    sent.push({ path: new URL(r.url()).pathname, body: r.postData() ?? '' });
    open.add(r);
    lastChange = Date.now();
  });
  const done = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent,
    /** Nothing on its way, and nothing sent or answered for half a second. */
    quiet: () => open.size === 0 && Date.now() - lastChange > 500,
    count: () => {
      const counts: Record<string, number> = {};
      for (const { path } of sent) counts[path] = (counts[path] ?? 0) + 1;
      return counts;
    },
  };
}

/** Signs in on a first page and closes it, leaving the stored sign-in behind in the context. */
async function signedInBefore(context: BrowserContext): Promise<void> {
  const first = await context.newPage();
  await openSignIn(first);
  await signIn(first, DEMO.email, DEMO.password);
  await first.close();
}

/** One of each, the sign-in with the stored credentials and all the others with the customer's id. */
function expectStartRequests({ sent, count }: ReturnType<typeof recordBackend>): void {
  expect(count()).toEqual(startCounts);
  expect(sent.find((r) => r.path === LOGIN)?.body).toBe(JSON.stringify({ email: DEMO.email, password: DEMO.password }));
  // Sent once the re-sign-in has named the customer, never with the empty id.
  // The lead bundles name the loved one, not the customer.
  const customers = sent.filter((r) => r.path !== LOGIN && r.path !== LEADS).map((r) => JSON.parse(r.body).customer_id);
  expect(typeof customers[0]).toBe('number');
  expect(customers).toEqual(customers.map(() => customers[0]));
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(tabButton(page, 'Home')).toBeVisible();
  await expect(page.locator('app-dashboard h1').filter({ hasText: 'Home' })).toBeVisible();
  for (const title of ['My Loved Ones', 'Payments']) await expect(tile(page, title)).toBeVisible();
}

test.describe('a returning start', () => {
  test('signs in again once and fetches the caregivers once, for the customer', async ({ context }) => {
    await signedInBefore(context);
    const page = await context.newPage();
    const backend = recordBackend(page);
    await page.goto('/');
    await expectDashboard(page);
    await expect.poll(backend.quiet, { timeout: 15_000 }).toBe(true);

    expectStartRequests(backend);
  });

  test('with a slow re-sign-in, Home waits for that one instead of sending its own', async ({ context }) => {
    await signedInBefore(context);
    const page = await context.newPage();
    let release!: () => void;
    const homeShown = new Promise<void>((r) => (release = r));
    await page.route(`**${LOGIN}`, async (route) => {
      await homeShown;
      await route.continue();
    });
    const backend = recordBackend(page);
    await page.goto('/');
    await expectDashboard(page);
    release();
    await expect.poll(backend.quiet, { timeout: 15_000 }).toBe(true);

    expectStartRequests(backend);
    await tabButton(page, 'Profile').click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
  });
});
