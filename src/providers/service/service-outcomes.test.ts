/*
 * Drives the services through a faked backend and checks both halves of every result: the outcome
 * the caller's promise gives and the state that stays behind for the screens. A case usually
 * starts the services with `h.started()`, calls an operation without awaiting it, lets the request
 * go out with `settle()`, replies through `h.answer` and only then reads the promise. Awaiting the
 * operation any earlier would hang, because the reply comes from the test itself. Cases about kept
 * or cleared state first store something with one answer, so that the effect of the next answer
 * can be seen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from './requests';
import { LdData, leadData } from '../lovedones/lead-data';
import { invoiceList } from '../billing/invoice-outcome';
import { wellnessOutcome } from '../wellness/wellness-outcome';
import { Outcome, accepted } from './outcome';
import { settings } from '../settings/settings';
import { settle } from '../../testing/fakes';
import { ServiceHarness, Services, form, serviceHarness, signInAnswerWithToken } from '../../testing/service-harness';

// What each operation keeps and hands back for each kind of answer.
describe('ServiceProvider outcomes', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  describe('lead bundle outcomes', () => {
    // The patient id stays 7 even in answers to calls for patients 9 and 10, so these cases also
    // show that leads are counted without comparing their patient with the one asked for.
    const lead = (id: number | string) => ({ id, patient_id: 7, episode_id: `EP-${id}` });

    it('hands back the lead id for one lead, the count and the earlier id for three, no data for none', async () => {
      const service = await h.started();
      // Filled as each promise settles. Each request is answered before the next call is made, so
      // the entries stand in call order.
      const outcomes: Array<LdData | null> = [];

      void service.lovedOnes.getleads(7, 'hash-a').then((o) => outcomes.push(leadData(o)));
      await h.answer(PATHS.leads, { error: false, result: { leads: [lead(5)], schedules: [] } });
      void service.lovedOnes.getleads(9, 'hash-c').then((o) => outcomes.push(leadData(o)));
      // With several leads none of the new ids is taken: the count becomes 3 and the id stays 5
      // from the single-lead answer before. The expectation therefore depends on the order of
      // these calls. The ids mix numbers and a string, and all three records count.
      await h.answer(PATHS.leads, { error: false, result: { leads: [lead(6), lead('7'), lead(8)] } });
      void service.lovedOnes.getleads(10, 'hash-c').then((o) => outcomes.push(leadData(o)));
      await h.answer(PATHS.leads, { error: false, result: { leads: [], patients: [] } });

      expect(outcomes).toEqual([{ id: 5, no_of_lds: 1 }, { id: 5, no_of_lds: 3 }, null]);
      // The empty bundle was a success, so it replaced the three stored leads, although its caller
      // got null.
      expect(service.lovedOnes.leads()).toEqual([]);
    });

    it('empties the lists an answer lacks, and keeps them on a failure', async () => {
      const service = await h.started();
      void service.lovedOnes.getleads(7, 'hash-a');
      await h.answer(PATHS.leads, {
        error: false,
        result: { leads: [lead(5)], caregivers: [{ id: 1, first_name: 'Nina', last_name: 'Das' }] },
      });
      expect(service.lovedOnes.caregivers()).toHaveLength(1);
      // The answer has no `schedules` key at all; the field must still read as an empty list, so
      // screens can loop over it without a check.
      expect(service.lovedOnes.schedules()).toEqual([]);

      // Starts as undefined, so the null expected below can only come from the callback having
      // run.
      let outcome: LdData | null | undefined;
      void service.lovedOnes.getleads(7, 'hash-a').then((o) => (outcome = leadData(o)));
      // A refused request hands back null just like an empty bundle does, but here the lists of
      // the first answer must survive.
      await h.answer(PATHS.leads, { error: 'forbidden' }, 403);
      expect(outcome).toBeNull();
      expect(service.lovedOnes.caregivers()).toHaveLength(1);
      expect(service.lovedOnes.leads()).toHaveLength(1);
    });
  });

  describe('feedback', () => {
    it('takes the org hash of the last matching link and leaves it out when none matches', async () => {
      const service = await h.started();
      void service.feedback.feedback_submit(form({ patient_id: '7' }));
      await settle();
      // The string '7' finds its link. The default sign-in brings hash-a, hash-b and hash-c in
      // that order, so a result of hash-b shows that the patient decides and not merely the end of
      // the list.
      expect(JSON.parse(h.only(PATHS.feedback).request.body).org_hash).toBe('hash-b');

      // The first submission is never answered, which must not hold up this one.
      void service.feedback.feedback_submit(form({ patient_id: 404 }));
      await settle();
      const body = JSON.parse(h.only(PATHS.feedback).request.body);
      // Tests for the key itself, since a null `org_hash` would also be wrong. The worklog id
      // checked next shows that the rest of the form still goes out without a link.
      expect('org_hash' in body).toBe(false);
      expect(body.worklog_id).toBe(88);
    });

    it("hands the backend's answer text to the screen, and shows nothing itself", async () => {
      const service = await h.started();
      const o = service.feedback.feedback_submit(form());
      await settle();
      await h.answer(PATHS.feedback, { error: false, result: 'Thanks for rating Nina' });
      expect(await o).toEqual({ ok: true, value: { error: false, text: 'Thanks for rating Nina' } });
      // The text reaches the user only if the caller shows it; a message from the service as well
      // would appear twice.
      expect(h.messages.shown).toEqual([]);
    });
  });

  describe('caregivers', () => {
    it('is empty from the call until the answer, and stays empty when the request fails', async () => {
      const service = await h.started();
      const carer = { caregiver_id: 12, tenant_id: 1, org_hash: 'hash-a', name: 'Nina Das' };
      void service.caregivers.getcaregivers();
      await settle();
      await h.answer(PATHS.caregivers, { error: false, result: [carer] });
      // One entry has to be stored first, or the emptying checked below would prove nothing.
      expect(service.caregivers.total_caregivers()).toHaveLength(1);

      void service.caregivers.getcaregivers();
      // Read before `settle()`, so the list has to be emptied by the call itself and not by the
      // answer. Otherwise the old caregivers would stay visible while the fetch runs.
      expect(service.caregivers.total_caregivers()).toEqual([]);
      await settle();
      await h.answer(PATHS.caregivers, 'Bad gateway', 502);
      expect(service.caregivers.total_caregivers()).toEqual([]);
    });

    // Each row gives the body, the status, the fetch state afterwards and the number of
    // caregivers. Only the failing status ends in 'failed'; a 200 without a usable list means
    // there are no caregivers, so a screen can tell an empty list from a broken connection.
    it.each<[string, unknown, number, 'failed' | 'none', number]>([
      ['a list', { error: false, result: [{ caregiver_id: 12, tenant_id: 1 }] }, 200, 'none', 1],
      ['an answer that is not a list', { error: false, result: 'none' }, 200, 'none', 0],
      ['an answer without content', '', 200, 'none', 0],
      ['a failure status', 'Bad gateway', 502, 'failed', 0],
    ])('tells the screens the fetch runs until %s arrives, then %s', async (_, body, status, fetch, count) => {
      const service = await h.started();
      expect(service.caregivers.caregivers_fetch()).toBe('none');
      void service.caregivers.getcaregivers();
      // Also read before `settle()`: the state must change together with the call, leaving no
      // moment with an empty list and no sign of loading.
      expect(service.caregivers.caregivers_fetch()).toBe('running');
      await settle();
      await h.answer(PATHS.caregivers, body, status);
      expect(service.caregivers.caregivers_fetch()).toBe(fetch);
      expect(service.caregivers.total_caregivers()).toHaveLength(count);
    });

    it('stays loading while any of two overlapping fetches runs; the answer that arrives last decides', async () => {
      const service = await h.started(signInAnswerWithToken('tok-1'));
      void service.caregivers.getcaregivers();
      // A re-sign-in with a new token: its caregivers fetch is a request of its own.
      void service.account.getcustomerlinks();
      await settle();
      // Taking this answer starts the second caregivers fetch. The token has changed from tok-1 to
      // tok-2, so it cannot share the request already on its way.
      await h.answer(PATHS.customerLogin, signInAnswerWithToken('tok-2'));
      // `match` returns the open requests in the order they were sent and takes them off the open
      // list: first the fetch under tok-1, then the one under tok-2.
      const [first, second] = h.http.match(settings.api_base_url + PATHS.caregivers);
      first.flush('x', { status: 500, statusText: 'x' });
      await settle();
      // One fetch has failed, but the other is still open, so the failure must not show yet.
      expect(service.caregivers.caregivers_fetch()).toBe('running');
      second.flush(JSON.stringify({ error: false, result: [] }));
      await settle();
      // The later success replaces the earlier 500; a failure that stuck would report a broken
      // fetch next to a good list.
      expect(service.caregivers.caregivers_fetch()).toBe('none');
    });

    it('ends the loading of a fetch dropped by a sign-out', async () => {
      const service = await h.started();
      void service.caregivers.getcaregivers();
      await settle();
      // The sign-out happens while the request is open, so the 502 below belongs to a session that
      // is over. It may neither leave the state at 'running' nor turn it into 'failed'.
      service.account.reset();
      await h.answer(PATHS.caregivers, 'Bad gateway', 502);
      expect(service.caregivers.caregivers_fetch()).toBe('none');
    });
  });

  describe('wellness outcomes', () => {
    // The last two columns are the outcome number and the count of stored records. Only the
    // failing status gives -1 and leaves the store alone; every unusable 200 gives 0 and empties
    // it. One unreadable record spoils its whole answer, and a bare list is refused even with good
    // records. `as const` keeps 'unchanged' a literal type, so the comparison at the end narrows
    // `stored` to a number.
    it.each([
      [
        'data',
        200,
        { error: false, result: [{ schedule_date: '01-02-2026', happiness: 4 }] },
        1,
        1,
      ],
      ['a flagged error', 200, { error: true, result: 'No data' }, 0, 0],
      ['a failure status', 500, { error: true }, -1, 'unchanged'],
      ['an answer with an unreadable record', 200, { error: false, result: [{ schedule_date: '01-02-2026', happiness: 'good' }] }, 0, 0],
      ['an answer that is not an envelope', 200, [{ schedule_date: '01-02-2026', happiness: 4 }], 0, 0],
      ['a success with no content', 200, '', 0, 0],
    ] as const)('%s gives %s', async (_label, status, body, outcome, stored) => {
      const service = await h.started();
      // What an earlier answer left behind.
      void service.wellness.get_wellness_data(9, 'hash-c');
      await settle();
      // No row of the table uses this date, which makes the earlier record recognisable later.
      await h.answer(PATHS.wellness, { error: false, result: [{ schedule_date: '31-01-2026', happiness: 1 }] });
      const got = service.wellness.get_wellness_data(9, 'hash-c', 'Mira', 3);
      await settle();
      await h.answer(PATHS.wellness, body, status);
      expect(wellnessOutcome(await got)).toBe(outcome);
      // A count would not be enough here, because the 'data' row leaves one record too; the date
      // shows that it is the old one.
      if (stored === 'unchanged')
        expect(service.wellness.wellness_indicators()[0].schedule_date).toBe('31-01-2026');
      else expect(service.wellness.wellness_indicators()).toHaveLength(stored);
    });
  });

  describe('invoices', () => {
    const invoice = (invoice_no: string) => ({ id: 501, patient_id: 9, invoice_no, status: 'Paid', total_amount: 1200 });
    const line = (description: string) => ({ category: 'Billable', description, quantity: 1, rate: 350 });
    // Each operation, with what tells its stored entries apart.
    const ops = [
      {
        name: 'getinvoices',
        send: (s: Services) => s.billing.getinvoices(9, 'hash-c'),
        entry: invoice,
        stored: (s: Services) => s.billing.invoices().map((i) => i.invoice_no),
        handedBack: (v: Array<{ invoice_no: string }>) => v.map((i) => i.invoice_no),
      },
      {
        name: 'getinvoices_details',
        // Passes the patient id as a string where the list call passes a number. Both operations
        // post to the same path but fill separate state.
        send: (s: Services) => s.billing.getinvoices_details(501, '9', 'hash-c'),
        entry: line,
        stored: (s: Services) => s.billing.invoice_details().map((l) => l.description),
        handedBack: (v: Array<{ description: string }>) => v.map((l) => l.description),
      },
    ];
    // A string body goes out as it is: '"…"' is a JSON text, 'null' JSON null.
    const answers: Array<[string, (entry: (k: string) => object) => unknown, number, string[] | null, string[]]> = [
      ['a list', (e) => [e('new-1'), e('new-2')], 200, ['new-1', 'new-2'], ['new-1', 'new-2']],
      ['an empty list', () => [], 200, [], []],
      ['no content', () => '', 200, null, []],
      ['an envelope', (e) => ({ error: false, result: [e('new-1')] }), 200, null, ['old']],
      ['an error envelope', () => ({ error: true, result: 'No invoices' }), 200, null, ['old']],
      ['null', () => 'null', 200, null, ['old']],
      ['a JSON text', () => '"No invoices"', 200, null, ['old']],
      ['a text that is not JSON', () => 'No invoices', 200, null, ['old']],
      ['a failure status', (e) => [e('new-1')], 500, null, ['old']],
    ];

    // Runs both operations against all nine answers, 18 cases in total. Here a bare list is the
    // good form and an envelope is refused, the reverse of wellness.
    describe.each(ops)('$name', ({ send, entry, stored, handedBack }) => {
      // `handed` is what the caller gets and `kept` what remains stored, and the two can differ.
      // No content hands back null but clears the store to [], while the JSON text null also hands
      // back null and leaves 'old' in place.
      it.each(answers)('%s', async (_label, body, status, handed, kept) => {
        const service = await h.started();
        // What an earlier answer left behind.
        void send(service);
        await settle();
        await h.answer(PATHS.invoices, [entry('old')]);

        const got = send(service);
        await settle();
        // `body` is a function because the entry shape depends on the operation: `e('new-1')`
        // builds an invoice for one and an invoice line for the other.
        await h.answer(PATHS.invoices, body(entry), status);
        const value = invoiceList((await got) as Outcome<unknown[]>);
        // Null is kept apart from an empty list, since one means failure and the other no entries.
        // The cast is needed because the two `handedBack` functions take different element types.
        expect(value === null ? null : handedBack(value as never)).toEqual(handed);
        expect(stored(service)).toEqual(kept);
      });
    });
  });

  // The screens show the texts; the services only say whether the backend took the write.
  describe('writes whose answer is not read', () => {
    it.each([
      [
        'care-visit request',
        (s: Services) => s.careVisits.addcarevisit('A', 'a@x.test', 'Nursing', '1'),
        PATHS.requestNew,
      ],
      [
        'profile photo',
        (s: Services) => s.account.post_profile_pic('data:image/jpeg;base64,AA'),
        PATHS.profileUpload,
      ],
    ])('%s: taken on a success with no content, not on a failure, and no message from the service', async (_label, send, path) => {
      const service = await h.started();
      const ok = send(service);
      await settle();
      await h.answer(path, '', 200);
      // Sent only once the first is answered, so each reply has a single request on the path to go
      // to.
      const failed = send(service);
      await settle();
      await h.answer(path, '', 500);
      // The empty 200 must count as taken: these writes go by the status, and a missing body is no
      // refusal.
      expect([accepted(await ok), accepted(await failed)]).toEqual([true, false]);
      expect(h.messages.shown).toEqual([]);
    });

    it('tells the profile screen whether the photo was taken', async () => {
      const service = await h.started();
      const ok = service.account.post_profile_pic('data:image/jpeg;base64,AA');
      await settle();
      // Unlike the table above, this success has a body, though one without a `result`; it must be
      // accepted all the same.
      await h.answer(PATHS.profileUpload, { error: false });
      const failed = service.account.post_profile_pic('data:image/jpeg;base64,AA');
      await settle();
      await h.answer(PATHS.profileUpload, 'nope', 500);
      expect([accepted(await ok), accepted(await failed)]).toEqual([true, false]);
    });
  });
});

describe('operations that tell their caller', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  // Each row holds a label, the call, its path and a body that the operation can read as a
  // success.
  const ops: Array<[string, (s: Services) => Promise<unknown>, string, unknown]> = [
    ['linking a loved one', (s) => s.account.addcustomerlink('Org A', '7', '9876543210'), PATHS.customerLink, { error: false, result: 'Patient Linked Successfully' }],
    ['a care-visit request', (s) => s.careVisits.addcarevisit('A', 'a@x.test', 'Nursing', '1'), PATHS.requestNew, { error: false, result: 'ok' }],
    ['the care-visit requests', (s) => s.careVisits.getcarevisit_requests(), PATHS.requestGet, { error: false, result: [] }],
    ['a rating', (s) => s.feedback.feedback_submit(form()), PATHS.feedback, { error: false, result: 'Thanks' }],
    ['caregiver documents', (s) => s.caregivers.getcaregivers_docs(12, 'hash-a'), PATHS.caregiverDocuments, { error: false, result: { documents: [] } }],
  ];

  it.each(ops)('%s: a value on success, a failure when the request fails', async (_label, send, path, body) => {
    const service = await h.started();
    const ok = send(service);
    await settle();
    await h.answer(path, body);
    const failed = send(service);
    await settle();
    await h.answer(path, 'Bad gateway', 502);
    expect(await ok).toMatchObject({ ok: true });
    // The 502 arrives as a resolved value, so callers need no catch. The match is partial because
    // a transport failure also carries the answer's body, which is not the point here.
    expect(await failed).toMatchObject({ ok: false, reason: 'transport', status: 502 });
  });

  it.each<[string, (s: Services) => Promise<unknown>, string, unknown, number, unknown]>([
    [
      'a code request',
      (s) => s.account.resetRequest('a@x.test'),
      PATHS.resetRequest,
      { error: false, result: 'If an account exists for this e-mail, a code has been sent.' },
      200,
      { ok: true, value: { error: false, text: 'If an account exists for this e-mail, a code has been sent.' } },
    ],
    [
      'a code request to a backend without the reset',
      (s) => s.account.resetRequest('a@x.test'),
      PATHS.resetRequest,
      { error: 'Not found' },
      404,
      { ok: false, reason: 'transport', status: 404, body: { error: 'Not found' } },
    ],
    [
      'a wrong code',
      (s) => s.account.resetPassword('a@x.test', '000000', 'password1'),
      PATHS.resetPassword,
      { error: true, result: 'This code is not valid or has expired. Please ask for a new one.' },
      200,
      { ok: true, value: { error: true, text: 'This code is not valid or has expired. Please ask for a new one.' } },
    ],
    [
      'too many wrong codes',
      (s) => s.account.resetPassword('a@x.test', '000000', 'password1'),
      PATHS.resetPassword,
      { error: 'Too many wrong codes. Please try again later.' },
      429,
      { ok: false, reason: 'transport', status: 429, body: { error: 'Too many wrong codes. Please try again later.' } },
    ],
  ])('password reset: %s', async (_label, send, path, body, status, expected) => {
    const service = await h.started();
    const o = send(service);
    await settle();
    await h.answer(path, body, status);
    // Refusals come in two forms. A wrong code is a 200 flagged as an error, so the outcome is ok
    // and the text sits in `value`; the 404 and 429 are transport failures with the status and the
    // parsed body. A screen has to look at both `ok` and `value.error`.
    expect(await o).toEqual(expected);
  });

  it('a refused link is a value carrying the backend text, so the screen can show it', async () => {
    const service = await h.started();
    const o = service.account.addcustomerlink('Org Z', '7', '1');
    await settle();
    await h.answer(PATHS.customerLink, { error: true, result: 'Organization not Found' });
    // `ok` only says that a readable answer came. A caller that stops there would take the refusal
    // for a successful link.
    expect(await o).toEqual({ ok: true, value: { error: true, text: 'Organization not Found' } });
  });

  it('answers without the parts an operation reads are malformed, and change nothing', async () => {
    const service = await h.started();
    const o = service.careVisits.getcarevisit_requests();
    await settle();
    await h.answer(PATHS.requestGet, { error: false, result: 'not a list' });
    // A malformed outcome has no status, because the request itself succeeded with a 200 and only
    // its content could not be read.
    expect(await o).toEqual({ ok: false, reason: 'malformed' });
    expect(service.careVisits.mycarevisit_requests()).toEqual([]);
  });
});
