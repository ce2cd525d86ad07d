/*
 * Drives the invoice page through its rendered cards and buttons, with the billing service,
 * navigation, loader and messages replaced by fakes. Each test first fills the stored list and the
 * navigation parameters, then creates the page, because the constructor decides from those two
 * whether to fetch. What follows is read back from the DOM and from the calls and messages the
 * fakes recorded.
 */
import type { Outcome } from '../../providers/service/outcome';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../providers/global/global';
import ar from '../../i18n/ar.json';
import type { InvoiceRecord } from '../../providers/service/records';
import { billingScreen, invoiceLine, invoiceRecord, invoiceAnswer } from '../../testing/billing';
import { settle } from '../../testing/fakes';
import { InvoicePage } from './invoice.page';

/**
 * Only these four fields differ from the helper's defaults; the dates expected for this card
 * further down are the defaults.
 */
const paid = invoiceRecord({
  id: '4001',
  invoice_no: 'SHC/2026/0412',
  total_amount: 21175.5,
  status: 'Paid',
});

/**
 * An empty `invoices` array makes the page fetch on creation, provided both ids are in `received`;
 * a filled one keeps it from fetching.
 */
function setUp(
  invoices: InvoiceRecord[],
  received: object = { patient_id: 1001, org_hash: 'hash-a' },
) {
  const { service, navigation, busy, messages } = billingScreen(received);
  service.invoices.set(invoices);
  // Handed back as a function so that a test can still program `getinvoices` between the setup and
  // the constructor that may call it.
  const create = async () => {
    const fixture = TestBed.createComponent(InvoicePage);
    await fixture.whenStable();
    return fixture;
  };
  return { service, navigation, busy, messages, create };
}

const cards = (el: HTMLElement) => [...el.querySelectorAll('ion-card')] as HTMLElement[];
/**
 * Gives label and value pairs without trimming, so stray whitespace inside a `dt` or `dd` of the
 * template would fail the comparison.
 */
const rows = (card: HTMLElement) =>
  [...card.querySelectorAll('.row')].map((r) => [
    r.querySelector('dt')!.textContent,
    r.querySelector('dd')!.textContent,
  ]);
/**
 * Collapses the template's line breaks and indentation to single spaces; a missing element reads
 * as '' instead of throwing.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('InvoicePage', () => {
  it('shows one card per invoice in order, every value as sent', async () => {
    const t = setUp([invoiceRecord(), paid]);
    const el = (await t.create()).nativeElement as HTMLElement;
    expect(cards(el).map((c) => text(c.querySelector('h2')))).toEqual([
      'Invoice: SHC/2026/0467',
      'Invoice: SHC/2026/0412',
    ]);
    // The amount went in as the number 21175.5 and must come out without padding to two decimals
    // or grouping.
    expect(rows(cards(el)[1])).toEqual([
      ['Invoice date:', '2026-07-01'],
      ['Due date:', '2026-07-16'],
      ['Total Amount:', '21175.5'],
      ['Status:', 'Paid'],
    ]);
    expect(t.service.getinvoices).not.toHaveBeenCalled();
  });

  it('opens an invoice with its lines: the record id and patient, the hash it was given', async () => {
    const t = setUp([invoiceRecord(), paid]);
    t.service.getinvoices_details.mockResolvedValue(invoiceAnswer([invoiceLine()]));
    const el = (await t.create()).nativeElement as HTMLElement;
    (cards(el)[1].querySelector('ion-button') as HTMLElement).click();
    // `click()` returns before the fetch and the navigation behind it have finished, so the calls
    // can be checked only after this wait.
    await settle();
    expect(t.busy.texts).toEqual(['Fetching invoices details..']);
    // The patient id expected is the text '1001', while the page received the number 1001: it has
    // to come from the invoice record, and passing on the received id would fail here.
    expect(t.service.getinvoices_details).toHaveBeenCalledWith('4001', '1001', 'hash-a');
    expect(t.navigation.push).toHaveBeenCalledWith('invoicedetails', {
      invoice: paid,
      org_hash: 'hash-a',
    });
    expect(t.messages.shown).toEqual(['Invoice data received']);
  });

  // Neither answer opens the next screen; they differ in the message. An empty list is passed over
  // silently, null stands for the failed request and shows the connection message.
  it.each<[string, ReturnType<typeof invoiceLine>[] | null, string[]]>([
    ['an invoice without lines', [], []],
    ['a failed request', null, ['Please check Internet Connection!']],
  ])('stays on the list for %s', async (_label, answer, shown) => {
    const t = setUp([invoiceRecord()]);
    t.service.getinvoices_details.mockResolvedValue(invoiceAnswer(answer));
    const fixture = await t.create();
    (cards(fixture.nativeElement)[0].querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(t.navigation.push).not.toHaveBeenCalled();
    expect(t.messages.shown).toEqual(shown);
    expect(cards(fixture.nativeElement)).toHaveLength(1);
  });

  describe('after a reload, with the list gone', () => {
    it('fetches it again, and offers "Try again" when that fails', async () => {
      const t = setUp([]);
      let answer!: (v: Outcome<InvoiceRecord[]>) => void;
      // Keeps the request pending so that the loading state can be seen. `answer` gets its value
      // only when the page calls `getinvoices`, so it must not be used before `create()`.
      t.service.getinvoices.mockImplementation(() => new Promise((r) => (answer = r)));
      const fixture = await t.create();
      const el = fixture.nativeElement as HTMLElement;
      expect(t.service.getinvoices).toHaveBeenCalledWith(1001, 'hash-a');
      expect(text(el.querySelector('app-list-state [role="status"]'))).toBe('Loading');

      // The answer has to pass through the page's awaits and then be rendered, hence the two waits
      // before the status is read.
      answer(invoiceAnswer<InvoiceRecord>(null));
      await settle();
      await fixture.whenStable();
      expect(text(el.querySelector('app-list-state [role="status"]'))).toBe('Please check Internet Connection!');

      // The fake must fill `invoices` itself: the page draws its cards from that signal, so an
      // answer returned without storing it would leave the list empty.
      t.service.getinvoices.mockImplementation(async () => {
        t.service.invoices.set([paid]);
        return invoiceAnswer([paid]);
      });
      (el.querySelector('.retry') as HTMLElement).click();
      await fixture.whenStable();
      expect(cards(el)).toHaveLength(1);
    });

    it('shows "no invoice data" when the patient has none now', async () => {
      const t = setUp([]);
      // Both ids are known here, so the page's empty text is the one for a patient without
      // invoices, not the hint to choose a loved one.
      t.service.getinvoices.mockResolvedValue(invoiceAnswer([]));
      const fixture = await t.create();
      await fixture.whenStable();
      expect(text(fixture.nativeElement.querySelector('app-list-state [role="status"]'))).toBe('no invoice data');
    });

    it('fetches nothing without the patient, and says where to choose one', async () => {
      // One missing id is enough to make `known` false: the constructor then skips the load and
      // the empty text switches to the hint.
      const t = setUp([], { org_hash: 'hash-a' });
      const fixture = await t.create();
      expect(t.service.getinvoices).not.toHaveBeenCalled();
      expect(text(fixture.nativeElement.querySelector('app-list-state [role="status"]'))).toBe(
        'Choose a loved one in Payments to see their invoices.',
      );
    });
  });

  it('a refresh that fails keeps the list and says so', async () => {
    const t = setUp([paid]);
    const fixture = await t.create();
    // Set after creation, which fetched nothing because a list was stored; the failure therefore
    // hits the refresh alone.
    t.service.getinvoices.mockResolvedValue(invoiceAnswer(null));
    // `load` is protected, so the cast is needed to call it. Awaiting it directly covers the whole
    // refresh without imitating a pull gesture.
    await (fixture.componentInstance as unknown as { load(): Promise<void> }).load();
    await fixture.whenStable();
    expect(cards(fixture.nativeElement)).toHaveLength(1);
    expect(t.messages.shown).toEqual(['Please check Internet Connection!']);
  });

  describe('in Arabic', () => {
    // Direction and language sit on the document element, which outlives the fixture, so they are
    // put back for the tests that follow.
    afterEach(() => {
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    });

    it('names the fields and the button in Arabic, with the values as sent', async () => {
      const t = setUp([paid]);
      const fixture = await t.create();
      const global = TestBed.inject(Global);
      global.changeLanguage('ar');
      // The language may switch some time after `changeLanguage` returns; reading the page before
      // that would still find English.
      await vi.waitFor(() => expect(global.language()).toBe('ar'));
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const words = ar.invoice;
      // Expected words come from the Arabic table itself, so a reworded translation does not break
      // the test, while the invoice number must stay untouched.
      expect(text(cards(el)[0].querySelector('h2'))).toBe(`${words.number}: SHC/2026/0412`);
      expect(rows(cards(el)[0])).toEqual([
        [`${words.date}:`, '2026-07-01'],
        [`${words['due-date']}:`, '2026-07-16'],
        [`${words.total}:`, '21175.5'],
        [`${words.status}:`, 'Paid'],
      ]);
      const view = cards(el)[0].querySelector('ion-button')!;
      expect(text(view)).toBe(words.view);
      expect(view.getAttribute('aria-label')).toBe(words['view-label'].replace('{{number}}', 'SHC/2026/0412'));
    });
  });
});
