/*
 * Taps rows of the payments page over the fakes from billingScreen and checks what follows: the
 * busy text, the invoice request, then either the invoice screen with a message or the message
 * alone. The loved ones are stored before the component is created, and each test that taps sets
 * the answer of getinvoices beforehand. Rows are read from the DOM on each call, so they reflect
 * the latest rendering.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { billingScreen, invoiceRecord, invoiceAnswer } from '../../testing/billing';
import { link, settle } from '../../testing/fakes';
import { PaymentsPage } from './payments.page';

/**
 * The two default rows differ in id, id type and hash: 7 with 'hash-a' and '1002' with 'hash-b'. A
 * mix-up of rows therefore shows in the arguments of the request.
 */
function setUp(
  links = [
    link,
    { ...link, patient_id: '1002', patient_name: 'Venkatesh Iyer', org_hash: 'hash-b' },
  ],
) {
  const { service, navigation, busy, messages } = billingScreen();
  service.customer_links.set(links);
  const fixture = TestBed.createComponent(PaymentsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const items = () => [...el.querySelectorAll('ion-item')];
  // Rows count from 0. The request, the navigation and the message follow the click
  // asynchronously, hence the wait.
  const tap = async (i: number) => {
    (items()[i] as HTMLElement).click();
    await settle();
  };
  return { fixture, el, service, navigation, busy, messages, items, tap };
}

describe('PaymentsPage', () => {
  it('lists each loved one with the organisation and its city, markup shown as text', async () => {
    const t = setUp([
      {
        ...link,
        patient_name: '<b>Ravi</b>',
        organization_name: 'Org & Co',
        organization_city: 'Pune',
      },
      link,
    ]);
    await t.fixture.whenStable();
    expect(t.items()).toHaveLength(2);
    const first = t.items()[0];
    // The tags come back literally in textContent, which happens only when the name was bound as
    // text.
    expect(first.querySelector('h2')!.textContent).toBe('<b>Ravi</b>');
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector('.org')!.textContent).toBe('Org & Co');
    expect(first.querySelector('.city')!.textContent!.trim()).toBe('Pune');
  });

  it('shows its empty text for a customer without loved ones', async () => {
    const t = setUp([]);
    await t.fixture.whenStable();
    expect(t.items()).toHaveLength(0);
    expect(t.el.textContent).toContain('No loved ones linked yet.');
  });

  it('fetches the chosen patient with the ids as received, opens the list, then says so', async () => {
    const t = setUp();
    // One invoice in the answer is enough to move on; the failure cases below use an empty list
    // and null instead.
    t.service.getinvoices.mockResolvedValue(invoiceAnswer([invoiceRecord()]));
    await t.fixture.whenStable();
    await t.tap(1);
    expect(t.busy.texts).toEqual(['Fetching Patient invoices..']);
    // The id stays the text '1002'; turning it into a number would fail here and in the parameters
    // of the invoice screen.
    expect(t.service.getinvoices).toHaveBeenCalledWith('1002', 'hash-b');
    expect(t.navigation.push).toHaveBeenCalledWith('invoice', {
      patient_id: '1002',
      org_hash: 'hash-b',
    });
    expect(t.messages.shown).toEqual(['Invoice data']);
    expect(t.messages.options).toEqual([{ duration: 8000, closeOnScreenChange: true }]);
  });

  // An empty array is an answer without invoices and null is a request that failed. Both stop
  // before the navigation, but they get different messages.
  it.each<[string, ReturnType<typeof invoiceRecord>[] | null, string]>([
    ['a patient without invoices', [], 'no invoice data'],
    ['a failed request', null, 'Please check Internet Connection!'],
  ])('stays on the chooser for %s', async (_label, answer, message) => {
    const t = setUp();
    // Invoices of a patient chosen earlier must not open either.
    t.service.invoices.set([invoiceRecord()]);
    t.service.getinvoices.mockResolvedValue(invoiceAnswer(answer));
    await t.fixture.whenStable();
    await t.tap(0);
    // Row 0 is the plain link fixture, so this id is a number, unlike the text id in the test
    // above.
    expect(t.service.getinvoices).toHaveBeenCalledWith(7, 'hash-a');
    expect(t.navigation.push).not.toHaveBeenCalled();
    expect(t.messages.shown).toEqual([message]);
  });
});
