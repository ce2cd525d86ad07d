/*
 * Drives the loved ones page through its DOM, with a fake service, a recorded navigation and
 * recorded messages. Opening the page starts a link request, which stays open until a test calls
 * the matching entry in `linkAnswers`. The list itself follows the `customer_links` signal, so a
 * test changes the entries by setting that signal, not by answering. A tap on an entry then goes
 * through the lead request to a pushed screen or a message. After each such step `render` has to
 * run before the DOM is read.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { MylovedonesPage } from './mylovedones.page';
import { Busy } from '../../components/busy';
import { Messages } from '../../providers/global/messages';
import type { Outcome } from '../../providers/service/outcome';
import type { CustomerLink, Id } from '../../providers/service/records';
import type { LdData } from '../../providers/lovedones/lead-data';
import { RecordedBusy, RecordedMessages, link, settle } from '../../testing/fakes';
import { createScreen } from '../../testing/screen';

/** A service whose link and lead requests answer when the test says so. */
class FakeService {
  readonly customer_links = signal<CustomerLink[]>([]);
  readonly tenant_id = signal<Id | undefined>(undefined);
  /**
   * The resolvers of the open link requests, oldest first; index 0 belongs to the request the page
   * sends on opening.
   */
  readonly linkAnswers: Array<(o: Outcome<unknown>) => void> = [];
  readonly leadCalls: unknown[][] = [];
  leadAnswer: Outcome<LdData | null> = { ok: true, value: null };
  /**
   * Resolving the promise leaves `customer_links` untouched, so the answer and the list can be
   * tested apart.
   */
  getcustomerlinks = vi.fn(() => new Promise<Outcome<unknown>>((r) => this.linkAnswers.push(r)));
  getleads = vi.fn(async (patient_id: Id, org_hash: string) => {
    // The tenant is read at the moment of the call, so a page that stored it after sending the
    // request would record the old value.
    this.leadCalls.push([patient_id, org_hash, this.tenant_id()]);
    return this.leadAnswer;
  });
  setTenantId(id: Id | undefined) {
    this.tenant_id.set(id);
  }
}

/**
 * Creates the page with the given links already stored. The page's constructor runs in here, so
 * its first link request has been sent by the time this returns.
 */
function setUp(links: CustomerLink[] = []) {
  const service = new FakeService();
  service.customer_links.set(links);
  const navigation = { push: vi.fn(async () => true), params: () => ({}) };
  const messages = new RecordedMessages();
  const busy = new RecordedBusy();
  const fixture = createScreen(MylovedonesPage, {
    service,
    navigation,
    providers: [
      { provide: Messages, useValue: messages },
      { provide: Busy, useValue: busy },
    ],
  });
  const el = fixture.nativeElement as HTMLElement;
  // Lets pending promises finish first, then redraws; the other way round the DOM would still show
  // the state before the answer.
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  // A function, not a stored list, so each call sees the entries of the latest redraw.
  const entries = () => [...el.querySelectorAll<HTMLElement>('.link ion-item')];
  // Undefined when the status element is absent, but an empty text when it is there and silent;
  // the tests tell these two apart.
  const status = () => el.querySelector('app-list-state [role="status"]')?.textContent?.trim();
  // Looks a button up by its `aria-label` first, as an icon button has no text of its own to
  // match.
  const button = (text: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === text,
    );
  return { fixture, el, service, navigation, messages, busy, render, entries, status, button };
}

const NO_MEMBERS = 'No Member(s) Found';
const LINKS_FAILED = 'Your loved ones could not be fetched.';
const failed: Outcome<unknown> = { ok: false, reason: 'transport', status: 0, body: undefined };
/**
 * The two links differ on purpose in the types of their ids: a number with a text tenant here, a
 * text with a number tenant below. The markup in the name must appear as plain characters.
 */
const kamala: CustomerLink = {
  ...link,
  patient_id: 1001,
  patient_name: 'Kamala <i>Rao</i>',
  org_hash: 'h1',
  tenant_id: '101',
};
const venkatesh: CustomerLink = {
  ...link,
  patient_id: '1002',
  patient_name: 'Venkatesh',
  org_hash: 'h1',
  tenant_id: 101,
};

describe('MylovedonesPage', () => {
  it('asks for the links when opened and shows each entry as text, in order', async () => {
    const { service, entries, render } = setUp([kamala, venkatesh]);
    expect(service.getcustomerlinks).toHaveBeenCalledOnce();
    await render();
    expect(entries().map((e) => e.querySelector('h2')!.textContent)).toEqual([
      'Kamala <i>Rao</i>',
      'Venkatesh',
    ]);
    // Had the name been inserted as HTML, an `i` element would exist here.
    expect(entries()[0].querySelector('i')).toBeNull();
    expect(entries()[0].querySelector('.org')!.textContent).toBe('Org A');
    expect(entries()[0].querySelector('.city')!.textContent!.trim()).toBe('Pune');
  });

  it.each<[string, Outcome<unknown> | null, string | undefined]>([
    ['while the first answer is on its way', null, 'Loading'],
    ['when the customer has no link', { ok: true, value: {} }, NO_MEMBERS],
    ['when the request failed', failed, LINKS_FAILED],
  ])('with no entry, %s, says so', async (_name, answer, text) => {
    const { service, status, render, button } = setUp();
    // With a null answer the request stays open, which is the loading state.
    if (answer) service.linkAnswers[0](answer);
    await render();
    expect(status()).toBe(text);
    // Each button belongs to one state: linking is offered after a successful empty answer, trying
    // again after a failure, and neither while loading.
    expect(!!button('Link a Family Member')).toBe(text === NO_MEMBERS);
    expect(!!button('Try again')).toBe(text === LINKS_FAILED);
  });

  it('keeps the entries when a refresh fails, and shows a new list when one arrives', async () => {
    const { service, entries, status, render } = setUp([kamala]);
    service.linkAnswers[0](failed);
    await render();
    expect(entries()).toHaveLength(1);
    // The failure stays silent because there are still entries to show.
    expect(status()).toBe('');
    service.customer_links.set([kamala, venkatesh]);
    await render();
    expect(entries()).toHaveLength(2);
  });

  it.each<[string, CustomerLink[], string]>([
    ['the empty state', [], 'ion-button.link-first'],
    ['the add button over the list', [kamala], 'ion-fab-button'],
  ])('opens the link form from %s', async (_name, links, selector) => {
    const { service, el, navigation, render } = setUp(links);
    service.linkAnswers[0]({ ok: true, value: {} });
    await render();
    el.querySelector<HTMLElement>(selector)!.click();
    // The complete argument list is compared, so the form must be opened once and without
    // parameters.
    expect(navigation.push.mock.calls).toEqual([['linklovedone']]);
  });

  // Each row holds the lead answer, the expected pushes with their parameters, and the expected
  // messages. An answer leads either to one push or to one message, with the other list empty.
  it.each<[string, Outcome<LdData | null>, unknown[][], string[]]>([
    [
      'one lead opens its details',
      { ok: true, value: { id: 501, no_of_lds: 1 } },
      [
        [
          'patientdetails',
          { patient_id: '1002', patient_name: 'Venkatesh', org_hash: 'h1', lead_id: 501 },
        ],
      ],
      [],
    ],
    [
      'several leads open the episodes',
      { ok: true, value: { id: '', no_of_lds: 3 } },
      [['episodes', { patient_id: '1002', patient_name: 'Venkatesh', org_hash: 'h1' }]],
      [],
    ],
    [
      'no lead stays and names whom to ask',
      { ok: true, value: null },
      [],
      ['No care plan has been set up for Venkatesh yet. Please contact Org A.'],
    ],
    ['a failed request stays with a message', failed, [], ['Check internet connection and try again']],
  ])('%s', async (_name, answer, pushes, shown) => {
    const { service, navigation, messages, busy, entries, render } = setUp([kamala, venkatesh]);
    await render();
    service.leadAnswer = answer;
    // The second entry is tapped, so a page that used the first link regardless would fail on the
    // id, the name and the tenant.
    entries()[1].click();
    await render();
    // The tenant is stored before the request goes.
    expect(service.leadCalls).toEqual([['1002', 'h1', 101]]);
    expect(busy.texts).toEqual(['Fetching Patient details..']);
    expect(navigation.push.mock.calls).toEqual(pushes);
    expect(messages.shown).toEqual(shown);
    // There are options to check only in the rows that show a message.
    if (shown.length)
      expect(messages.options[0]).toEqual({ duration: 8000, closeOnScreenChange: true });
  });

  it('after Back during the lead request, its answer opens nothing and says nothing', async () => {
    const { service, navigation, messages, busy, entries, render } = setUp([kamala]);
    await render();
    let answer!: (v: Outcome<LdData | null>) => void;
    // Replaces the next call only. The later tap falls back to the usual fake, which answers at
    // once with `leadAnswer`.
    service.getleads.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    entries()[0].click();
    await render();
    busy.back();
    await render();
    // This answer would open the patient's details if the request had not been abandoned by Back.
    answer({ ok: true, value: { id: 501, no_of_lds: 1 } });
    await render();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(messages.shown).toEqual([]);
    // The list takes the next tap at once.
    service.leadAnswer = { ok: true, value: { id: 501, no_of_lds: 1 } };
    entries()[0].click();
    await render();
    // Two requests but one push: the abandoned one and the one from the new tap.
    expect(service.getleads).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledOnce();
  });

  it('sends one lead request at a time', async () => {
    const { service, entries, render } = setUp([kamala]);
    await render();
    let answer!: (v: Outcome<LdData | null>) => void;
    service.getleads.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    entries()[0].click();
    // The second tap follows with no redraw between, so the guard must take effect within the
    // first click and cannot rely on a disabled entry being drawn.
    entries()[0].click();
    expect(service.getleads).toHaveBeenCalledOnce();
    answer({ ok: true, value: null });
    // The answer has to be worked through before the page accepts another tap; the next click then
    // sends the second request.
    await render();
    entries()[0].click();
    expect(service.getleads).toHaveBeenCalledTimes(2);
  });
});
