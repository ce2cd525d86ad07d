/*
 * Drives the Busy service with a fake loading controller and a Subject in place of the router's
 * events, so each test decides when work ends, when the indicator exists and when Back arrives.
 * The fake logs its calls in order, which tells an indicator that was shown and dismissed from one
 * removed before it was presented. The indicator is opened and closed beside the work, not awaited
 * by it, so tests call settle before they read that log. The second suite adds a real
 * ion-back-button element to the document, because the wait listens for clicks there.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import { Busy } from './busy';

/** An indicator that records what happened to it. */
class FakeIndicator {
  readonly events: string[] = [];
  /**
   * A mockRejectedValueOnce replaces this body for one call, so a present that fails leaves no
   * entry in the log.
   */
  present = vi.fn(async () => void this.events.push('present'));
  dismiss = vi.fn(async () => {
    this.events.push('dismiss');
    return true;
  });
  remove = vi.fn(() => void this.events.push('remove'));
  /**
   * Written by the code that keeps the header free; ownerDocument is what it measures the header
   * in.
   */
  readonly style: { top?: string } = {};
  readonly ownerDocument = document;
  focusTrap?: boolean;
}

describe('Busy', () => {
  let indicator: FakeIndicator;
  let create: ReturnType<typeof vi.fn>;
  let busy: Busy;
  let routerEvents: Subject<RouterEvent>;

  beforeEach(() => {
    indicator = new FakeIndicator();
    create = vi.fn(async () => indicator);
    routerEvents = new Subject<RouterEvent>();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create } },
        { provide: Router, useValue: { events: routerEvents } },
      ],
    });
    busy = TestBed.inject(Busy);
  });

  it('shows the text while the work runs and takes it away with the result', async () => {
    // Assigned during the call to busy.during below, which starts the work before its first await,
    // so finish is ready as soon as the call returns.
    let finish!: (v: string) => void;
    const result = busy.during('Signing up', () => new Promise<string>((r) => (finish = r)));
    await settle();
    expect(create).toHaveBeenCalledExactlyOnceWith({ message: 'Signing up' });
    expect(indicator.events).toEqual(['present']);

    finish('done');
    await expect(result).resolves.toBe('done');
    // The result does not wait for the dismissal, which runs in a promise chain of its own;
    // without this the log could still end at 'present'.
    await settle();
    expect(indicator.events).toEqual(['present', 'dismiss']);
  });

  it('hands back the error of failed work and still takes the indicator away', async () => {
    const failure = new Error('offline');
    // The work waits before it throws so that the indicator is up by then; an immediate failure
    // would end before anything was shown.
    const result = busy.during('Saving', async () => {
      await settle();
      throw failure;
    });
    await expect(result).rejects.toBe(failure);
    await settle();
    expect(indicator.events).toEqual(['present', 'dismiss']);
  });

  it('never leaves an indicator up when the work ends while it is being made', async () => {
    let created!: (el: FakeIndicator) => void;
    // Holds open() at its await on create until the test calls created, so the work can finish in
    // between.
    create.mockImplementationOnce(() => new Promise((r) => (created = r)));
    let finish!: (v: string) => void;
    const result = busy.during('Saving', () => new Promise<string>((r) => (finish = r)));
    await settle();
    expect(create).toHaveBeenCalledOnce();

    finish('quick');
    await expect(result).resolves.toBe('quick');
    created(indicator);
    await settle();
    // The second done() check finds the work over and removes the element. open() then hands back
    // undefined, so the closing step has nothing to dismiss.
    expect(indicator.events).toEqual(['remove']);
  });

  it('shows nothing for work that is over at once', async () => {
    await expect(busy.during('Saving', async () => 'quick')).resolves.toBe('quick');
    await settle();
    expect(indicator.present).not.toHaveBeenCalled();
  });

  // Each row holds the title's ending, the step that breaks the indicator and the expected log.
  // With no element created there is nothing to dismiss, hence the empty log; when present
  // rejects, open() still returns the element, so it is dismissed. The steps are functions because
  // the table is built before beforeEach has assigned create and indicator.
  it.each<[string, () => void, string[]]>([
    ['cannot be created', () => create.mockRejectedValueOnce(new Error('no overlay')), []],
    // One that failed half-way through showing is dismissed all the same.
    [
      'fails to show',
      () => indicator.present.mockRejectedValueOnce(new Error('detached')),
      ['dismiss'],
    ],
  ])('lets the work through when the indicator %s', async (_, breakIt, events) => {
    breakIt();
    const work = async () => {
      // Runs on until the indicator has been tried.
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      // Gives the failing step time to happen before the work ends. Ending earlier would take the
      // remove path instead of the one under test.
      await settle();
      return 42;
    };
    await expect(busy.during('Saving', work)).resolves.toBe(42);
    await settle();
    expect(indicator.events).toEqual(events);
  });
});

describe('Busy.unlessBack', () => {
  let indicator: FakeIndicator;
  let create: ReturnType<typeof vi.fn>;
  let busy: Busy;
  let routerEvents: Subject<RouterEvent>;
  let backButton: HTMLElement;
  let popped: Mock<() => void>;

  beforeEach(() => {
    indicator = new FakeIndicator();
    create = vi.fn(async () => indicator);
    routerEvents = new Subject<RouterEvent>();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create } },
        { provide: Router, useValue: { events: routerEvents } },
      ],
    });
    busy = TestBed.inject(Busy);
    // A header's Back as Ionic draws it: the button pops the screen on its own click.
    backButton = document.createElement('ion-back-button');
    // A tap usually lands on something inside the button, so the service has to climb from the
    // target with closest.
    backButton.appendChild(document.createElement('span'));
    popped = vi.fn<() => void>();
    // Runs after the service's capturing listener on the document, so it stays silent when that
    // listener stops the event.
    backButton.addEventListener('click', popped);
    // The click must pass through the document to be caught, and the document outlives a test, so
    // afterEach takes the button out again.
    document.body.appendChild(backButton);
  });
  afterEach(() => backButton.remove());

  // Work that never settles: a test using it can finish through Back alone.
  const never = () => new Promise<string>(() => undefined);

  /** The phone's back button as Ionic reports it: the handler of the highest priority runs. */
  function phoneBack(): void {
    // Starts with the screen's own handler at 0. While a wait runs, dispatching the event adds the
    // service's handler at 110, which sorts first and runs, so popped is not called; with no wait,
    // the entry at 0 is the one that runs.
    const handlers: Array<[number, () => void]> = [[0, () => popped()]];
    const ev = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
    });
    document.dispatchEvent(ev);
    handlers.sort((a, b) => b[0] - a[0])[0][1]();
  }

  it('hands back the result when the work ends first, with the loader left off the header', async () => {
    let finish!: (v: string) => void;
    const result = busy.unlessBack('Fetching..', () => new Promise<string>((r) => (finish = r)));
    await settle();
    expect(create).toHaveBeenCalledExactlyOnceWith({
      message: 'Fetching..',
      cssClass: 'ion-disable-focus-trap',
      htmlAttributes: { 'aria-modal': 'false' },
    });
    // jsdom finds no header: the loader starts at the top.
    expect(indicator.style.top).toBe('0px');
    expect(indicator.focusTrap).toBe(false);
    finish('done');
    await expect(result).resolves.toEqual({ cancelled: false, value: 'done' });
    await settle();
    expect(indicator.events).toEqual(['present', 'dismiss']);
  });

  it.each<[string, () => void]>([
    ['the header\'s Back, which does not pop the screen then', () => backButton.querySelector('span')!.click()],
    ['the phone\'s back button, which does not pop the screen then', phoneBack],
    ['a change of screen (the browser\'s Back)', () => routerEvents.next(new NavigationStart(2, '/tabs/dashboard', 'popstate'))],
  ])('ends the wait at once on %s', async (_label, back) => {
    const result = busy.unlessBack('Fetching..', never);
    // Lets the indicator be presented before Back comes, which is why the log below starts with
    // 'present'.
    await settle();
    back();
    await expect(result).resolves.toEqual({ cancelled: true });
    expect(popped).not.toHaveBeenCalled();
    await settle();
    expect(indicator.events).toEqual(['present', 'dismiss']);
  });

  // Had the tap or the NavigationEnd ended the wait, the race would already be decided as
  // cancelled before finish is called.
  it('is not ended by other taps or by the end of a navigation', async () => {
    let finish!: (v: string) => void;
    const result = busy.unlessBack('Fetching..', () => new Promise<string>((r) => (finish = r)));
    await settle();
    document.body.click();
    routerEvents.next(new NavigationEnd(1, '/tabs/dashboard/mylovedones', '/tabs/dashboard/mylovedones'));
    finish('done');
    await expect(result).resolves.toEqual({ cancelled: false, value: 'done' });
  });

  it('leaves Back alone once the wait is over', async () => {
    await busy.unlessBack('Fetching..', async () => 'quick');
    backButton.querySelector('span')!.click();
    phoneBack();
    // One pop from the header's button and one from the phone's, as the finished wait has removed
    // its listeners.
    expect(popped).toHaveBeenCalledTimes(2);
  });

  it('takes no indicator down that Back ended before it was made', async () => {
    let created!: (el: FakeIndicator) => void;
    create.mockImplementationOnce(() => new Promise((r) => (created = r)));
    const result = busy.unlessBack('Fetching..', never);
    await settle();
    // The target is the button itself this time, which closest matches as well.
    backButton.click();
    await expect(result).resolves.toEqual({ cancelled: true });
    created(indicator);
    await settle();
    expect(indicator.events).toEqual(['remove']);
  });
});
