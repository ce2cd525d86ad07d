/*
 * Checks which requests may share one trip to the backend. Two calls of the same read made while
 * the first is unanswered must lead to one HTTP request, and both callers get its result, good or
 * bad. Sharing ends with the answer, and it does not reach across different fields, organisations,
 * tokens or sessions; writes are not shared at all. The tests follow one pattern: call, settle so
 * that requests reach the fake backend, answer by path, then await the callers. The last two cover
 * sign-in at start-up from stored credentials.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from './requests';
import { settle } from '../../testing/fakes';
import {
  ServiceHarness,
  Services,
  services,
  form,
  serviceHarness,
  signInAnswer,
  signInAnswerWithToken,
} from '../../testing/service-harness';
import { settings } from '../settings/settings';

// Identical reads on their way at the same time go out once; writes always go out.
describe('requests on their way at the same time', () => {
  // Made afresh for each test, so no open request or stored credential carries over.
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  // Takes the matching requests out of the open ones, so a second call returns only what was sent
  // since.
  const pending = (path: string) => h.http.match(settings.api_base_url + path);

  /** Each read with an answer its parser takes. */
  const reads: Array<{ name: string; send: (s: Services) => Promise<unknown>; path: string; body: unknown }> = [
    { name: 'sign-in', send: (s) => s.account.signin('asha@example.test', 'secret'), path: PATHS.customerLogin, body: signInAnswer },
    {
      name: 'caregivers',
      send: (s) => s.caregivers.getcaregivers(),
      path: PATHS.caregivers,
      body: { error: false, result: [{ caregiver_id: 12, tenant_id: 1, name: 'Nina Das' }] },
    },
    {
      name: 'caregiver documents',
      send: (s) => s.caregivers.getcaregivers_docs(12, 'hash-a'),
      path: PATHS.caregiverDocuments,
      body: { error: false, result: { documents: [{ name: 'id.pdf', url: 'https://x.test/id.pdf' }] } },
    },
    {
      name: 'care-visit requests',
      send: (s) => s.careVisits.getcarevisit_requests(),
      path: PATHS.requestGet,
      body: { error: false, result: [{ requirement: 'Nursing', status: 'Open' }] },
    },
    {
      name: 'lead bundle',
      send: (s) => s.lovedOnes.getleads(7, 'hash-a'),
      path: PATHS.leads,
      body: { error: false, result: { leads: [{ id: 5, patient_id: 7 }] } },
    },
    {
      name: 'wellness',
      send: (s) => s.wellness.get_wellness_data(9, 'hash-c'),
      path: PATHS.wellness,
      body: { error: false, result: [{ schedule_date: '01-02-2026', happiness: 4 }] },
    },
    {
      name: 'invoices',
      send: (s) => s.billing.getinvoices(9, 'hash-c'),
      path: PATHS.invoices,
      body: [{ id: 501, patient_id: 9, invoice_no: 'INV-1', status: 'Paid', total_amount: 1200 }],
    },
    {
      name: 'one invoice',
      send: (s) => s.billing.getinvoices_details(501, 9, 'hash-c'),
      path: PATHS.invoices,
      body: [{ category: 'Billable', description: 'Visit', quantity: 1, rate: 350 }],
    },
  ];

  describe.each(reads)('$name', ({ send, path, body }) => {
    it('goes out once for two callers, who each get the answer in objects of their own', async () => {
      const service = await h.started();
      const first = send(service);
      // Called before the first is answered: only requests still on their way are shared.
      const second = send(service);
      await settle();
      await h.answer(path, body);
      const [a, b] = await Promise.all([first, second]);
      expect(a).toEqual(b);
      // A successful answer, not a failure both happened to share.
      expect(a).not.toBeNull();
      // Failure can look like null, an object with ok false, or −1. Without ruling these out, two
      // equal failures would pass for a shared answer.
      expect(a).not.toEqual(expect.objectContaining({ ok: false }));
      expect(a).not.toBe(-1);
      // Only objects have an identity to compare. If both callers held the same one, a change made
      // by one would show up for the other.
      if (typeof a === 'object') expect(a).not.toBe(b);
      // Fails if a request was left unanswered.
      h.http.verify();
    });

    it('shares a failure too, and the next call asks again', async () => {
      const service = await h.started();
      const first = send(service);
      const second = send(service);
      await settle();
      await h.answer(path, 'Bad gateway', 502);
      // Both calls end in the same failure although the backend was asked once.
      expect(await first).toEqual(await second);

      // The failed request must no longer be on offer. If it were, this call would get the old 502
      // back and send nothing.
      const third = send(service);
      await settle();
      await h.answer(path, body);
      expect(await third).not.toEqual(await first);
      h.http.verify();
    });
  });

  it('sends again once the answer is in, also when the next call comes from a caller of the first', async () => {
    const service = await h.started();
    // The second call runs in the very continuation of the first. If the finished request were
    // forgotten only after its callers resume, this call would join it and no second request would
    // go out.
    const again = service.caregivers.getcaregivers().then(() => service.caregivers.getcaregivers());
    await settle();
    // The two answers differ on purpose: empty first, then one caregiver, so the final count tells
    // which answer the second call got.
    await h.answer(PATHS.caregivers, { error: false, result: [] });
    await h.answer(PATHS.caregivers, { error: false, result: [{ caregiver_id: 12, tenant_id: 1 }] });
    expect((await again).ok).toBe(true);
    expect(service.caregivers.total_caregivers()).toHaveLength(1);
    h.http.verify();
  });

  // Each pair differs in one thing that has to be part of a request's identity: the fields, the
  // organisation header or the credentials. The list and the single invoice share a path, so the
  // path alone cannot tell requests apart.
  it.each<[string, (s: Services) => [Promise<unknown>, Promise<unknown>], string]>([
    ['other documents', (s) => [s.caregivers.getcaregivers_docs(12, 'hash-a'), s.caregivers.getcaregivers_docs(13, 'hash-a')], PATHS.caregiverDocuments],
    ['another organisation header over the same body', (s) => [s.billing.getinvoices(9, 'hash-c'), s.billing.getinvoices(9, 'hash-b')], PATHS.invoices],
    ['the list and one invoice on one path', (s) => [s.billing.getinvoices(9, 'hash-c'), s.billing.getinvoices_details(501, 9, 'hash-c')], PATHS.invoices],
    ['other credentials', (s) => [s.account.signin('asha@example.test', 'secret'), s.account.signin('asha@example.test', 'other')], PATHS.customerLogin],
  ])('sends two requests for %s', async (_name, sendBoth, path) => {
    const service = await h.started();
    const both = sendBoth(service);
    await settle();
    const sent = pending(path);
    expect(sent).toHaveLength(2);
    // An empty answer is enough to let both calls finish; only the number of requests counts here.
    for (const req of sent) req.flush('');
    await Promise.all(both);
  });

  it('does not share across a token change or a new sign-in', async () => {
    const service = await h.started(signInAnswerWithToken('tok-1'));
    // Left open under tok-1 while the token changes, so the later calls have something they could
    // wrongly join.
    const before = service.careVisits.getcarevisit_requests();
    // Signs in again, which brings tok-2. Its own result is not needed.
    void service.account.getcustomerlinks();
    await settle();
    await h.answer(PATHS.customerLogin, signInAnswerWithToken('tok-2'));
    // Same path and same body as the open request; only the token is different.
    const afterRenewal = service.careVisits.getcarevisit_requests();
    // The same customer and token again, but a session of its own.
    const customer = { customer_id: 41, full_name: 'Asha Rao', email: 'asha@example.test', mobile_number: '1' };
    // Keeps tok-2, so a comparison of tokens could not tell the next request from the one before
    // it.
    service.account.applySignIn({ email: 'asha@example.test', password: 'secret' }, { customer, links: [], token: 'tok-2' });
    const afterSignIn = service.careVisits.getcarevisit_requests();
    await settle();
    const sent = pending(PATHS.requestGet);
    // Three requests with one body: the first two differ by token, the last two by session alone.
    expect(sent.map((r) => [r.request.headers.get('Authorization'), r.request.body])).toEqual([
      ['Bearer tok-1', '{"customer_id":41}'],
      ['Bearer tok-2', '{"customer_id":41}'],
      ['Bearer tok-2', '{"customer_id":41}'],
    ]);
    // Signing in also fetches the caregivers, so those requests are answered along with the three.
    for (const req of [...sent, ...pending(PATHS.caregivers)]) req.flush(JSON.stringify({ error: false, result: [] }));
    // Sent before the new sign-in: their answers belong to the session that ended.
    expect(await before).toEqual({ ok: false, reason: 'stale' });
    // Stale although it was sent with the token still in use: what counts is the session it was
    // sent in.
    expect(await afterRenewal).toEqual({ ok: false, reason: 'stale' });
    expect((await afterSignIn).ok).toBe(true);
  });

  // Two equal writes can both be meant, and joining them would drop one without a word.
  it.each<[string, (s: Services) => Promise<unknown>, string]>([
    ['sign-up', (s) => s.account.signup({ email: 'a@x.test', password: 'password1', mobile_number: '1', full_name: 'A' }), PATHS.signup],
    ['a reset code request', (s) => s.account.resetRequest('a@x.test'), PATHS.resetRequest],
    ['a new password', (s) => s.account.resetPassword('a@x.test', '123456', 'password1'), PATHS.resetPassword],
    ['linking a loved one', (s) => s.account.addcustomerlink('Org A', 7, '9876543210'), PATHS.customerLink],
    ['a care-visit request', (s) => s.careVisits.addcarevisit('A', 'a@x.test', 'Nursing', '1'), PATHS.requestNew],
    ['a rating', (s) => s.feedback.feedback_submit(form()), PATHS.feedback],
    ['the push token', (s) => s.account.post_firebase_token(), PATHS.fcmToken],
    ['a profile picture', (s) => s.account.post_profile_pic('data:image/jpeg;base64,AAAA'), PATHS.profileUpload],
  ])('always sends %s, however alike', async (_name, send, path) => {
    const service = await h.started();
    const both = [send(service), send(service)];
    await settle();
    const sent = pending(path);
    expect(sent).toHaveLength(2);
    // Shows that the two calls really were alike; had the bodies differed, two requests would
    // prove nothing about writes.
    expect(sent[0].request.body).toBe(sent[1].request.body);
    for (const req of sent) req.flush(JSON.stringify({ error: false, result: 'ok' }));
    await Promise.all(both);
  });

  it('a re-sign-in asked for while the start-up one is on its way sends one sign-in and one caregivers fetch', async () => {
    h.store.values.set('email', 'asha@example.test');
    h.secure.password = 'secret';
    // With an e-mail and a password stored, creating the services is enough to start a sign-in.
    const service = services();
    await settle();
    const asked = service.account.getcustomerlinks();
    await settle();
    // This one answer settles both the start-up sign-in and the one asked for.
    await h.answer(PATHS.customerLogin, signInAnswer);
    expect((await asked).ok).toBe(true);
    // The caregivers fetch follows the sign-in and is still open here; a second one would be left
    // over for verify to find.
    expect(service.caregivers.caregivers_fetch()).toBe('running');
    await h.answer(PATHS.caregivers, { error: false, result: [{ caregiver_id: 12, tenant_id: 1 }] });
    expect(service.caregivers.caregivers_fetch()).toBe('none');
    expect(service.caregivers.total_caregivers()).toHaveLength(1);
    h.http.verify();
  });

  it('a re-sign-in asked for before the stored credentials are read waits for them, and shares the start-up one', async () => {
    h.store.values.set('email', 'asha@example.test');
    let unlock!: () => void;
    // The promise runs its callback at once, so unlock is set before anything can call it.
    const locked = new Promise<void>((r) => (unlock = r));
    // The sealed password takes a while to open, as WebCrypto and IndexedDB do on a slow phone.
    h.secure.getPassword = async () => {
      await locked;
      return 'secret';
    };
    const service = services();
    const asked = service.account.getcustomerlinks();
    await settle();
    // The password is still locked, so a sign-in sent now could not carry it.
    expect(pending(PATHS.customerLogin)).toHaveLength(0);

    unlock();
    await settle();
    const sent = pending(PATHS.customerLogin);
    // One request with the stored pair: the call neither went ahead without the password nor added
    // a sign-in of its own.
    expect(sent.map((r) => JSON.parse(r.request.body))).toEqual([{ email: 'asha@example.test', password: 'secret' }]);
    sent[0].flush(JSON.stringify(signInAnswer));
    await settle();
    expect((await asked).ok).toBe(true);
    // The sign-in set off a caregivers fetch, which must be answered before verify.
    await h.answer(PATHS.caregivers, { error: false, result: [] });
    h.http.verify();
  });
});
