/*
 * Drives the visit screen through its rendered DOM, with signals standing in for the stored
 * schedules and worklogs and a spy for the lead request. A test calls open() with navigation
 * parameters and compares the plain strings its helpers read from the page. Refresh tests depend
 * on an order: pull first, change the stored signals, settle the request through answer, run
 * change detection, then read.
 */
import { WritableSignal, signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Messages } from '../../providers/global/messages';
import type { Outcome } from '../../providers/service/outcome';
import type { Id, ScheduleRecord, WorklogRecord } from '../../providers/service/records';
import type { LdData } from '../../providers/lovedones/lead-data';
import { reading, routineText, schedule, taskText, worklog } from '../../testing/bundle';
import { RecordedMessages, settle } from '../../testing/fakes';
import { createScreen } from '../../testing/screen';
import { TasksroutinesPage } from './tasksroutines.page';
import { TestBed } from '@angular/core/testing';
import { Global } from '../../providers/global/global';

// Two visits of the lead on one day, each with its worklog.
const morning = schedule({
  id: 9001,
  status: 'Completed',
  assigned_tasks: taskText('Bath', '<b>Lunch</b>'),
});
/**
 * The id is text here but a number in eveningLog.schedule_id, so a strict === between the two
 * would find no match.
 */
const evening = schedule({ id: '9002', start_time: '18:00', assigned_tasks: taskText('Walk') });
const morningLog = worklog({
  routines: routineText(['Bath', '09:20'], ['<b>Lunch</b>', '12:40']),
  vitals: JSON.stringify([{ morning: [reading('09:05')], night: [reading('21:00')] }]),
});
/**
 * This vitals text is valid JSON that parses to null, so the evening has a worklog but no
 * readings.
 */
const eveningLog = worklog({
  id: 7002,
  schedule_id: 9002,
  routines: routineText(['Walk', '18:30']),
  vitals: 'null',
});

/**
 * Both visits are stored, so schedule_id 9001 is what picks the morning one. The date 2020-08-05
 * is expected on screen as 05-08-2020.
 */
const forMorning = {
  leadid: 501,
  schedule_id: 9001,
  worklog_id: 7001,
  patient_id: '1001',
  patient_name: 'Kamala Rao',
  org_hash: 'hash-a',
  date: '2020-08-05',
  des: 0,
};

describe('TasksroutinesPage', () => {
  // Writable signals let a test replace the stored data with set(), before opening the screen or
  // while a request is pending.
  let service: {
    schedules: WritableSignal<ScheduleRecord[]>;
    worklogs: WritableSignal<WorklogRecord[]>;
    tenant_id: WritableSignal<Id | undefined>;
    getleads: ReturnType<typeof vi.fn>;
  };
  // params is a plain function that open() swaps before the page is created.
  let navigation: { params: () => unknown; push: ReturnType<typeof vi.fn> };
  let messages: RecordedMessages;
  /** Settles the pending lead request with this outcome. */
  let answer: (o: Outcome<LdData | null>) => Promise<void>;

  // Fresh signals and spies for each test keep a set() or a recorded call from leaking into the
  // next one.
  beforeEach(() => {
    service = {
      schedules: signal([morning, evening]),
      worklogs: signal([morningLog, eveningLog]),
      tenant_id: signal(101),
      getleads: vi.fn(
        () =>
          new Promise<Outcome<LdData | null>>((resolve) => {
            // answer exists only once getleads has been called, and each further call points it at
            // the newest request. It waits for settle() so that the page's code after its await
            // has run before the test goes on.
            answer = async (o) => {
              resolve(o);
              await settle();
            };
          }),
      ),
    };
    navigation = { params: () => forMorning, push: vi.fn(async () => true) };
    messages = new RecordedMessages();
  });

  // The parameters are put in place before createScreen because the page reads them once, in a
  // field initializer; changing them later would have no effect on that screen.
  function open(params: unknown = forMorning) {
    navigation.params = () => params;
    const fixture = createScreen(TasksroutinesPage, {
      service,
      navigation,
      providers: [{ provide: Messages, useValue: messages }],
    });
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    return {
      fixture,
      el,
      date: () => el.querySelector('.date')?.textContent?.trim(),
      // Joins the paragraphs of one item with ' @', so a name and a time become one string to
      // compare.
      tasks: () =>
        [...el.querySelectorAll('.tasks ion-item')].map((item) =>
          [...item.querySelectorAll('p')].map((p) => p.textContent?.trim()).join(' @'),
        ),
      // Index 5 is the sixth value of a card, the 'Captured at' line, so a card reads for example
      // 'Morning 09:05'.
      vitals: () =>
        [...el.querySelectorAll('.reading')].map(
          (card) =>
            `${card.querySelector('.part')?.textContent?.trim()} ${card.querySelectorAll('dd')[5]?.textContent}`,
        ),
      // Gives an empty string both when the status element is missing and when it has no text.
      status: () => el.querySelector('app-list-state [role=status]')?.textContent?.trim() ?? '',
      texts,
      // Sends the ionChange event by hand, with the value in detail, and then repaints.
      segment: (value: string) => {
        el.querySelector('ion-segment')!.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value } }),
        );
        fixture.detectChanges();
      },
      // A selector that matches nothing throws here and fails the test. Promises started by the
      // click are settled before the repaint.
      click: async (selector: string) => {
        el.querySelector<HTMLElement>(selector)!.click();
        await settle();
        fixture.detectChanges();
      },
      pull: () => {
        const refresher = el.querySelector('ion-refresher')!;
        // The method is added only when the element has none. A property defined this way cannot
        // be redefined with another function, so a second pull on the same element would throw
        // without this check.
        if (!('complete' in refresher))
          Object.defineProperty(refresher, 'complete', { value: async () => undefined });
        // Nothing is awaited here, so a test can look at the screen while the request is still
        // running.
        refresher.dispatchEvent(new CustomEvent('ionRefresh'));
        fixture.detectChanges();
      },
    };
  }

  it('shows the tapped visit of a day with two, and rates that visit with its worklog', async () => {
    const s = open();
    expect(s.date()).toBe('05-08-2020');
    expect(s.texts('ion-segment-button')).toEqual(['Tasks', 'Vitals', 'Vitals Graph']);
    expect(s.tasks()).toEqual(['Bath @09:20', '<b>Lunch</b> @12:40']);
    // The markup in the task name has to appear as literal text; a real b element would mean it
    // was rendered as HTML.
    expect(s.el.querySelector('.tasks b')).toBeNull();

    await s.click('.give-feedback');
    // Comparing the whole list of calls also proves that there was exactly one push. The leadid
    // received is handed on as lead_id.
    expect(navigation.push.mock.calls).toEqual([
      [
        'feedback',
        {
          patient_id: '1001',
          patient_name: 'Kamala Rao',
          lead_id: 501,
          schedule_id: 9001,
          worklog_id: 7001,
        },
      ],
    ]);
  });

  // Neither a visit nor a date is passed, though both visits are still stored, so the note does
  // not come from an empty store.
  it('opened for today without a visit shows the day and says so, with nothing to refresh or rate', () => {
    const s = open({
      leadid: 501,
      patient_id: '1001',
      patient_name: 'Kamala Rao',
      org_hash: 'hash-a',
      des: 1,
    });
    // The day comes from the clock here, so only its format can be checked.
    expect(s.date()).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(s.el.querySelector('.note')?.textContent?.trim()).toBe('There is no schedule today.');
    expect(s.el.querySelector('ion-segment')).toBeNull();
    expect(s.el.querySelector('ion-refresher')).toBeNull();
    expect(s.el.querySelector('.give-feedback')).toBeNull();
  });

  it('shows the vitals by part of the day, each reading line by line', () => {
    const s = open();
    s.segment('professional');
    expect(s.vitals()).toEqual(['Morning 09:05', 'Night 21:00']);
    // Takes the first card, the morning one; its last row is the time that vitals() reads.
    const lines = [...s.el.querySelectorAll('.reading')][0].querySelectorAll('.row');
    expect([...lines].map((l) => l.textContent?.trim())).toEqual([
      'Blood Pressure: 126/82',
      'Sugar Level: 110 mg/dL',
      'Temperature: 98.4 °F',
      'Pulse Rate: 72',
      'Spo2: 98%',
      'Captured at: 09:05',
    ]);
  });

  it('in Arabic, names the parts of the day and the vital signs in it, and shows the readings as sent', async () => {
    const s = open();
    const global = TestBed.inject(Global);
    global.changeLanguage('ar');
    // The language changes asynchronously, and reading the labels before that could still find
    // English ones.
    await vi.waitUntil(() => global.language() === 'ar');
    try {
      // Choosing the segment also runs change detection, which brings the Arabic labels onto the
      // screen already open.
      s.segment('professional');
      expect(s.texts('ion-segment-button')).toEqual(['المهام', 'العلامات الحيوية', 'رسم العلامات الحيوية']);
      expect(s.vitals()).toEqual(['الصباح 09:05', 'الليل 21:00']);
      const lines = [...s.el.querySelectorAll('.reading')][0].querySelectorAll('.row');
      expect([...lines].map((l) => l.textContent?.trim())).toEqual([
        'ضغط الدم: 126/82',
        'مستوى السكر: 110 mg/dL',
        'الحرارة: 98.4 °F',
        'النبض: 72',
        'نسبة الأكسجين: 98%',
        'وقت القياس: 09:05',
      ]);
    } finally {
      // Runs even when an expectation above fails, so the test does not end with Arabic still set.
      global.changeLanguage('en');
      await vi.waitUntil(() => global.language() === 'en');
    }
  });

  it('says when the visit has no vitals; the graph segment is still to come', () => {
    const other = open({ ...forMorning, schedule_id: '9002', worklog_id: 7002 });
    other.segment('professional');
    expect(other.vitals()).toEqual([]);
    expect(other.status()).toBe('No vitals are taken up to now for this Schedule');

    // The graph segment shows its note whether or not the visit has vitals.
    other.segment('graph');
    expect(other.el.querySelector('.note')?.textContent?.trim()).toBe(
      'we will add graphs for vitals coming soon',
    );
  });

  it('says so when the visit has no tasks, and still offers feedback', () => {
    // The morning worklog still holds its routines, so this also shows that routines alone add no
    // entries to the task list.
    service.schedules.set([schedule({ id: 9001, assigned_tasks: '' })]);
    const s = open();
    expect(s.tasks()).toEqual([]);
    expect(s.status()).toBe('No Tasks and routines for this Schedule');
    expect(s.el.querySelector('.give-feedback')).not.toBeNull();
  });

  describe('pull-to-refresh', () => {
    it('fetches the patient’s lead data as received and shows what is stored after it, segment kept', async () => {
      const s = open();
      s.segment('professional');
      s.pull();
      expect(service.getleads.mock.calls).toEqual([['1001', 'hash-a']]);
      // What was shown stays while the request runs.
      expect(s.vitals()).toEqual(['Morning 09:05', 'Night 21:00']);

      // Stored before the answer arrives, because the page evaluates its view again as soon as the
      // refresh resolves. Until then the old readings stay, since the view does not follow the
      // signal by itself.
      service.worklogs.set([
        { ...morningLog, vitals: JSON.stringify([{ evening: [reading('19:10')] }]) },
      ]);
      await answer({ ok: true, value: { id: 501, no_of_lds: 1 } });
      s.fixture.detectChanges();
      expect(s.vitals()).toEqual(['Evening 19:10']);
      expect(messages.shown).toEqual([]);
    });

    it('says when it failed: with nothing shown in the list, which offers "Try again"', async () => {
      // Without worklogs the vitals segment has 0 entries, so the list itself has to report
      // loading and failure.
      service.worklogs.set([]);
      const s = open();
      s.segment('professional');
      s.pull();
      expect(s.status()).toBe('Loading');
      await answer({ ok: false, reason: 'transport', status: 0, body: undefined });
      s.fixture.detectChanges();
      expect(s.status()).toBe('This visit could not be fetched.');

      // Trying again starts a second request, and answer now settles that one.
      await s.click('app-list-state ion-button');
      expect(service.getleads).toHaveBeenCalledTimes(2);
      service.worklogs.set([morningLog]);
      // A null value in a successful outcome still counts as success; the readings come from the
      // stored worklogs, not from the answer.
      await answer({ ok: true, value: null });
      s.fixture.detectChanges();
      expect(s.vitals()).toEqual(['Morning 09:05', 'Night 21:00']);
    });

    // Two tasks are on screen, so the failure goes to a message instead of replacing the list.
    it('says when it failed: with entries shown, by a message, keeping them', async () => {
      const s = open();
      s.pull();
      await answer({ ok: false, reason: 'malformed' });
      s.fixture.detectChanges();
      expect(messages.shown).toEqual(['Could not refresh. Please try again.']);
      expect(s.tasks()).toEqual(['Bath @09:20', '<b>Lunch</b> @12:40']);
    });
  });
});
