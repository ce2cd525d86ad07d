/*
 * Drives the account service through start-up sign-ins that succeed, fail or are refused, and
 * checks when the kept customer and links take the place of an answer. Creating the services sends
 * the first sign-in request, and each test then answers or fails it by hand. The kept records, the
 * connection and the harness are shared variables, rebuilt before each test. Tests that need an
 * earlier sign-in run one first and carry only its records into a new set of services, so whatever
 * shows afterwards came from the store. The number of connection listeners tells whether a
 * re-sign-in is waiting.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptAnswers } from '../kept/kept-answers';
import { RequestCore } from '../service/request-core';
import { PATHS } from '../service/requests';
import type { Id } from '../service/records';
import { customer, settle } from '../../testing/fakes';
import { SwitchedConnection, connectionFake } from '../../testing/no-network';
import {
  ServiceHarness,
  links,
  serviceHarness,
  services,
  signInAnswerWithToken,
} from '../../testing/service-harness';

const EMAIL = 'asha@example.test';
const PASSWORD = 'pass-word-9';
/**
 * 48 characters of a text found nowhere else in the fixtures, so a search of the serialized record
 * can prove the token is absent.
 */
const TOKEN = 'T0ken-'.repeat(8);
const AT = Date.UTC(2026, 11, 24, 18, 5);

/** The sealed store as the account service sees it: records by owner and key, each with its time. */
class FakeKept {
  readonly records = new Map<string, { body: unknown; at: number }>();
  readonly wipes = vi.fn();
  /** Set to hold reads until the test lets them go. */
  hold: Promise<void> | undefined;
  async keep(owner: Id, key: string, body: unknown): Promise<void> {
    // The clone fixes the body as it was when kept; a later change to the caller's object does not
    // reach the record. The time is the constant AT, so tests can compare it exactly.
    this.records.set(JSON.stringify([owner, key]), { body: structuredClone(body), at: AT });
  }
  async read(owner: Id, key: string): Promise<{ body: unknown; at: number } | null> {
    // The lookup follows the wait, so a held read sees the records as they are at release, not as
    // they were when it was asked for.
    await this.hold;
    return this.records.get(JSON.stringify([owner, key])) ?? null;
  }
  async wipe(): Promise<void> {
    this.wipes();
    this.records.clear();
  }
  /** What is kept for the sign-in of this e-mail. */
  signIn(email = EMAIL) {
    // Repeats the owner prefix and key that kept-sign-in.ts uses; if either changes there, this
    // finds nothing.
    return this.records.get(JSON.stringify([`email:${email}`, 'sign-in']));
  }
}

describe('the kept sign-in', () => {
  let h: ServiceHarness;
  let kept: FakeKept;
  let connection: SwitchedConnection;

  beforeEach(() => {
    kept = new FakeKept();
    connection = new SwitchedConnection();
    TestBed.configureTestingModule({
      providers: [{ provide: KeptAnswers, useValue: kept }, connectionFake(connection)],
    });
    h = serviceHarness();
    // Stored before any service exists, because the account service reads its credentials as soon
    // as it is constructed.
    h.store.values.set('email', EMAIL);
    h.secure.password = PASSWORD;
    h.secure.token = TOKEN;
  });

  /** The service created as at start-up; its re-sign-in waits for the test's answer. */
  async function start() {
    const all = services();
    // Placed before the sign-in is answered, since taking an answer, fresh or kept, is what calls
    // keepFor with the customer's id.
    const keepFor = vi.spyOn(TestBed.inject(RequestCore), 'keepFor');
    await settle();
    return { ...all, keepFor };
  }

  // Status 0 with a ProgressEvent is how a request that got no HTTP response looks, unlike a 503,
  // where a backend did reply.
  const unanswered = async () => {
    h.only(PATHS.customerLogin).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle();
  };

  /** A sign-in on an earlier day that left its answer kept. */
  async function keptBefore() {
    await start();
    await h.answer(PATHS.customerLogin, signInAnswerWithToken(TOKEN));
    expect(kept.signIn()).toBeDefined();
    // Drops the first set of services, and with them the customer in memory. What the next start
    // shows can then come only from the copied records.
    TestBed.resetTestingModule();
    const stored = kept.records;
    // A new fake brings an unused wipe counter, so later counts belong to the second start alone.
    // Tests must reach the store through the variable after this point, not through a reference
    // taken earlier.
    kept = new FakeKept();
    for (const [k, v] of stored) kept.records.set(k, v);
    connection = new SwitchedConnection();
    TestBed.configureTestingModule({
      providers: [{ provide: KeptAnswers, useValue: kept }, connectionFake(connection)],
    });
    h = serviceHarness();
    h.store.values.set('email', EMAIL);
    h.secure.password = PASSWORD;
    h.secure.token = TOKEN;
  }

  it('keeps the customer and links of a sign-in answer, never its token or the password', async () => {
    await start();
    await h.answer(PATHS.customerLogin, signInAnswerWithToken(TOKEN));
    // Searching the whole record as text also catches a token or password nested under an
    // unexpected field.
    const text = JSON.stringify(kept.signIn());
    expect(kept.signIn()?.body).toEqual({ result: { customer, links } });
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
  });

  it('a start with no answer shows the kept customer and links, for that customer, with the stored token', async () => {
    await keptBefore();
    const { account, keepFor } = await start();
    const asked = account.getcustomerlinks();
    await unanswered();
    // The time is that of the earlier sign-in, and the value carries no token, because the kept
    // body holds just the customer and links.
    expect(await asked).toEqual({
      ok: true,
      value: {
        customer: {
          customer_id: 41,
          full_name: 'Asha Rao',
          email: EMAIL,
          mobile_number: '9876543210',
        },
        links,
      },
      kept: { at: AT },
    });
    expect(account.customerId()).toBe(41);
    expect(account.customer_links()).toEqual(links);
    expect(keepFor).toHaveBeenCalledWith(41);
    // The token read at start stays: the next request that gets through needs no new sign-in.
    expect(h.secure.token).toBe(TOKEN);
    // Then the caregivers, which the request core answers from what it kept.
    h.only(PATHS.caregivers);
  });

  // Two separate decisions are tabled. An unreachable backend (500, 503) lets the kept answer
  // stand in, while a refusal (401, 403) wipes it. A 429 or an unreadable 200 is neither, so
  // nobody shows and the records stay.
  it.each<[string, number, unknown, { shown: boolean; wiped: boolean }]>([
    ['a backend that fails (503), the kept customer shows', 503, '', { shown: true, wiped: false }],
    [
      'a backend that fails (500), the kept customer shows',
      500,
      { error: true },
      { shown: true, wiped: false },
    ],
    [
      'a wrong password (401), nobody shows and the kept answers go',
      401,
      { error: 'Invalid e-mail or password' },
      { shown: false, wiped: true },
    ],
    [
      'a refusal (403), nobody shows and the kept answers go',
      403,
      { error: 'Forbidden' },
      { shown: false, wiped: true },
    ],
    [
      'too many sign-ins (429), nobody shows',
      429,
      { error: 'Too many' },
      { shown: false, wiped: false },
    ],
    [
      'an answer the app cannot read, nobody shows',
      200,
      { error: false, result: {} },
      { shown: false, wiped: false },
    ],
  ])('after %s', async (_label, status, body, { shown, wiped }) => {
    await keptBefore();
    const { account } = await start();
    await h.answer(PATHS.customerLogin, body, status);
    expect(account.customerId()).toBe(shown ? 41 : '');
    expect(account.customer_links()).toEqual(shown ? links : []);
    expect(kept.wipes).toHaveBeenCalledTimes(wiped ? 1 : 0);
    // One listener means the kept customer is shown and a re-sign-in waits; with nobody shown
    // there is nothing to retry.
    expect(connection.listeners).toBe(shown ? 1 : 0);
  });

  it.each<[string, () => void]>([
    ['nothing is kept', () => kept.records.clear()],
    [
      'only another e-mail has a kept answer',
      () => h.store.values.set('email', 'ravi@example.test'),
    ],
  ])('a start with no answer shows nobody when %s', async (_label, arrange) => {
    await keptBefore();
    // Runs between the two: keptBefore replaces the store and harness, which would undo an earlier
    // change, and start reads the e-mail, after which a change comes too late.
    arrange();
    const { account } = await start();
    await unanswered();
    expect(account.customerId()).toBe('');
    expect(account.customer_links()).toEqual([]);
    expect(connection.listeners).toBe(0);
  });

  // The customer is already known and is not the kept one, so the connection alone decides: online
  // gives the failure, offline gives the kept answer.
  it.each<[string, boolean, boolean]>([
    ['a backend failing mid-session leaves the fresh links and says the failure', true, false],
    ['the device offline mid-session: the kept answer stands in, marked kept', false, true],
  ])('%s', async (_label, online, standsIn) => {
    const { account } = await start();
    await h.answer(PATHS.customerLogin, signInAnswerWithToken(TOKEN));
    await h.answer(PATHS.caregivers, { error: false, result: [] });
    connection.set(online);
    const asked = account.getcustomerlinks();
    // getcustomerlinks awaits the credentials before it sends anything, so the request exists only
    // after this.
    await settle();
    await unanswered();
    const o = await asked;
    expect(o.ok && o.kept).toEqual(standsIn ? { at: AT } : false);
    expect(o.ok || o.reason).toBe(standsIn ? true : 'transport');
    // The same links are expected in both rows, as the kept copy was made from this very sign-in.
    expect(account.customer_links()).toEqual(links);
    expect(connection.listeners).toBe(standsIn ? 1 : 0);
  });

  it('a kept answer that no longer reads counts as none', async () => {
    await keptBefore();
    // Overwrites the record the start will look up with one that lacks a customer, which the
    // parser turns down.
    kept.records.set(JSON.stringify([`email:${EMAIL}`, 'sign-in']), {
      body: { result: { links } },
      at: AT,
    });
    const { account } = await start();
    await unanswered();
    expect(account.customerId()).toBe('');
  });

  it('signs in again once when the connection comes back, and then forgets the kept mark', async () => {
    await keptBefore();
    const { account } = await start();
    await unanswered();
    h.only(PATHS.caregivers).flush(JSON.stringify({ error: false, result: [] }));
    connection.set(true);
    await settle();
    // A changed name and a shorter list differ from the kept answer, which shows that the new one
    // replaced it.
    const renamed = { ...customer, full_name: 'Asha R. Rao' };
    await h.answer(PATHS.customerLogin, {
      error: false,
      result: { customer: renamed, links: [links[0]] },
    });
    expect(account.customer_details().full_name).toBe('Asha R. Rao');
    expect(account.customer_links()).toEqual([links[0]]);
    expect(connection.listeners).toBe(0);
    await h.answer(PATHS.caregivers, { error: false, result: [] });
    // Once only: a later return asks nothing.
    connection.set(true);
    await settle();
    h.http.expectNone(() => true);
  });

  it('a return that still finds no backend keeps the kept customer and waits for the next', async () => {
    await keptBefore();
    const { account } = await start();
    await unanswered();
    h.only(PATHS.caregivers).flush('', { status: 503, statusText: 'x' });
    connection.set(true);
    await settle();
    await unanswered();
    expect(account.customerId()).toBe(41);
    // The first wait ended when the connection returned, and the failed retry registered another,
    // so the count is one and not two. The customer is known and the device online by now; the
    // kept answer may still stand in because it is the one shown.
    expect(connection.listeners).toBe(1);
  });

  it('a logout while the kept answer is read shows nothing and waits for no connection', async () => {
    await keptBefore();
    let letGo!: () => void;
    // Set after keptBefore, which swaps the store. The promise runs its callback at once, so letGo
    // is assigned before it is used.
    kept.hold = new Promise((r) => (letGo = r));
    const { account } = await start();
    await unanswered();
    // Nothing is wiped here, so the held read still finds the record; the changed session is what
    // makes the service discard it.
    account.reset();
    letGo();
    await settle();
    expect(account.customerId()).toBe('');
    expect(connection.listeners).toBe(0);
  });

  it('forgetting the kept answers wipes them and keeps nothing more for anyone', async () => {
    const { account, keepFor } = await start();
    await h.answer(PATHS.customerLogin, signInAnswerWithToken(TOKEN));
    await account.forgetKept();
    expect(kept.wipes).toHaveBeenCalledOnce();
    expect(kept.records.size).toBe(0);
    // The last call matters, because the sign-in before it had set the customer's own id.
    expect(keepFor).toHaveBeenLastCalledWith(undefined);
  });
});
