/*
 * Drives the Today section with a fake service, fake navigation and fake position streams, on a
 * clock that starts at 09:30 on 5 August 2020. The answers are kept by patient id and can be
 * replaced between fetches, which is how a case turns a failure into a success or the reverse.
 * After each change a case calls `draw`, which lets pending work finish and then redraws, and
 * compares the list items as plain text. Where a check comes without `draw`, the effect has to be
 * immediate.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscriber } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TodaySection } from './today-section';
import { serviceFakes } from '../../../testing/screen';
import { settle } from '../../../testing/fakes';
import { patient, schedule, taskText } from '../../../testing/bundle';
import { AppNavigation } from '../../../providers/navigation/navigation';
import { Global, type LanguageCode } from '../../../providers/global/global';
import { LatLng, PositionsProvider } from '../../../providers/caregivers/positions';
import type { Outcome } from '../../../providers/service/outcome';
import type { CustomerLink, LeadBundle } from '../../../providers/service/records';

/**
 * The tenant 101 returns in the position node: with caregiver 7 it makes `101_7`, the name the
 * cases below look for.
 */
const link = (patient_id: number, patient_name: string): CustomerLink => ({
  patient_id,
  patient_name,
  org_hash: 'hash-a',
  organization_name: 'Sunrise',
  organization_city: 'Bengaluru',
  tenant_id: 101,
});
const KAMALA = link(1001, 'Kamala Rao');
const VENKATESH = link(1002, 'Venkatesh Iyer');

/**
 * One patient with one visit on the day the clock is set to. The schedule's id is the patient's
 * plus one, so Kamala's visit is 1002, the same number as Venkatesh's patient id; the two must not
 * be confused in the expectations. The coordinates are the point `north` measures from.
 */
const bundleFor = (
  patient_id: number,
  start_time: string,
  end_time: string,
  caregiver_id = 7,
): LeadBundle => ({
  patients: [patient({ id: patient_id, latitude: 12.97, longitude: 77.64 })],
  leads: [],
  schedules: [
    schedule({
      id: patient_id + 1,
      caregiver_id,
      schedule_date: '2020-08-05',
      start_time,
      end_time,
      assigned_tasks: taskText('Pulse'),
    }),
  ],
  assessments: [],
  worklogs: [],
  caregivers: [{ id: caregiver_id, first_name: 'Priya', last_name: 'Nair' }],
});
const FAILED: Outcome<LeadBundle> = { ok: false, reason: 'transport', status: 0, body: null };
const ok = (value: LeadBundle): Outcome<LeadBundle> => ({ ok: true, value });
// A degree of latitude is 111.2 km.
const north = (metres: number): LatLng => ({ lat: 12.97 + metres / 111_195, lng: 77.64 });

/** Position streams by node, and how many listen to each. */
class FakePositions {
  readonly listeners = new Map<string, Subscriber<LatLng>[]>();
  watch(tenant_id: unknown, caregiver_id: unknown): Observable<LatLng> {
    const node = `${String(tenant_id)}_${String(caregiver_id)}`;
    // The function runs once per subscription, not per `watch` call, so `count` tells who is
    // really listening. Unsubscribing takes out that one subscriber and leaves others on the same
    // node.
    return new Observable<LatLng>((s) => {
      this.listeners.set(node, [...(this.listeners.get(node) ?? []), s]);
      return () =>
        this.listeners.set(
          node,
          (this.listeners.get(node) ?? []).filter((x) => x !== s),
        );
    });
  }
  /**
   * Nodes whose last listener has gone are left out, so `{}` means that nobody is followed.
   */
  count(): Record<string, number> {
    return Object.fromEntries(
      [...this.listeners].filter(([, l]) => l.length).map(([n, l]) => [n, l.length]),
    );
  }
  /**
   * A report for a node without listeners goes nowhere and does not throw.
   */
  report(node: string, p: LatLng): void {
    for (const s of this.listeners.get(node) ?? []) s.next(p);
  }
}

function setUp(answers: Record<number, Outcome<LeadBundle>>, links = [KAMALA, VENKATESH]) {
  // `bundleOf` looks into `answers` at the time of the call, so an entry replaced later counts
  // from the next fetch on.
  const service = {
    customer_links: signal(links),
    total_caregivers: signal([]),
    bundleOf: vi.fn(async (patient_id: number) => answers[patient_id]),
    choose: vi.fn(),
  };
  const navigation = { push: vi.fn(async () => true) };
  const positions = new FakePositions();
  TestBed.configureTestingModule({
    providers: [
      ...serviceFakes(service),
      { provide: AppNavigation, useValue: navigation },
      { provide: PositionsProvider, useValue: positions },
    ],
  });
  const fixture = TestBed.createComponent(TodaySection);
  const el = fixture.nativeElement as HTMLElement;
  const draw = async () => {
    // In this order: redrawing first would show the state from before the answers arrived.
    await settle();
    fixture.detectChanges();
  };
  // Runs of white space become one space, so the template's line breaks do not matter to the
  // expected texts.
  const text = () =>
    [...el.querySelectorAll('li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, el, service, navigation, positions, draw, text };
}

describe('TodaySection', () => {
  beforeEach(() => {
    // Only the date and the intervals are faked; promises and timeouts run as usual. Months count
    // from 0, so 7 is August and the day matches the `2020-08-05` of the schedules.
    vi.useFakeTimers({
      toFake: ['Date', 'setInterval', 'clearInterval'],
      now: new Date(2020, 7, 5, 9, 30),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('fetches each loved one once, again on a pull, and not when the same links come again', async () => {
    const t = setUp({ 1001: ok(bundleFor(1001, '14:00', '15:00')), 1002: FAILED });
    await t.draw();
    expect(t.service.bundleOf.mock.calls).toEqual([
      [1001, 'hash-a'],
      [1002, 'hash-a'],
    ]);
    // New array and new objects with the same contents: the signal does change, yet the count must
    // stay at 2. The pull then asks for both again, which makes 4.
    t.service.customer_links.set([{ ...KAMALA }, { ...VENKATESH }]);
    await t.draw();
    expect(t.service.bundleOf).toHaveBeenCalledTimes(2);
    t.fixture.componentInstance.refresh();
    await t.draw();
    expect(t.service.bundleOf).toHaveBeenCalledTimes(4);
  });

  it("shows one loved one's failure with Try again beside the other's card, and retries only that one", async () => {
    const answers: Record<number, Outcome<LeadBundle>> = {
      1001: ok(bundleFor(1001, '14:00', '15:00')),
      1002: FAILED,
    };
    const t = setUp(answers);
    await t.draw();
    expect(t.text()).toEqual([
      'Kamala Rao Starts at 14:00 Priya Nair 14:00 – 15:00 · Nursing',
      "Venkatesh Iyer Today's visits could not be fetched. Try again",
    ]);
    // Replaced before the click, so the retry receives it. With no schedules it is a success that
    // reads as no visit, not as a failure.
    answers[1002] = ok({ ...bundleFor(1002, '08:00', '09:00'), schedules: [] });
    t.el.querySelector<HTMLButtonElement>('button.retry')!.click();
    await t.draw();
    // The first two calls are the opening fetches; what follows them is the retry alone.
    expect(t.service.bundleOf.mock.calls.slice(2)).toEqual([[1002, 'hash-a']]);
    expect(t.text()[1]).toBe('Venkatesh Iyer No visit today');
  });

  it('keeps the cards shown when a fetch on a pull fails', async () => {
    const answers: Record<number, Outcome<LeadBundle>> = {
      1001: ok(bundleFor(1001, '14:00', '15:00')),
    };
    const t = setUp(answers, [KAMALA]);
    await t.draw();
    // Unlike a first fetch that fails, this one has an earlier answer to fall back on, and the
    // failure text must not replace the card.
    answers[1001] = FAILED;
    t.fixture.componentInstance.refresh();
    await t.draw();
    expect(t.text()).toEqual(['Kamala Rao Starts at 14:00 Priya Nair 14:00 – 15:00 · Nursing']);
  });

  it('follows the caregiver only while Home is shown and the app in front, without waiting for a redraw; a position moves the card', async () => {
    const t = setUp({ 1001: ok(bundleFor(1001, '10:00', '11:00')) }, [KAMALA]);
    await t.draw();
    // The visit starts at 10:00 and it is 09:30, so half an hour ahead the caregiver is already
    // followed.
    expect(t.positions.count()).toEqual({ '101_7': 1 });
    // 1200 / 111195 adds about 0.0108 degrees to the latitude 12.97, which the card gives as 1.2
    // km; the 800 below stays in metres.
    t.positions.report('101_7', north(1200));
    await t.draw();
    expect(t.text()).toEqual([
      'Kamala Rao On the way, about 1.2 km away Priya Nair 10:00 – 11:00 · Nursing',
    ]);
    t.positions.report('101_7', north(800));
    await t.draw();
    expect(t.text()[0]).toContain('On the way, about 800 m away');

    t.fixture.componentInstance.pause();
    // No `draw` in between: the subscription must end within `pause` itself, not at the next
    // redraw.
    expect(t.positions.count()).toEqual({});
    t.fixture.componentInstance.resume();
    expect(t.positions.count()).toEqual({ '101_7': 1 });

    // An own property hides the document's inherited one. It is configurable so that the `delete`
    // below can remove it and bring the real value back.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(t.positions.count()).toEqual({});
    delete (document as { visibilityState?: string }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(t.positions.count()).toEqual({ '101_7': 1 });

    // Destroying the section must end the subscription too, or the stream would outlive the
    // screen.
    t.fixture.destroy();
    expect(t.positions.count()).toEqual({});
  });

  it('follows nobody for a visit hours away', async () => {
    const t = setUp({ 1001: ok(bundleFor(1001, '14:00', '15:00')) }, [KAMALA]);
    await t.draw();
    // At 09:30 a start at 14:00 is four and a half hours away, too early to listen for a position.
    expect(t.positions.count()).toEqual({});
  });

  it('reads the clock every minute and announces a new state once', async () => {
    // The start is already ten minutes past, yet the card still gives the starting time. The live
    // region is empty, as the first state drawn is not announced.
    const t = setUp({ 1001: ok(bundleFor(1001, '09:20', '11:00')) }, [KAMALA]);
    await t.draw();
    const live = () => t.el.querySelector('[aria-live="polite"]')?.textContent?.trim();
    expect([t.text()[0], live()]).toEqual([
      'Kamala Rao Starts at 09:20 Priya Nair 09:20 – 11:00 · Nursing',
      '',
    ]);
    // Moves the clock to 09:36 and fires the intervals on the way. Sixteen minutes after the start
    // the visit counts as late, and the change is announced with the loved one's name.
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    await t.draw();
    expect([t.text()[0], live()]).toEqual([
      'Kamala Rao Running late Priya Nair 09:20 – 11:00 · Nursing',
      'Kamala Rao: Running late',
    ]);
  });

  it('draws the cards and says a change in the language chosen, the names as sent', async () => {
    const t = setUp({ 1001: ok(bundleFor(1001, '09:20', '11:00')) }, [KAMALA]);
    const global = TestBed.inject(Global);
    const choose = async (code: LanguageCode) => {
      global.changeLanguage(code);
      // The chosen language takes effect some time after the call, so this waits until `language`
      // reports it. After 100 rounds it gives up, and the text checks then fail.
      for (let i = 0; i < 100 && global.language() !== code; i++) await settle();
    };
    await choose('ar');
    await t.draw();
    const live = () => t.el.querySelector('[aria-live="polite"]')?.textContent?.trim();
    expect(t.el.querySelector('h2')?.textContent?.trim()).toBe('اليوم');
    // The words and the digits of the times change with the language; the names and the service
    // stay as they were sent.
    expect(t.text()[0]).toBe('Kamala Rao تبدأ الساعة ٠٩:٢٠ Priya Nair ٠٩:٢٠ – ١١:٠٠ · Nursing');
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    await t.draw();
    expect(live()).toBe('Kamala Rao: متأخرة');
    await choose('en');
    await t.draw();
    // The language changed, not the state: nothing new is said.
    expect([t.text()[0], live()]).toEqual(['Kamala Rao Running late Priya Nair 09:20 – 11:00 · Nursing', 'Kamala Rao: متأخرة']);
  });

  it('opens the day screen on the tapped visit with its bundle and tenant chosen', async () => {
    const b = bundleFor(1001, '14:00', '15:00');
    const t = setUp({ 1001: ok(b) }, [KAMALA]);
    await t.draw();
    t.el.querySelector<HTMLButtonElement>('button.visit')!.click();
    // The very bundle that was fetched goes along, with the link's tenant. The null says that it
    // came fresh and not from the phone.
    expect(t.service.choose).toHaveBeenCalledExactlyOnceWith(b, 101, null);
    expect(t.navigation.push).toHaveBeenCalledExactlyOnceWith(
      'tasksroutines',
      expect.objectContaining({
        leadid: 501,
        schedule_id: 1002,
        patient_id: 1001,
        date: '2020-08-05',
      }),
    );
  });

  it("says which loved one's day was read from the phone, and asks for it again when the connection is back", async () => {
    const kamala = bundleFor(1001, '14:00', '15:00');
    const keptAt = new Date(2020, 7, 5, 8, 42).getTime();
    const answers: Record<number, Outcome<LeadBundle>> = {
      1001: { ok: true, value: kamala, kept: { at: keptAt } },
      1002: ok({ ...bundleFor(1002, '08:00', '09:00'), schedules: [] }),
    };
    const t = setUp(answers);
    await t.draw();
    // The notice is a list item of its own before the card, so two loved ones give three items
    // here.
    expect(t.text()).toEqual([
      'Kamala Rao Offline: showing what was known at 08:42 Try again',
      'Kamala Rao Starts at 14:00 Priya Nair 14:00 – 15:00 · Nursing',
      'Venkatesh Iyer No visit today',
    ]);
    // A card tapped hands its kept time on with the bundle.
    t.el.querySelector<HTMLButtonElement>('button.visit')!.click();
    expect(t.service.choose).toHaveBeenCalledExactlyOnceWith(kamala, 101, keptAt);

    // Try again while still offline: the kept day again, and the line stays.
    t.el.querySelector<HTMLButtonElement>('li.kept button.retry')!.click();
    await t.draw();
    // The third call in all: the retry asks for Kamala and leaves Venkatesh, whose answer was
    // fresh, alone.
    expect(t.service.bundleOf.mock.calls.slice(2)).toEqual([[1001, 'hash-a']]);
    expect(t.text()[0]).toBe('Kamala Rao Offline: showing what was known at 08:42 Try again');

    answers[1001] = ok(kamala);
    window.dispatchEvent(new Event('online'));
    await t.draw();
    // Only the kept day is asked for again.
    expect(t.service.bundleOf.mock.calls.slice(3)).toEqual([[1001, 'hash-a']]);
    expect(t.text()).toEqual([
      'Kamala Rao Starts at 14:00 Priya Nair 14:00 – 15:00 · Nursing',
      'Venkatesh Iyer No visit today',
    ]);
    // Nothing kept is left, so a second `online` asks for nothing. The 4 calls are two at the
    // opening, one retry and one from the first `online`.
    window.dispatchEvent(new Event('online'));
    expect(t.service.bundleOf).toHaveBeenCalledTimes(4);
  });

  it('draws nothing without a linked loved one', async () => {
    const t = setUp({}, []);
    // Without links there is nobody to ask about, so not even the heading's section is drawn and
    // no fetch goes out.
    await t.draw();
    expect(t.el.querySelector('section')).toBeNull();
    expect(t.service.bundleOf).not.toHaveBeenCalled();
  });
});
