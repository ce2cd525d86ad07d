/*
 * Drives the Login screen through its rendered fields and buttons, with the backend, storage,
 * messages, indicator and navigation replaced by fakes. A tap puts a request in `transport.sent`,
 * where it stays pending until the test hands it an answer; the answer then runs through the real
 * parsers back into the screen. Several fakes write to one shared `steps` log, so a test can check
 * the order of effects across them. Everything is rebuilt before each test, and a test has to let
 * the screen settle after a tap or an answer before it looks at the result.
 */
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Busy } from '../../components/busy';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../providers/navigation/navigation';
import { Messages } from '../../providers/global/messages';
import { outcomeOf } from '../../providers/service/outcome';
import { parseMessageAnswer, parseSignInAnswer } from '../../providers/service/records';
import { PATHS, Request, SignUpData, requests } from '../../providers/service/requests';
import { serviceFakes } from '../../testing/screen';
import { KeyValueStore, SecureCredentialStore } from '../../providers/service/storage';
import { Answer, BackendTransport, BodyFields } from '../../providers/service/transport';
import { Login } from './login.page';
import texts from '../../i18n/en/login.json';

// What the screen says of its own, in English as it always has.
const SIGN_IN_FAILED = texts.login['sign-in-failed'];
const SIGN_UP_FAILED = texts.login['sign-up-failed'];
import { RecordedBusy, customer, link, settle } from '../../testing/fakes';
import { inputOf, typeInto } from '../../testing/fields';

/** A request whose answer the test hands over when it chooses. */
interface Pending {
  path: string;
  /**
   * Name and value pairs in a list, so comparing them checks their order as well as their content.
   */
  fields: BodyFields;
  /**
   * Resolves the waiting `post` and then settles, so the screen has reacted by the time the
   * returned promise is done.
   */
  answer: (a: Answer) => Promise<void>;
}

/**
 * Records each post in the order sent and leaves its promise open. A request nobody answers stays
 * in flight for the rest of the test, which the tests on repeated taps rely on.
 */
class FakeTransport {
  readonly sent: Pending[] = [];
  post(path: string, fields: BodyFields): Promise<Answer> {
    return new Promise((resolve) => {
      this.sent.push({
        path,
        fields,
        // The answer has to be resolved before settling, or there would be nothing for the screen
        // to react to. A second call changes nothing in the request, because a promise settles
        // once.
        answer: async (a) => {
          resolve(a);
          await settle();
        },
      });
    });
  }
}

const signedIn: Answer = {
  ok: true,
  status: 200,
  body: { error: false, result: { customer, links: [link] } },
};

describe('Login', () => {
  let fixture: ComponentFixture<Login>;
  let login: Login;
  let transport: FakeTransport;
  // One log for several fakes: the call list of a single mock cannot show whether its call came
  // before or after that of another.
  let steps: string[];
  let service: {
    applySignIn: ReturnType<typeof vi.fn>;
    animateVarible: WritableSignal<boolean>;
    setAnimateVarible: (on: boolean) => void;
    signin: (email: string, password: string) => unknown;
    signup: (data: SignUpData) => unknown;
  };
  let store: { set: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let secure: { setPassword: ReturnType<typeof vi.fn>; getPassword: ReturnType<typeof vi.fn> };
  let messages: { show: ReturnType<typeof vi.fn> };
  let busy: RecordedBusy;
  let navigation: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

  // New fakes and a new component for each test, so call counts start at zero and no typed text
  // carries over.
  beforeEach(async () => {
    transport = new FakeTransport();
    steps = [];
    // The service's own request builders and answer reading, over the fake transport.
    const send = <T>(r: Request, parse: (body: unknown) => T | null) =>
      transport.post(r.path, r.fields).then((a) => outcomeOf(a, parse));
    // Shared by the service fake, which sets it, and the `setRoot` fake below, which reads it.
    const animateVarible = signal(false);
    service = {
      applySignIn: vi.fn(() => steps.push('applySignIn')),
      animateVarible,
      setAnimateVarible: (on) => animateVarible.set(on),
      signin: (email, password) => send(requests.customerLogin(email, password), parseSignInAnswer),
      signup: (data) => send(requests.signup(data), parseMessageAnswer),
    };
    // `get` would hand back an address if asked, so an empty form at the start shows that stored
    // values are not filled in.
    store = {
      set: vi.fn(async (key: string, value: unknown) => void steps.push(`store ${key}=${value}`)),
      get: vi.fn(async () => 'stored@example.test'),
    };
    // The log notes that the password was written but not its value; the value is checked on the
    // mock itself.
    secure = {
      setPassword: vi.fn(async () => void steps.push('store password')),
      getPassword: vi.fn(async () => 'stored-secret'),
    };
    messages = { show: vi.fn(async () => undefined) };
    busy = new RecordedBusy();
    // `setRoot` logs the animation flag as it stands at the moment of the call. Turning the flag
    // on after navigating would therefore show up as "animations off".
    navigation = {
      setRoot: vi.fn(
        async () =>
          void steps.push(`setRoot, animations ${service.animateVarible() ? 'on' : 'off'}`),
      ),
      push: vi.fn(async () => true),
    };

    // Has to come before `createComponent`, since TestBed refuses new providers once something has
    // been created. The fakes are passed by `useValue`, so the objects the screen calls are the
    // ones the tests inspect.
    TestBed.configureTestingModule({
      imports: [Login],
      providers: [
        { provide: BackendTransport, useValue: transport },
        ...serviceFakes(service),
        { provide: KeyValueStore, useValue: store },
        { provide: SecureCredentialStore, useValue: secure },
        { provide: Messages, useValue: messages },
        { provide: Busy, useValue: busy },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(Login);
    login = fixture.componentInstance;
    await fixture.whenStable();
    // The form is drawn a task after the picture.
    await settle();
    // A second wait, for the form drawn by that later task; without it the first lookup of a field
    // could find nothing.
    await fixture.whenStable();
  });

  // A function rather than a stored element, because `fixture` is replaced before each test.
  const el = (): HTMLElement => fixture.nativeElement;
  // Matches the whole trimmed text, case included, and takes the first hit. "Sign up" and "SIGN
  // UP" are therefore different buttons: the first opens the sign-up form, the second submits it.
  const byText = (selector: string, text: string): HTMLElement => {
    const found = [...el().querySelectorAll<HTMLElement>(selector)].find(
      (e) => e.textContent?.trim() === text,
    );
    // Fails here with the selector and text looked for, instead of later on an undefined element.
    if (!found) throw new Error(`no ${selector} "${text}"`);
    return found;
  };
  const input = (label: string) => inputOf(el(), label);
  // Leaves the field after typing unless told otherwise; pass false to check what is shown while
  // the field is still being edited.
  const type = (label: string, value: string, leave = true) =>
    typeInto(fixture, label, value, leave);
  // Error lines come in page order, not in the order the fields were typed into.
  const shownErrors = () => [...el().querySelectorAll('.error')].map((e) => e.textContent?.trim());

  it('starts on an empty sign-in form and never reads the stored credentials', () => {
    expect(login.signin()).toBe(true);
    expect(login.formdata_signin()).toEqual({ email: '', password: '' });
    expect(store.get).not.toHaveBeenCalled();
    expect(secure.getPassword).not.toHaveBeenCalled();
    // Fails both when the picture is absent and when its alternative text is empty.
    expect(el().querySelector('img.family')?.getAttribute('alt')).toBeTruthy();
    expect(el().querySelector('.footer')?.textContent).toContain('Powered by ORVAN..');
  });

  describe('getStarted', () => {
    // Types both texts, taps the button and returns the request still unanswered. It expects to be
    // the first sender in the test, as it demands exactly one request.
    async function signInAs(email: string, password: string): Promise<Pending> {
      await type('E-mail', email);
      await type('Password', password);
      byText('ion-button', 'login').click();
      await settle();
      expect(transport.sent).toHaveLength(1);
      return transport.sent[0];
    }

    it('sends the typed texts, stores the session in order and opens the tab bar', async () => {
      // The capitals matter: sign-in sends, applies and stores the address as typed, whereas
      // sign-up turns it into lower case.
      const request = await signInAs('Asha@Example.test', 's3cret');
      expect(request.path).toBe(PATHS.customerLogin);
      expect(request.fields).toEqual([
        ['email', 'Asha@Example.test'],
        ['password', 's3cret'],
      ]);

      await request.answer(signedIn);

      const cred = { email: 'Asha@Example.test', password: 's3cret' };
      // The second argument is the inner `result` of the answer, without the surrounding `error`
      // flag.
      expect(service.applySignIn).toHaveBeenCalledWith(cred, {
        customer: {
          customer_id: 41,
          full_name: 'Asha Rao',
          email: 'asha@example.test',
          mobile_number: '9876543210',
        },
        links: [link],
      });
      expect(secure.setPassword).toHaveBeenCalledWith('s3cret');
      expect(store.set.mock.calls).toEqual([
        ['email', 'Asha@Example.test'],
        ['login_status', 1],
      ]);
      // `login_status` is written after both credentials, and the tab bar opens last, with
      // animations already on.
      expect(steps).toEqual([
        'applySignIn',
        'store email=Asha@Example.test',
        'store password',
        'store login_status=1',
        'setRoot, animations on',
      ]);
      expect(navigation.setRoot).toHaveBeenCalledWith('tabs');
      expect(service.animateVarible()).toBe(true);
      expect(messages.show).not.toHaveBeenCalled();
    });

    it('sends two empty texts when nothing was typed', async () => {
      // Not awaited, since the request is left unanswered here. Empty fields do not stop a sign-in
      // from being sent.
      void login.getStarted();
      await settle();
      expect(transport.sent[0].fields).toEqual([
        ['email', ''],
        ['password', ''],
      ]);
    });

    // Each row holds a function because the rows are built while the tests are being collected,
    // before `beforeEach` has assigned `store` and `secure`. A failed write must not undo or block
    // a sign-in the backend has accepted.
    it.each([
      [
        'the e-mail write rejects',
        () =>
          store.set.mockImplementation(async (k: string) => {
            // Other keys still resolve, so this row breaks one write alone.
            if (k === 'email') throw new Error('disk full');
          }),
      ],
      [
        'the password write throws at once',
        () =>
          secure.setPassword.mockImplementation(() => {
            // Thrown before any promise exists, so a `.catch` chained to the call would miss it;
            // this is a different path from a rejected write.
            throw new Error('no keystore');
          }),
      ],
      [
        'every write rejects',
        () => {
          store.set.mockRejectedValue(new Error('disk full'));
          secure.setPassword.mockRejectedValue(new Error('no keystore'));
        },
      ],
    ])('still signs in when %s', async (_, breakStore) => {
      breakStore();
      const done = login.getStarted();
      // `sent[0]` is read with no wait after `getStarted()`, so the request has to go out before
      // that method first yields.
      await transport.sent[0].answer(signedIn);
      await done;
      expect(service.applySignIn).toHaveBeenCalledTimes(1);
      expect(service.animateVarible()).toBe(true);
      expect(navigation.setRoot).toHaveBeenCalledWith('tabs');
    });

    // Each row gives an answer and the text it must lead to. A non-empty string in `error` is
    // shown as sent; an empty one, a non-string or no body falls back to the screen's own text. A
    // 200 status is not enough either: without a well-formed customer it counts as a failure.
    it.each<[string, Answer, string]>([
      [
        'a refusal with its own text',
        { ok: false, status: 401, body: { error: 'Invalid credentials' } },
        'Invalid credentials',
      ],
      [
        'too many attempts, with the limit\'s own text',
        { ok: false, status: 429, body: { error: 'Too many sign-in attempts. Please wait a minute and try again.' } },
        'Too many sign-in attempts. Please wait a minute and try again.',
      ],
      [
        'a refusal with an empty text',
        { ok: false, status: 401, body: { error: '' } },
        SIGN_IN_FAILED,
      ],
      [
        'a refusal whose error is not a text',
        { ok: false, status: 422, body: { error: true } },
        SIGN_IN_FAILED,
      ],
      ['a refusal without a body', { ok: false, status: 500, body: undefined }, SIGN_IN_FAILED],
      ['no answer at all', { ok: false, status: 0, body: undefined }, SIGN_IN_FAILED],
      [
        'a success without customer',
        { ok: true, status: 200, body: { error: false, result: { links: [] } } },
        SIGN_IN_FAILED,
      ],
      ['a success without content', { ok: true, status: 200, body: undefined }, SIGN_IN_FAILED],
      [
        'a success with a malformed customer',
        { ok: true, status: 200, body: { result: { customer: { full_name: 'x' }, links: [] } } },
        SIGN_IN_FAILED,
      ],
    ])('shows a message and stores nothing after %s', async (_, answer, text) => {
      const request = await signInAs('asha@example.test', 'wrong');
      await request.answer(answer);

      expect(messages.show).toHaveBeenCalledExactlyOnceWith(text);
      expect(service.applySignIn).not.toHaveBeenCalled();
      expect(store.set).not.toHaveBeenCalled();
      expect(secure.setPassword).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
      expect(service.animateVarible()).toBe(false);
      // The typed texts stay in the form, so the user can correct them and try again.
      expect(login.formdata_signin()).toEqual({ email: 'asha@example.test', password: 'wrong' });
    });

    it('ignores taps while a sign-in is in flight and accepts one after a failure', async () => {
      const request = await signInAs('asha@example.test', 'pw');
      const button = byText('ion-button', 'login');
      // `signInAs` has already tapped once, so these are the second and third taps on a request
      // still in flight.
      button.click();
      button.click();
      await settle();
      expect(transport.sent).toHaveLength(1);

      // A failure has to release the block on further taps, or the user could not retry.
      await request.answer({ ok: false, status: 401, body: { error: 'Invalid credentials' } });
      button.click();
      await settle();
      expect(transport.sent).toHaveLength(2);
    });

    it('sets the root once: no tap after a sign-in sends or applies anything', async () => {
      const request = await signInAs('asha@example.test', 'pw');
      await request.answer(signedIn);
      // Calls the method directly, so the result does not depend on the state of the button.
      // Unlike a failure, a success keeps further sign-ins blocked.
      await login.getStarted();
      expect(transport.sent).toHaveLength(1);
      expect(navigation.setRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('forms', () => {
    it('switches between the forms and keeps what was typed in either', async () => {
      await type('E-mail', 'asha@example.test');
      byText('ion-button', 'Sign up').click();
      await fixture.whenStable();
      expect(byText('h1', 'SIGN UP')).toBeTruthy();
      await type('Full Name', 'Asha Rao');

      byText('button', 'SIGN IN').click();
      // The other form has to be drawn before its fields can be looked up.
      await fixture.whenStable();
      expect(input('E-mail').value).toBe('asha@example.test');

      byText('ion-button', 'Sign up').click();
      await fixture.whenStable();
      expect(input('Full Name').value).toBe('Asha Rao');
    });

    it('shows the rules of a field as it is typed, before it is left, and a field left empty says so', async () => {
      login.signUp();
      await fixture.whenStable();
      expect(shownErrors()).toEqual([]);
      // Nine digits, one short of the ten required.
      await type('Mobile Number', '987654321', false);
      expect(shownErrors()).toEqual(['* please enter valid number']);
      // Seven characters, one short of the minimum; "secret12" below has exactly eight and clears
      // the line. The password's line comes first although it was typed second, because it stands
      // higher on the page.
      await type('Password', 'secret1', false);
      expect(shownErrors()).toEqual(['* Password must have at least 8 characters', '* please enter valid number']);
      await type('Password', 'secret12', false);
      expect(shownErrors()).toEqual(['* please enter valid number']);
      // Leaves the name without typing, which is enough to show its message. The untouched e-mail
      // and confirmation stay silent.
      input('Full Name').dispatchEvent(new CustomEvent('ionBlur'));
      await fixture.whenStable();
      expect(shownErrors()).toEqual(['* Name is required', '* please enter valid number']);
    });

    it('says beside SIGN UP what is still missing, and nothing once every rule holds', async () => {
      login.signUp();
      await fixture.whenStable();
      // Gives null when the element is absent and '' when it is merely empty, so the last check
      // requires the hint to be gone from the page.
      const hint = () => el().querySelector('#signup-hint')?.textContent?.trim() ?? null;
      const button = byText('ion-button', 'SIGN UP') as HTMLElement & { disabled?: boolean };
      // With all five fields missing, `signupHint` first joins the last two as "the same password
      // again and a 10-digit mobile number", then puts the password, e-mail and name in front, one
      // at a time.
      expect(hint()).toBe(
        'To sign up, enter your name (at least 3 letters), a valid e-mail, a password of at least 8 characters, ' +
          'the same password again and a 10-digit mobile number.',
      );
      expect(button.disabled).toBe(true);
      // Two letters against a minimum of three, so the name alone remains in the hint once the
      // other fields are filled.
      await type('Full Name', 'Al', false);
      await type('Email', 'al@example.test');
      await type('Password', 'secret12');
      // Must follow the password. `withSignupValue` judges the confirmation when it changes,
      // against the password held then; typed first, it would be compared with '' and stay a
      // mismatch even after the same password was entered.
      await type('Confirm password', 'secret12');
      await type('Mobile Number', '9876543210');
      expect(hint()).toBe('To sign up, enter your name (at least 3 letters).');
      await type('Full Name', 'Ali');
      expect(hint()).toBeNull();
      expect(button.disabled).toBe(false);
    });

    it('shows the e-mail in lower case as it is typed', async () => {
      login.signUp();
      await fixture.whenStable();
      await type('Email', 'Asha@Example.TEST');
      // Both the visible field and the form's value must be in lower case; checking one would not
      // reveal that the other had kept the capitals.
      expect(input('Email').value).toBe('asha@example.test');
      expect(login.formdata_signup.email).toBe('asha@example.test');
    });

    it('opens the password reset from "Click here"', () => {
      byText('button', 'Click here').click();
      // Nothing is awaited after the tap, so `push` has to be called within the click itself.
      expect(navigation.push).toHaveBeenCalledWith('forget-password');
    });
  });

  describe('register', () => {
    // Fills the form with values that satisfy every rule and returns the submit button untapped.
    // The password goes in before its confirmation, for the verdict to be a match.
    async function fillSignUp(): Promise<HTMLElement> {
      login.signUp();
      await fixture.whenStable();
      await type('Full Name', 'Asha Rao');
      await type('Email', 'Asha@Example.test');
      await type('Password', 'secret12');
      await type('Confirm password', 'secret12');
      await type('Mobile Number', '9876543210');
      return byText('ion-button', 'SIGN UP');
    }

    it('keeps "SIGN UP" disabled until every rule holds', async () => {
      login.signUp();
      await fixture.whenStable();
      const button = byText('ion-button', 'SIGN UP') as HTMLElement & { disabled?: boolean };
      expect(button.disabled).toBe(true);
      // Goes past the disabled button: `register` itself must refuse an incomplete form.
      await login.register();
      expect(transport.sent).toHaveLength(0);

      await fillSignUp();
      expect(button.disabled).toBe(false);
    });

    it('sends the four fields in order, with the e-mail in lower case', async () => {
      (await fillSignUp()).click();
      await settle();
      expect(transport.sent.map((r) => r.path)).toEqual([PATHS.signup]);
      // The confirmation is not sent, the name travels as `full_name`, and the order differs from
      // that of the fields on the form.
      expect(transport.sent[0].fields).toEqual([
        ['email', 'asha@example.test'],
        ['password', 'secret12'],
        ['mobile_number', '9876543210'],
        ['full_name', 'Asha Rao'],
      ]);
    });

    it('returns to an empty sign-in form with the indicator and the backend text after a success', async () => {
      (await fillSignUp()).click();
      await settle();
      await transport.sent[0].answer({
        ok: true,
        status: 200,
        body: { error: false, result: 'Account created' },
      });
      await fixture.whenStable();

      expect(login.signin()).toBe(true);
      expect(input('E-mail').value).toBe('');
      // The sign-up details are not carried over; the new customer has to type them to sign in.
      expect(login.formdata_signin()).toEqual({ email: '', password: '' });
      expect(busy.texts).toEqual(['Signing up']);
      expect(messages.show).toHaveBeenCalledExactlyOnceWith('Account created');
      expect(navigation.setRoot).not.toHaveBeenCalled();
      // The indicator stays for two seconds.
      expect(await busy.durations[0]).toBeGreaterThanOrEqual(1990);
    });

    // A 200 answer with `error: true` shows its `result` text if it has one. When the request
    // itself failed, the body's text is ignored, so "boom" must not appear; sign-in differs here,
    // as it shows the text of a failed answer.
    it.each<[string, Answer, string]>([
      [
        'refused',
        { ok: true, status: 200, body: { error: true, result: 'Email already registered' } },
        'Email already registered',
      ],
      ['refused without a text', { ok: true, status: 200, body: { error: true } }, SIGN_UP_FAILED],
      ['failed', { ok: false, status: 500, body: { error: true, result: 'boom' } }, SIGN_UP_FAILED],
      ['unanswered', { ok: false, status: 0, body: undefined }, SIGN_UP_FAILED],
    ])('stays on the filled sign-up form when %s', async (_, answer, text) => {
      (await fillSignUp()).click();
      await settle();
      await transport.sent[0].answer(answer);

      expect(messages.show).toHaveBeenCalledExactlyOnceWith(text);
      expect(login.signin()).toBe(false);
      // Still valid, so the typed values and the verdict on the confirmation survived the failure
      // and the form can be sent again.
      expect(login.signupValid()).toBe(true);
      // The "Signing up" indicator belongs to a success and must not appear for a refused or
      // failed request.
      expect(busy.texts).toEqual([]);
    });

    it('ignores taps while a sign-up is in flight', async () => {
      const button = await fillSignUp();
      button.click();
      // Follows the first tap with no wait between them, so the block must be in place before the
      // first tap's handler yields.
      button.click();
      await settle();
      expect(transport.sent).toHaveLength(1);

      // Even a request that got no answer, given here as status 0, must allow another try.
      await transport.sent[0].answer({ ok: false, status: 0, body: undefined });
      button.click();
      await settle();
      expect(transport.sent).toHaveLength(2);
    });
  });
});
