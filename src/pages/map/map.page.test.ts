/*
 * Runs the map screen with a fake Maps API, a Subject in place of the position reports and a list
 * of one patient. Tests send reports or refresh, let pending work settle, then read the log of map
 * calls, the watches started and stopped, or the rendered text. The map is first built from
 * ngAfterViewInit, so detectChanges has to come before any wait for it. The maps script can be
 * held back or made to fail for a single test.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Subject, finalize } from 'rxjs';
import { type MockInstance, afterEach, describe, expect, it, vi } from 'vitest';
import { MapPage } from './map.page';
import { MAPS_LOADER } from './google-map';
import { serviceFakes } from '../../testing/screen';
import { AppNavigation } from '../../providers/navigation/navigation';
import { LatLng, PositionsProvider } from '../../providers/caregivers/positions';
import type { PatientRecord } from '../../providers/service/records';
import { TabBar } from '../../providers/navigation/tab-bar';
import { Global } from '../../providers/global/global';
import { fakeMapsApi } from '../../testing/maps';
import { settle } from '../../testing/fakes';

/**
 * Creates the page without running change detection, so each test decides when the map starts to
 * load. By default it follows caregiver 7 of tenant 101, and patient 5 gives the home.
 * `beforeCreate` runs just before the page is constructed, the last moment to replace timers,
 * since the page starts its interval while it is being created.
 */
async function setUp(
  opts: { params?: object; mapsFail?: boolean; mapsLoaded?: Promise<void>; beforeCreate?: () => void } = {},
) {
  const { api, log } = fakeMapsApi();
  const reports = new Subject<LatLng>();
  const watched: string[] = [];
  const positions = {
    watch: (tenant: unknown, caregiver: unknown) => {
      watched.push(`watch ${tenant}_${caregiver}`);
      // No test completes the subject, so 'stopped' can only mean that the page unsubscribed.
      return reports.pipe(finalize(() => watched.push('stopped')));
    },
  };
  // The id is text here and the number 5 in the params, so the home is found only because ids are
  // compared by value.
  const patients = signal([{ id: '5', latitude: 12.3, longitude: 76.6 } as PatientRecord]);
  TestBed.configureTestingModule({
    providers: [
      ...serviceFakes({ patients }),
      { provide: AppNavigation, useValue: { params: () => opts.params ?? { caregiver_id: 7, tenant_id: 101, patient_id: 5 } } },
      { provide: PositionsProvider, useValue: positions },
      {
        provide: MAPS_LOADER,
        // Without `mapsLoaded` the await goes straight on. A failure is a rejected promise, which
        // the page catches to show its unavailable message.
        useValue: async () => {
          await opts.mapsLoaded;
          return opts.mapsFail ? Promise.reject(new Error('offline')) : api;
        },
      },
    ],
  });
  const tabBar = TestBed.inject(TabBar);
  // The library reads its English start-up table in a moment; the screen's own texts come after it.
  TestBed.inject(Global);
  await settle();
  opts.beforeCreate?.();
  const fixture = TestBed.createComponent(MapPage);
  // doRefresh is protected, so the cast opens it to the tests.
  const page = fixture.componentInstance as unknown as { doRefresh(): void };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, page, log, reports, watched, tabBar, text };
}

describe('MapPage', () => {
  // Restored here rather than in the test that fakes them, so that a failing assertion cannot
  // leave fake timers to the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hides the tab bar while open and stops listening when it closes', async () => {
    const { fixture, watched, tabBar } = await setUp();
    fixture.detectChanges();
    await settle();
    expect(tabBar.hidden()).toBe(true);
    expect(watched).toEqual(['watch 101_7']);
    fixture.destroy();
    // Destroying unsubscribes at once, so nothing needs to settle before this check.
    expect(watched).toEqual(['watch 101_7', 'stopped']);
    expect(tabBar.hidden()).toBe(false);
  });

  it('centres on the home until the caregiver reports, then moves the pin without moving the view', async () => {
    const { fixture, log, reports, text } = await setUp();
    fixture.detectChanges();
    await settle();
    expect(log).toEqual([
      'map {"center":{"lat":12.3,"lng":76.6},"zoom":17,"mapTypeId":"roadmap"}',
      'marker Home {"lat":12.3,"lng":76.6} assets/imgs/point.png 20x20 DROP',
    ]);
    expect(text()).toContain('No position reported yet');

    log.length = 0;
    // The first report places the pin and the second only moves it. Neither logs a 'map' line,
    // which shows that the view stayed where it was.
    reports.next({ lat: 12.31, lng: 76.61 });
    reports.next({ lat: 12.32, lng: 76.62 });
    await fixture.whenStable();
    expect(log).toEqual([
      'marker Caregiver {"lat":12.31,"lng":76.61} assets/imgs/pin.png 25x35 DROP',
      'move Caregiver {"lat":12.32,"lng":76.62}',
    ]);
    expect(text()).not.toContain('No position reported yet');
  });

  it('rebuilds the map on the newest position when pulled to refresh', async () => {
    const { fixture, page, log, reports } = await setUp();
    fixture.detectChanges();
    await settle();
    reports.next({ lat: 12.32, lng: 76.62 });
    // Emptied after the report, so the log starts with the refresh. Home came with the first build
    // and the caregiver later, so they are removed in that order; the rebuild then places the
    // caregiver first, as the plan lists it.
    log.length = 0;
    page.doRefresh();
    await settle();
    expect(log).toEqual([
      'remove Home',
      'remove Caregiver',
      'map {"center":{"lat":12.32,"lng":76.62},"zoom":17,"mapTypeId":"roadmap"}',
      'marker Caregiver {"lat":12.32,"lng":76.62} assets/imgs/pin.png 25x35 DROP',
      'marker Home {"lat":12.3,"lng":76.6} assets/imgs/point.png 20x20 DROP',
    ]);
  });

  describe('while the maps script is still loading', () => {
    // A promise runs its executor at once, so `arrive` is already set when it is returned.
    function slowScript() {
      let arrive!: () => void;
      const mapsLoaded = new Promise<void>((resolve) => (arrive = resolve));
      return { mapsLoaded, arrive };
    }

    it('draws nothing once the screen has closed', async () => {
      const { mapsLoaded, arrive } = slowScript();
      const { fixture, log } = await setUp({ mapsLoaded });
      fixture.detectChanges();
      // Closed while the loader still waits. When the script arrives, the page sees that it was
      // destroyed and makes no CaregiverMap.
      fixture.destroy();
      arrive();
      await settle();
      expect(log).toEqual([]);
    });

    it('builds one map when pulled to refresh, taking the first markers away', async () => {
      const { mapsLoaded, arrive } = slowScript();
      const { fixture, page, log } = await setUp({ mapsLoaded });
      fixture.detectChanges();
      // Both builds now wait on the same promise, so the script is asked for once and a single
      // CaregiverMap draws twice. The second draw clears the first Home marker; with two instances
      // that marker would stay.
      page.doRefresh();
      arrive();
      await settle();
      const home = 'marker Home {"lat":12.3,"lng":76.6} assets/imgs/point.png 20x20 DROP';
      const view = 'map {"center":{"lat":12.3,"lng":76.6},"zoom":17,"mapTypeId":"roadmap"}';
      expect(log).toEqual([view, home, 'remove Home', view, home]);
      fixture.destroy();
      expect(log.at(-1)).toBe('remove Home');
    });
  });

  it('says the map is unavailable when its script does not load, and still follows reports', async () => {
    const { fixture, reports, text } = await setUp({ mapsFail: true });
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    expect(text()).toContain('Map unavailable');
    reports.next({ lat: 12.31, lng: 76.61 });
    await fixture.whenStable();
    expect(text()).not.toContain('No position reported yet');
    // From home at 12.3, 76.6 the report lies 0.01 degrees north, about 1.11 km, and 0.01 degrees
    // east, about 1.09 km at this latitude, which makes roughly 1.6 km in a straight line.
    expect(text()).toContain('About 1.6 km from home, reported just now');
  });

  // The params carry no patient id, so there is no home and the text gives only the age, without a
  // distance.
  it('says the age of the report afresh every 30 s without a map, and stops when it closes', async () => {
    let started!: MockInstance;
    let stopped!: MockInstance;
    const { fixture, reports, text } = await setUp({
      mapsFail: true,
      params: { caregiver_id: 7, tenant_id: 101 },
      beforeCreate: () => {
        // Must come before the page is created, or its interval would be a real one. setTimeout is
        // not in the list and keeps running by itself. The spies are set afterwards, so they wrap
        // the fakes.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
        // The screen's own clock only: jsdom's animation frames run on an interval too.
        started = vi.spyOn(globalThis, 'setInterval');
        stopped = vi.spyOn(globalThis, 'clearInterval');
      },
    });
    // Finds the handles of the 30 s intervals: call i with a delay of 30,000 is paired with result
    // i, and intervals with another delay are dropped.
    const clocks = () =>
      (started.mock.calls as unknown[][]).flatMap((call, i) => (call[1] === 30_000 ? [started.mock.results[i].value as unknown] : []));
    fixture.detectChanges();
    await settle();
    reports.next({ lat: 12.31, lng: 76.61 });
    await fixture.whenStable();
    expect(text()).toContain('Last reported just now');
    // Three ticks bring the page's clock to 90 s after the report, shown as 1 minute because part
    // minutes are dropped; the fourth tick, at 120 s, makes it 2.
    vi.advanceTimersByTime(90_000);
    await fixture.whenStable();
    expect(text()).toContain('Last reported 1 minute ago');
    vi.advanceTimersByTime(30_000);
    await fixture.whenStable();
    expect(text()).toContain('Last reported 2 minutes ago');
    // Still one interval after four ticks, and not yet cleared. Comparing by handle keeps other
    // intervals out of the check.
    expect(clocks()).toHaveLength(1);
    expect(stopped).not.toHaveBeenCalledWith(clocks()[0]);
    fixture.destroy();
    expect(stopped).toHaveBeenCalledWith(clocks()[0]);
  });

  it('says the report in the language chosen while it is open, in its digits', async () => {
    const { fixture, reports, text } = await setUp({ mapsFail: true });
    fixture.detectChanges();
    await settle();
    reports.next({ lat: 12.31, lng: 76.6 });
    const global = TestBed.inject(Global);
    // No new report is sent: the text is computed from the language signal among others, so the
    // switch alone rewrites it. The change does not take effect at once, hence the wait.
    global.changeLanguage('ar');
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    await fixture.whenStable();
    expect(text()).toContain('الخريطة غير متاحة');
    // The distance is written by the distance rule of Home's cards.
    expect(text()).toMatch(/على بُعد .+ تقريبًا من المنزل، وصل الآن/);
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
    await fixture.whenStable();
    // This report differs from home only by 0.01 degrees of latitude, about 1.1 km.
    expect(text()).toContain('About 1.1 km from home, reported just now');
  });

  it('listens to nothing when reopened without its ids, and says so', async () => {
    const { fixture, watched, log, text } = await setUp({ params: {} });
    fixture.detectChanges();
    await settle();
    // Without both a caregiver and a tenant id the page has no target and never calls watch.
    expect(watched).toEqual([]);
    expect(text()).toContain('No caregiver chosen');
    // No patient id means no home either, so the centre falls through to DEFAULT_POSITION.
    expect(log[0]).toBe('map {"center":{"lat":13.046727,"lng":77.53659},"zoom":17,"mapTypeId":"roadmap"}');
  });
});
