/*
 * Tests the schedules screen through its rendered page, with the service, navigation and messages
 * replaced by fakes. Before each test a fresh service is built from writable signals, so a test
 * can change the stored data before or after the screen opens. That moment matters: the screen
 * takes its visits once, on opening, but reads worklogs at the tap and patient names again on a
 * refresh. After a pull or a tap the tests wait for pending promises and, where the page must
 * redraw, run change detection before reading it.
 */
import { WritableSignal, signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatientRecord, ScheduleRecord, WorklogRecord } from '../../providers/service/records';
import { patient, schedule, taskText } from '../../testing/bundle';
import { RecordedMessages, settle } from '../../testing/fakes';
import { Messages } from '../../providers/global/messages';
import type { LdData } from '../../providers/lovedones/lead-data';
import type { Outcome } from '../../providers/service/outcome';
import { createScreen } from '../../testing/screen';
import { SchedulesPage } from './schedules.page';

// What a failed pull says, as the English table has it.
const REFRESH_FAILED = 'Could not refresh. Please try again.';

/**
 * The lead id is text and the patient id a number, while the stored records mix both kinds, so a
 * match here shows that ids are compared by value.
 */
const received = {
  lead_id: '501',
  patient_name: 'Kamala Rao',
  patient_id: 1001,
  org_hash: 'hash-a',
};
/**
 * Shared by the visits that should offer View Worklog; a visit with null tasks should not.
 */
const tasks = taskText('Bath');

describe('SchedulesPage', () => {
  let service: {
    schedules: WritableSignal<ScheduleRecord[]>;
    patients: WritableSignal<PatientRecord[]>;
    worklogs: WritableSignal<WorklogRecord[]>;
    getleads: ReturnType<typeof vi.fn>;
    /**
     * Absent in the ordinary tests; only the test that opens on a kept bundle sets it, and it must
     * do so before opening.
     */
    bundle_kept?: WritableSignal<number | null>;
  };
  let messages: RecordedMessages;
  let navigation: { params: () => unknown; push: ReturnType<typeof vi.fn> };

  // Four visits are stored and three belong to the received lead: 9101 is of lead 601 and must not
  // appear. Visit 9002 has text ids, and 9003 names patient 2002, who is not stored.
  beforeEach(() => {
    service = {
      schedules: signal([
        schedule({
          id: 9001,
          schedule_date: '2020-08-04',
          status: 'Completed',
          assigned_tasks: tasks,
        }),
        schedule({ id: 9101, lead_id: 601, caregiver_name: 'Other lead' }),
        schedule({
          id: '9002',
          patient_id: '1001',
          caregiver_name: '<i>Ravi</i> Kumar',
          assigned_tasks: tasks,
        }),
        schedule({ id: 9003, patient_id: 2002, schedule_date: '2020-08-06', assigned_tasks: null }),
      ]),
      patients: signal([patient()]),
      worklogs: signal([]),
      getleads: vi.fn(async (): Promise<Outcome<LdData | null>> => ({ ok: true, value: null })),
    };
    messages = new RecordedMessages();
    navigation = { params: () => received, push: vi.fn(async () => true) };
  });

  // Stored visits must be set before this is called, since the screen does not read them again.
  function open() {
    const fixture = createScreen(SchedulesPage, {
      service,
      navigation,
      providers: [{ provide: Messages, useValue: messages }],
    });
    const el = fixture.nativeElement as HTMLElement;
    // Queries the page on each call, so the same helper can be used before and after a redraw.
    const cards = () =>
      [...el.querySelectorAll('.visit')].map((card) =>
        [...card.querySelectorAll('.row')].map((l) => l.textContent?.trim()),
      );
    // Gives null for a card without the button, which keeps the indexes in step with the cards.
    const worklogButtons = () =>
      [...el.querySelectorAll<HTMLElement>('.visit')].map((c) =>
        c.querySelector<HTMLElement>('.worklog'),
      );
    return {
      fixture,
      el,
      cards,
      worklogButtons,
      // Undefined when there is no status element, but an empty string when the element is there
      // with nothing to say.
      status: () => el.querySelector('app-list-state [role=status]')?.textContent?.trim(),
    };
  }

  it('shows the lead’s visits as sent, with View Worklog only where tasks are set', () => {
    const s = open();
    expect(s.cards()).toEqual([
      [
        'Patient Name: Kamala Rao',
        'Caregiver name: Nina Das',
        'Schedule date: 2020-08-04',
        'Start Time: 09:00',
        'End Time: 12:00',
        'Service: Nursing',
        'Status: Completed',
      ],
      [
        'Patient Name: Kamala Rao',
        'Caregiver name: <i>Ravi</i> Kumar',
        'Schedule date: 2020-08-05',
        'Start Time: 09:00',
        'End Time: 12:00',
        'Service: Nursing',
        'Status: Pending',
      ],
      // No stored patient with this id: no name line.
      [
        'Caregiver name: Nina Das',
        'Schedule date: 2020-08-06',
        'Start Time: 09:00',
        'End Time: 12:00',
        'Service: Nursing',
        'Status: Pending',
      ],
    ]);
    // The caregiver name containing tags must appear as plain text; an i element here would mean
    // it had been rendered as HTML.
    expect(s.el.querySelector('.visit i')).toBeNull();
    expect(s.worklogButtons().map((b) => b?.textContent?.trim() ?? null)).toEqual([
      'View Worklog',
      'View Worklog',
      null,
    ]);
  });

  it('opens the tapped visit’s worklog, with the worklog stored when tapped', async () => {
    const s = open();
    // Set after opening, to show that the worklogs are read at the tap. Both records belong to
    // visit 9002, one by text id and one by number, and the later one, 7002, is expected.
    service.worklogs.set([
      { id: 7001, tenant_id: 101, lead_id: 501, schedule_id: '9002', routines: null, vitals: null },
      { id: 7002, tenant_id: 101, lead_id: 501, schedule_id: 9002, routines: null, vitals: null },
    ]);
    // The second card is tapped first, so the expected calls begin with visit 9002. Visit 9001 has
    // no worklog, and its parameters carry no worklog_id.
    s.worklogButtons()[1]!.click();
    s.worklogButtons()[0]!.click();
    await settle();
    expect(navigation.push.mock.calls).toEqual([
      [
        'tasksroutines',
        {
          leadid: '501',
          schedule_id: '9002',
          worklog_id: 7002,
          patient_id: 1001,
          patient_name: 'Kamala Rao',
          org_hash: 'hash-a',
          date: '2020-08-05',
          des: 0,
        },
      ],
      [
        'tasksroutines',
        {
          leadid: '501',
          schedule_id: 9001,
          patient_id: 1001,
          patient_name: 'Kamala Rao',
          org_hash: 'hash-a',
          date: '2020-08-04',
          des: 0,
        },
      ],
    ]);
  });

  // In the second case one visit is stored but it is of lead 601: no card is drawn, yet the status
  // stays empty because the list counts stored visits, not cards.
  it.each<[string, ScheduleRecord[], string | undefined]>([
    ['no visits stored at all', [], 'No schedules for this patient'],
    ['only visits of another lead', [schedule({ lead_id: 601 })], ''],
  ])('with %s, says what it should', (_label, schedules, said) => {
    service.schedules.set(schedules);
    const s = open();
    expect(s.cards()).toEqual([]);
    expect(s.status()).toBe(said);
  });

  /** Pulls the list down, as a person does. */
  function pull(el: HTMLElement) {
    const refresher = el.querySelector('ion-refresher')!;
    // Puts a complete() that resolves at once on the element, so ending the pull does not depend
    // on the real Ionic method.
    Object.defineProperty(refresher, 'complete', { value: async () => undefined });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  }

  // The request fails by resolving with ok false, not by rejecting, so the screen has to look at
  // the outcome.
  const failure: Outcome<LdData | null> = {
    ok: false,
    reason: 'transport',
    status: 0,
    body: undefined,
  };

  // The same failure is reported in one of two places: as status text when there are no visits, or
  // as a message when there are some. The last column is the number of cards that must remain.
  it.each<[string, ScheduleRecord[], string | undefined, string[], number]>([
    ['no visits: the failure text in their place', [], 'The visits could not be shown.', [], 0],
    [
      'visits shown: they stay, and a message says so',
      [schedule({ assigned_tasks: tasks })],
      '',
      [REFRESH_FAILED],
      1,
    ],
  ])(
    'a pull whose bundle request fails, with %s',
    async (_label, schedules, said, shown, cards) => {
      service.schedules.set(schedules);
      // Applies to one call only; a later call gets the successful answer set up before each test.
      service.getleads.mockResolvedValueOnce(failure);
      const s = open();
      pull(s.el);
      await settle();
      s.fixture.detectChanges();
      // One pull makes one request, with the patient id and org hash the screen was opened with.
      expect(service.getleads).toHaveBeenCalledExactlyOnceWith(1001, 'hash-a');
      expect(s.status()).toBe(said);
      expect(messages.shown).toEqual(shown);
      expect(s.cards()).toHaveLength(cards);
    },
  );

  it('"Try again" asks for the bundle again, and a list with no visits then says so', async () => {
    service.schedules.set([]);
    // Only the first request fails. The retry is answered with success, so the status moves from
    // the failure text to the one for an empty list, after two requests in all.
    service.getleads.mockResolvedValueOnce(failure);
    const s = open();
    pull(s.el);
    await settle();
    s.fixture.detectChanges();
    s.el.querySelector<HTMLElement>('.retry')!.click();
    await settle();
    s.fixture.detectChanges();
    expect(service.getleads).toHaveBeenCalledTimes(2);
    expect(s.status()).toBe('No schedules for this patient');
  });

  it('pull-to-refresh renews the patient names, never the visits', () => {
    const s = open();
    // Emptying the stored visits after opening must not remove a card: three are still expected
    // below.
    service.schedules.set([]);
    service.patients.set([patient({ first_name: 'Kamala', last_name: 'Rao-Iyer' })]);
    const refresher = s.el.querySelector('ion-refresher')!;
    Object.defineProperty(refresher, 'complete', { value: async () => undefined });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // No settling is needed first: the refresh reads the stored patients before it waits for the
    // request.
    s.fixture.detectChanges();
    expect(s.cards().map((c) => c[0])).toEqual([
      'Patient Name: Kamala Rao-Iyer',
      'Patient Name: Kamala Rao-Iyer',
      'Caregiver name: Nina Das',
    ]);
  });

  it('opened on a bundle read from the phone, says so at the top; coming back online renews it and the notice goes', async () => {
    // setHours works in local time and returns a timestamp, so the expected 10:42 holds in any
    // time zone.
    const keptAt = new Date().setHours(10, 42, 0, 0);
    service.bundle_kept = signal<number | null>(keptAt);
    // A successful outcome that carries a kept time: the answer came from the phone, not from the
    // network.
    service.getleads.mockImplementation(async (): Promise<Outcome<LdData | null>> => ({ ok: true, value: null, kept: { at: keptAt } }));
    const s = open();
    const notice = () => s.el.querySelector('app-kept-notice [role="status"]')?.textContent?.trim();
    expect(notice()).toBe('Offline: showing what was known at 10:42');
    // The notice is the first thing in the content, above the list.
    expect(s.el.querySelector('ion-content app-kept-notice')?.nextElementSibling?.tagName).toBe('APP-LIST-STATE');

    // Still offline: asked again, the kept answer again, the notice stays.
    s.el.querySelector<HTMLElement>('app-kept-notice ion-button')!.click();
    await settle();
    s.fixture.detectChanges();
    // A single call, made by the button: opening on a kept bundle sends no request by itself.
    expect(service.getleads).toHaveBeenCalledExactlyOnceWith(1001, 'hash-a');
    expect(notice()).toBe('Offline: showing what was known at 10:42');
    expect(s.cards()).toHaveLength(3);
    // This screen's Try again is its pull, which says it did not reach the network.
    expect(messages.shown).toEqual([REFRESH_FAILED]);

    // From here the answer has no kept time, as when the network was reached. The online event
    // alone must cause the second request.
    service.getleads.mockImplementation(async (): Promise<Outcome<LdData | null>> => ({ ok: true, value: null }));
    window.dispatchEvent(new Event('online'));
    await settle();
    s.fixture.detectChanges();
    expect(service.getleads).toHaveBeenCalledTimes(2);
    expect(notice()).toBe('');
    expect(s.el.querySelector('app-kept-notice ion-button')).toBeNull();
    // Still the one message from the earlier attempt; a renewal that succeeds adds none.
    expect(messages.shown).toEqual([REFRESH_FAILED]);
  });
});
