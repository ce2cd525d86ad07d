/*
 * Checks billing from the loved ones' chooser through the invoice list to one invoice's lines, in
 * a browser signed in as the demo family. The small locator functions name parts of the three
 * screens, while chooseLovedOne and viewInvoice tap and return the backend's own answer, against
 * which the screen is then compared. Both kinds of request go to one address and differ only in
 * the type in their body, so faked routes look there. Steps lead forward one screen at a time, and
 * back waits until the screen left behind is gone, so later lookups meet one copy.
 */
import { Locator, Page, Route } from '@playwright/test';
import {
  DEMO,
  brokenWords,
  cutTexts,
  doubleTextSize,
  expect,
  expectAccessible,
  expectTouchTargets,
  openSignIn,
  screenshot,
  sidewaysOverflow,
  signIn,
  test,
} from './support';
import { forgetKeptAnswers } from './kept';

/**
 * Catches the list request as well as the one for a single invoice's lines; typeOf tells them
 * apart.
 */
const INVOICES = '**/api/v2/leads/invoices';
const OFFLINE = 'Please check Internet Connection!';

/**
 * One invoice or one invoice line, as the backend sends it.
 */
type Json = Record<string, string | number | null>;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const loader = (page: Page, text: string) => page.locator('ion-loading').filter({ hasText: text });
const payments = (page: Page) => page.locator('app-payments');
const invoiceList = (page: Page) => page.locator('app-invoice');
const details = (page: Page) => page.locator('app-invoicedetails');
/**
 * Matches by contained text, so the row is found although it also shows the organisation and the
 * town.
 */
const lovedOne = (page: Page, name: string) =>
  payments(page).locator('ion-item').filter({ hasText: name });
const card = (page: Page, invoiceNo: string) =>
  invoiceList(page).locator('ion-card').filter({ hasText: invoiceNo });
const lineCard = (page: Page, i: number) => details(page).locator('.line-card').nth(i);
/** A row's value by its label, inside one card or section. */
const value = (scope: Locator, label: string) =>
  scope
    .locator('.row')
    .filter({ has: scope.page().locator('dt', { hasText: new RegExp(`^${escape(label)}:$`) }) })
    .locator('dd');
/**
 * Reads the labels once, without waiting, and drops the final colon: "Due date:" becomes "Due
 * date". After a tap the callers therefore poll it until the rows have changed.
 */
const labels = (scope: Locator) =>
  scope.locator('dt').evaluateAll((dts) => dts.map((d) => d.textContent!.replace(/:$/, '')));

/** Waits for the loved ones' entrance effect to end: while rows slide in they stick out of the list. */
async function rowsStill(page: Page): Promise<void> {
  // Counts the rows with a running animation and asks again until the count is 0.
  await expect
    .poll(() =>
      payments(page)
        .locator('ion-item')
        .evaluateAll(
          (items) =>
            items.filter((i) => i.getAnimations().some((a) => a.playState === 'running')).length,
        ),
    )
    .toBe(0);
}

/** Waits for a message, then closes it and every other one. */
async function dismissMessages(page: Page, shown: string): Promise<void> {
  // The message has to be seen first; closing at once could find nothing yet, and the toast would
  // turn up later over the next step.
  await expect(toast(page, shown)).toBeVisible();
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
    );
  // Closed toasts leave the page a moment later, so this waits until none is left to be taken for
  // a newer one.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

function escape(text: string): string {
  // Puts a backslash before characters with a meaning in patterns, so that a label is matched
  // letter by letter: "Rate/item" becomes "Rate\/item". Together with the ^ and :$ around it, a
  // label matches only as a whole.
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The request type of an invoice call: "invoice" for a list, "getinvoice" for one invoice's lines. */
function typeOf(route: Route): string {
  // A request without a body is read as {}, which gives an empty type and so matches neither kind.
  return (JSON.parse(route.request().postData() ?? '{}') as { type?: string }).type ?? '';
}

async function openPayments(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Payments', exact: true }).click();
  // The rows arrive after the page opens, so the first loved one in view marks the point from
  // which callers can tap.
  await expect(lovedOne(page, 'Kamala Rao')).toBeVisible();
}

/** Chooses a loved one and hands back the invoices the backend sent for them. */
async function chooseLovedOne(page: Page, name: string): Promise<Json[]> {
  // The quotes in the search text matter: a body with "getinvoice" does not contain "invoice" with
  // a quote right before it, so only the list request matches. The wait starts before the tap, or
  // a quick answer would be missed.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/leads/invoices') && r.request().postData()!.includes('"invoice"'),
  );
  await lovedOne(page, name).click();
  return (await (await answer).json()) as Json[];
}

async function viewInvoice(page: Page, invoiceNo: string): Promise<Json[]> {
  // The counterpart for one invoice: "getinvoice" does not occur in a list request.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/leads/invoices') && r.request().postData()!.includes('getinvoice'),
  );
  // The full name with exact set keeps one invoice number from matching another that merely
  // contains it.
  await invoiceList(page)
    .getByRole('button', { name: `View invoice ${invoiceNo}`, exact: true })
    .click();
  return (await (await answer).json()) as Json[];
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: 'Back' }).click();
  // Ionic keeps a page in the document while it slides away, so a search right after the tap could
  // still hit the old one.
  await expect(from).toHaveCount(0);
}

test.describe('billing', () => {
  test('a family reads an invoice: chooser, list, lines folded and unfolded, totals and status', async ({
    page,
  }) => {
    await openPayments(page);
    await expect(payments(page).locator('ion-item')).toHaveCount(3);
    await expect(lovedOne(page, 'Kamala Rao')).toContainText('Sunrise Home Care');
    await expect(lovedOne(page, 'Kamala Rao')).toContainText('Bengaluru');
    await expect(lovedOne(page, 'Savitri Sharma')).toContainText('Lotus Nursing Services');
    await expect(
      payments(page).getByRole('button', { name: /^Kamala Rao Sunrise Home Care Bengaluru/ }),
    ).toBeVisible();
    // Measured only at rest, since sliding rows would upset the size and accessibility checks and
    // blur the picture.
    await rowsStill(page);
    await expectAccessible(page, 'app-payments');
    await expectTouchTargets(page, 'app-payments ion-item, app-payments ion-back-button');
    await screenshot(page, 'payments');

    // The loader stays up until the answer is let through.
    let release!: () => void;
    // The route below waits on this promise, which keeps the request open for as long as the test
    // needs to look at the loader.
    const held = new Promise<void>((r) => (release = r));
    await page.route(INVOICES, async (route) => {
      await held;
      await route.continue();
    });
    // Left without await on purpose: the answer cannot come before release is called, so waiting
    // here would block the test.
    const answer = chooseLovedOne(page, 'Kamala Rao');
    await expect(loader(page, 'Fetching Patient invoices..')).toBeVisible();
    release();
    const invoices = await answer;
    // Removes the holding route, so that the later request for the invoice lines is not caught by
    // it.
    await page.unroute(INVOICES);

    await expect(loader(page, 'Fetching Patient invoices..')).toHaveCount(0);
    await expect(toast(page, 'Invoice data')).toBeVisible();
    await expect(invoiceList(page).locator('ion-card')).toHaveCount(invoices.length);
    for (const invoice of invoices) {
      const c = card(page, String(invoice['invoice_no']));
      await expect(c.getByRole('heading')).toHaveText(`Invoice: ${invoice['invoice_no']}`);
      // Compared as a list, so the order of the rows and the absence of further ones are checked
      // as well.
      expect(await labels(c)).toEqual(['Invoice date', 'Due date', 'Total Amount', 'Status']);
      await expect(value(c, 'Invoice date')).toHaveText(String(invoice['invoice_date']));
      await expect(value(c, 'Due date')).toHaveText(String(invoice['invoice_due_date']));
      await expect(value(c, 'Total Amount')).toHaveText(String(invoice['total_amount']));
      await expect(value(c, 'Status')).toHaveText(String(invoice['status']));
    }
    await expectAccessible(page, 'app-invoice');
    await expectTouchTargets(page, 'app-invoice ion-button, app-invoice ion-back-button');
    await screenshot(page, 'invoice-list');

    // The partly paid invoice serves for the rest of the test; its own figures are later compared
    // with the summary.
    const partial = invoices.find((i) => i['status'] === 'Partial')!;
    const lines = await viewInvoice(page, String(partial['invoice_no']));
    await expect(toast(page, 'Invoice data received')).toBeVisible();
    await expect(details(page).locator('.line-card')).toHaveCount(lines.length);
    // The checks below use positions 0, 1 and 2 for these three categories, so their order is
    // settled first.
    expect(lines.map((l) => l['category'])).toEqual(['Schedule', 'Billable', 'Consumables']);

    // Headers by category; every line folded.
    await expect(lineCard(page, 0).locator('.header-text')).toHaveText(String(lines[0]['service']));
    await expect(lineCard(page, 1).locator('.header-text')).toHaveText(
      String(lines[1]['description']),
    );
    // A line the app has no name for is headed by its category.
    await expect(lineCard(page, 2).locator('.header-text')).toHaveText('Consumables');
    expect(lines.map((l) => l['quantity'])).toEqual([30, 1, 2]);
    // The quantities 30, 1 and 2 cover the plural, the singular and the smallest plural.
    const durations = ['30 days', '1 day', '2 days'];
    for (let i = 0; i < lines.length; i++) {
      expect(await labels(lineCard(page, i))).toEqual(['Duration', 'Net Total']);
      await expect(value(lineCard(page, i), 'Duration')).toHaveText(durations[i]);
      await expect(value(lineCard(page, i), 'Net Total')).toHaveText(
        String(lines[i]['total_amount']),
      );
    }
    await screenshot(page, 'invoice-details-folded');

    // "...more details" unfolds one line only.
    await lineCard(page, 0).getByRole('button', { name: '...more details' }).click();
    await expect.poll(() => labels(lineCard(page, 0))).toEqual([
      'Duration',
      'Period',
      'Rate/item',
      'Gross',
      'CGST',
      'SGST',
      'Net Total',
    ]);
    // A Schedule line is headed by its service, which leaves its description to be shown as the
    // period.
    await expect(value(lineCard(page, 0), 'Period')).toHaveText(String(lines[0]['description']));
    await expect(value(lineCard(page, 0), 'Rate/item')).toHaveText(String(lines[0]['rate']));
    await expect(value(lineCard(page, 0), 'Gross')).toHaveText(String(lines[0]['net_amount']));
    await expect(value(lineCard(page, 0), 'CGST')).toHaveText(String(lines[0]['CGST']));
    await expect(value(lineCard(page, 0), 'SGST')).toHaveText(String(lines[0]['SGST']));
    // The neighbouring line still shows two rows, so the lines fold independently.
    expect(await labels(lineCard(page, 1))).toEqual(['Duration', 'Net Total']);

    // The header unfolds a Billable line, which has no period.
    await lineCard(page, 1).locator('.toggle').click();
    await expect.poll(() => labels(lineCard(page, 1))).toEqual([
      'Duration',
      'Rate/item',
      'Gross',
      'CGST',
      'SGST',
      'Net Total',
    ]);
    await expectAccessible(page, 'app-invoicedetails');
    await expectTouchTargets(page, 'app-invoicedetails button, app-invoicedetails ion-back-button');
    await screenshot(page, 'invoice-details-unfolded');
    // Ionic's content has its own scroll method, which the plain element type does not know, hence
    // the cast. A duration of 0 jumps to the end without an animation.
    await details(page)
      .locator('ion-content')
      .evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await screenshot(page, 'invoice-details-end');

    // A tap on a tax row folds its line again, and the header folds the other one.
    await value(lineCard(page, 0), 'Gross').click();
    await expect.poll(() => labels(lineCard(page, 0))).toEqual(['Duration', 'Net Total']);
    await lineCard(page, 1).locator('.toggle').click();
    await expect.poll(() => labels(lineCard(page, 1))).toEqual(['Duration', 'Net Total']);

    const summary = details(page).locator('.summary');
    expect(await labels(summary)).toEqual([
      'SubTotal',
      'Taxed Amount',
      'Net Total',
      'Less',
      'Grand Total',
    ]);
    // These figures come from the invoice in the list answer and not from adding up the lines. The
    // deduction is shown with a minus sign in front of the amount sent.
    await expect(summary.locator('dd')).toHaveText([
      String(partial['taxable_amount']),
      String(partial['taxed_amount']),
      String(partial['net_amount']),
      `-${partial['less_amount']}`,
      String(partial['total_amount']),
    ]);
    await expect(details(page).locator('.band')).toHaveText('Partial');
    await expect(details(page).locator('.band app-icon')).toHaveAttribute('data-icon', 'alert-circle');

    // Opened again, every line starts folded.
    await back(page, details(page));
    // Asks for the lines a second time; the count of "...more details" buttons then equals the
    // count of lines only if none has stayed unfolded.
    await viewInvoice(page, String(partial['invoice_no']));
    await expect(details(page).locator('.line-card')).toHaveCount(lines.length);
    await expect(details(page).getByRole('button', { name: '...more details' })).toHaveCount(
      lines.length,
    );
  });

  test('each status shows its band, and a status it does not know shows none', async ({ page }) => {
    await openPayments(page);
    // Collects the band's text by status, with null for a status that shows no band, so that one
    // comparison at the end covers both patients.
    const bands: Record<string, string | null> = {};
    for (const name of ['Kamala Rao', 'Venkatesh Iyer']) {
      const invoices = await chooseLovedOne(page, name);
      await expect(invoiceList(page).locator('ion-card')).toHaveCount(invoices.length);
      for (const invoice of invoices) {
        await viewInvoice(page, String(invoice['invoice_no']));
        // The count below does not wait, so the summary has to be in view first; otherwise a band
        // not yet drawn would be noted as null.
        await expect(details(page).locator('.summary')).toBeVisible();
        const band = details(page).locator('.band');
        bands[String(invoice['status'])] = (await band.count()) ? await band.innerText() : null;
        if (invoice['status'] === 'Paid') {
          await expect(band.locator('app-icon')).toHaveAttribute('data-icon', 'checkbox');
          await expect(band).toHaveCSS('background-color', 'rgb(27, 122, 58)');
          await screenshot(page, 'invoice-details-paid');
        }
        if (invoice['status'] === 'Pending')
          await expect(band).toHaveCSS('background-color', 'rgb(255, 196, 9)');
        // The next invoice's button is on the list, so each round has to end there.
        await back(page, details(page));
      }
      await back(page, invoiceList(page));
    }
    // The keys matter too: a status missing from the two patients' invoices, or an extra one,
    // fails here. Note that the band for Paid is written in lower case.
    expect(bands).toEqual({ Paid: 'paid', Partial: 'Partial', Pending: 'Pending', Overdue: null });
  });

  test('a patient without invoices stays on the chooser with "no invoice data"', async ({
    page,
  }) => {
    await openPayments(page);
    const invoices = await chooseLovedOne(page, 'Savitri Sharma');
    // Makes sure the backend really sent an empty list, so the message is the answer to that and
    // not to a failure.
    expect(invoices).toEqual([]);
    await expect(toast(page, 'no invoice data')).toBeVisible();
    await expect(invoiceList(page)).toHaveCount(0);
    await expect(lovedOne(page, 'Savitri Sharma')).toBeVisible();
    await screenshot(page, 'payments-no-invoices');
  });

  test('a failing request opens nothing, even with the invoices of a patient chosen earlier still held', async ({
    page,
  }) => {
    await openPayments(page);
    // Leaves the app holding this patient's two invoices, which must not show up later when
    // another patient's request fails.
    await chooseLovedOne(page, 'Kamala Rao');
    await expect(invoiceList(page).locator('ion-card')).toHaveCount(2);

    // The lines of an invoice fail: the list stays.
    await page.route(INVOICES, (route) =>
      typeOf(route) === 'getinvoice' ? route.abort() : route.continue(),
    );
    await card(page, 'SHC/2026/0467').getByRole('button', { name: /^View/ }).click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    // The details screen is not opened on the strength of the tap alone; it needs the lines.
    await expect(details(page)).toHaveCount(0);
    await expect(invoiceList(page).locator('ion-card')).toHaveCount(2);
    await screenshot(page, 'invoice-list-failed');

    // The list itself fails for another patient: Payments stays.
    await back(page, invoiceList(page));
    // Takes the partial failure away before a route is set that fails both kinds of request.
    await page.unroute(INVOICES);
    await page.route(INVOICES, (route) => route.fulfill({ status: 500, body: 'down' }));
    await lovedOne(page, 'Venkatesh Iyer').click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    // An invoice list here would be the earlier patient's, shown under the wrong name.
    await expect(invoiceList(page)).toHaveCount(0);
    await expect(loader(page, 'Fetching Patient invoices..')).toHaveCount(0);
  });

  test('an invoice without lines closes the loader and nothing else happens', async ({ page }) => {
    await openPayments(page);
    await chooseLovedOne(page, 'Kamala Rao');
    // The message from opening the list is cleared first, so the record that starts next begins
    // with an empty screen.
    await dismissMessages(page, 'Invoice data');
    // Every message shown from here on.
    await page.evaluate(() => {
      // Kept on window because a later evaluate call has to read it; the same array is filled by
      // the observer and lasts until the page is reloaded.
      const shown: Element[] = ((window as unknown as { shownMessages: Element[] }).shownMessages =
        []);
      // Watches for added toasts, so even one that comes and goes between two checks is recorded.
      // The whole tree is observed, as the toast's parent need not be the body itself.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof Element && n.tagName === 'ION-TOAST') shown.push(n);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The handler has a name so that exactly this route can be removed again later.
    const empty = (route: Route) =>
      typeOf(route) === 'getinvoice' ? route.fulfill({ json: [] }) : route.continue();
    await page.route(INVOICES, empty);
    // Waiting for the answer itself matters, because the checks after it are about things that do
    // not appear and would also pass before it came.
    const answered = page.waitForResponse((r) => r.url().endsWith('/leads/invoices'));
    await card(page, 'SHC/2026/0412').getByRole('button', { name: /^View/ }).click();
    await answered;
    await expect(loader(page, 'Fetching invoices details..')).toHaveCount(0);
    await expect(details(page)).toHaveCount(0);
    await expect(card(page, 'SHC/2026/0412')).toBeVisible();

    // The next invoice opens as usual; by then the first tap has said all it would ever say.
    await page.unroute(INVOICES, empty);
    await viewInvoice(page, 'SHC/2026/0467');
    await expect(toast(page, 'Invoice data received')).toBeVisible();
    // Runs in the page and reads the message property from the recorded elements, which works even
    // for toasts already removed.
    const shown = () =>
      (window as unknown as { shownMessages: Array<{ message?: unknown }> }).shownMessages.map(
        (t) => String(t.message),
      );
    // One entry only: the message of the second invoice. Anything said about the empty one would
    // stand before it.
    expect(await page.evaluate(shown)).toEqual(['Invoice data received']);
  });

  test('answers that are not a bare list, and hostile text, never break the screens', async ({
    page,
  }) => {
    await openPayments(page);
    // The strings are sent just as they are, so 'null' arrives as JSON null and '"no invoices"' as
    // a JSON string; the object is turned into JSON first.
    for (const body of [{ error: false, result: [] }, 'null', '"no invoices"', '{"error":true}']) {
      await page.route(INVOICES, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
      await lovedOne(page, 'Kamala Rao').click();
      await expect(invoiceList(page)).toHaveCount(0);
      // Besides checking the message, this clears it, so the next round cannot pass on the toast
      // of the previous one.
      await dismissMessages(page, OFFLINE);
      await page.unroute(INVOICES);
    }

    // Were this put into the page as HTML, the broken image would run its handler and set
    // window.__hacked, which the end of the test looks for.
    const hostile = '<img src=x onerror="window.__hacked=1">';
    await page.route(INVOICES, (route) =>
      route.fulfill({
        json:
          typeOf(route) === 'invoice'
            ? [
                {
                  id: 1,
                  patient_id: '1001',
                  invoice_no: hostile,
                  invoice_date: '<b>1</b>',
                  status: 'Paid',
                  total_amount: '1.00',
                },
              ]
            : [
                {
                  category: 'Billable',
                  description: hostile,
                  quantity: '<i>2</i>',
                  total_amount: '1.00',
                },
              ],
      }),
    );
    await lovedOne(page, 'Kamala Rao').click();
    await expect(card(page, hostile).getByRole('heading')).toHaveText(`Invoice: ${hostile}`);
    await expect(value(card(page, hostile), 'Invoice date')).toHaveText('<b>1</b>');
    await card(page, hostile).getByRole('button', { name: /^View/ }).click();
    await expect(lineCard(page, 0).locator('.header-text')).toHaveText(hostile);
    // The quantity is text and not the number 1, so it is shown as sent, followed by the plural.
    await expect(value(lineCard(page, 0), 'Duration')).toHaveText('<i>2</i> days');
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    // A second proof beside the flag: the markup has not produced an image element on either
    // screen.
    await expect(page.locator('app-invoicedetails img, app-invoice img')).toHaveCount(0);
  });

  test('after a reload, going back to the invoice list fetches it again', async ({ page }) => {
    await openPayments(page);
    const invoices = await chooseLovedOne(page, 'Kamala Rao');
    await expect(invoiceList(page).locator('ion-card')).toHaveCount(invoices.length);
    await viewInvoice(page, String(invoices[0]['invoice_no']));
    await expect(details(page).locator('.line-card').first()).toBeVisible();

    // A reload starts on Home; the browser's Back then returns to the list, whose invoices are gone.
    await forgetKeptAnswers(page);
    // Blocks the list's request before the reload, so going back has to show the failure with its
    // "Try again" button.
    await page.route(INVOICES, (route) => route.abort());
    await page.reload();
    await expect(page.getByRole('button', { name: 'Payments', exact: true })).toBeVisible();
    await page.goBack();
    await expect(invoiceList(page).getByText(OFFLINE)).toBeVisible();
    await screenshot(page, 'invoice-list-reload-failed');
    // Once the block is gone, the same button must bring the list back without another reload.
    await page.unroute(INVOICES);
    await invoiceList(page).getByRole('button', { name: 'Try again' }).click();
    await expect(invoiceList(page).locator('ion-card')).toHaveCount(invoices.length);
    await expect(card(page, String(invoices[0]['invoice_no']))).toBeVisible();
  });

  // The first view is the second one halved, 390 by 844 to 195 by 422, as zooming to 200 % does;
  // the second keeps the size and enlarges the text.
  for (const view of [
    { name: '200 % zoom', width: 195, height: 422, large: false },
    { name: 'double text size', width: 390, height: 844, large: true },
  ]) {
    test(`every text stays whole at ${view.name}`, async ({ page }) => {
      await page.setViewportSize({ width: view.width, height: view.height });
      if (view.large) await doubleTextSize(page);
      const slug = view.large ? 'large-text' : 'narrow';
      await openPayments(page);
      await rowsStill(page);
      // The three checks look for different faults: text that is cut off, content wider than the
      // screen, and words broken apart.
      expect(await cutTexts(page)).toEqual([]);
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      await screenshot(page, `payments-${slug}`);

      const invoices = await chooseLovedOne(page, 'Kamala Rao');
      await expect(invoiceList(page).locator('ion-card')).toHaveCount(invoices.length);
      // The toast would otherwise lie over the list and be part of the measurements and the
      // picture.
      await dismissMessages(page, 'Invoice data');
      expect(await cutTexts(page)).toEqual([]);
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      await screenshot(page, `invoice-list-${slug}`);

      const partial = invoices.find((i) => i['status'] === 'Partial')!;
      await viewInvoice(page, String(partial['invoice_no']));
      await dismissMessages(page, 'Invoice data received');
      const more = details(page).getByRole('button', { name: '...more details' });
      // The button of an unfolded line goes away, so the first match is the next folded line, and
      // the loop ends when none is left.
      while ((await more.count()) > 0) await more.first().click();
      expect(await cutTexts(page)).toEqual([]);
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      await screenshot(page, `invoice-details-${slug}`);
      await details(page)
        .locator('ion-content')
        .evaluate((c) =>
          (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      await screenshot(page, `invoice-details-${slug}-end`);
      await expectTouchTargets(page, 'app-invoicedetails button');
    });
  }
});
