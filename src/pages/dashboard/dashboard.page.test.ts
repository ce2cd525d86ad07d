/*
 * Drives the Home page against fakes that write their names into one shared `calls` array, so the
 * order of requests can be checked across services. `setUp` creates the page and draws it once; at
 * that point the tiles are there and the deferred work is still waiting for the paint. `painted`
 * goes past that moment, after which the token, the care-visit requests, the Today section and the
 * refresher follow. Many cases therefore check twice, before and after it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardPage } from './dashboard.page';
import { TodaySection } from './today/today-section';
import { serviceFakes } from '../../testing/screen';
import { AppNavigation } from '../../providers/navigation/navigation';
import { settle } from '../../testing/fakes';
import { afterPaint } from '../../providers/global/moments';

/** Past the frame that shows the tiles, and the tasks it let go. */
const painted = async () => {
  await afterPaint();
  await settle();
};

/** `signInAnswer` stands for the background re-sign-in's outcome, when it has one. */
async function setUp(customer_id: number | '' = 41, signInAnswer?: Promise<unknown>) {
  // With the default id 41 the page skips its own sign-in, so the undefined answer is never read.
  // A case that passes '' must pass an answer too, because the page then reads its `ok`.
  const calls: string[] = [];
  const op = (name: string) => vi.fn(() => void calls.push(name));
  const service = {
    customer_details: signal({ customer_id, email: '', mobile_number: '', full_name: '' }),
    post_firebase_token: op('post_firebase_token'),
    getcaregivers: op('getcaregivers'),
    getcustomerlinks: vi.fn(() => (calls.push('getcustomerlinks'), signInAnswer)),
    getcarevisit_requests: op('getcarevisit_requests'),
    // The Today section's, with no loved one linked.
    customer_links: signal([]),
    total_caregivers: signal([]),
  };
  // `prefetch` has to resolve: the page awaits it before it goes on to the next tile.
  const navigation = { push: vi.fn(async () => true), prefetch: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [...serviceFakes(service), { provide: AppNavigation, useValue: navigation }],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  // The page reads its two view containers through required queries, which have a result only
  // after this first pass.
  fixture.detectChanges();
  return { fixture, calls, navigation, service, el: fixture.nativeElement as HTMLElement };
}

/**
 * An unknown title gives undefined despite the `!`, and the case then fails at the click or the
 * event.
 */
const tile = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('button.tile')].find((b) =>
    b.textContent?.includes(title),
  )!;

describe('DashboardPage', () => {
  // Frames of our own: jsdom's run on an interval that another file's fake timers can leave stopped.
  beforeEach(() => vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(performance.now()), 16)));
  afterEach(() => vi.unstubAllGlobals());

  // The sign-in that opened the tab bar brings the links and the caregivers.
  it('after a sign-in that got through, sends the push token and asks for the care-visit requests', async () => {
    const { calls } = await setUp(41);
    await settle();
    // Neither is on the screen, so neither goes out before the tiles are painted.
    expect(calls).toEqual([]);
    await painted();
    expect(calls).toEqual(['post_firebase_token', 'getcarevisit_requests']);
  });

  // A failed sign-in does not hold back the token and the requests. The `stale` outcome does: the
  // page returns before it even waits for the paint, so the sign-in stays the sole call.
  it.each([
    ['got through', { ok: true, value: {} }, ['post_firebase_token', 'getcarevisit_requests']],
    [
      'failed',
      { ok: false, reason: 'transport', status: 0 },
      ['post_firebase_token', 'getcarevisit_requests'],
    ],
    ['was dropped by a sign-out', { ok: false, reason: 'stale' }, []],
  ])(
    'before the customer is known, signs in first; when that sign-in %s, sends %j',
    async (_name, outcome, rest) => {
      // The promise runs its executor at once, so `answer` is set before it is used; the `!` tells
      // the compiler so.
      let answer!: () => void;
      const signedIn = new Promise((r) => (answer = () => r(outcome)));
      const { calls } = await setUp('', signedIn);
      await settle();
      // While the sign-in is on its way nothing else has gone out, which shows that the page waits
      // for it.
      expect(calls).toEqual(['getcustomerlinks']);
      answer();
      await painted();
      expect(calls).toEqual(['getcustomerlinks', ...rest]);
    },
  );

  it('opens the tile screen and moves the mark to the last tapped tile; Clinical Supplies opens nothing', async () => {
    const { fixture, el, navigation } = await setUp();
    tile(el, 'Payments').click();
    tile(el, 'Clinical Supplies').click();
    await fixture.whenStable();
    // Clinical Supplies has a null screen, so its tap sets the mark and skips the push. One signal
    // holds the marked index, hence a single tile marked after two taps.
    expect(navigation.push.mock.calls).toEqual([['payments']]);
    const marked = [...el.querySelectorAll('button.tile.active')].map((b) => b.textContent?.trim());
    expect(marked).toEqual(['Clinical Supplies']);
  });

  it("fetches the tiles' screens in tile order once the Today section is drawn, none before", async () => {
    const { el, navigation } = await setUp();
    expect(navigation.prefetch).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(el.querySelector('app-today-section')).not.toBeNull());
    // Six tiles, one without a screen, make five fetches. They come one per idle moment, so the
    // count is polled until it is reached.
    await vi.waitFor(() => expect(navigation.prefetch).toHaveBeenCalledTimes(5));
    expect(navigation.prefetch.mock.calls).toEqual([
      ['mylovedones'],
      ['caregivers'],
      ['addservice'],
      ['wellness-indicators-start'],
      ['payments'],
    ]);
  });

  it("a finger on a tile asks for its screen's scripts at once; Clinical Supplies has none", async () => {
    const { el, navigation } = await setUp();
    tile(el, 'Payments').dispatchEvent(new Event('pointerdown'));
    tile(el, 'Clinical Supplies').dispatchEvent(new Event('pointerdown'));
    // Checked straight after the events, with nothing awaited, so the background fetches that
    // follow the Today section cannot be mixed in.
    expect(navigation.prefetch.mock.calls).toEqual([['payments']]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('pull-to-refresh asks for caregivers then links and ends the gesture at once', async () => {
    const { calls, el } = await setUp();
    // Set up once the tiles are painted, where ion-content takes its fixed children.
    expect(el.querySelector('app-pull-to-refresh')).toBeNull();
    await painted();
    // The component comes by a dynamic import and is drawn some time after the paint, so it is
    // polled for. The selector also demands that it be a direct child of `ion-content` in the
    // fixed slot.
    const refresher = await vi.waitFor(() => {
      const drawn = el.querySelector('ion-content > app-pull-to-refresh[slot="fixed"] > ion-refresher');
      if (!drawn) throw new Error('no refresher yet');
      return drawn;
    });
    // Emptied in place, because the fakes push into this very array; a new array would stay empty.
    calls.length = 0;
    const complete = vi.fn(async () => undefined);
    // Has to be in place before the event, so that the gesture's end is counted.
    Object.defineProperty(refresher, 'complete', { value: complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(calls).toEqual(['getcaregivers', 'getcustomerlinks']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('draws the Today section only after the tiles', async () => {
    const { el, fixture } = await setUp();
    expect(el.querySelectorAll('button.tile')).toHaveLength(6);
    expect(el.querySelector('app-today-section')).toBeNull();
    await vi.waitFor(() => expect(el.querySelector('app-today-section')).not.toBeNull());
    // Before the tiles, in reading order.
    fixture.detectChanges();
    // `querySelectorAll` answers in document order, so this compares places on the page, not the
    // order of drawing.
    const order = [...el.querySelectorAll('app-today-section, ul.tiles')].map((e) => e.tagName.toLowerCase());
    expect(order).toEqual(['app-today-section', 'ul']);
  });

  it('a Home left before its Today section came draws it paused, so it does not listen behind another screen', async () => {
    // Spied on the prototype because no instance exists yet. The real `pause` still runs.
    const pause = vi.spyOn(TodaySection.prototype, 'pause');
    const { el, fixture } = await setUp();
    // Leaving now finds no section to pause and only notes that Home is not on top. The section is
    // paused once when it is created, which is the one call expected below.
    fixture.componentInstance.ionViewWillLeave();
    await vi.waitFor(() => expect(el.querySelector('app-today-section')).not.toBeNull());
    expect(pause).toHaveBeenCalledOnce();
    pause.mockRestore();
  });

  it('has the Home header with its icon at the start, a heading, and no way back', async () => {
    const { el } = await setUp();
    const header = el.querySelector('header.home-header')!;
    expect(header.querySelector('h1')?.textContent?.trim()).toBe('Home');
    expect(header.firstElementChild?.matches('app-icon[aria-hidden="true"]')).toBe(true);
    expect(el.querySelector('ion-back-button, ion-toolbar')).toBeNull();
  });
});
