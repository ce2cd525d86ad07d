/*
 * Checks the web app's service worker in three steps: whether it is wanted, when it may be
 * registered, and what happens once it is. The timing tests drive hand-made router events and app
 * stability under fake timers. The last group runs the real `startWebAppWorker` against a fake
 * container, with worker messages sent in by hand and the reload passed in as a mock.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type Phrase } from '../providers/global/global';
import { Messages } from '../providers/global/messages';
import { RecordedMessages, settle } from '../testing/fakes';
import { firstScreenSettled, workerWanted } from './web-app';
import { WORKER_SCRIPT, startWebAppWorker } from './web-app-worker';

describe('whether a start uses the worker', () => {
  // The first row has all three conditions right; each other row spoils exactly one, so no
  // condition can be dropped unnoticed.
  it.each([
    [false, false, true, true],
    [true, false, true, false],
    [false, true, true, false],
    [false, false, false, false],
  ])('dev %s, phone %s, browser has workers %s: %s', (dev, native, supported, wanted) => {
    expect(workerWanted(dev, native, supported)).toBe(wanted);
  });
});

describe('the moment the worker is registered', () => {
  let events: Subject<RouterEvent>;
  // Assigned only when the code under test calls `whenStable`; calling it then tells that code
  // that the app has gone stable.
  let stable: () => void;
  let settled: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    const appRef = { whenStable: () => new Promise<void>((r) => (stable = r)) } as unknown as ApplicationRef;
    settled = false;
    // Not awaited, as the promise settles only when a test moves events and time on. The fake
    // timers must already be in place, so that its waits use them.
    void firstScreenSettled({ events } as unknown as Router, appRef).then(() => (settled = true));
  });
  afterEach(() => vi.useRealTimers());

  it('comes after the first screen is shown, its requests have ended and a quiet while', async () => {
    events.next(new NavigationStart(1, '/login'));
    // A minute with only `NavigationStart` shows that time alone does not count as a shown screen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    events.next(new NavigationEnd(1, '/login', '/login'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settled).toBe(false);
    stable();
    // Four seconds of quiet are too few and six in total are enough, so the wait lies between
    // them.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(settled).toBe(true);
  });

  it('does not wait for ever on requests that never end', async () => {
    events.next(new NavigationEnd(1, '/tabs', '/tabs'));
    // `stable` is not called in this test. At 30 s the wait still holds; at 36 s it has been given
    // up.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(settled).toBe(true);
  });
});

/** The browser's worker container in outline: its events, a controller once a worker runs the page. */
class FakeContainer extends EventTarget {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = null;
  register = vi.fn(async () => ({}));
  getRegistration = vi.fn(async () => ({}));
}

describe('the registered worker', () => {
  let container: FakeContainer;
  let messages: RecordedMessages;
  let reload: ReturnType<typeof vi.fn<() => void>>;
  const fromWorker = (data: object) => container.dispatchEvent(new MessageEvent('message', { data }));

  beforeEach(async () => {
    container = new FakeContainer();
    // Must exist before `startWebAppWorker`, which reads it first; `configurable` lets `afterEach`
    // delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    messages = new RecordedMessages();
    TestBed.configureTestingModule({ providers: [{ provide: Messages, useValue: messages }] });
    reload = vi.fn<() => void>();
    await startWebAppWorker(TestBed.inject(EnvironmentInjector), reload);
  });
  afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  it("is Angular's, and once it runs the page it is told to set up and to look for a new version", async () => {
    expect(container.register).toHaveBeenCalledWith(WORKER_SCRIPT);
    // Set before the event, because the listener reads `controller` when `controllerchange` fires.
    container.controller = { postMessage: vi.fn() };
    container.dispatchEvent(new Event('controllerchange'));
    await settle();
    const actions = container.controller.postMessage.mock.calls.map(([m]) => m.action);
    expect(actions).toContain('INITIALIZE');
    expect(actions).toContain('CHECK_FOR_UPDATES');
  });

  it('offers "Reload" only when a new version is ready, and a tap reloads the app', () => {
    // None of these three may show a message: the subscription returns early unless the type is
    // `VERSION_READY`.
    fromWorker({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    fromWorker({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    fromWorker({ type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'hash mismatch' });
    expect(messages.shown).toEqual([]);
    fromWorker({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(messages.shown).toEqual(['A new version of the app is ready.']);
    const { action } = messages.options[0] as { action: { text: Phrase; run: () => void } };
    expect(TestBed.inject(Global).t(action.text)).toBe('Reload');
    expect(reload).not.toHaveBeenCalled();
    // Running the action by hand stands for the tap; until then the reload must not have happened.
    action.run();
    expect(reload).toHaveBeenCalledOnce();
  });
});
