/*
 * Runs the patient chooser against a fake service, from listing the loved ones to opening the
 * charts. The fake fills the links signal and answers the wellness request with the outcome a test
 * sets, while recorders collect busy texts, messages and navigation. The service and the
 * navigation write to one shared events list, which lets a test check that the data was requested
 * before the page was pushed. A test sets its outcome or answer first, then calls open(), clicks
 * an entry and awaits render().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WellnessIndicatorsStartPage } from './wellness-indicators-start.page';
import { Global } from '../../providers/global/global';
import { Busy } from '../../components/busy';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { Outcome } from '../../providers/service/outcome';
import type { CustomerLink } from '../../providers/service/records';
import type { WellnessAnswer } from '../../providers/wellness/wellness.service';
import type { WellnessOutcome } from '../../providers/wellness/wellness-outcome';
import { serviceFakes } from '../../testing/screen';
import { RecordedBusy, RecordedMessages, link, settle } from '../../testing/fakes';

/**
 * The second entry differs from the first in every value the request sends, so mixing up the two
 * patients would be noticed. Its name holds markup to check that it is shown as text.
 */
const links: CustomerLink[] = [
  link,
  {
    ...link,
    patient_id: '9',
    patient_name: '<b>Mira</b>',
    org_hash: 'hash-c',
    organization_name: 'Org C',
    organization_city: 'Goa',
    tenant_id: '3',
  },
];

/** An answer the screen reads as the given outcome. */
const answerFor = (outcome: WellnessOutcome): Outcome<WellnessAnswer> =>
  outcome === -1
    ? { ok: false, reason: 'transport', status: 0, body: undefined }
    : { ok: true, value: { error: outcome === 0, list: [] } };

/**
 * The page sees customer_links as a read-only view, while tests write through links. Both share
 * one value, so a set() shows up in the page.
 */
class FakeService {
  /**
   * Filled by get_wellness_data and by the navigation's push, in the order they happen.
   */
  readonly events: string[] = [];
  readonly links = signal<CustomerLink[]>([]);
  readonly customer_links = this.links.asReadonly();
  linksAnswer: Outcome<unknown> = { ok: true, value: {} };
  getcustomerlinks = vi.fn(async () => {
    // Like a real fetch, success stores the list before the answer is returned; a failure leaves
    // the signal as it was.
    if (this.linksAnswer.ok) this.links.set(links);
    return this.linksAnswer;
  });
  outcome: WellnessOutcome = 1;
  /**
   * The outcome is read when the call is made, so a test has to set it before clicking.
   */
  get_wellness_data = vi.fn(async (..._args: unknown[]) => {
    this.events.push('get_wellness_data');
    return answerFor(this.outcome);
  });
}

describe('WellnessIndicatorsStartPage', () => {
  let fixture: ComponentFixture<WellnessIndicatorsStartPage>;
  let service: FakeService;
  let messages: RecordedMessages;
  let busy: RecordedBusy;
  let navigation: { push: ReturnType<typeof vi.fn> };

  // A function, since the fixture does not exist until open() has created it.
  const el = () => fixture.nativeElement as HTMLElement;
  // Settles pending promises first, then waits for Angular to finish updating the page.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const entries = () => [...el().querySelectorAll<HTMLElement>('.patient ion-item')];
  // Gives undefined when there is no status element, and an empty string when there is one without
  // text.
  const statusLine = () => el().querySelector('app-list-state [role="status"]')?.textContent?.trim();

  // The links are set before the component is created, so the page finds them there from the start
  // and needs no fetch.
  async function open(existing: CustomerLink[]) {
    service.links.set(existing);
    fixture = TestBed.createComponent(WellnessIndicatorsStartPage);
    await render();
  }

  beforeEach(() => {
    service = new FakeService();
    messages = new RecordedMessages();
    busy = new RecordedBusy();
    navigation = {
      push: vi.fn(async () => {
        service.events.push('push');
        return true;
      }),
    };
    TestBed.configureTestingModule({
      imports: [WellnessIndicatorsStartPage],
      providers: [
        ...serviceFakes(service),
        { provide: Messages, useValue: messages },
        { provide: Busy, useValue: busy },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
  });

  it('lists every loved one with the placeholder picture, name, organisation and city, as text', async () => {
    await open(links);
    // Links are already stored, so the page must not ask for them again.
    expect(service.getcustomerlinks).not.toHaveBeenCalled();
    const lines = (e: HTMLElement) =>
      [...e.querySelectorAll('h2, p')].map((l) => l.textContent!.trim());
    expect(entries().map(lines)).toEqual([
      ['Ravi', 'Org A', 'Pune'],
      ['<b>Mira</b>', 'Org C', 'Goa'],
    ]);
    expect(el().querySelector('.patients b')).toBeNull();
    const pictures = [...el().querySelectorAll('img.person-picture')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['assets/imgs/unknown.jpg', 'assets/imgs/unknown.jpg']);
  });

  it.each<[string, Outcome<unknown>, string | undefined, number]>([
    ['shows them once they come', { ok: true, value: {} }, '', 2],
    [
      'offers to try again when they cannot be fetched',
      { ok: false, reason: 'transport', status: 0, body: undefined },
      'Your loved ones could not be fetched.',
      0,
    ],
  ])(
    'with no loved ones yet (after a reload) fetches them and %s',
    async (_label, answer, status, count) => {
      service.linksAnswer = answer;
      await open([]);
      expect(service.getcustomerlinks).toHaveBeenCalledOnce();
      // After success the status line is still present but empty, hence '' and not undefined.
      expect(statusLine()).toBe(status);
      expect(entries()).toHaveLength(count);
    },
  );

  it('says so when the customer has no loved ones at all', async () => {
    // Replaces the default answer with one that succeeds without storing anything, so the list
    // stays empty after a fetch that worked.
    service.getcustomerlinks.mockImplementation(async () => ({ ok: true, value: {} }));
    await open([]);
    expect(statusLine()).toBe('No loved ones are linked yet.');
  });

  it.each<[WellnessOutcome, string[], string[]]>([
    [1, ['get_wellness_data', 'push'], []],
    [0, ['get_wellness_data'], ['No Reports please try again later']],
    [-1, ['get_wellness_data'], ['Check internet connection and try again']],
  ])('outcome %s: %o, messages %o', async (outcome, events, shown) => {
    service.outcome = outcome;
    await open(links);
    // Clicks the second patient, so a page that used the first one regardless would fail on the
    // arguments below.
    entries()[1].click();
    await render();
    expect(service.get_wellness_data).toHaveBeenCalledExactlyOnceWith(
      '9',
      'hash-c',
      '<b>Mira</b>',
      '3',
    );
    expect(busy.texts).toEqual(['Reports getting ready..']);
    // For outcome 1 the push has to come after the request; for 0 and -1 there is no push.
    expect(service.events).toEqual(events);
    if (outcome === 1)
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith('wellness-indicators', {
        pat_name: '<b>Mira</b>',
      });
    expect(messages.shown).toEqual(shown);
    // Runs no checks for outcome 1, where no message is shown.
    for (const options of messages.options)
      expect(options).toEqual({ duration: 8000, closeOnScreenChange: true });
  });

  it('in Arabic, says it is getting the reports, and why none came, in Arabic', async () => {
    const global = TestBed.inject(Global);
    global.changeLanguage('ar');
    // The busy text and the message are produced on the click, so the language has to be in place
    // before that.
    await vi.waitUntil(() => global.language() === 'ar');
    try {
      service.outcome = 0;
      await open(links);
      expect(el().querySelector('.patients')!.getAttribute('aria-label')).toBe('المرضى');
      entries()[0].click();
      await render();
      expect(busy.texts).toEqual(['جارٍ تجهيز التقارير..']);
      expect(messages.shown).toEqual(['لا توجد تقارير، حاول لاحقًا']);
    } finally {
      // Goes back to English even when an expectation failed.
      global.changeLanguage('en');
      await vi.waitUntil(() => global.language() === 'en');
    }
  });

  it('asks once for a patient tapped twice while the first answer is on its way', async () => {
    let answer!: (o: Outcome<WellnessAnswer>) => void;
    // Holds only the first request open. A second one would get the default answer and raise the
    // call count to two.
    service.get_wellness_data.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open(links);
    entries()[0].click();
    // Both clicks come before any repaint, so the second must be ignored without relying on the
    // screen having changed.
    entries()[0].click();
    await render();
    // Resolved only after both taps; one request and one push must come of them.
    answer(answerFor(1));
    await render();
    expect(service.get_wellness_data).toHaveBeenCalledOnce();
    expect(navigation.push).toHaveBeenCalledOnce();
  });
});
