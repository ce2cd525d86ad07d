/*
 * Checks which Authorization header the service's requests carry, and what the secure store holds,
 * as a token goes through sign-in, background re-sign-in, refusal and logout. The usual course is
 * to start a service on a chosen sign-in answer, call a method without awaiting it, let settle()
 * bring its request out, then answer that request by path. The order matters, since a call awaited
 * before its request is answered would leave the test waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from './requests';
import { settle } from '../../testing/fakes';
import {
  ServiceHarness,
  Services,
  services,
  serviceHarness,
  signInAnswer,
  signInAnswerWithToken,
} from '../../testing/service-harness';

// The session token: sent only when a sign-in answer carried one, replaced by
// every re-sign-in, forgotten (and revoked) at logout.
describe('ServiceProvider session token', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  /** Sends one request and hands back the Authorization header it went with. */
  async function headerOf(service: Services, send: (s: Services) => unknown, path: string) {
    // The result is dropped, not awaited, because the call may depend on the request that is only
    // flushed below. A sender that does nothing works too, when the wanted request is already
    // pending.
    send(service);
    await settle();
    const req = h.only(path);
    const header = req.request.headers.get('Authorization');
    req.flush('');
    await settle();
    return header;
  }

  it('revokes the token at logout with one request carrying it, and forgets it on the phone', async () => {
    const service = await h.started(signInAnswerWithToken('tok-1'));
    expect(h.secure.token).toBe('tok-1');
    service.account.endSession();
    await settle();
    const revoke = h.only(PATHS.logout);
    expect(revoke.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(revoke.request.body).toBe('{}');
    revoke.flush('{"error":false,"result":"Signed out"}');
    // No settle() stands between the flush and this check, so the stored token has to be gone by
    // now, not at some later turn.
    expect(h.secure.token).toBeNull();
    h.http.verify();
  });

  it('sends nothing at logout when the backend never handed out a token', async () => {
    const service = await h.started(signInAnswer);
    service.account.endSession();
    await settle();
    h.http.verify();
  });

  it('takes the token of each background re-sign-in, and drops it when an answer has none', async () => {
    const service = await h.started(signInAnswerWithToken('tok-1'));

    // Asking for the customer links is what sets off the background re-sign-in in these tests.
    void service.account.getcustomerlinks();
    await settle();
    // The re-sign-in shows the token it replaces.
    const resignIn = h.only(PATHS.customerLogin);
    expect(resignIn.request.headers.get('Authorization')).toBe('Bearer tok-1');
    resignIn.flush(JSON.stringify(signInAnswerWithToken('tok-2')));
    await settle();
    // The caregivers request follows the re-sign-in by itself, so the sender does nothing and
    // headerOf only picks up what is pending.
    expect(await headerOf(service, () => undefined, PATHS.caregivers)).toBe('Bearer tok-2');
    expect(h.secure.token).toBe('tok-2');

    void service.account.getcustomerlinks();
    await settle();
    await h.answer(PATHS.customerLogin, signInAnswer);
    expect(await headerOf(service, () => undefined, PATHS.caregivers)).toBeNull();
    expect(h.secure.token).toBeNull();
  });

  it('keeps the token when a re-sign-in is refused or malformed', async () => {
    const service = await h.started(signInAnswerWithToken('tok-1'));
    void service.account.getcustomerlinks();
    await settle();
    // A 200 alone does not make a re-sign-in: this body is no sign-in answer, so tok-1 has to stay
    // in use.
    await h.answer(PATHS.customerLogin, '<html>', 200);
    expect(await headerOf(service, (s) => s.careVisits.getcarevisit_requests(), PATHS.requestGet)).toBe('Bearer tok-1');
  });

  it('sends the stored token with the start-up re-sign-in, so the backend can replace it', async () => {
    h.secure.token = 'stored-tok';
    // Created only after the token is in the store, and with its sign-in left unanswered so that
    // the request can be inspected.
    services();
    await settle();
    expect(h.only(PATHS.customerLogin).request.headers.get('Authorization')).toBe('Bearer stored-tok');
  });

  it('does not let a slow read of the stored token undo the token a re-sign-in just gave', async () => {
    const service = await h.started(signInAnswerWithToken('tok-1'));
    let release!: (v: string) => void;
    // Swapped in after the start, so only the read below hangs, until release() is called.
    h.secure.getToken = () => new Promise<string>((r) => (release = r));
    const reading = service.account.loadStoredCredentials();
    void service.account.getcustomerlinks();
    await settle();
    await h.answer(PATHS.customerLogin, signInAnswerWithToken('tok-2'));
    await h.answer(PATHS.caregivers, { error: false, result: [] });
    // The old value arrives after tok-2 was taken. Awaiting the read first makes sure the late
    // tok-1 has been dealt with before the header is checked.
    release('tok-1');
    await reading;
    expect(await headerOf(service, (s) => s.careVisits.getcarevisit_requests(), PATHS.requestGet)).toBe('Bearer tok-2');
  });

  describe('a token the backend no longer takes', () => {
    it('signs in again in the background once, without sending the refused request again', async () => {
      const service = await h.started(signInAnswerWithToken('tok-1'));
      void service.careVisits.getcarevisit_requests();
      void service.caregivers.getcaregivers();
      await settle();
      await h.answer(PATHS.requestGet, { error: 'Please sign in again' }, 401);
      await h.answer(PATHS.caregivers, { error: 'Please sign in again' }, 401);
      await h.answer(PATHS.customerLogin, signInAnswerWithToken('tok-2'));
      // This is the list fetch that follows a sign-in, not the refused one repeated. A repeated
      // care-visit request would fail the verify() below.
      await h.answer(PATHS.caregivers, { error: false, result: [] });
      h.http.verify();
      expect(await headerOf(service, (s) => s.careVisits.getcarevisit_requests(), PATHS.requestGet)).toBe('Bearer tok-2');
    });

    // One row lacks the token, the other the 401; either way verify() fails if a sign-in request
    // goes out.
    it.each([
      ['there is no token', signInAnswer, 401],
      ['the answer is another refusal', signInAnswerWithToken('tok-1'), 403],
    ])('leaves it be when %s', async (_name, first, status) => {
      const service = await h.started(first);
      void service.careVisits.getcarevisit_requests();
      await settle();
      await h.answer(PATHS.requestGet, { error: 'no' }, status);
      h.http.verify();
    });

    it('does not start another sign-in while one is on its way', async () => {
      const service = await h.started(signInAnswerWithToken('tok-1'));
      void service.account.getcustomerlinks();
      void service.careVisits.getcarevisit_requests();
      await settle();
      // The 401 arrives while the re-sign-in is still unanswered; a second one would leave two
      // requests on the sign-in path.
      await h.answer(PATHS.requestGet, { error: 'Please sign in again' }, 401);
      // Only the re-sign-in asked for above is pending.
      h.only(PATHS.customerLogin);
    });
  });
});
