/*
 * Drives ScreenFetch with requests the test answers by hand, so it can choose the order in which
 * overlapping ones finish. The first block checks the list status and the message after a failed
 * pull, with a signal standing in for the state a request fills. The second checks the time of
 * kept answers and the new request when the connection comes back. Both create the object inside
 * an injection context, because its constructor injects what it needs.
 */
import { TestBed } from '@angular/core/testing';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenFetch, ScreenFetchOptions } from './screen-fetch';

// What a failed pull says, as the English table has it.
const REFRESH_FAILED = 'Could not refresh. Please try again.';
import { Messages } from '../global/messages';
import type { Outcome } from '../service/outcome';
import { RecordedMessages } from '../../testing/fakes';

type Answer = Outcome<string[]>;

describe('ScreenFetch', () => {
  // One resolver per request, in the order asked: `answers[1]` settles the second request even
  // while the first is still open.
  let answers: Array<(o: Answer) => void>;
  let ask: ReturnType<typeof vi.fn<() => Promise<Answer>>>;
  let messages: RecordedMessages;
  /** What the screen shows: the request fills it on success, as a service's state would. */
  const shown = signal<string[]>([]);

  beforeEach(() => {
    answers = [];
    shown.set([]);
    ask = vi.fn<() => Promise<Answer>>(
      () =>
        new Promise<Answer>((r) =>
          answers.push((o) => {
            // The state is filled before the promise resolves, so ScreenFetch already sees the new
            // entries when it decides on status and message.
            if (o.ok) shown.set(o.value);
            r(o);
          }),
        ),
    );
    messages = new RecordedMessages();
    TestBed.configureTestingModule({ providers: [{ provide: Messages, useValue: messages }] });
  });

  // `over` is spread last, so a test can replace any option, even `entries` or `fetch`.
  function create(over: Partial<ScreenFetchOptions<string[]>> = {}): ScreenFetch<string[]> {
    return TestBed.runInInjectionContext(
      () => new ScreenFetch<string[]>({ entries: () => shown().length, fetch: () => ask(), ...over }),
    );
  }

  const failure: Answer = { ok: false, reason: 'transport', status: 0, body: undefined };

  it('shows loading while an empty list waits, then ready, or empty for no entries', async () => {
    const f = create();
    // Before any load the fetch state is `none`, and no entries with `none` reads as empty, not
    // loading.
    expect(f.status()).toBe('empty');
    const run = f.load();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(f.status()).toBe('loading');
    // The same running fetch gives `ready` for a list that has two entries: entries win over the
    // fetch state.
    expect(f.statusOf(2)).toBe('ready');
    answers[0]({ ok: true, value: ['a'] });
    expect(await run).toEqual({ ok: true, value: ['a'] });
    expect(f.status()).toBe('ready');

    const again = f.load();
    answers[1]({ ok: true, value: [] });
    await again;
    expect(f.status()).toBe('empty');
  });

  // Columns: name, answer, entries shown before the pull, status afterwards, messages said. A
  // message needs both a failed or kept answer and entries on screen; with none, the list's own
  // `failed` status tells it.
  it.each<[string, Answer, string[], string, string[]]>([
    ['a failure with nothing shown', failure, [], 'failed', []],
    ['a failure over entries kept', failure, ['old'], 'ready', [REFRESH_FAILED]],
    ['an unreadable answer over entries', { ok: false, reason: 'malformed' }, ['old'], 'ready', [REFRESH_FAILED]],
    ['a success with no content', { ok: false, reason: 'empty' }, [], 'failed', []],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, ['old'], 'ready', []],
    ['a list', { ok: true, value: ['new'] }, ['old'], 'ready', []],
    // Read from the phone: shown, but the pull did not reach the network.
    ['a kept list', { ok: true, value: ['kept'], kept: { at: 1000 } }, ['old'], 'ready', [REFRESH_FAILED]],
  ])('a pull that gets %s', async (_name, answer, before, status, said) => {
    shown.set(before);
    const f = create();
    const run = f.refresh();
    answers[0](answer);
    await run;
    expect(f.status()).toBe(status);
    // Asking with zero entries lays bare the fetch state that shown entries hide. A stale answer
    // is not counted as a failure, so it reads as empty.
    expect(f.statusOf(0)).toBe(answer.ok || answer.reason === 'stale' ? 'empty' : 'failed');
    expect(messages.shown).toEqual(said);
  });

  it('a load that fails over shown entries keeps them and says nothing: only a pull is answered with a message', async () => {
    shown.set(['old']);
    const f = create();
    const run = f.load();
    answers[0](failure);
    await run;
    expect(f.statusOf(0)).toBe('failed');
    expect(shown()).toEqual(['old']);
    expect(messages.shown).toEqual([]);
  });

  // With `refreshFailed: null` nothing is said at all; with an object, its text and options reach
  // the message service unchanged.
  it.each<[string, Partial<ScreenFetchOptions<string[]>>, string[], unknown[]]>([
    ['its own text and options', { refreshFailed: { text: 'Offline', options: { duration: 8000 } } }, ['Offline'], [{ duration: 8000 }]],
    ['no message at all', { refreshFailed: null }, [], []],
  ])('a failed pull over entries can say %s', async (_name, over, said, options) => {
    shown.set(['old']);
    const f = create(over);
    const run = f.refresh();
    answers[0](failure);
    await run;
    expect(messages.shown).toEqual(said);
    expect(messages.options).toEqual(options);
  });

  it('lets only the latest of two requests decide, whichever answers first', async () => {
    shown.set(['old']);
    const f = create();
    const first = f.refresh();
    const second = f.refresh();
    // The newer request answers first and empties the list. The older one's failure then finds its
    // run number 1 behind the current 2, so it resolves to undefined and touches neither status
    // nor messages.
    answers[1]({ ok: true, value: [] });
    answers[0](failure);
    expect(await first).toBeUndefined();
    await second;
    expect(f.status()).toBe('empty');
    expect(messages.shown).toEqual([]);

    // A load overtakes a pull too: both count in the same sequence, so the failed third request
    // cannot end the loading that the fourth began.
    const third = f.refresh();
    const fourth = f.load();
    answers[2](failure);
    expect(f.status()).toBe('loading');
    answers[3]({ ok: true, value: ['x'] });
    await Promise.all([third, fourth]);
    expect(f.status()).toBe('ready');
  });

  // A `fetch` that returns undefined sends nothing, and the state goes straight to `failed`
  // without passing through `running`. `known` is read at each call, so the next load can succeed.
  it('fails at once when there is nothing to ask with, and a reload asks again', async () => {
    let known = false;
    const f = create({ fetch: () => (known ? ask() : undefined) });
    expect(await f.load()).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    expect(f.status()).toBe('failed');
    known = true;
    const run = f.load();
    expect(f.status()).toBe('loading');
    answers[0]({ ok: true, value: ['a'] });
    await run;
    expect(f.status()).toBe('ready');
  });

  // A failure that `fails` turns down ends as `none`, so with no entries the malformed answer
  // shows as empty and only the transport one as failed.
  it('tells only the failures its screen counts', async () => {
    const f = create({ fails: (o) => o.reason === 'transport' });
    const run = f.load();
    answers[0]({ ok: false, reason: 'malformed' });
    await run;
    expect(f.status()).toBe('empty');
    const again = f.load();
    answers[1](failure);
    await again;
    expect(f.status()).toBe('failed');
  });
});

describe('ScreenFetch with kept answers', () => {
  let answers: Array<(o: Outcome<string[]>) => void>;
  // Shared by the tests of this block, so its calls must be reset before each one or the counts
  // would add up.
  const ask = vi.fn<() => Promise<Outcome<string[]>>>();
  const goOnline = () => window.dispatchEvent(new Event('online'));
  // Waits one timer turn, by which time the promise steps already queued have run. Needed where
  // the load was started by the event and the test holds no promise for it.
  const settle = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    answers = [];
    ask.mockReset();
    ask.mockImplementation(() => new Promise((r) => answers.push(r)));
    TestBed.configureTestingModule({ providers: [{ provide: Messages, useValue: new RecordedMessages() }] });
  });

  // `entries` stays at 1, so the status would be `ready` throughout; these tests look at `kept`
  // instead.
  function create(over: Partial<ScreenFetchOptions<string[]>> = {}): ScreenFetch<string[]> {
    return TestBed.runInInjectionContext(
      () => new ScreenFetch<string[]>({ entries: () => 1, fetch: () => ask(), ...over }),
    );
  }
  const kept = (at: number): Outcome<string[]> => ({ ok: true, value: ['old'], kept: { at } });
  const fresh: Outcome<string[]> = { ok: true, value: ['new'] };

  it.each<[string, Outcome<string[]>[], number | null]>([
    ['a kept answer', [kept(1000)], 1000],
    ['a fresh answer after a kept one', [kept(1000), fresh], null],
    ['a kept answer after a fresh one', [fresh, kept(2000)], 2000],
    // A failure tells nothing new about what is shown.
    ['a failure after a kept one', [kept(1000), { ok: false, reason: 'transport', status: 503, body: undefined }], 1000],
    ['an answer dropped by a sign-out after a kept one', [kept(1000), { ok: false, reason: 'stale' }], 1000],
  ])('after %s, kept says %s', async (_name, outcomes, at) => {
    // The answers come one after another to the same object, and only a successful one replaces
    // the kept time: 1000 followed by a 503 stays 1000, while 1000 followed by a fresh answer
    // becomes null.
    const f = create();
    for (const [i, o] of outcomes.entries()) {
      const run = f.load();
      answers[i](o);
      await run;
    }
    expect(f.kept()).toBe(at);
  });

  it('a late kept answer overtaken by a newer request does not count', async () => {
    const f = create();
    const first = f.load();
    const second = f.load();
    answers[1](fresh);
    // The first request is run 1 while the current run is 2, so it returns before its time of 1000
    // is stored.
    answers[0](kept(1000));
    await Promise.all([first, second]);
    expect(f.kept()).toBeNull();
  });

  // Until an answer of its own arrives, `kept` follows the opener's signal. A fresh answer stores
  // null, which differs from the initial undefined, so the opener's later 7000 is no longer looked
  // at.
  it('starts from what the opener kept, until its own answer comes', async () => {
    const opener = signal<number | null>(5000);
    const f = create({ shownKept: opener });
    expect(f.kept()).toBe(5000);
    const run = f.load();
    answers[0](fresh);
    await run;
    expect(f.kept()).toBeNull();
    // Its own answer decides from then on.
    opener.set(7000);
    expect(f.kept()).toBeNull();
  });

  it('asks again once each time the connection comes back while kept data shows, and not otherwise', async () => {
    const f = create();
    // Nothing kept is showing yet, so coming back online must not cause a request.
    goOnline();
    expect(ask).not.toHaveBeenCalled();

    const run = f.load();
    answers[0](kept(1000));
    await run;
    // The kept answer makes this event ask a second time; the fresh answer then clears `kept`, so
    // the next event leaves the count at 2.
    goOnline();
    expect(ask).toHaveBeenCalledTimes(2);
    answers[1](fresh);
    await settle();
    expect(f.kept()).toBeNull();

    goOnline();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('does what the screen gives on coming back, and stops listening when the screen goes', () => {
    const again = vi.fn();
    const injector = TestBed.inject(EnvironmentInjector);
    // A child injector plays the screen's lifetime: destroying it runs the cleanup that removes
    // the connection listener.
    const child = createEnvironmentInjector([], injector);
    // `shownKept` makes kept data show at once, with no request first. `again` takes the place of
    // `load`, which is why `ask` is never called.
    runInInjectionContext(child, () => new ScreenFetch({ entries: () => 1, fetch: () => ask(), shownKept: () => 1000, again }));
    goOnline();
    expect(again).toHaveBeenCalledTimes(1);
    child.destroy();
    goOnline();
    expect(again).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });
});
