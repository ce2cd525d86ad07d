/*
 * Drives the password reset screen through its two steps: asking for a code by e-mail, then
 * entering the code with a new password. Both service calls are mocks that succeed unless a test
 * replaces the next result, which it must do before taking the step. askForCode has to run before
 * enterNewPassword, since the code and password fields appear only once a code request has
 * succeeded. Outcomes are read from the rendered text, the recorded messages and the calls to
 * setRoot.
 */
import { ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Messages } from '../../providers/global/messages';
import type { Outcome } from '../../providers/service/outcome';
import type { MessageAnswer } from '../../providers/service/records';
import { RecordedMessages, settle } from '../../testing/fakes';
import { inputOf, typeInto } from '../../testing/fields';
import { createScreen } from '../../testing/screen';
import { ForgetPasswordPage } from './forget-password.page';

/**
 * Serves both as the mocked backend's usual text and as the screen's own wording when the backend
 * sends none. The test with differing texts further down tells the two sources apart.
 */
const SENT = 'If an account exists for this e-mail, a code has been sent.';
const NOT_VALID = 'This code is not valid or has expired. Please ask for a new one.';
/**
 * ok is true even for a refusal: it says that a readable answer came, while error says whether the
 * backend refused.
 */
const answer = (error: boolean, text: string): Outcome<MessageAnswer> => ({ ok: true, value: { error, text } });

describe('ForgetPasswordPage', () => {
  let fixture: ComponentFixture<ForgetPasswordPage>;
  let service: { resetRequest: ReturnType<typeof vi.fn>; resetPassword: ReturnType<typeof vi.fn> };
  let navigation: { setRoot: ReturnType<typeof vi.fn> };
  let messages: RecordedMessages;

  beforeEach(async () => {
    // New mocks for each test, so the call counts start at zero.
    service = {
      resetRequest: vi.fn(async () => answer(false, SENT)),
      resetPassword: vi.fn(async () => answer(false, 'Password changed successfully')),
    };
    navigation = { setRoot: vi.fn(async () => true) };
    messages = new RecordedMessages();
    fixture = createScreen(ForgetPasswordPage, {
      service,
      navigation,
      providers: [{ provide: Messages, useValue: messages }],
    });
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace are collapsed, so line breaks in the template do not affect text
  // comparisons.
  const body = () => el().querySelector('ion-content')!.textContent?.replace(/\s+/g, ' ').trim();
  // Finds an ion-button by its exact trimmed text. The result is asserted to exist, so a wrong
  // text fails where the button is first used.
  const button = (text: string) =>
    [...el().querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
  const type = (label: string, value: string, leave = true) => typeInto(fixture, label, value, leave);
  const errors = () => [...el().querySelectorAll('.error')].map((e) => e.textContent?.trim());
  // settle lets the mocked answer arrive and whenStable lets the page render it, so checks can
  // follow directly.
  const tap = async (text: string) => {
    button(text).click();
    await settle();
    await fixture.whenStable();
  };

  // The default address has outer spaces and capitals: the spaces must be gone when it is sent,
  // the capitals kept.
  async function askForCode(email = ' Asha@Example.test ') {
    await type('E-mail', email);
    await tap('Send code');
  }

  // confirm repeats the password unless given, so only a mismatch test has to pass it.
  async function enterNewPassword(code = '123456', password = 'new-secret', confirm = password) {
    await type('Six-digit code', code);
    await type('New password', password);
    await type('Confirm password', confirm);
  }

  it('shows its title and a back arrow', () => {
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Forget password');
    const back = el().querySelector<HTMLIonBackButtonElement>('ion-back-button');
    expect(back).not.toBeNull();
    // Without a screen behind it (after a reload), Back leads to the sign-in.
    expect(back!.defaultHref).toBe('/login');
  });

  it('asks for the e-mail and sends it trimmed once it is an address', async () => {
    expect(button('Send code').disabled).toBe(true);
    // An address that stops after the @ is not accepted, so the error shows and the button stays
    // disabled.
    await type('E-mail', 'asha@', false);
    expect(errors()).toEqual(['* Enter the e-mail of your account']);
    expect(button('Send code').disabled).toBe(true);
    await askForCode();
    expect(service.resetRequest).toHaveBeenCalledExactlyOnceWith('Asha@Example.test');
    expect(body()).toContain(SENT);
    // The code field stands for the second step having opened.
    expect(inputOf(el(), 'Six-digit code')).toBeTruthy();
  });

  it.each([
    ['its own text, as sent, even one that reads like a key', 'forget-password.code-sent', 'forget-password.code-sent'],
    ['no text', '', SENT],
  ])('shows above the code field the backend\'s word that the code is sent: %s', async (_, sent, shown) => {
    // Replaces the result of the next call only. The text shaped like a translation key must
    // appear unchanged, which fails if the screen looks it up; an empty text brings the screen's
    // own wording instead.
    service.resetRequest.mockResolvedValueOnce(answer(false, sent));
    await askForCode();
    expect(el().querySelector('[role="status"]')?.textContent?.trim()).toBe(shown);
  });

  it('says who resets the password when the backend has no reset (404), and shows no form', async () => {
    service.resetRequest.mockResolvedValueOnce({ ok: false, reason: 'transport', status: 404, body: undefined });
    await askForCode();
    expect(body()).toBe('Password reset is handled by your care organisation. Please contact them.');
    expect(el().querySelector('ion-input')).toBeNull();
    // The explanation replaces the form on the page itself, so no passing message is shown as
    // well.
    expect(messages.shown).toEqual([]);
  });

  it.each<[string, Outcome<MessageAnswer>, string]>([
    [
      'over the limit',
      { ok: false, reason: 'transport', status: 429, body: { error: 'Too many code requests. Please try again later.' } },
      'Too many code requests. Please try again later.',
    ],
    [
      'unanswered',
      { ok: false, reason: 'transport', status: 0, body: undefined },
      'Could not send the code. Please check your connection and try again.',
    ],
    [
      'a server error with a technical text',
      { ok: false, reason: 'transport', status: 500, body: { error: 'Internal Server Error' } },
      'Could not send the code. Please check your connection and try again.',
    ],
  ])('stays on the e-mail and says why when the request is %s', async (_, outcome, text) => {
    // Both the 429 and the 500 carry an error text in the body, but only that of the 429 is shown.
    // For the 500 and for no answer the screen uses its own words.
    service.resetRequest.mockResolvedValueOnce(outcome);
    await askForCode();
    expect(messages.shown).toEqual([text]);
    // The spaces are still there: trimming applies to the address sent, not to the field.
    expect(inputOf(el(), 'E-mail').value).toBe(' Asha@Example.test ');
    expect(button('Send code').disabled).toBe(false);
  });

  it('keeps "Change password" disabled until the code has six digits and the password keeps the rules', async () => {
    await askForCode();
    // Looked up once and read again after each change, so its disabled state is always the current
    // one of the same element.
    const change = button('Change password');
    // Spaces are dropped from the code, which leaves 12345, one digit short of six. The password
    // has 7 characters, one short of 8; its confirmation matches, so no mismatch is reported.
    await enterNewPassword('12 34 5', 'secret1');
    expect(inputOf(el(), 'Six-digit code').value).toBe('12345');
    expect(errors()).toEqual([
      '* The code has 6 digits',
      '* Password must have at least 8 characters',
    ]);
    expect(change.disabled).toBe(true);
    // 'secret12' has exactly 8 characters and passes the length rule, leaving the differing
    // confirmation as the single error.
    await enterNewPassword('123456', 'secret12', 'secret13');
    expect(errors()).toEqual(['* Password Mismatch']);
    expect(change.disabled).toBe(true);
    await type('Confirm password', 'secret12');
    expect(errors()).toEqual([]);
    expect(change.disabled).toBe(false);
  });

  it('changes the password, says so and returns to the sign-in', async () => {
    await askForCode();
    await enterNewPassword('654321', 'new-secret');
    await tap('Change password');
    // The e-mail comes from the first step and goes along trimmed; the customer does not enter it
    // again.
    expect(service.resetPassword).toHaveBeenCalledExactlyOnceWith('Asha@Example.test', '654321', 'new-secret');
    expect(messages.shown).toEqual(['Password changed successfully']);
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('login');
  });

  it.each<[string, Outcome<MessageAnswer>, string]>([
    ['a wrong or used code', answer(true, NOT_VALID), NOT_VALID],
    [
      'too many wrong codes',
      { ok: false, reason: 'transport', status: 429, body: { error: 'Too many wrong codes. Please try again later.' } },
      'Too many wrong codes. Please try again later.',
    ],
    [
      'no answer',
      { ok: false, reason: 'transport', status: 0, body: undefined },
      'Could not change the password. Please check your connection and try again.',
    ],
  ])('stays on the code with what was typed after %s', async (_, outcome, text) => {
    // A wrong code arrives as a readable answer with error set, too many attempts as a 429 whose
    // body holds the reason. Both reasons are shown as sent, while a missing answer gets the
    // screen's own text.
    service.resetPassword.mockResolvedValueOnce(outcome);
    await askForCode();
    await enterNewPassword();
    await tap('Change password');
    expect(messages.shown).toEqual([text]);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    // The code is still in its field, so the customer can correct it or try again without starting
    // over.
    expect(inputOf(el(), 'Six-digit code').value).toBe('123456');
  });

  it('sends one request while one is on its way', async () => {
    // The promise runs its callback at once, so release is set before it is called; the "!" tells
    // the type checker what it cannot see.
    let release!: (o: Outcome<MessageAnswer>) => void;
    service.resetRequest.mockReturnValueOnce(new Promise((r) => (release = r)));
    await type('E-mail', 'asha@example.test');
    button('Send code').click();
    // Renders the waiting state while the request is still open, so that the disabled button can
    // be checked.
    await fixture.whenStable();
    expect(button('Send code').disabled).toBe(true);
    // Tapped again before the answer is released; this must not reach the service.
    button('Send code').click();
    release(answer(false, SENT));
    await settle();
    expect(service.resetRequest).toHaveBeenCalledTimes(1);
  });

  it('goes back to the kept e-mail to ask for a new code', async () => {
    await askForCode('asha@example.test');
    // This is a plain button element, which the button helper does not find because it searches
    // ion-button elements.
    [...el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === 'Ask for a new one')!.click();
    await fixture.whenStable();
    expect(inputOf(el(), 'E-mail').value).toBe('asha@example.test');
    await tap('Send code');
    // The second request goes out without retyping, so the kept address alone is enough to enable
    // the button.
    expect(service.resetRequest).toHaveBeenCalledTimes(2);
  });
});
