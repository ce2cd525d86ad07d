/*
 * Grows the server's answers to 1,000 entries and checks that the visit and invoice lists draw
 * only a part at first and more on scrolling or focus. The route helpers fetch a real answer, copy
 * one entry of it 1,000 times with new ids, and hand that to the page, so they must be set up
 * before the sign-in. The tests then scroll to the end and open the last entry, which proves that
 * late entries work like early ones.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, openSignIn, signIn, test } from './support';

// The demo family's answers, grown to 1,000 entries: the lists draw them a page at a time.
const ROWS = 1000;
type Json = Record<string, unknown>;

/**
 * Pages lower in the stack stay in the document, so the hidden ones are skipped and the last of
 * the rest is taken.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text });

/** Kamala Rao's bundle with 1,000 visits of her lead, each on a day of its own. */
async function thousandVisits(page: Page): Promise<void> {
  await page.route('**/api/v2/leads/all', async (route) => {
    const answer = (await (await route.fetch()).json()) as { result: Json & { schedules: Json[] } };
    // The copied visit must have assigned tasks, since the test opens the worklog of its last
    // copy.
    const [first] = answer.result.schedules.filter((s) => s['lead_id'] === 501 && s['assigned_tasks']);
    const day = new Date(2020, 0, 1);
    answer.result.schedules = Array.from({ length: ROWS }, (_, n) => {
      // Date carries days past the month's end over: n = 31 gives 1 February 2020, and n = 999
      // gives 26 September 2022, the date the test expects on the last card.
      const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
      // Built from the local parts; toISOString would convert to UTC and could name the day
      // before.
      const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return { ...first, id: 30001 + n, schedule_date: ymd };
    });
    await route.fulfill({ json: answer });
  });
}

/** 1,000 invoices for any loved one; each one's lines are those of the first real invoice. */
async function thousandInvoices(page: Page): Promise<unknown[]> {
  let realId: unknown;
  const linesAskedFor: unknown[] = [];
  await page.route('**/api/v2/leads/invoices', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Json;
    // The list and a single invoice's lines share one address; only the body's type tells them
    // apart.
    if (body['type'] === 'getinvoice') {
      linesAskedFor.push(body['invoice_id']);
      // The server does not have the made-up ids, so the real id is put in. It is known only once
      // the list has been answered, so the list must be asked for first.
      await route.continue({ postData: JSON.stringify({ ...body, invoice_id: realId }) });
      return;
    }
    const [first] = (await (await route.fetch()).json()) as Json[];
    realId = first!['id'];
    const invoices = Array.from({ length: ROWS }, (_, n) => ({
      ...first,
      id: 80001 + n,
      invoice_no: `SHC/BIG/${String(n + 1).padStart(4, '0')}`,
    }));
    await route.fulfill({ json: invoices });
  });
  // This is the live array: it is still empty here and fills as the page asks for lines.
  return linesAskedFor;
}

/** Flicks the list to its end until its last entry is drawn; the entries drawn on the way. */
async function scrollToEnd(page: Page, items: string): Promise<number[]> {
  const counts: number[] = [];
  // Each attempt jumps to the current end and notes how many entries are drawn; it repeats until
  // that is 1,000. The counts outlive failed attempts, so they show the growth.
  await expect(async () => {
    await top(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    counts.push(await page.locator(items).count());
    expect(counts.at(-1)).toBe(ROWS);
  }).toPass({ timeout: 90_000, intervals: [50] });
  return counts;
}

/**
 * While a message shows, the screen's content ends above it, yet the cards do not take its room: its
 * coming and going would restyle every drawn card.
 */
async function expectCardsApartFromMessage(page: Page, items: string): Promise<void> {
  await expect(page.locator('ion-toast')).toBeVisible();
  // A custom property is inherited, so the cards would read the page's value unless something
  // nearer to them sets 0px.
  const room = (el: Element) => getComputedStyle(el).getPropertyValue('--app-message-space').trim();
  await expect.poll(() => page.locator('html').evaluate(room)).not.toBe('');
  expect(await page.locator(items).first().evaluate(room)).toBe('0px');
}

/** Signs in with Kamala Rao's visits made 1,000 and opens her schedule list. */
async function openThousandVisits(page: Page): Promise<void> {
  await thousandVisits(page);
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'My Loved Ones', exact: true }).click();
  await page.locator('ion-item').filter({ hasText: 'Kamala Rao' }).click();
  await top(page).getByRole('button', { name: 'Schedules' }).click();
}

test.describe('long lists', () => {
  test.setTimeout(120_000);

  test('1,000 visits: a first page, more while scrolling, the last one opens its worklog', async ({ page }) => {
    await openThousandVisits(page);
    await expect(title(page, 'Schedule')).toBeVisible();

    const items = 'app-schedules ul.visits > li';
    await expect(page.locator(items).first()).toBeVisible();
    const first = await page.locator(items).count();
    expect(first).toBeLessThan(50);
    // Reachable without scrolling too: the end of the list is a named button.
    const more = top(page).getByRole('button', { name: 'Show more visits' });
    await expect(more).toHaveCount(1);
    await expectAccessible(page, 'app-schedules');

    const counts = await scrollToEnd(page, items);
    // More than two different counts mean the list grew in several steps, not all at once.
    expect(new Set(counts).size).toBeGreaterThan(2);
    await expect(more).toHaveCount(0);
    await expect(top(page).getByRole('list')).toHaveCount(1);
    const last = page.locator(items).nth(ROWS - 1);
    await expect(last).toContainText('Schedule date: 2022-09-26');
    await last.getByRole('button', { name: 'View Worklog' }).click();
    await expect(title(page, 'Tasks-Routines & Vitals')).toBeVisible();
  });

  test('focus moving into the last cards draws the next page ahead of it', async ({ page }) => {
    await openThousandVisits(page);
    const items = page.locator('app-schedules ul.visits > li');
    await expect(items.first()).toBeVisible();
    // Counted before the focus moves, so a larger number afterwards can only be newly drawn cards.
    const drawn = await items.count();
    await items.nth(drawn - 1).getByRole('button', { name: 'View Worklog' }).focus();
    await expect.poll(() => items.count()).toBeGreaterThan(drawn);
  });

  test('1,000 invoices: scrolling reaches the last, and its "View" opens it', async ({ page }) => {
    const linesAskedFor = await thousandInvoices(page);
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await page.locator('app-payments ion-item').filter({ hasText: 'Kamala Rao' }).click();

    const items = 'app-invoice ul.cards > li';
    await expect(page.locator(items).first()).toBeVisible();
    expect(await page.locator(items).count()).toBeLessThan(50);
    // Has to come before the long scroll, while the message is still showing.
    await expectCardsApartFromMessage(page, items);
    await expect(top(page).getByRole('button', { name: 'Show more invoices' })).toHaveCount(1);
    await expectAccessible(page, 'app-invoice');

    await scrollToEnd(page, items);
    await expect(top(page).getByRole('button', { name: 'Show more invoices' })).toHaveCount(0);
    await page.locator('app-invoice').getByRole('button', { name: 'View invoice SHC/BIG/1000', exact: true }).click();
    await expect(title(page, 'Detail Invoice')).toBeVisible();
    // The last invoice has n = 999, so id 81000 and number 1000. A list of exactly one id also
    // shows that no other invoice's lines were asked for.
    expect(linesAskedFor).toEqual([80001 + ROWS - 1]);
  });
});
