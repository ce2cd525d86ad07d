/*
 * Tests the refresh by holding every fetch open: the fake `fetchleads` stores each promise's
 * resolver in `answers`, so a test decides when and in which order requests finish. The order
 * within a test matters: start `run`, settle its entry in `answers`, and only then await the run,
 * which would otherwise never end. The results are read from `status` and from the recorded
 * messages.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BundleRefresh, REFRESH_FAILED } from './bundle-refresh';
import { Messages } from '../global/messages';
import type { Outcome } from '../service/outcome';
import type { LdData } from '../service/service';
import { ServiceProvider } from '../service/service';
import { RecordedMessages } from '../../testing/fakes';

type Answer = Outcome<LdData | null>;

describe('BundleRefresh', () => {
  let answers: Array<(o: Answer) => void>;
  let fetchleads: ReturnType<typeof vi.fn>;
  let messages: RecordedMessages;
  let refresh: BundleRefresh;

  beforeEach(() => {
    answers = [];
    // `run` calls this before its first `await`, so the resolver is already in `answers` when
    // `run` hands back its promise.
    fetchleads = vi.fn(() => new Promise<Answer>((r) => answers.push(r)));
    messages = new RecordedMessages();
    TestBed.configureTestingModule({
      providers: [
        BundleRefresh,
        { provide: ServiceProvider, useValue: { fetchleads, leads: signal([]) } },
        { provide: Messages, useValue: messages },
      ],
    });
    refresh = TestBed.inject(BundleRefresh);
  });

  const failure: Answer = { ok: false, reason: 'transport', status: 0, body: undefined };

  it('asks for the bundle with the ids as received and shows loading while an empty list waits', async () => {
    const run = refresh.run('1002', 'hash-a', () => false);
    expect(fetchleads).toHaveBeenCalledWith('1002', 'hash-a');
    expect(refresh.status(0)).toBe('loading');
    // Entries on screen win over the running state: any count above 0 reads `ready`, even in
    // mid-request.
    expect(refresh.status(2)).toBe('ready');
    answers[0]({ ok: true, value: null });
    await run;
    expect(refresh.status(0)).toBe('empty');
  });

  // The columns are name, answer, whether entries are still shown, the status of an empty list,
  // and the messages. A `stale` outcome is not ok, yet it counts as no failure, so the state
  // returns to idle and an empty list reads `empty`.
  it.each<[string, Answer, boolean, string, string[]]>([
    ['a failure with nothing shown', failure, false, 'failed', []],
    ['a failure over entries kept', failure, true, 'failed', [REFRESH_FAILED]],
    ['an unreadable answer', { ok: false, reason: 'malformed' }, true, 'failed', [REFRESH_FAILED]],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, true, 'empty', []],
    ['a bundle with leads', { ok: true, value: { id: 1, no_of_lds: 1 } }, true, 'empty', []],
  ])('%s', async (_name, answer, showing, emptyStatus, shown) => {
    const run = refresh.run(1002, 'hash-a', () => showing);
    answers[0](answer);
    await run;
    expect(refresh.status(0)).toBe(emptyStatus);
    expect(messages.shown).toEqual(shown);
  });

  it('lets only the latest of two refreshes decide', async () => {
    const first = refresh.run(1002, 'hash-a', () => true);
    const second = refresh.run(1002, 'hash-a', () => true);
    // The later run holds number 2 and settles first, setting the state to idle. When the failure
    // reaches run 1, its number no longer matches the counter, so it changes no status and shows
    // no message although entries are showing.
    answers[1]({ ok: true, value: null });
    answers[0](failure);
    await Promise.all([first, second]);
    expect(refresh.status(0)).toBe('empty');
    expect(messages.shown).toEqual([]);
  });

  it('fails at once without the ids it needs', async () => {
    // No answer is needed for this await to end: `run` returns before fetching when an id is
    // undefined.
    await refresh.run(undefined, 'hash-a', () => false);
    expect(fetchleads).not.toHaveBeenCalled();
    expect(refresh.status(0)).toBe('failed');
  });
});
