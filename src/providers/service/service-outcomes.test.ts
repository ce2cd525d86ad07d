import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from './requests';
import { LdData, ServiceProvider } from './service';
import { settings } from '../settings/settings';
import { settle } from '../../testing/fakes';
import { ServiceHarness, form, serviceHarness, signInAnswerWithToken } from '../../testing/service-harness';

// What each operation keeps and hands back for each kind of answer.
describe('ServiceProvider outcomes', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  describe('lead bundle outcomes', () => {
    const lead = (id: number | string) => ({ id, patient_id: 7, episode_id: `EP-${id}` });

    it('hands back the lead id for one lead, the count and the earlier id for three, no data for none', async () => {
      const service = await h.started();
      const outcomes: Array<LdData | null> = [];

      void service.getleads(7, 'hash-a').then((o) => outcomes.push(o));
      await h.answer(PATHS.leads, { error: false, result: { leads: [lead(5)], schedules: [] } });
      void service.getleads(9, 'hash-c').then((o) => outcomes.push(o));
      await h.answer(PATHS.leads, { error: false, result: { leads: [lead(6), lead('7'), lead(8)] } });
      void service.getleads(10, 'hash-c').then((o) => outcomes.push(o));
      await h.answer(PATHS.leads, { error: false, result: { leads: [], patients: [] } });

      expect(outcomes).toEqual([{ id: 5, no_of_lds: 1 }, { id: 5, no_of_lds: 3 }, null]);
      expect(service.leads()).toEqual([]);
    });

    it('empties the lists an answer lacks, and keeps them on a failure', async () => {
      const service = await h.started();
      void service.getleads(7, 'hash-a');
      await h.answer(PATHS.leads, {
        error: false,
        result: { leads: [lead(5)], caregivers: [{ id: 1, first_name: 'Nina', last_name: 'Das' }] },
      });
      expect(service.caregivers()).toHaveLength(1);
      expect(service.schedules()).toEqual([]);

      let outcome: LdData | null | undefined;
      void service.getleads(7, 'hash-a').then((o) => (outcome = o));
      await h.answer(PATHS.leads, { error: 'forbidden' }, 403);
      expect(outcome).toBeNull();
      expect(service.caregivers()).toHaveLength(1);
      expect(service.leads()).toHaveLength(1);
    });
  });

  describe('feedback', () => {
    it('takes the org hash of the last matching link and leaves it out when none matches', async () => {
      const service = await h.started();
      service.feedback_submit(form({ patient_id: '7' }));
      await settle();
      expect(JSON.parse(h.only(PATHS.feedback).request.body).org_hash).toBe('hash-b');

      service.feedback_submit(form({ patient_id: 404 }));
      await settle();
      const body = JSON.parse(h.only(PATHS.feedback).request.body);
      expect('org_hash' in body).toBe(false);
      expect(body.worklog_id).toBe(88);
    });

    it("shows the backend's answer text", async () => {
      const service = await h.started();
      service.feedback_submit(form());
      await settle();
      await h.answer(PATHS.feedback, { error: false, result: 'Thanks for rating Nina' });
      expect(h.messages.shown).toEqual(['Thanks for rating Nina']);
    });
  });

  describe('caregivers', () => {
    it('is empty from the call until the answer, and stays empty when the request fails', async () => {
      const service = await h.started();
      const carer = { caregiver_id: 12, tenant_id: 1, org_hash: 'hash-a', name: 'Nina Das' };
      service.getcaregivers();
      await settle();
      await h.answer(PATHS.caregivers, { error: false, result: [carer] });
      expect(service.total_caregivers()).toHaveLength(1);

      service.getcaregivers();
      expect(service.total_caregivers()).toEqual([]);
      await settle();
      await h.answer(PATHS.caregivers, 'Bad gateway', 502);
      expect(service.total_caregivers()).toEqual([]);
    });

    it.each<[string, unknown, number, 'failed' | 'none', number]>([
      ['a list', { error: false, result: [{ caregiver_id: 12, tenant_id: 1 }] }, 200, 'none', 1],
      ['an answer that is not a list', { error: false, result: 'none' }, 200, 'none', 0],
      ['an answer without content', '', 200, 'none', 0],
      ['a failure status', 'Bad gateway', 502, 'failed', 0],
    ])('tells the screens the fetch runs until %s arrives, then %s', async (_, body, status, fetch, count) => {
      const service = await h.started();
      expect(service.caregivers_fetch()).toBe('none');
      service.getcaregivers();
      expect(service.caregivers_fetch()).toBe('running');
      await settle();
      await h.answer(PATHS.caregivers, body, status);
      expect(service.caregivers_fetch()).toBe(fetch);
      expect(service.total_caregivers()).toHaveLength(count);
    });

    it('stays loading while any of two overlapping fetches runs; the answer that arrives last decides', async () => {
      const service = await h.started(signInAnswerWithToken('tok-1'));
      service.getcaregivers();
      // A re-sign-in with a new token: its caregivers fetch is a request of its own.
      service.getcustomerlinks();
      await settle();
      await h.answer(PATHS.customerLogin, signInAnswerWithToken('tok-2'));
      const [first, second] = h.http.match(settings.api_base_url + PATHS.caregivers);
      first.flush('x', { status: 500, statusText: 'x' });
      await settle();
      expect(service.caregivers_fetch()).toBe('running');
      second.flush(JSON.stringify({ error: false, result: [] }));
      await settle();
      expect(service.caregivers_fetch()).toBe('none');
    });

    it('ends the loading of a fetch dropped by a sign-out', async () => {
      const service = await h.started();
      service.getcaregivers();
      await settle();
      service.reset();
      await h.answer(PATHS.caregivers, 'Bad gateway', 502);
      expect(service.caregivers_fetch()).toBe('none');
    });
  });

  describe('wellness outcomes', () => {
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
      void service.get_wellness_data(9, 'hash-c');
      await settle();
      await h.answer(PATHS.wellness, { error: false, result: [{ schedule_date: '31-01-2026', happiness: 1 }] });
      const got = service.get_wellness_data(9, 'hash-c', 'Mira', 3);
      await settle();
      await h.answer(PATHS.wellness, body, status);
      expect(await got).toBe(outcome);
      if (stored === 'unchanged')
        expect(service.wellness_indicators()[0].schedule_date).toBe('31-01-2026');
      else expect(service.wellness_indicators()).toHaveLength(stored);
    });
  });

  describe('invoices', () => {
    const invoice = (invoice_no: string) => ({ id: 501, patient_id: 9, invoice_no, status: 'Paid', total_amount: 1200 });
    const line = (description: string) => ({ category: 'Billable', description, quantity: 1, rate: 350 });
    // Each operation, with what tells its stored entries apart.
    const ops = [
      {
        name: 'getinvoices',
        send: (s: ServiceProvider) => s.getinvoices(9, 'hash-c'),
        entry: invoice,
        stored: (s: ServiceProvider) => s.invoices().map((i) => i.invoice_no),
        handedBack: (v: Array<{ invoice_no: string }>) => v.map((i) => i.invoice_no),
      },
      {
        name: 'getinvoices_details',
        send: (s: ServiceProvider) => s.getinvoices_details(501, '9', 'hash-c'),
        entry: line,
        stored: (s: ServiceProvider) => s.invoice_details().map((l) => l.description),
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

    describe.each(ops)('$name', ({ send, entry, stored, handedBack }) => {
      it.each(answers)('%s', async (_label, body, status, handed, kept) => {
        const service = await h.started();
        // What an earlier answer left behind.
        void send(service);
        await settle();
        await h.answer(PATHS.invoices, [entry('old')]);

        const got = send(service);
        await settle();
        await h.answer(PATHS.invoices, body(entry), status);
        const value = await got;
        expect(value === null ? null : handedBack(value as never)).toEqual(handed);
        expect(stored(service)).toEqual(kept);
      });
    });
  });

  describe('messages', () => {
    it.each([
      [
        'care-visit request',
        (s: ServiceProvider) => s.addcarevisit('A', 'a@x.test', 'Nursing', '1'),
        PATHS.requestNew,
        'Your request has been submitted',
      ],
      [
        'profile photo',
        (s: ServiceProvider) => s.post_profile_pic('data:image/jpeg;base64,AA'),
        PATHS.profileUpload,
        'posted pic to db',
      ],
    ])('%s: shown on success, silent on failure', async (_label, send, path, text) => {
      const service = await h.started();
      send(service);
      await settle();
      await h.answer(path, '', 200);
      send(service);
      await settle();
      await h.answer(path, '', 500);
      expect(h.messages.shown).toEqual([text]);
    });

    it('tells the profile screen whether the photo was taken', async () => {
      const service = await h.started();
      const ok = service.post_profile_pic('data:image/jpeg;base64,AA');
      await settle();
      await h.answer(PATHS.profileUpload, { error: false });
      const failed = service.post_profile_pic('data:image/jpeg;base64,AA');
      await settle();
      await h.answer(PATHS.profileUpload, 'nope', 500);
      expect([await ok, await failed]).toEqual([true, false]);
    });
  });
});

describe('operations that tell their caller', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  const ops: Array<[string, (s: ServiceProvider) => Promise<unknown>, string, unknown]> = [
    ['linking a loved one', (s) => s.addcustomerlink('Org A', '7', '9876543210'), PATHS.customerLink, { error: false, result: 'Patient Linked Successfully' }],
    ['a care-visit request', (s) => s.addcarevisit('A', 'a@x.test', 'Nursing', '1'), PATHS.requestNew, { error: false, result: 'ok' }],
    ['the care-visit requests', (s) => s.getcarevisit_requests(), PATHS.requestGet, { error: false, result: [] }],
    ['a rating', (s) => s.feedback_submit(form()), PATHS.feedback, { error: false, result: 'Thanks' }],
    ['caregiver documents', (s) => s.getcaregivers_docs(12, 'hash-a'), PATHS.caregiverDocuments, { error: false, result: { documents: [] } }],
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
    expect(await failed).toMatchObject({ ok: false, reason: 'transport', status: 502 });
  });

  it('a refused link is a value carrying the backend text, so the screen can show it', async () => {
    const service = await h.started();
    const o = service.addcustomerlink('Org Z', '7', '1');
    await settle();
    await h.answer(PATHS.customerLink, { error: true, result: 'Organization not Found' });
    expect(await o).toEqual({ ok: true, value: { error: true, text: 'Organization not Found' } });
  });

  it('answers without the parts an operation reads are malformed, and change nothing', async () => {
    const service = await h.started();
    const o = service.getcarevisit_requests();
    await settle();
    await h.answer(PATHS.requestGet, { error: false, result: 'not a list' });
    expect(await o).toEqual({ ok: false, reason: 'malformed' });
    expect(service.mycarevisit_requests()).toEqual([]);
  });
});
