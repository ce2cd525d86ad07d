/*
 * Drives the link screen through its rendered form, with the backend, navigation, messages and
 * network replaced by fakes. A test types into the fields, submits, and then answers the pending
 * request by hand, so it can look at the screen or switch the network while the request is still
 * open. What was shown, what was called and in which order is read from the recorders that setUp
 * returns. Each test calls setUp for itself, so no calls or answers carry over.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LinklovedonePage } from './linklovedone.page';
import { LINK_MESSAGES } from './link-rules';
import { MOBILE_MESSAGES } from '../../providers/forms/mobile-number';
import { Global, type Phrase } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import type { Outcome } from '../../providers/service/outcome';
import type { MessageAnswer } from '../../providers/service/records';
import { RecordedMessages, settle } from '../../testing/fakes';
import { typeInto } from '../../testing/fields';
import { createScreen } from '../../testing/screen';
import { SwitchedConnection, connectionFake } from '../../testing/no-network';

type Answer = Outcome<MessageAnswer>;

/** What the reader sees of one of our texts, in English (the screen has added its part by then). */
const english = (text: string | Phrase) => TestBed.inject(Global).t(text);

/**
 * Builds a fresh screen with its fakes and hands back the helpers that work on it. The fakes for
 * the service and for navigation write to one shared list, which is what makes the order between
 * the two checkable.
 */
async function setUp() {
  const calls: string[] = [];
  // Holds the resolve function of each request, in the order sent: answers[0](outcome) completes
  // the first one. Until a test calls it, the request stays on its way.
  const answers: Array<(o: Answer) => void> = [];
  const service = {
    addcustomerlink: vi.fn((..._args: unknown[]) => {
      calls.push('addcustomerlink');
      return new Promise<Answer>((r) => answers.push(r));
    }),
    getcustomerlinks: vi.fn(async () => void calls.push('getcustomerlinks')),
  };
  // push is left out of the call list; only pop matters for the order of closing and refreshing.
  const navigation = { pop: vi.fn(() => void calls.push('pop')), push: vi.fn() };
  const messages = new RecordedMessages();
  const connection = new SwitchedConnection();
  const fixture = createScreen(LinklovedonePage, {
    service,
    navigation,
    providers: [{ provide: Messages, useValue: messages }, connectionFake(connection)],
  });
  // The first rendering must be finished before the helpers look for fields and buttons.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const type = (label: string, value: string) => typeInto(fixture, label, value);
  const fill = async () => {
    await type('Organization Name', 'Sunrise Home Care');
    await type('Patient id', '1003');
    await type('Patient Mobile Number', '9900112233');
  };
  // Looked up anew at each call, so disabled is read as it stands at that moment. The value is a
  // property of the ion-button element, hence the widened type.
  const linkButton = () => el.querySelector<HTMLElement & { disabled?: boolean }>('ion-button')!;
  // Sends the submit event straight to the form, past the button. A disabled button therefore does
  // not stop it, and the tests reach the guard inside link_loved_one itself.
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  };
  const errors = () => [...el.querySelectorAll('.error')].map((e) => e.textContent?.trim());
  const page = fixture.componentInstance;
  return {
    fixture,
    el,
    page,
    service,
    navigation,
    messages,
    connection,
    calls,
    answers,
    type,
    fill,
    linkButton,
    submit,
    errors,
  };
}

describe('LinklovedonePage', () => {
  it('shows the lines of the fields left empty, and keeps "Link" disabled until every rule holds', async () => {
    const { type, errors, linkButton, fill, submit, service } = await setUp();
    await type('Organization Name', '');
    await type('Patient id', '');
    await type('Patient Mobile Number', '');
    // Typing an empty value also leaves the field, which is what brings its line up.
    expect(errors()).toEqual([
      '* Organization Name is required',
      '* Patient id  is required',
      english(MOBILE_MESSAGES.mobileRequired),
    ]);
    // The same two lines again, this time looked up by key, which ties the keys in LINK_MESSAGES
    // to the words on the screen.
    expect(errors().slice(0, 2)).toEqual([LINK_MESSAGES.organizationRequired, LINK_MESSAGES.patientIdRequired].map(english));
    expect(linkButton().disabled).toBe(true);
    // The button is disabled, but the event still reaches the page: it is the check of valid()
    // that keeps the request from going out.
    await submit();
    expect(service.addcustomerlink).not.toHaveBeenCalled();

    await type('Patient Mobile Number', '990011223');
    // Uses toContain because the name and the id are still empty and keep their own lines.
    expect(errors()).toContain(english(MOBILE_MESSAGES.mobileShort));
    await fill();
    expect(errors()).toEqual([]);
    expect(linkButton().disabled).toBe(false);
  });

  it('sends the typed values, then on success shows the text, closes and refreshes the list', async () => {
    const { fill, submit, service, answers, messages, calls } = await setUp();
    await fill();
    await submit();
    expect(service.addcustomerlink).toHaveBeenCalledExactlyOnceWith(
      'Sunrise Home Care',
      '1003',
      '9900112233',
    );
    // Completes the open request; the page only goes on after its await once settle has let the
    // promises run.
    answers[0]({ ok: true, value: { error: false, text: 'Patient Linked Successfully' } });
    await settle();
    expect(messages.shown).toEqual(['Patient Linked Successfully']);
    // The order is part of the check: the screen closes first, and the list is fetched after that.
    expect(calls).toEqual(['addcustomerlink', 'pop', 'getcustomerlinks']);
  });

  const failedText = 'Could not reach the server. Please try again.';
  // Covers answers that leave linked false. In the key-like row the text 'linklovedone.failed'
  // must come out unchanged; had the page looked it up, the reader would see the failure sentence
  // instead.
  it.each<[string, Answer, string]>([
    [
      'refused',
      { ok: true, value: { error: true, text: 'Patient Already Linked' } },
      'Patient Already Linked',
    ],
    // The backend's own text is shown as sent, never looked up, whatever it looks like.
    ['refused in words that look like a key', { ok: true, value: { error: true, text: 'linklovedone.failed' } }, 'linklovedone.failed'],
    ['refused without a text', { ok: true, value: { error: true, text: '' } }, 'This loved one could not be linked.'],
    ['unanswered', { ok: false, reason: 'transport', status: 0, body: undefined }, failedText],
    [
      'answered with an error status',
      { ok: false, reason: 'transport', status: 500, body: undefined },
      failedText,
    ],
  ])('stays with the typed values when %s, and can send again', async (_name, answer, text) => {
    const { page, fill, submit, service, answers, messages, navigation, linkButton, fixture } =
      await setUp();
    await fill();
    await submit();
    answers[0](answer);
    await settle();
    // The button is read from the page's elements, so the change of sending back to false must
    // have been rendered first.
    await fixture.whenStable();
    expect(messages.shown).toEqual([text]);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(service.getcustomerlinks).not.toHaveBeenCalled();
    expect(page.link_loved_one_form()).toEqual({
      organization_name: 'Sunrise Home Care',
      patient_id: '1003',
      mobile_number: '9900112233',
    });
    expect(linkButton().disabled).toBe(false);
    // Works only because the failed attempt released the sending flag and left the form filled;
    // otherwise the guard would return early and the count would stay at 1.
    await submit();
    expect(service.addcustomerlink).toHaveBeenCalledTimes(2);
  });

  describe('offline', () => {
    // The full sentence the page gets from offlineText('link request'). It is spelled out here so
    // that a change in the wording shows up.
    const OFFLINE = 'You are offline. Your link request was not sent.';
    const expectKept = (page: LinklovedonePage) =>
      expect(page.link_loved_one_form()).toEqual({
        organization_name: 'Sunrise Home Care',
        patient_id: '1003',
        mobile_number: '9900112233',
      });

    it('sends nothing while the device is offline, keeps the form, and sends once it is back', async () => {
      const { page, fill, submit, service, messages, connection, navigation } = await setUp();
      await fill();
      // Switched after filling and before submitting, so the page finds the network gone before it
      // has sent anything.
      connection.set(false);
      await submit();
      expect(service.addcustomerlink).not.toHaveBeenCalled();
      expect(messages.shown).toEqual([OFFLINE]);
      expect(navigation.pop).not.toHaveBeenCalled();
      expectKept(page);
      // Nothing was queued: coming back sends nothing by itself.
      connection.set(true);
      // Gives any work started by the return of the network time to run, so that the check below
      // would notice a request sent without a tap.
      await settle();
      expect(service.addcustomerlink).not.toHaveBeenCalled();
      await submit();
      expect(service.addcustomerlink).toHaveBeenCalledOnce();
    });

    // The page reads the connection a second time after the answer. Here the first reading was
    // online and the second is offline, so the general failure text gives way to the offline one.
    it('says offline when the network went while the request was on its way', async () => {
      const { page, fill, submit, answers, messages, connection, navigation } = await setUp();
      await fill();
      await submit();
      connection.set(false);
      answers[0]({ ok: false, reason: 'transport', status: 0, body: undefined });
      await settle();
      expect(messages.shown).toEqual([OFFLINE]);
      expect(navigation.pop).not.toHaveBeenCalled();
      expectKept(page);
    });

    // The backend did answer, so being offline by then changes nothing: the customer needs the
    // reason for the refusal, not advice to send again.
    it('a refusal that arrives while offline keeps its own text', async () => {
      const { fill, submit, answers, messages, connection } = await setUp();
      await fill();
      await submit();
      connection.set(false);
      answers[0]({ ok: true, value: { error: true, text: 'No Patient found' } });
      await settle();
      expect(messages.shown).toEqual(['No Patient found']);
    });
  });

  it('sends one request at a time', async () => {
    const { fill, submit, service, linkButton, fixture } = await setUp();
    await fill();
    await submit();
    // The first request has not been answered, so sending is still true and this second submit
    // returns at once.
    await submit();
    await fixture.whenStable();
    expect(service.addcustomerlink).toHaveBeenCalledOnce();
    // The form is valid here, so it is the open request alone that disables the button.
    expect(linkButton().disabled).toBe(true);
  });
});
