/*
 * Drives the feedback screen through its rendered elements and checks what is sent, what is shown
 * and whether the screen closes. The open helper starts a signed-in service, answers its lead
 * request with the wanted caregivers and only then creates the page, because the form takes its
 * starting values once, at construction. It returns helpers that tap and type like a customer,
 * while fakes record messages, busy texts, sheets and the closing of the screen. Requests stay
 * pending until a test answers them through the harness, and reading them with sentBodies takes
 * them off the pending list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Busy } from '../../components/busy';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { ParamsOf } from '../../providers/navigation/screens';
import type { LeadCaregiver } from '../../providers/service/records';
import { PATHS } from '../../providers/service/requests';
import { RecordedBusy, settle } from '../../testing/fakes';
import { typeInto } from '../../testing/fields';
import { FakeSheets } from '../../testing/sheets';
import { SwitchedConnection, connectionFake } from '../../testing/no-network';
import { ServiceHarness, Services, serviceHarness } from '../../testing/service-harness';
import { FeedbackPage } from './feedback.page';

const nina: LeadCaregiver = { id: '12', first_name: 'Nina', last_name: 'Das' };
/**
 * The markup in the name has to appear as plain text in the row and in the sheet.
 */
const omar: LeadCaregiver = { id: 14, first_name: 'Omar', last_name: '<b>Khan</b>' };
/**
 * The ids mix numbers and strings on purpose of the comparison below: the sent body must hold
 * lead_id '3' and worklog_id 88 exactly as they arrive here.
 */
const fromVisit: ParamsOf<'feedback'> = {
  patient_id: 7,
  patient_name: 'Ravi',
  lead_id: '3',
  schedule_id: 1,
  worklog_id: 88,
};

describe('FeedbackPage', () => {
  let h: ServiceHarness;
  let service: Services;
  let busy: RecordedBusy;
  let navigation: { params: () => unknown; pop: ReturnType<typeof vi.fn> };
  let sheets: FakeSheets;
  let connection: SwitchedConnection;

  beforeEach(() => {
    busy = new RecordedBusy();
    sheets = new FakeSheets();
    // Registered as a value, so the page gets this very object. That lets open swap its params
    // function after the test module is configured, as long as the page does not exist yet.
    navigation = { params: () => fromVisit, pop: vi.fn() };
    connection = new SwitchedConnection();
    TestBed.configureTestingModule({
      providers: [
        connectionFake(connection),
        { provide: AppNavigation, useValue: navigation },
        { provide: Busy, useValue: busy },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    // Last: the harness starts the test module.
    h = serviceHarness();
  });

  /** A signed-in service holding lead data with these caregivers, and the screen opened on it. */
  async function open(caregivers: LeadCaregiver[], params: unknown = fromVisit) {
    // Must come before the page is created, since the form's first value reads the parameters in a
    // field initializer.
    navigation.params = () => params;
    service = await h.started();
    // Not awaited, because the answer is given just below and waiting here would block the test.
    // settle gives the request time to go out, so that h.answer finds it.
    void service.lovedOnes.getleads(7, 'hash-a');
    await settle();
    await h.answer(PATHS.leads, {
      error: false,
      result: { leads: [{ id: 3, patient_id: 7 }], caregivers },
    });
    // Created only after the lead data is in: a lone caregiver arriving later would not be put
    // into the form.
    const fixture = TestBed.createComponent(FeedbackPage);
    fixture.detectChanges();
    return screen(fixture);
  }

  // Wraps the rendered page in helpers that act and then run change detection, so that a test can
  // read the elements straight after a step.
  function screen(fixture: ComponentFixture<FeedbackPage>) {
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      // Ionic's label reports no text content of its own in jsdom; its spans do.
      rows: () =>
        [...el.querySelectorAll('.who ion-item')].map((item) =>
          [...item.querySelectorAll('span')]
            .map((span) => span.textContent)
            .join('')
            .trim(),
        ),
      /** Taps the n-th star of each rating in turn; null leaves that rating alone. */
      rate: async (...stars: (number | null)[]) => {
        // The position of an argument picks the rating and its value picks the star, counted from
        // 1. For example rate(3, 4) clicks the radio at index 2 in the first group and the one at
        // index 3 in the second.
        const groups = el.querySelectorAll('app-star-rating');
        stars.forEach((n, i) => {
          if (n !== null)
            groups[i].querySelectorAll<HTMLInputElement>('input[type=radio]')[n - 1].click();
        });
        fixture.detectChanges();
      },
      relation: (value: string) => typeInto(fixture, 'Relation with Patient', value),
      comments: (value: string) => {
        // The event is dispatched by hand with the text in detail.value, in the shape of Ionic's
        // own input event. Nothing here is asynchronous, so callers need no await.
        el.querySelector('ion-textarea')!.dispatchEvent(
          new CustomEvent('ionInput', { detail: { value } }),
        );
        fixture.detectChanges();
      },
      submit: async () => {
        // settle lets the submit handler run up to its request but does not answer it. After this
        // step a complete form is still being sent until the test answers.
        el.querySelector<HTMLElement>('.submit ion-button')!.click();
        await settle();
        fixture.detectChanges();
      },
      submitDisabled: () =>
        (el.querySelector('.submit ion-button') as HTMLIonButtonElement).disabled,
      /** Opens a chooser and hands back its button texts and a way to choose one. */
      chooser: async (row: number, header: string) => {
        // Row 0 is the patient and row 1 the caregiver.
        el.querySelectorAll<HTMLElement>('.who ion-item')[row].click();
        await settle();
        fixture.detectChanges();
        // The header is compared with the sheet opened last, so a patient sheet opened earlier
        // cannot pass for the caregiver one. If no sheet was opened, the result is false.
        return {
          open: sheets.opened.at(-1)?.header === header,
          texts: sheets.buttons().map((b) => b.text),
          choose: async (text: string) => {
            sheets.tap(text);
            await settle();
            fixture.detectChanges();
          },
        };
      },
    };
  }

  // The matcher accepts any request, so an empty result means that nothing at all is pending.
  // Matching also removes what it returns: a second call yields just the requests made since the
  // first.
  const sentBodies = () =>
    h.http.match(() => true).map((r) => JSON.parse(r.request.body as string));

  describe('the caregiver at opening', () => {
    it.each<[string, LeadCaregiver[], string, string[], number]>([
      [
        'none: "Not Assigned", and the chooser offers only Cancel',
        [],
        'Caregiver Name: Not Assigned',
        ['Cancel'],
        0,
      ],
      ['one: chosen already', [nina], 'Caregiver Name: Nina Das', ['Nina Das', 'Cancel'], 0],
      [
        'two: nobody until chosen, and the row says it chooses',
        [nina, omar],
        'Caregiver Name: Choose a caregiver',
        ['Nina Das', 'Omar <b>Khan</b>', 'Cancel'],
        1,
      ],
    ])('%s', async (_label, caregivers, row, offered, chevrons) => {
      const s = await open(caregivers);
      expect(s.rows()).toEqual(['Patient Name: Ravi', row]);
      // The chevron appears with two or more caregivers, yet the sheet opens in all three cases,
      // as the next steps check.
      expect(s.el.querySelectorAll('.who ion-item')[1].querySelectorAll('app-icon.chevron')).toHaveLength(chevrons);
      const chooser = await s.chooser(1, 'Select a Care giver');
      expect(chooser.open).toBe(true);
      expect(chooser.texts).toEqual(offered);
    });
  });

  it('asks for everything but the comments before sending anything', async () => {
    const s = await open([nina]);
    // Four of the five ratings are given; the fifth stays null, which is enough for isComplete to
    // refuse the form.
    await s.rate(3, 4, 4, 5);
    await s.relation('Son');
    await s.submit();
    expect(h.messages.shown).toEqual(['Please fill in all the details']);
    expect(sentBodies()).toEqual([]);

    // Taps just the fifth rating. The send succeeds only if the refusal before it left the other
    // four ratings and the relation in place.
    await s.rate(null, null, null, null, 3);
    await s.submit();
    expect(sentBodies()).toHaveLength(1);
  });

  it('never sends without a caregiver, when the lead data has none', async () => {
    const s = await open([]);
    // Everything else is filled in, so the missing caregiver is the sole reason for the refusal.
    await s.rate(5, 5, 5, 5, 5);
    await s.relation('Son');
    await s.submit();
    expect(h.messages.shown).toEqual(['Please fill in all the details']);
    expect(sentBodies()).toEqual([]);
  });

  it('sends the tapped visit’s rating with the chosen caregiver and patient, ids as received', async () => {
    const s = await open([nina, omar]);
    await (await s.chooser(1, 'Select a Care giver')).choose('Omar <b>Khan</b>');
    const patients = await s.chooser(0, 'Patients');
    // The sheet has one button per customer link, not per name, hence Ravi twice.
    expect(patients.texts).toEqual(['Ravi', 'Ravi', 'Mira', 'Cancel']);
    await patients.choose('Mira');
    expect(s.rows()).toEqual(['Patient Name: Mira', 'Caregiver Name: Omar <b>Khan</b>']);
    // No b element may exist in the rows: the name's markup was rendered as text.
    expect(s.el.querySelector('.who b')).toBeNull();
    await s.rate(3, 4, 4, 5, 3);
    await s.relation('Daughter');
    s.comments('Always on time');
    await s.submit();
    // over_all_rating is the mean of the five ratings: 3 + 4 + 4 + 5 + 3 = 19, and 19 / 5 = 3.8.
    // Choosing Mira changes the patient, while lead '3' and worklog 88 remain those of the visit.
    // The customer fields and org_hash are not part of the form; they are added on the way to the
    // backend.
    expect(sentBodies()).toEqual([
      {
        lead_id: '3',
        worklog_id: 88,
        caregiver_id: 14,
        customer_id: 41,
        customer_name: 'Asha Rao',
        relation_with_patient: 'Daughter',
        caring_and_patience: 3,
        Knowledge: 4,
        cleanliness: 4,
        reliabilty_and_punctuality: 5,
        communication_with_patient: 3,
        over_all_rating: 3.8,
        additional_comments: 'Always on time',
        org_hash: 'hash-c',
      },
    ]);
  });

  it('sends comments never typed as null and leaves out a worklog and an org hash it does not have', async () => {
    // worklog_id is present here but undefined, which initialForm treats like an absent one.
    const s = await open([nina], { ...fromVisit, patient_id: 404, worklog_id: undefined });
    await s.rate(1, 2, 3, 4, 5);
    // Typing an empty text turns the relation from null into '', so the form counts as complete.
    // The comments are not touched at all and therefore stay null.
    await s.relation('');
    await s.submit();
    const [body] = sentBodies();
    expect(body.additional_comments).toBeNull();
    expect(body.relation_with_patient).toBe('');
    // (1 + 2 + 3 + 4 + 5) / 5 = 3.
    expect(body.over_all_rating).toBe(3);
    expect(Object.keys(body)).not.toContain('worklog_id');
    expect(Object.keys(body)).not.toContain('org_hash');
  });

  describe('sending', () => {
    // Returns with the request still pending, so each test decides how and when the backend
    // answers.
    async function filledAndSent() {
      const s = await open([nina]);
      await s.rate(3, 4, 4, 5, 3);
      await s.relation('Son');
      s.comments('Kind & careful');
      await s.submit();
      return s;
    }

    it('stays open with a sending state until the answer, then shows the backend’s text and closes', async () => {
      const s = await filledAndSent();
      expect(busy.texts).toEqual(['Sending feedback..']);
      expect(s.submitDisabled()).toBe(true);
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(h.messages.shown).toEqual([]);

      await h.answer(PATHS.feedback, {
        error: false,
        result: 'Thank you, your feedback has been recorded',
      });
      expect(h.messages.shown).toEqual(['Thank you, your feedback has been recorded']);
      expect(navigation.pop).toHaveBeenCalledOnce();
    });

    it('Back while it is sent ends the wait: the screen stays, and the late answer neither speaks nor closes it', async () => {
      const s = await filledAndSent();
      // Back comes before the answer: the page has already given up the wait and ended its sending
      // state when the answer arrives.
      busy.back();
      await h.answer(PATHS.feedback, { error: false, result: 'Thank you, your feedback has been recorded' });
      s.fixture.detectChanges();
      expect(h.messages.shown).toEqual([]);
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(s.submitDisabled()).toBe(false);
      // One filled star per point, 19 in total, shows that all five ratings are still in the form.
      expect(s.el.querySelectorAll('.star.filled').length).toBe(3 + 4 + 4 + 5 + 3);
    });

    it.each<[string, unknown, number, string[]]>([
      [
        'a failure status',
        { error: true },
        500,
        ['Your feedback could not be sent. Please try again.'],
      ],
      [
        'an answer that is not JSON',
        '<html>',
        200,
        ['Your feedback could not be sent. Please try again.'],
      ],
      [
        'a refusal, which shows its reason',
        { error: true, result: 'Caregiver not found' },
        200,
        ['Caregiver not found'],
      ],
    ])('keeps everything entered after %s', async (_label, body, status, shown) => {
      const s = await filledAndSent();
      // The first two cases end in the screen's own failure text. The refusal comes with status
      // 200 and a reason, and only that reason is shown, because afterSend adds no message when
      // the backend sent a text.
      await h.answer(PATHS.feedback, body, status);
      s.fixture.detectChanges();
      expect(h.messages.shown).toEqual(shown);
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(s.submitDisabled()).toBe(false);
      expect(s.el.querySelectorAll('.star.filled').length).toBe(3 + 4 + 4 + 5 + 3);
      expect(s.rows()[1]).toBe('Caregiver Name: Nina Das');

      // The same form goes again as it was.
      await s.submit();
      // The first request was answered and is no longer pending, so the body found here is that of
      // the second send.
      const [again] = sentBodies();
      expect(again).toMatchObject({
        relation_with_patient: 'Son',
        additional_comments: 'Kind & careful',
        over_all_rating: 3.8,
      });
    });

    describe('offline', () => {
      const OFFLINE = 'You are offline. Your feedback was not sent.';
      // What both offline tests expect afterwards: the screen is open, Submit works again, and the
      // ratings and the caregiver are unchanged.
      const expectKept = (s: Awaited<ReturnType<typeof open>>) => {
        expect(navigation.pop).not.toHaveBeenCalled();
        expect(s.submitDisabled()).toBe(false);
        expect(s.el.querySelectorAll('.star.filled').length).toBe(3 + 4 + 4 + 5 + 3);
        expect(s.rows()[1]).toBe('Caregiver Name: Nina Das');
      };

      it('sends nothing while the device is offline and keeps everything entered', async () => {
        const s = await open([nina]);
        await s.rate(3, 4, 4, 5, 3);
        await s.relation('Son');
        // Switched off after the form is filled, so the submit stops at the connection check. The
        // busy text never appears because that check comes before the wait begins.
        connection.set(false);
        await s.submit();
        expect(sentBodies()).toEqual([]);
        expect(busy.texts).toEqual([]);
        expect(h.messages.shown).toEqual([OFFLINE]);
        expectKept(s);
        // Nothing was queued: coming back sends nothing by itself.
        connection.set(true);
        // Gives a send triggered by the returning connection time to show up before the check that
        // there is none.
        await settle();
        expect(sentBodies()).toEqual([]);
      });

      it('says offline when the network went while it was on its way', async () => {
        const s = await filledAndSent();
        // The connection must be off before the request fails, because the page asks for its state
        // when the failure arrives. The same status 0 with a working connection leads to the
        // general failure text.
        connection.set(false);
        h.only(PATHS.feedback).error(new ProgressEvent('error'), { status: 0, statusText: '' });
        await settle();
        s.fixture.detectChanges();
        expect(h.messages.shown).toEqual([OFFLINE]);
        expectKept(s);
      });
    });

    it('sends once for two taps', async () => {
      const s = await filledAndSent();
      // The second tap falls while the first request is unanswered. The count covers both taps, as
      // nothing was read from the pending list in between.
      await s.submit();
      expect(sentBodies()).toHaveLength(1);
    });
  });
});
