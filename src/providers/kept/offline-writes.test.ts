/*
 * Holds the wording for a write that was not sent, and the rule for when a write counts as lost
 * offline. The wording exists twice, as an English text and as a phrase looked up through
 * `Global`, and the first table keeps the two equal. The second table varies one condition at a
 * time around the single case that counts as lost.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Global } from '../global/global';
import type { Outcome } from '../service/outcome';
import { lostOffline, offlinePhrase, offlineText } from './offline-writes';

describe('offline writes', () => {
  it.each([
    ['care-visit request', 'You are offline. Your care-visit request was not sent.'],
    ['feedback', 'You are offline. Your feedback was not sent.'],
    ['link request', 'You are offline. Your link request was not sent.'],
    ['photo', 'You are offline. Your photo was not sent.'],
  ] as const)('names the %s, the table saying the same in English', (kind, text) => {
    expect([offlineText(kind), TestBed.inject(Global).t(offlinePhrase(kind))]).toEqual([text, text]);
  });

  const unanswered: Outcome<unknown> = {
    ok: false,
    reason: 'transport',
    status: 0,
    body: undefined,
  };
  // The columns are label, outcome, whether the device is online, and the expected verdict. Only a
  // transport failure with status 0 while offline is lost: a 503 or 403 proves that something
  // answered, whatever the device says about its network.
  it.each<[string, Outcome<unknown> | undefined, boolean, boolean]>([
    ['unanswered while offline', unanswered, false, true],
    ['unanswered while online (backend down, timeout)', unanswered, true, false],
    [
      'an error status while offline',
      { ok: false, reason: 'transport', status: 503, body: undefined },
      false,
      false,
    ],
    [
      'a refusal while offline',
      { ok: false, reason: 'transport', status: 403, body: undefined },
      false,
      false,
    ],
    ['taken while offline', { ok: true, value: {} }, false, false],
    ['signed out meanwhile', { ok: false, reason: 'stale' }, false, false],
    ['cancelled (no outcome)', undefined, false, false],
  ])('%s', (_label, o, online, lost) => {
    expect(lostOffline(o, online)).toBe(lost);
  });
});
