/*
 * Drives the care-visit request screen through its rendered elements, with fakes for the service,
 * messages, busy overlay, action sheet and network. The outer beforeEach registers the fakes but
 * does not build the screen: its constructor fetches the list at once, so a test that cares about
 * the first answer must queue it before calling create(). Tests then type, click or pull through
 * the helpers, wait for rendering, and read back the DOM, the recorded messages and the order of
 * service calls. One block covers the list of requests; the other covers the form, including
 * offline, failed, overlapping and abandoned sends.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AddservicePage } from './addservice.page';
import { By } from '@angular/platform-browser';
import { Busy } from '../../components/busy';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { Global } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { serviceFakes } from '../../testing/screen';
import type { Outcome } from '../../providers/service/outcome';
import type { CareVisitRequest } from '../../providers/service/records';
import { RecordedBusy, RecordedMessages, settle } from '../../testing/fakes';
import { FakeSheets } from '../../testing/sheets';
import { SwitchedConnection, connectionFake } from '../../testing/no-network';

/**
 * The English wording a reader sees; the page's constant of the same name holds the translation
 * key instead.
 */
const REFRESH_FAILED = 'Your requests could not be updated. Please try again.';
/**
 * Typed with never so the one value can answer both the list fetch and the send.
 */
const FAILED: Outcome<never> = { ok: false, reason: 'transport', status: 0, body: undefined };
/**
 * The page says nothing for this reason, unlike other failed sends.
 */
const STALE: Outcome<never> = { ok: false, reason: 'stale' };
const request: CareVisitRequest = { requirement: 'Physiotherapy', status: 'Approved' };

/** A promise the test settles by hand, to see the screen while a request runs. */
function pending<T>() {
  // A promise's executor runs synchronously, so resolve is assigned before the return; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both methods log into the one calls array, so a test can check their order relative to each
 * other. Answers are read at the moment of a call and have to be set before the action that
 * triggers it.
 */
class FakeService {
  readonly calls: string[] = [];
  readonly list = signal<CareVisitRequest[]>([]);
  /**
   * A read-only view of the same signal, so list.set in a test reaches the screen without a fetch.
   */
  readonly mycarevisit_requests = this.list.asReadonly();
  /** What the next request-list fetches answer; the list changes only on success. */
  listAnswers: (
    Outcome<CareVisitRequest[]> | ReturnType<typeof pending<Outcome<CareVisitRequest[]>>>
  )[] = [];
  getcarevisit_requests = vi.fn(async (): Promise<Outcome<CareVisitRequest[]>> => {
    // Logged before any waiting, so the entry marks when the fetch was asked for, not when it was
    // answered.
    this.calls.push('getcarevisit_requests');
    // Answers are used up front to back. With none queued the fetch succeeds with the list as it
    // stands, so form tests need not prepare one.
    const next = this.listAnswers.shift() ?? { ok: true, value: this.list() };
    // A plain outcome has no promise property, which tells it apart from a hand-settled one.
    const o = 'promise' in next ? await next.promise : next;
    if (o.ok) this.list.set(o.value);
    return o;
  });
  /**
   * Held as a promise, not a value, so a test can hand in one that is still open and act while the
   * send runs.
   */
  sendAnswer: Promise<Outcome<unknown>> = Promise.resolve({ ok: true, value: undefined });
  addcarevisit = vi.fn((..._args: string[]) => {
    this.calls.push('addcarevisit');
    return this.sendAnswer.then((o) => {
      // The second entry marks the arrival of the answer; without it a test could not tell a list
      // fetch made after the answer from one made right after the call.
      this.calls.push('addcarevisit answered');
      return o;
    });
  });
}

type SheetButton = { text: string; role?: string; handler?: () => unknown };

describe('AddservicePage', () => {
  let fixture: ComponentFixture<AddservicePage>;
  let page: AddservicePage;
  let service: FakeService;
  let messages: RecordedMessages;
  let busy: RecordedBusy;
  let sheets: FakeSheets;
  let connection: SwitchedConnection;

  // A function, because the fixture is not there until create() has run.
  const el = () => fixture.nativeElement as HTMLElement;
  // Await this after each action: whenStable resolves once Angular has no work pending, so the DOM
  // read next reflects the signals just changed.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Looks the field up by its placeholder, which is translated, so a test in Arabic has to pass
  // the Arabic label. A name that matches nothing gives null and fails at its first use.
  const input = (name: string) =>
    el().querySelector<HTMLIonInputElement>(`ion-input[placeholder="${name}"]`)!;
  // Raises Ionic's ionInput event with the value in detail, as the component does, instead of
  // typing into the native input.
  const type = async (name: string, value: string) => {
    input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  // Left as unknown, so a check against '' fails for null or undefined and does not take them for
  // an empty field.
  const shownValue = (name: string) => (input(name) as unknown as { value: unknown }).value;
  const requirementText = () => el().querySelector('.requirement-text')!.textContent!.trim();
  const errors = () => [...el().querySelectorAll('.error')].map((e) => e.textContent!.trim());
  // Comes back even while the send is still unanswered, which lets a test press again, go offline
  // or go back in the middle of a request.
  const submit = async () => {
    el().querySelector<HTMLElement>('ion-button.submit')!.click();
    await render();
  };
  const showSegment = async (value: 'basic' | 'professional') => {
    el()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  // Emits the component's refresh output directly, so no touch gesture has to be played.
  const pull = () =>
    (
      fixture.debugElement.query(By.directive(PullToRefresh)).componentInstance as PullToRefresh
    ).refresh.emit();
  // Gives '' when the status element is there but empty, and undefined when there is no such
  // element; the tests expect the first.
  const statusLine = () => el().querySelector('app-list-state [role="status"]')?.textContent?.trim();
  // Runs of white space are folded into one space, so line breaks in the template do not matter:
  // an entry reads "Requirement: Physiotherapy Status: Approved".
  const entries = () =>
    [...el().querySelectorAll('ion-item.request')].map((i) =>
      i.textContent!.replace(/\s+/g, ' ').trim(),
    );

  // The page's promise is kept and awaited last, because it waits for the choice: awaiting it at
  // once would leave nothing to press the button. The first settle gives the sheet time to open.
  async function chooseRequirement(text: string) {
    const shown = page.presentActionSheet();
    await settle();
    // The last sheet opened, since a test may open several in a row.
    const button = (sheets.opened.at(-1)!.buttons as SheetButton[]).find((b) => b.text === text)!;
    // Cancel may come without a handler, hence the optional call; closing the sheet then ends the
    // choice.
    button.handler?.();
    sheets.close();
    await shown;
    await render();
  }

  // Overwrites whatever was typed before, so it can also complete a half-filled form. The
  // expectations below repeat these four values.
  async function fillAll() {
    await type('Full Name', 'Asha Rao');
    await type('Email', 'asha@example.test');
    await chooseRequirement('Short Term Nurse');
    await type('Mobile Number', '9876543210');
  }

  function create() {
    fixture = TestBed.createComponent(AddservicePage);
    page = fixture.componentInstance;
  }

  // New fakes for each test, so recorded calls, messages and queued answers do not carry over.
  beforeEach(async () => {
    service = new FakeService();
    messages = new RecordedMessages();
    busy = new RecordedBusy();
    sheets = new FakeSheets();
    connection = new SwitchedConnection();
    TestBed.configureTestingModule({
      imports: [AddservicePage],
      providers: [
        ...serviceFakes(service),
        { provide: Messages, useValue: messages },
        { provide: Busy, useValue: busy },
        { provide: ActionSheetController, useValue: sheets },
        connectionFake(connection),
      ],
    });
    // The library reads its English start-up table in a moment; the screen's own texts come after it.
    TestBed.inject(Global);
    await settle();
  });

  describe('My Requests', () => {
    // The columns are the label, the list held before the fetch, the answer, the status line
    // expected afterwards ('' for none) and the entries expected.
    it.each<
      [string, CareVisitRequest[], Outcome<CareVisitRequest[]>, string | undefined, string[]]
    >([
      [
        'an empty answer shows the empty text',
        [],
        { ok: true, value: [] },
        'You have not asked for a care visit yet.',
        [],
      ],
      [
        'a failure with nothing to show offers to try again',
        [],
        FAILED,
        'Your requests could not be fetched.',
        [],
      ],
      [
        'an answer replaces what the dashboard fetched',
        [request],
        { ok: true, value: [{ requirement: 'Long Term Nurse', status: 'Pending' }] },
        '',
        ['Requirement: Long Term Nurse Status: Pending'],
      ],
      [
        'a failure keeps the entries there were',
        [request],
        FAILED,
        '',
        ['Requirement: Physiotherapy Status: Approved'],
      ],
    ])('%s', async (_label, before, answer, status, shown) => {
      // The list and the open answer must be in place before create(), which starts the fetch.
      service.list.set(before);
      const answered = pending<Outcome<CareVisitRequest[]>>();
      service.listAnswers = [answered];
      create();
      await render();
      await showSegment('professional');
      // The one call is the constructor's; switching the segment must not add another.
      expect(service.getcarevisit_requests).toHaveBeenCalledOnce();
      // While the first fetch runs, the list the service already holds shows, or the spinner.
      expect(statusLine()).toBe(before.length ? '' : 'Loading');
      answered.resolve(answer);
      await render();
      expect(statusLine()).toBe(status);
      expect(entries()).toEqual(shown);
    });

    it('says when a pull failed while the old entries stay shown, and "Try again" asks again', async () => {
      service.list.set([request]);
      // The first failure answers the constructor's fetch, the second the pull.
      service.listAnswers = [FAILED, FAILED];
      create();
      await render();
      // Fetched by the screen itself: the entries the dashboard fetched stay, without a word.
      expect(messages.shown).toEqual([]);
      pull();
      await render();
      expect(messages.shown).toEqual([REFRESH_FAILED]);
      await showSegment('professional');
      expect(entries()).toEqual(['Requirement: Physiotherapy Status: Approved']);

      // Emptied by hand, so the next failure has no entries to fall back on and shows in the
      // status line, not as a message.
      service.list.set([]);
      service.listAnswers = [FAILED, { ok: true, value: [request] }];
      pull();
      await render();
      await showSegment('professional');
      expect(statusLine()).toBe('Your requests could not be fetched.');
      [...el().querySelectorAll<HTMLElement>('ion-button')]
        .find((b) => b.textContent?.trim() === 'Try again')!
        .click();
      await render();
      expect(entries()).toEqual(['Requirement: Physiotherapy Status: Approved']);
      // The four are the constructor's fetch, two pulls and "Try again". The message count below
      // stays at one, because the second pull failed with an empty list.
      expect(service.getcarevisit_requests).toHaveBeenCalledTimes(4);
      expect(messages.shown).toEqual([REFRESH_FAILED]);
    });

    it('lets only the latest of overlapping fetches decide the state', async () => {
      const slow = pending<Outcome<CareVisitRequest[]>>();
      // The constructor's fetch gets the open answer, and the pull gets the empty list straight
      // away.
      service.listAnswers = [slow, { ok: true, value: [] }];
      create();
      await render();
      pull();
      await render();
      // The older fetch fails last. If it still counted, the line would read "Your requests could
      // not be fetched.", as the list is empty.
      slow.resolve(FAILED);
      await showSegment('professional');
      expect(statusLine()).toBe('You have not asked for a care visit yet.');
    });

    it('shows hostile text as text', async () => {
      service.listAnswers = [
        {
          ok: true,
          value: [{ requirement: '<img src=x onerror=alert(1)>', status: '<b>Done</b>' }],
        },
      ];
      create();
      await render();
      await showSegment('professional');
      // Had the values been set as HTML, the tags would be gone from the text and the img and b
      // elements would be found below.
      expect(entries()).toEqual(['Requirement: <img src=x onerror=alert(1)> Status: <b>Done</b>']);
      expect(el().querySelector('.requests img, .requests b')).toBeNull();
    });
  });

  describe('the request form', () => {
    beforeEach(async () => {
      create();
      await render();
      // Drops the constructor's list fetch from the log, so it holds just what the form causes.
      // The array is emptied in place because the property is readonly.
      service.calls.length = 0;
    });

    it('offers the seven kinds of care in order under its title, and Cancel keeps the choice', async () => {
      await chooseRequirement('Physiotherapy');
      expect(requirementText()).toBe('Requirement: Physiotherapy');
      // Cancelling yields no choice, so the page leaves the earlier requirement alone.
      await chooseRequirement('Cancel');
      expect(requirementText()).toBe('Requirement: Physiotherapy');
      const sheet = sheets.opened[0];
      expect(sheet.header).toBe('Type of Care needed');
      expect((sheet.buttons as SheetButton[]).map((b) => [b.text, b.role])).toEqual([
        ['Home Visit-Doctor', undefined],
        ['Home Visit-Nurse', undefined],
        ['Long Term Nurse', undefined],
        ['Long Term Nurse Assistant', undefined],
        ['Physiotherapy', undefined],
        ['Short Term Nurse', undefined],
        ['Short Term Nurse Assistant', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('in Arabic offers the kinds in Arabic and sends the English name the backend knows', async () => {
      const global = TestBed.inject(Global);
      global.changeLanguage('ar');
      // The call above returns before the new language holds, so the signal is polled until it
      // does.
      await vi.waitFor(() => expect(global.language()).toBe('ar'));
      await render();
      await submit();
      expect(messages.shown).toEqual(['يُرجى إدخال الاسم الكامل والبريد الإلكتروني ونوع الرعاية ورقم الجوال.']);
      expect(errors()).toContain('* رقم الجوال مطلوب');
      // From here on the fields go by their Arabic placeholders, as the English ones are no longer
      // on the screen.
      await type('الاسم الكامل', 'Asha Rao');
      await type('البريد الإلكتروني', 'asha@example.test');
      await chooseRequirement('علاج طبيعي');
      await type('رقم الجوال', '9876543210');
      expect(sheets.opened[0].header).toBe('نوع الرعاية المطلوبة');
      expect(requirementText()).toBe('نوع الرعاية: علاج طبيعي');
      await submit();
      expect(service.addcarevisit).toHaveBeenCalledExactlyOnceWith('Asha Rao', 'asha@example.test', 'Physiotherapy', '9876543210');
      expect(busy.texts).toEqual(['جارٍ إرسال طلبك..']);
      // Takes the last message, because the one from the empty Submit above is still first in the
      // record.
      expect(messages.shown.at(-1)).toBe('تم إرسال طلبك');
      global.changeLanguage('en');
      await vi.waitFor(() => expect(global.language()).toBe('en'));
    });

    it('opens one sheet for two quick taps, and another once it has closed', async () => {
      const row = el().querySelector<HTMLButtonElement>('button.requirement')!;
      // Both clicks land before the sheet is created. The page's presentActionSheet keeps no flag
      // of its own, so this pins the guard behind it.
      row.click();
      row.click();
      await settle();
      expect(sheets.create).toHaveBeenCalledOnce();
      sheets.close();
      await settle();
      row.click();
      await settle();
      expect(sheets.create).toHaveBeenCalledTimes(2);
    });

    // An answer without content arrives as ok: false with reason 'empty', yet has to count as
    // sent, with the same emptied form and success message as the other row.
    it.each<[string, Outcome<unknown>]>([
      ['with content', { ok: true, value: { error: false } }],
      ['without content', { ok: false, reason: 'empty' }],
    ])('sends the four values in order, empties the form, and asks for the list once the backend has it (an answer %s)', async (_label, answer) => {
      service.sendAnswer = Promise.resolve(answer);
      await fillAll();
      await submit();
      expect(service.addcarevisit).toHaveBeenCalledExactlyOnceWith(
        'Asha Rao',
        'asha@example.test',
        'Short Term Nurse',
        '9876543210',
      );
      // The fetch must come after the answer; asked for earlier, it could return a list without
      // the new request.
      expect(service.calls).toEqual([
        'addcarevisit',
        'addcarevisit answered',
        'getcarevisit_requests',
      ]);
      expect(busy.texts).toEqual(['Sending your request..']);
      expect(['Full Name', 'Email', 'Mobile Number'].map(shownValue)).toEqual(['', '', '']);
      expect(requirementText()).toBe('Requirement:');
      expect(messages.shown).toEqual(['Your request has been submitted']);
    });

    // Among strings, just '' and a single space count as missing, so two spaces pass the check and
    // go out untrimmed.
    it('sends a name of two spaces, which counts as given', async () => {
      await fillAll();
      await type('Full Name', '  ');
      await submit();
      expect(service.addcarevisit.mock.calls[0]?.[0]).toBe('  ');
    });

    // The columns are the label, the values typed over a filled form by placeholder, the message
    // and the error lines.
    it.each<[string, Record<string, string>, string, string[]]>([
      [
        'the full name left empty',
        { 'Full Name': '' },
        'Please fill in Full Name.',
        ['* Full Name is required'],
      ],
      [
        'a full name of one space',
        { 'Full Name': ' ' },
        'Please fill in Full Name.',
        ['* Full Name is required'],
      ],
      [
        'email and number missing',
        { Email: '', 'Mobile Number': ' ' },
        'Please fill in Email and Mobile Number.',
        ['* Email is required', '* Mobile Number is required'],
      ],
    ])(
      '%s: sends nothing, keeps every value and names what is missing',
      async (_label, blanks, text, lines) => {
        // Filling everything first leaves just the fields in blanks missing.
        await fillAll();
        for (const [name, value] of Object.entries(blanks)) await type(name, value);
        await submit();
        expect(service.addcarevisit).not.toHaveBeenCalled();
        expect(messages.shown).toEqual([text]);
        expect(errors()).toEqual(lines);
        // The blanks are spread last and win, so a typed ' ' must still be shown as ' ', neither
        // trimmed nor restored.
        const kept = {
          'Full Name': 'Asha Rao',
          Email: 'asha@example.test',
          'Mobile Number': '9876543210',
          ...blanks,
        };
        for (const [name, value] of Object.entries(kept)) expect(shownValue(name)).toBe(value);
        expect(requirementText()).toBe('Requirement: Short Term Nurse');
      },
    );

    it('names a requirement never chosen, and drops each line once its field is filled', async () => {
      await type('Email', 'asha@example.test');
      await submit();
      expect(messages.shown).toEqual(['Please fill in Full Name, Requirement and Mobile Number.']);
      await type('Full Name', 'Asha');
      await chooseRequirement('Physiotherapy');
      // There was no second Submit: three fields are still flagged, but the two now filled no
      // longer count as missing, so their lines go.
      expect(errors()).toEqual(['* Mobile Number is required']);
    });

    it('links each error line to its field for screen readers', async () => {
      await submit();
      // Follows aria-describedby to the element with that id. Without the attribute the selector
      // matches nothing and the result is undefined, which fails the check.
      const line = (control: Element) =>
        el()
          .querySelector(`#${control.getAttribute('aria-describedby')}`)
          ?.textContent?.trim();
      // Ionic hands the description on to the native input inside.
      expect(line(input('Email').querySelector('input')!)).toBe('* Email is required');
      expect(line(el().querySelector('button.requirement')!)).toBe('* Requirement is required');
    });

    it.each<[string, Outcome<unknown>, string[]]>([
      [
        'a failed request (the list fetch after it failing too)',
        FAILED,
        ['Your request could not be sent. Please try again.'],
      ],
      ['an answer for a customer who has signed out', STALE, []],
    ])('%s keeps the form', async (_label, answer, shown) => {
      service.sendAnswer = Promise.resolve(answer);
      service.list.set([request]);
      // The screen is already built, so this answers the fetch that follows the send. With an
      // entry held, its failure must not add a second message.
      service.listAnswers = [FAILED];
      await fillAll();
      await submit();
      expect(messages.shown).toEqual(shown);
      expect(['Full Name', 'Email', 'Mobile Number'].map(shownValue)).toEqual([
        'Asha Rao',
        'asha@example.test',
        '9876543210',
      ]);
      expect(requirementText()).toBe('Requirement: Short Term Nurse');
    });

    // The counterpart of fillAll: all four values must still stand as it typed them.
    const expectFilled = () => {
      expect(['Full Name', 'Email', 'Mobile Number'].map(shownValue)).toEqual([
        'Asha Rao',
        'asha@example.test',
        '9876543210',
      ]);
      expect(requirementText()).toBe('Requirement: Short Term Nurse');
    };

    describe('offline', () => {
      const OFFLINE = 'You are offline. Your care-visit request was not sent.';

      it('sends nothing while the device is offline and keeps the form; missing fields are named first', async () => {
        // Offline from the start, yet the first Submit names the missing fields, because the page
        // checks them before the network.
        connection.set(false);
        await type('Full Name', 'Asha Rao');
        await submit();
        expect(messages.shown).toEqual(['Please fill in Email, Requirement and Mobile Number.']);
        await fillAll();
        await submit();
        expect(service.addcarevisit).not.toHaveBeenCalled();
        // The busy overlay was not even started, as the network check comes before it.
        expect(busy.texts).toEqual([]);
        expect(messages.shown).toEqual(['Please fill in Email, Requirement and Mobile Number.', OFFLINE]);
        expectFilled();
        // Nothing was queued: coming back sends nothing by itself.
        connection.set(true);
        await render();
        expect(service.addcarevisit).not.toHaveBeenCalled();
        await submit();
        expect(service.addcarevisit).toHaveBeenCalledOnce();
      });

      it('says offline when the network went while the request was on its way', async () => {
        const answer = pending<Outcome<unknown>>();
        service.sendAnswer = answer.promise;
        await fillAll();
        await submit();
        // The network goes before the answer is given, because the page looks at the connection
        // again once the answer is in. The same failure while online reads "could not be sent".
        connection.set(false);
        answer.resolve(FAILED);
        await render();
        expect(messages.shown).toEqual([OFFLINE]);
        expectFilled();
      });
    });

    // The rows differ in status alone: 429 has a wording of its own, while 500 gets the general
    // one.
    it.each([
      [429, 'You have sent many care-visit requests this hour. Please try again later.'],
      [500, 'Your request could not be sent. Please try again.'],
    ])('answered %i: says so and keeps the form as filled', async (status, text) => {
      service.sendAnswer = Promise.resolve({ ok: false, reason: 'transport', status, body: { error: 'x' } });
      await fillAll();
      await submit();
      await render();
      expect(messages.shown).toEqual([text]);
      expectFilled();
    });

    it('sends once while a request is on its way', async () => {
      const answer = pending<Outcome<unknown>>();
      service.sendAnswer = answer.promise;
      await fillAll();
      await submit();
      // Stopped by the page's sending flag, which the first Submit set before it began to wait.
      await submit();
      answer.resolve({ ok: true, value: undefined });
      await render();
      expect(service.addcarevisit).toHaveBeenCalledOnce();
      // Shows that the flag is released again: this Submit gets as far as the missing-field check,
      // on the form that the success emptied.
      await submit();
      expect(messages.shown).toEqual([
        'Your request has been submitted',
        'Please fill in Full Name, Email, Requirement and Mobile Number.',
      ]);
    });

    it('Back while it is sent ends the wait: the form stays and the late answer says nothing', async () => {
      const answer = pending<Outcome<unknown>>();
      service.sendAnswer = answer.promise;
      await fillAll();
      await submit();
      // Ends the page's wait while the service's promise stays open.
      busy.back();
      await render();
      // Even a success must not clear the form or say anything once the wait was given up.
      answer.resolve({ ok: true, value: undefined });
      await render();
      expect(messages.shown).toEqual([]);
      expect(shownValue('Full Name')).toBe('Asha Rao');
      expect(requirementText()).toBe('Requirement: Short Term Nurse');
    });

    it('keeps what was typed when switching to My Requests and back', async () => {
      await fillAll();
      await showSegment('professional');
      // The inputs really are gone in the other segment, so the values shown later come from the
      // page's own state and not from surviving elements.
      expect(el().querySelector('ion-input')).toBeNull();
      await showSegment('basic');
      expect(shownValue('Full Name')).toBe('Asha Rao');
      expect(requirementText()).toBe('Requirement: Short Term Nurse');
    });
  });
});
