/*
 * Drives the invoice details page through its DOM: line cards that fold and unfold, the summary
 * with its status band, the fetch after a reload, and the switch to Arabic. `open` stores the
 * lines and creates the page, `tap` clicks and waits for the redraw, and the small readers turn
 * cards and rows into plain text. A row is found by its visible label, so the label texts are part
 * of what each test relies on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../providers/global/global';
import ar from '../../i18n/ar.json';
import type { InvoiceLine } from '../../providers/service/records';
import { billingScreen, invoiceLine, invoiceRecord, invoiceAnswer } from '../../testing/billing';
import { settle } from '../../testing/fakes';
import { InvoicedetailsPage } from './invoicedetails.page';

/**
 * One line for each header rule: the service for the default line, the description for Billable,
 * and the category for Consumables, whose two 'Gloves' texts must not appear as its header.
 */
const lines = [
  invoiceLine(),
  invoiceLine({
    category: 'Billable',
    service: '',
    description: 'Blood pressure monitor',
    quantity: 1,
    rate: 1850,
  }),
  invoiceLine({ category: 'Consumables', service: 'Gloves', description: 'Gloves and masks' }),
];

/**
 * The lines are stored before the component exists, so the page finds them on creation; a test
 * that needs an empty store has to pass [] itself.
 */
async function open(received: object, stored: InvoiceLine[] = lines) {
  const { service } = billingScreen(received);
  service.invoice_details.set(stored);
  const fixture = TestBed.createComponent(InvoicedetailsPage);
  await fixture.whenStable();
  return { fixture, service, el: fixture.nativeElement as HTMLElement };
}

const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const card = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLElement>('.line-card')[i];
/**
 * Drops the colon the template puts after a label, so the expectations list the bare words.
 */
const labels = (c: HTMLElement) =>
  [...c.querySelectorAll('dt')].map((dt) => text(dt).replace(/:$/, ''));
/**
 * Matches the whole label with its colon. The `!` hides a miss from the compiler: an absent row
 * comes back undefined and fails at its first use.
 */
const row = (c: HTMLElement, label: string) =>
  [...c.querySelectorAll<HTMLElement>('.row')].find(
    (r) => text(r.querySelector('dt')) === `${label}:`,
  )!;

/**
 * The wait lets the changed fold state reach the DOM; without it the next read would see the card
 * as it was before the click.
 */
async function tap(fixture: ComponentFixture<unknown>, target: HTMLElement) {
  target.click();
  await fixture.whenStable();
}

describe('InvoicedetailsPage', () => {
  const received = { invoice: invoiceRecord(), org_hash: 'hash-a' };

  it('heads each line by its category and starts with every line folded', async () => {
    const { el } = await open(received);
    expect([0, 1, 2].map((i) => text(card(el, i).querySelector('.toggle')))).toEqual([
      'Nursing Care',
      'Blood pressure monitor',
      'Consumables',
    ]);
    for (const i of [0, 1, 2]) {
      // 'Net Total' shows on a folded card as well, because the line's total is kept apart from
      // the rows that fold.
      expect(labels(card(el, i))).toEqual(['Duration', 'Net Total']);
      expect(text(card(el, i).querySelector('.more'))).toBe('...more details');
    }
    expect(text(row(card(el, 0), 'Duration').querySelector('dd'))).toBe('30 days');
    expect(text(row(card(el, 1), 'Duration').querySelector('dd'))).toBe('1 day');
    expect(text(row(card(el, 0), 'Net Total').querySelector('dd'))).toBe('42480');
  });

  it('unfolds one line from "...more details" and folds it from a tax row, the others staying folded', async () => {
    const { fixture, el } = await open(received);
    await tap(fixture, card(el, 0).querySelector('.more')!);
    expect(labels(card(el, 0))).toEqual([
      'Duration',
      'Period',
      'Rate/item',
      'Gross',
      'CGST',
      'SGST',
      'Net Total',
    ]);
    // The link only unfolds; once the line is open, it is the header or a tax row that closes it.
    expect(card(el, 0).querySelector('.more')).toBeNull();
    expect(card(el, 0).querySelector('.toggle')!.getAttribute('aria-expanded')).toBe('true');
    // Guards the state per position: opening card 0 must leave card 1 as it was.
    expect(labels(card(el, 1))).toEqual(['Duration', 'Net Total']);

    // The period row does not fold; the tax rows do.
    await tap(fixture, row(card(el, 0), 'Period'));
    expect(labels(card(el, 0))).toContain('Rate/item');
    await tap(fixture, row(card(el, 0), 'SGST'));
    expect(labels(card(el, 0))).toEqual(['Duration', 'Net Total']);
    expect(card(el, 0).querySelector('.toggle')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('folds and unfolds a line from its header; a Billable line has no period', async () => {
    const { fixture, el } = await open(received);
    // The same element is clicked twice, so the header has to survive the redraw; a replaced one
    // would leave the second click on a detached node.
    const header = card(el, 1).querySelector<HTMLElement>('.toggle')!;
    await tap(fixture, header);
    expect(labels(card(el, 1))).toEqual([
      'Duration',
      'Rate/item',
      'Gross',
      'CGST',
      'SGST',
      'Net Total',
    ]);
    // The quantity is 1 and the rate 1850, yet 36000 is expected: Gross is the amount sent with
    // the line, not quantity times rate.
    expect(text(row(card(el, 1), 'Gross').querySelector('dd'))).toBe('36000');
    await tap(fixture, header);
    expect(labels(card(el, 1))).toEqual(['Duration', 'Net Total']);
  });

  it("shows the invoice's totals and grand total as sent", async () => {
    // Sent as the number 0, the amount taken off still gets its minus sign and reads '-0'.
    const { el } = await open({ ...received, invoice: invoiceRecord({ less_amount: 0 }) });
    const summary = el.querySelector<HTMLElement>('.summary')!;
    expect(labels(summary)).toEqual([
      'SubTotal',
      'Taxed Amount',
      'Net Total',
      'Less',
      'Grand Total',
    ]);
    // Nothing is taken off here, yet the grand total is 44446.20 beside a net total of 44946.20:
    // it is shown as sent, and a calculated one would fail.
    expect([...summary.querySelectorAll('dd')].map(text)).toEqual([
      '38090.00',
      '6856.20',
      '44946.20',
      '-0',
      '44446.20',
    ]);
  });

  it.each<[string, string | null, string | null]>([
    ['Paid', 'paid', 'paid'],
    ['Pending', 'Pending', 'pending'],
    ['Partial', 'Partial', 'pending'],
    ['paid', null, null],
    ['Overdue', null, null],
  ])('status "%s" shows the band %j', async (status, bandText, tone) => {
    const { el } = await open({ ...received, invoice: invoiceRecord({ status }) });
    const band = el.querySelector('.band');
    // Without a band the expression is null, so this one comparison covers both the band's text
    // and its absence.
    expect(band && text(band)).toBe(bandText);
    if (tone) expect(band!.classList.contains(tone)).toBe(true);
  });

  describe('after a reload, with the lines gone', () => {
    it('fetches them again for the invoice it was given', async () => {
      // Set up by hand instead of through `open`, because the fake fetch has to be in place before
      // the page is created.
      const { service } = billingScreen(received);
      // Stores the lines in `invoice_details`, the signal `open` fills for the other tests,
      // besides returning them as the answer.
      service.getinvoices_details.mockImplementation(async () => {
        service.invoice_details.set(lines);
        return invoiceAnswer(lines);
      });
      const fixture = TestBed.createComponent(InvoicedetailsPage);
      await fixture.whenStable();
      await settle();
      await fixture.whenStable();
      // The invoice id and patient id come from the invoice record the page was given, in the
      // types they have there: a number and a text.
      expect(service.getinvoices_details).toHaveBeenCalledWith(4002, '1001', 'hash-a');
      expect(fixture.nativeElement.querySelectorAll('.line-card')).toHaveLength(3);
    });

    it('with nothing received, fetches nothing and shows no totals', async () => {
      // The explicit [] matters: leaving it out would store the three default lines.
      const { el, service } = await open({}, []);
      expect(service.getinvoices_details).not.toHaveBeenCalled();
      expect(el.querySelector('.summary')).toBeNull();
      expect(text(el.querySelector('app-list-state [role="status"]'))).toBe(
        'Choose an invoice in the invoice list to see it here.',
      );
    });
  });

  describe('in Arabic', () => {
    // The document element is shared between tests, so its direction and language are reset by
    // hand.
    afterEach(() => {
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    });

    it('turns its own words at once, and leaves what the backend sent as sent', async () => {
      // Covers the singular from a text '1' and the plural from a number 30, with a service name
      // that looks like one of the app's own keys.
      const named = [invoiceLine({ service: 'invoicedetails.item', quantity: '1' }), invoiceLine({ quantity: 30 })];
      const { fixture, el } = await open({ ...received, invoice: invoiceRecord({ status: 'Paid' }) }, named);
      const global = TestBed.inject(Global);
      // The page is already drawn in English and is not created again, so the checks below show
      // that the open screen follows the language.
      global.changeLanguage('ar');
      await vi.waitFor(() => expect(global.language()).toBe('ar'));
      await fixture.whenStable();
      const words = ar.invoicedetails;
      // A name that reads like a key is the backend's, not a text to look up.
      expect(text(card(el, 0).querySelector('.toggle'))).toBe('invoicedetails.item');
      expect(labels(card(el, 0))).toEqual([words.duration, words['net-total']]);
      // The phrase is looked up anew in Arabic with the quantity filled in, so singular and plural
      // each need their own entry in the table.
      expect(text(row(card(el, 0), words.duration).querySelector('dd'))).toBe(words.day.replace('{{quantity}}', '1'));
      expect(text(row(card(el, 1), words.duration).querySelector('dd'))).toBe(words.days.replace('{{quantity}}', '30'));
      expect(text(card(el, 0).querySelector('.more'))).toBe(words.more);
      const summary = el.querySelector<HTMLElement>('.summary')!;
      expect(summary.getAttribute('aria-label')).toBe(words.totals);
      expect(labels(summary)).toEqual([words.subtotal, words.taxed, words['net-total'], words.less, words['grand-total']]);
      // Amounts keep their digits, decimals and leading minus in Arabic too; only the labels
      // around them change.
      expect([...summary.querySelectorAll('dd')].map(text)).toEqual(['38090.00', '6856.20', '44946.20', '-500.00', '44446.20']);
      expect(text(el.querySelector('.band'))).toBe(words.paid);
    });
  });
});
