/*
 * Follows the realtime token from a sign-in answer into RealtimeIdentity. The first block tests
 * the parser alone, with usable and unusable tokens. The second starts the whole service through
 * the harness and lets account calls cause new sign-ins, then reads what the identity holds after
 * a new token, an answer without one, a failed sign-in and a reset.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from '../service/requests';
import { settle } from '../../testing/fakes';
import { ServiceHarness, serviceHarness, signInAnswer } from '../../testing/service-harness';
import { parseSignInAnswer } from '../service/records';
import { RealtimeIdentity } from './realtime-identity';

const JWT = 'eyJ0eXAiOiJKV1QifQ.eyJ2IjowfQ.c2lnbmF0dXJl';
/**
 * The session token `tok` is what a later re-sign-in must send back as its Bearer header.
 */
const withRealtime = (realtime_token: unknown) => ({
  ...signInAnswer,
  result: { ...signInAnswer.result, token: 'tok', realtime_token },
});

describe('the realtime token of a sign-in answer', () => {
  it.each([
    ['a signed token', JWT, JWT],
    ['none (a backend without it)', undefined, undefined],
    ['a number', 42, undefined],
    ['two parts only', 'abc.def', undefined],
    ['a line break', `${JWT}\r\nX: 1`, undefined],
    ['far too long', `${'a'.repeat(17000)}.b.c`, undefined],
  ])('reads %s', (_name, token, expected) => {
    // A bad realtime token costs only itself: the rest of the answer must still parse, so the
    // sign-in goes through.
    const parsed = parseSignInAnswer(withRealtime(token));
    expect(parsed).not.toBeNull();
    expect(parsed!.realtime_token).toBe(expected);
    // The input has the key even when its value is undefined; the parsed answer must leave the key
    // out altogether.
    expect('realtime_token' in parsed!).toBe(expected !== undefined);
  });
});

describe('RealtimeIdentity', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));
  const token = () => TestBed.inject(RealtimeIdentity).token();

  it('takes the token of each sign-in, is renewed by each re-sign-in and dropped by one without', async () => {
    const service = await h.started(withRealtime(JWT));
    expect(token()).toBe(JWT);

    const renewed = `${JWT}x`;
    // Not awaited: the call sets off a sign-in request that stays open until the test answers it
    // below.
    void service.account.getcustomerlinks();
    await settle();
    // The re-sign-in goes with the session token, and its answer brings the new realtime token.
    const resignIn = h.only(PATHS.customerLogin);
    expect(resignIn.request.headers.get('Authorization')).toBe('Bearer tok');
    resignIn.flush(JSON.stringify(withRealtime(renewed)));
    await settle();
    expect(token()).toBe(renewed);

    void service.account.getcustomerlinks();
    await settle();
    await h.answer(PATHS.customerLogin, signInAnswer);
    expect(token()).toBeUndefined();
  });

  it('keeps the token when a re-sign-in fails, and forgets it at sign-out', async () => {
    const service = await h.started(withRealtime(JWT));
    void service.account.getcustomerlinks();
    await settle();
    // A refused sign-in brings no answer to take a token from, so the earlier one stays in use.
    await h.answer(PATHS.customerLogin, { error: 'Invalid e-mail or password' }, 401);
    expect(token()).toBe(JWT);
    service.account.reset();
    expect(token()).toBeUndefined();
  });

  it('stays without a token against a backend that offers none', async () => {
    await h.started(signInAnswer);
    expect(token()).toBeUndefined();
  });
});
