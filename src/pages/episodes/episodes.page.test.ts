/*
 * Tests the episodes page through its rendered cards, with the service, navigation and messages
 * replaced by fakes. `setUp` creates the page with given leads and visits and returns helpers that
 * read the screen. A refresh stays pending until a test settles it through `answers`, so the tests
 * control what the service holds before the answer arrives. The clock is fixed before each test,
 * since the page judges who is visiting by the time at which it was created.
 */
import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodesPage } from './episodes.page';
import { Messages } from '../../providers/global/messages';
import type { Outcome } from '../../providers/service/outcome';
import type { LeadRecord, ScheduleRecord } from '../../providers/service/records';
import type { LdData } from '../../providers/lovedones/lead-data';
import { RecordedMessages, settle } from '../../testing/fakes';
import { lead, schedule } from '../../testing/bundle';
import { createScreen } from '../../testing/screen';

const REFRESH_FAILED = 'Could not refresh. Please try again.';

/**
 * The patient id is a text here while many leads below carry it as a number, so the cards appear
 * only if ids are compared by value.
 */
const received = { patient_id: '1002', patient_name: 'Venkatesh', org_hash: 'hash-a' };

function setUp(leads: LeadRecord[], schedules: ScheduleRecord[] = []) {
  // Holds the resolve function of each `getleads` call in call order; `answers[0]` settles the
  // first refresh.
  const answers: Array<(o: Outcome<LdData | null>) => void> = [];
  const service = {
    leads: signal(leads),
    schedules: signal(schedules),
    getleads: vi.fn(() => new Promise<Outcome<LdData | null>>((r) => answers.push(r))),
  };
  const navigation = { params: vi.fn(() => received), push: vi.fn(async () => true) };
  const messages = new RecordedMessages();
  const fixture = createScreen(EpisodesPage, {
    service,
    navigation,
    providers: [{ provide: Messages, useValue: messages }],
  });
  const el = fixture.nativeElement as HTMLElement;
  const cards = () => [...el.querySelectorAll<HTMLButtonElement>('button.card')];
  const caregivers = () =>
    cards().map((c) => [...c.querySelectorAll('.caregiver strong')].map((s) => s.textContent));
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // `doRefresh` is protected, so the cast is what lets a test call it directly.
  const refresh = () => (fixture.componentInstance as unknown as { doRefresh(): void }).doRefresh();
  // Gives undefined when the status element is absent, which differs from an element with no text
  // in it.
  const status = () => el.querySelector('app-list-state [role="status"]')?.textContent?.trim();
  return {
    fixture,
    el,
    service,
    navigation,
    messages,
    answers,
    cards,
    caregivers,
    render,
    refresh,
    status,
  };
}

describe('EpisodesPage', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so waiting for a render cannot hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 7 is August: the moment is 2020-08-05 at 10:30, the date the
    // default visit carries.
    vi.setSystemTime(new Date(2020, 7, 5, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('shows a card per lead of the patient with the caregivers visiting now', () => {
    const { cards, caregivers } = setUp(
      [
        lead({ id: 502, patient_id: 1002, episode_id: 'EP-<b>502</b>' }),
        lead({ id: 505, patient_id: 1003 }),
        lead({ id: 503, patient_id: '1002' }),
      ],
      [
        schedule({ lead_id: 502, caregiver_name: 'Nina Das' }),
        schedule({
          lead_id: '502',
          caregiver_name: 'Arun Kumar',
          start_time: '10:00',
          end_time: '11:00',
        }),
        schedule({ lead_id: 503, caregiver_name: 'Yesterday', schedule_date: '2020-08-04' }),
        schedule({ lead_id: 503, caregiver_name: 'Starts now', start_time: '10:30' }),
      ],
    );
    expect(cards()).toHaveLength(2);
    // The id holds markup characters on purpose. Were it inserted as HTML, the tags would vanish
    // from `textContent` and this would fail.
    expect(cards()[0].querySelector('.title strong')!.textContent).toBe(
      'Episode id: EP-<b>502</b>',
    );
    // Both visits of lead 502, 09:00 to 12:00 and 10:00 to 11:00, contain 10:30. Lead 503 gets
    // nobody: one visit is dated the day before, and the other starts at 10:30 exactly, which the
    // strict comparison leaves out.
    expect(caregivers()).toEqual([['Nina Das', 'Arun Kumar'], []]);
  });

  it('opens the details of the tapped lead with what it received', () => {
    const { cards, navigation } = setUp([
      lead({ id: 502, patient_id: 1002 }),
      lead({ id: '503', patient_id: 1002 }),
    ]);
    cards()[1].click();
    // The lead id keeps its own type, the text '503', while the patient's values are those the
    // page received, not the lead's numeric 1002.
    expect(navigation.push.mock.calls).toEqual([
      [
        'patientdetails',
        { lead_id: '503', patient_id: '1002', patient_name: 'Venkatesh', org_hash: 'hash-a' },
      ],
    ]);
  });

  it('follows the new bundle after a refresh, still judging caregivers by the visits it opened with', async () => {
    const { service, answers, refresh, cards, caregivers, render } = setUp(
      [lead({ id: 502, patient_id: 1002 })],
      [schedule({ lead_id: 503, caregiver_name: 'Nina Das' })],
    );
    refresh();
    expect(service.getleads).toHaveBeenCalledWith('1002', 'hash-a');
    // The fake `getleads` stores nothing, so the test puts the new bundle into the signals itself
    // before answering.
    service.leads.set([lead({ id: 502, patient_id: 1002 }), lead({ id: 503, patient_id: 1002 })]);
    // Emptying the visits shows that the page keeps the list it read on opening; read live, the
    // new card for lead 503 would have no caregiver.
    service.schedules.set([]);
    answers[0]({ ok: true, value: { id: '', no_of_lds: 2 } });
    await render();
    expect(cards()).toHaveLength(2);
    expect(caregivers()).toEqual([[], ['Nina Das']]);
  });

  // Each row gives the leads, the expected status text and the expected messages. A failure is
  // told in one place: as a message when cards remain, in the list's status when there are none.
  it.each<[string, LeadRecord[], string | undefined, string[]]>([
    [
      'keeps the cards and says the refresh failed',
      [lead({ id: 502, patient_id: 1002 })],
      '',
      [REFRESH_FAILED],
    ],
    ['with no card, offers to try again', [], 'The episodes could not be fetched.', []],
  ])('on a failed refresh %s', async (_name, leads, text, shown) => {
    const { answers, refresh, cards, status, messages, render } = setUp(leads);
    refresh();
    answers[0]({ ok: false, reason: 'transport', status: 0, body: undefined });
    await render();
    expect(cards()).toHaveLength(leads.length);
    expect(status()).toBe(text);
    expect(messages.shown).toEqual(shown);
  });

  it('says so when the patient has no lead', () => {
    // The one lead belongs to patient 1003, so the filter leaves no card and the text appears
    // without any refresh.
    const { status } = setUp([lead({ id: 505, patient_id: 1003 })]);
    expect(status()).toBe('No episodes for this patient.');
  });
});
