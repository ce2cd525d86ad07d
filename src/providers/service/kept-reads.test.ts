/*
 * Checks when a read that fails is answered from an earlier answer kept on the device. RequestCore
 * is run against a fake HTTP backend and an in-memory KeptAnswers that logs its calls, so a test
 * sees both the outcome and whether anything was kept or looked up. keepFor must name a customer
 * first; after that good reads are kept, and a lost connection, a timeout or a 5xx brings the last
 * one back with its time. Refusals, writes, sign-in and anything overtaken by a reset must not.
 * The last block runs the same through the real services.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestCore } from './request-core';
import { PATHS, Request, requests } from './requests';
import { SecureCredentialStore } from './storage';
import { KeptAnswers } from '../kept/kept-answers';
import type { Id } from './records';
import { settings } from '../settings/settings';
import { MemorySecure, settle } from '../../testing/fakes';
import { serviceHarness } from '../../testing/service-harness';

/** KeptAnswers in memory: what was kept, by customer and key, and every call. */
class MemoryKept {
  readonly records = new Map<string, { body: unknown; at: number }>();
  /**
   * Lets a test show that the store was not touched at all, which the records alone cannot.
   */
  readonly calls: string[] = [];
  /**
   * A clock set by hand: moving it between two answers shows which of them came back.
   */
  now = 1_000;
  async keep(customer: Id, key: string, body: unknown) {
    this.calls.push(`keep ${customer}`);
    // The customer is turned into text, so 41 and "41" find the same record. The body is copied,
    // so later changes to it cannot reach what was kept.
    this.records.set(JSON.stringify([String(customer), key]), { body: structuredClone(body), at: this.now });
  }
  async read(customer: Id, key: string) {
    this.calls.push(`read ${customer}`);
    // Each read is opened afresh, as the sealed store does.
    return structuredClone(this.records.get(JSON.stringify([String(customer), key])) ?? null);
  }
  async wipe() {
    this.records.clear();
  }
}

/** The caregivers' answer as the screens read it: a list in `result`, or nothing usable. */
const parseList = (body: unknown): unknown[] | null => {
  // Error bodies and null have no list in result, so they give null, which the core reports as
  // malformed.
  const result = (body as { result?: unknown } | null)?.result;
  return Array.isArray(result) ? result : null;
};

const listOf = (name: string) => ({ error: false, result: [{ caregiver_id: 12, name }] });

type Answer = { body?: string; status: number } | 'no answer' | 'timeout';

describe('RequestCore kept answers', () => {
  let http: HttpTestingController;
  let core: RequestCore;
  let kept: MemoryKept;

  beforeEach(() => {
    kept = new MemoryKept();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SecureCredentialStore, useValue: new MemorySecure() },
        { provide: KeptAnswers, useValue: kept },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    core = TestBed.inject(RequestCore);
  });

  function answer(req: Request, a: Answer): void {
    // Fails unless exactly one request to this path is open, so each answer also checks that
    // nothing was sent twice.
    const pending = http.expectOne(settings.api_base_url + req.path);
    // Neither case has an HTTP response, so both carry status 0; only the event type tells a
    // timeout from a lost connection.
    if (a === 'no answer') pending.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else if (a === 'timeout') pending.error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timeout' });
    else pending.flush(a.body ?? '', { status: a.status, statusText: 'x' });
  }

  async function ask(req: Request, a: Answer) {
    // Not awaited yet: the outcome cannot come before the answer below. The settle in between
    // gives the request time to reach the fake backend.
    const o = core.request(req, parseList);
    await settle();
    answer(req, a);
    return o;
  }

  const ok = (name: string): Answer => ({ body: JSON.stringify(listOf(name)), status: 200 });

  describe.each<[string, Answer]>([
    ['no answer', 'no answer'],
    ['a timeout', 'timeout'],
    ['503', { body: 'Service unavailable', status: 503 }],
    ['500 with a JSON error', { body: '{"error":"down"}', status: 500 }],
  ])('after %s', (_label, failure) => {
    it('hands back the last answer kept for this customer, marked with when it was kept', async () => {
      core.keepFor(41);
      expect(await ask(requests.caregivers(41), ok('Nina'))).toEqual({ ok: true, value: [{ caregiver_id: 12, name: 'Nina' }] });
      kept.now = 2_000;
      expect(await ask(requests.caregivers(41), ok('Ravi'))).toEqual({ ok: true, value: [{ caregiver_id: 12, name: 'Ravi' }] });
      // Keeping may still be under way when the caller has its value; this lets it finish before
      // the failure goes looking.
      await settle();

      const o = await ask(requests.caregivers(41), failure);
      // The later answer replaced the earlier one, and the time is that of its keeping, not of the
      // failed request.
      expect(o).toEqual({ ok: true, value: [{ caregiver_id: 12, name: 'Ravi' }], kept: { at: 2_000 } });
      http.verify();
    });

    it('gives the failure when nothing was kept under this request', async () => {
      core.keepFor(41);
      await ask(requests.invoices(9, 'hash-c'), ok('Nina'));
      await settle();
      // Another organisation's invoices of the same patient are another request.
      const o = await ask(requests.invoices(9, 'hash-b'), failure);
      // The failure itself comes through: the list kept for hash-c must not stand in for hash-b.
      expect(o).toEqual(expect.objectContaining({ ok: false, reason: 'transport' }));
    });
  });

  // Here the backend did answer, or sent something unusable with a 200. Falling back would go on
  // showing old data after access was refused, and would hide a broken answer.
  it.each<[string, Answer, object]>([
    ['401', { body: '{"error":"Sign in again"}', status: 401 }, { ok: false, reason: 'transport', status: 401 }],
    ['403', { body: '{"error":"Not yours"}', status: 403 }, { ok: false, reason: 'transport', status: 403 }],
    ['404', { body: '', status: 404 }, { ok: false, reason: 'transport', status: 404 }],
    ['an answer the parser refuses', { body: '{"error":true,"message":"No access"}', status: 200 }, { ok: false, reason: 'malformed' }],
    ['a 200 page that is not JSON', { body: '<html>', status: 200 }, { ok: false, reason: 'transport', status: 200 }],
    ['no content', { body: '', status: 200 }, { ok: false, reason: 'empty' }],
  ])('never falls back on %s, and keeps what it had', async (_label, refusal, failure) => {
    core.keepFor(41);
    await ask(requests.caregivers(41), ok('Nina'));
    await settle();
    expect(await ask(requests.caregivers(41), refusal)).toEqual(expect.objectContaining(failure));
    // No read in the log: the kept answer was not even looked up.
    expect(kept.calls).toEqual(['keep 41']);
    // The refusal replaced nothing: the network failing next still finds the kept list.
    expect(await ask(requests.caregivers(41), 'no answer')).toEqual(expect.objectContaining({ ok: true, kept: { at: 1_000 } }));
  });

  it('keeps only for the customer named, and reads back only that one', async () => {
    core.keepFor(41);
    await ask(requests.caregivers(41), ok('Nina'));
    await settle();
    // From here on, keeping and looking up are done for 42, although the request below still
    // carries 41 in its fields.
    core.keepFor(42);
    const o = await ask(requests.caregivers(41), 'no answer');
    expect(o).toEqual(expect.objectContaining({ ok: false, reason: 'transport', status: 0 }));
    // The lookup went to 42 and found nothing, so the answer kept for 41 stayed out of reach.
    expect(kept.calls).toEqual(['keep 41', 'read 42']);
  });

  it.each<[string, (c: RequestCore) => void]>([
    ['before anyone is named', () => undefined],
    ['after keepFor(undefined)', (c) => (c.keepFor(41), c.keepFor(undefined))],
    ['after a reset', (c) => (c.keepFor(41), c.reset())],
  ])('keeps and reads nothing %s', async (_label, unname) => {
    unname(core);
    await ask(requests.caregivers(41), ok('Nina'));
    await settle();
    expect(await ask(requests.caregivers(41), 'no answer')).toEqual(expect.objectContaining({ ok: false, status: 0 }));
    // Without a named customer there is nobody to file an answer under, so the store is left alone
    // in both directions.
    expect(kept.calls).toEqual([]);
  });

  it('keeps no write and no sign-in, and gives their failures as they came', async () => {
    core.keepFor(41);
    const write = requests.requestNew('Asha', 'a@x.test', 'Nursing', '9876543210', 41);
    await ask(write, { body: '{"error":false,"message":"Sent"}', status: 200 });
    expect(await ask(write, 'no answer')).toEqual(expect.objectContaining({ ok: false, status: 0 }));
    const signIn = requests.customerLogin('a@x.test', 'secret');
    // Answered with a list the parser accepts, so a sign-in that goes unkept is left out for what
    // it is, not for a body that failed to parse.
    await ask(signIn, { body: JSON.stringify(listOf('Nina')), status: 200 });
    expect(await ask(signIn, 'no answer')).toEqual(expect.objectContaining({ ok: false, status: 0 }));
    expect(kept.calls).toEqual([]);
  });

  it('keeps the raw body under the path, fields and organisation, whatever the token', async () => {
    core.keepFor(41);
    core.useToken('tok-1');
    await ask(requests.invoices(9, 'hash-c'), ok('Nina'));
    await settle();
    // Only one record exists at this point, so the first is the one.
    const [[key, record]] = [...kept.records];
    // The fake adds the customer around the key it is given; the inner text is the core's own:
    // path, organisation, then fields.
    expect(JSON.parse(key)).toEqual(['41', JSON.stringify([PATHS.invoices, 'hash-c', { patient_id: 9, type: 'invoice' }])]);
    expect(record.body).toEqual(listOf('Nina'));
    expect(key).not.toContain('tok-1');
    // A new token must still find the answer kept under the old one, or each renewed sign-in would
    // lose what was kept.
    core.useToken('tok-2');
    expect(await ask(requests.invoices(9, 'hash-c'), 'no answer')).toEqual(expect.objectContaining({ ok: true, kept: { at: 1_000 } }));
  });

  it('sends identical reads once, keeps their answer once, and gives each caller the kept one', async () => {
    core.keepFor(41);
    const req = requests.caregivers(41);
    const both = [core.request(req, parseList), core.request(req, parseList)];
    await settle();
    answer(req, ok('Nina'));
    await Promise.all(both);
    await settle();
    // One request brought one answer, so it is kept once, not once per caller.
    expect(kept.calls).toEqual(['keep 41']);

    const again = [core.request(req, parseList), core.request(req, parseList)];
    await settle();
    // The shared request fails for both callers, and each must get the kept answer in place of the
    // 502.
    answer(req, { body: '', status: 502 });
    const [a, b] = await Promise.all(again);
    expect(a).toEqual({ ok: true, value: [{ caregiver_id: 12, name: 'Nina' }], kept: { at: 1_000 } });
    expect(b).toEqual(a);
    http.verify();
  });

  it('drops an answer that comes after a reset: not kept, and no kept one instead', async () => {
    core.keepFor(41);
    await ask(requests.caregivers(41), ok('Nina'));
    await settle();
    const late = core.request(requests.caregivers(41), parseList);
    await settle();
    // The request is still open, so its answer will arrive in a session that has ended.
    core.reset();
    // Naming the same customer again must not bring the late request into the new session.
    core.keepFor(41);
    answer(requests.caregivers(41), 'no answer');
    // An answer for 41 is there to be had, yet the caller gets stale: the reset outranks the
    // fallback.
    expect(await late).toEqual({ ok: false, reason: 'stale' });

    const lateSuccess = core.request(requests.caregivers(41), parseList);
    await settle();
    core.reset();
    answer(requests.caregivers(41), ok('Ravi'));
    expect(await lateSuccess).toEqual({ ok: false, reason: 'stale' });
    // Still just the first keep: the late failure caused no lookup, and the late success was not
    // stored.
    expect(kept.calls).toEqual(['keep 41']);
  });

  it('stays stale when a reset comes while the kept answer is being read', async () => {
    core.keepFor(41);
    await ask(requests.caregivers(41), ok('Nina'));
    await settle();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Bound, because the original method needs its own object to find the records once it is
    // called on its own.
    const read = kept.read.bind(kept);
    // Holds the lookup open until release is called, which makes room for a reset in the middle of
    // it.
    kept.read = async (c, k) => (await slow, read(c, k));
    const o = ask(requests.caregivers(41), 'no answer');
    // By now the request has failed and the lookup is waiting on slow.
    await settle();
    core.reset();
    release();
    // Checking the session when the failure arrives is not enough; it has to be checked again once
    // the kept answer has been read.
    expect(await o).toEqual({ ok: false, reason: 'stale' });
  });
});

describe('the account names whose answers are kept', () => {
  it('keeps for the customer of the sign-in answer, falls back through the service, and stops at a reset', async () => {
    const h = serviceHarness();
    const kept = new MemoryKept();
    // The services are not made yet: the one instance they will share reads and keeps in memory.
    Object.assign(TestBed.inject(KeptAnswers), { keep: kept.keep.bind(kept), read: kept.read.bind(kept) });
    // Signs in, which names the customer; no test code calls keepFor in this block.
    const s = await h.started();
    const visits = { error: false, result: [{ requirement: 'Nursing', status: 'Open' }] };
    const read = async (body: unknown, status = 200) => {
      const o = s.careVisits.getcarevisit_requests();
      await settle();
      await h.answer(PATHS.requestGet, body, status);
      return o;
    };
    await read(visits);
    expect(await read('Bad gateway', 502)).toEqual(expect.objectContaining({ ok: true, kept: { at: 1_000 } }));
    // A kept answer fills the screen's list just as a fresh one does.
    expect(s.careVisits.mycarevisit_requests()).toEqual([expect.objectContaining({ requirement: 'Nursing' })]);
    // The fixture's customer is 41; the caregivers read after the sign-in was kept too.
    expect(new Set(kept.calls)).toEqual(new Set(['keep 41', 'read 41']));

    s.account.reset();
    // Empties the log in place, since the bound methods go on pushing to this same array.
    kept.calls.length = 0;
    // The same failure that was covered by the kept answer a moment ago now reaches the caller as
    // it came.
    expect(await read('Bad gateway', 502)).toEqual(expect.objectContaining({ ok: false, status: 502 }));
    expect(kept.calls).toEqual([]);
  });
});
