/*
 * Checks how the current URL picks the tab stack, where a pushed screen lands and what it carries,
 * and how a screen's scripts are fetched ahead. The router and NavController are plain objects, so
 * each test fixes the URL and reads the calls made, with no real navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import type { Route, Routes } from '@angular/router';
import { AppNavigation, pushPath, tabOf } from './navigation';
import { routeAt } from './prefetch';

describe('tab stacks', () => {
  // The tab name ends at a slash, ? or #, and must be a known tab: 'unknown' gives null just as a
  // URL outside the bar does.
  it.each([
    ['/tabs/dashboard', 'dashboard'],
    ['/tabs/dashboard/mylovedones', 'dashboard'],
    ['/tabs/tracking/map?x=1', 'tracking'],
    ['/tabs/unknown/map', null],
    ['/login', null],
    ['/forget-password', null],
  ])('%s belongs to %s', (url, tab) => {
    expect(tabOf(url)).toBe(tab);
  });

  // A push replaces whatever follows the tab, so from /tabs/tracking/map the screen opens beside
  // map, not below it. forget-password leaves the tab bar even when pushed from a tab.
  it.each([
    ['/tabs/dashboard', 'mylovedones', '/tabs/dashboard/mylovedones'],
    ['/tabs/tracking/map', 'caregivers', '/tabs/tracking/caregivers'],
    ['/login', 'forget-password', '/forget-password'],
    ['/tabs/settings', 'forget-password', '/forget-password'],
  ] as const)('from %s, %s opens at %s', (url, segment, path) => {
    expect(pushPath(url, segment)).toBe(path);
  });
});

describe('push', () => {
  function setUp(url: string) {
    const forward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward: forward } },
        { provide: Router, useValue: { url } },
      ],
    });
    return { nav: TestBed.inject(AppNavigation), forward };
  }

  it('opens a registered screen on the current tab with its parameters in the navigation state', async () => {
    const { nav, forward } = setUp('/tabs/dashboard');
    await nav.push('payments');
    expect(forward.mock.calls).toEqual([['/tabs/dashboard/payments', { state: { params: {} } }]]);
  });

  // Never called: these lines only have to compile as marked, so a wrong call is a build error.
  const wrongCalls = (nav: AppNavigation) => {
    // @ts-expect-error a misspelt segment
    void nav.push('payment');
    // @ts-expect-error a screen opened without parameters takes none
    void nav.push('payments', { patient_id: 7 });
  };
  // Mentions the function without running it, so it does not count as unused.
  void wrongCalls;
});

describe('prefetch', () => {
  function setUp(url: string, load: NonNullable<Route['loadComponent']>) {
    // Two tabs have a payments route, but only the dashboard one gets the loader under test, so a
    // call to it shows that the current tab's route was chosen.
    const config: Routes = [
      { path: 'login', loadComponent: vi.fn() },
      {
        path: 'tabs',
        children: [
          { path: 'dashboard', children: [{ path: '', loadComponent: vi.fn() }, { path: 'payments', loadComponent: load }] },
          { path: 'settings', children: [{ path: 'payments', loadComponent: vi.fn() }] },
        ],
      },
    ];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: { url, config } },
      ],
    });
    return { nav: TestBed.inject(AppNavigation), config };
  }

  // Each path entry goes one level down. The empty string matches a tab's own page, while an empty
  // path finds nothing.
  it.each([
    [['tabs', 'dashboard', 'payments'], 'payments'],
    [['tabs', 'dashboard', ''], ''],
    [['tabs', 'tracking', 'payments'], undefined],
    [['payments'], undefined],
    [[], undefined],
  ])('finds the route at %j', (path, found) => {
    const { config } = setUp('/tabs/dashboard', vi.fn());
    expect(routeAt(config, path)?.path).toBe(found);
  });

  it("runs the current tab's loader of that screen once, however often it is asked", async () => {
    const load = vi.fn(async () => class Screen {});
    const { nav } = setUp('/tabs/dashboard', load);
    // The second call arrives while the first is still loading. It returns at once because the
    // segment is marked before the load is awaited; marking it afterwards would load twice.
    await Promise.all([nav.prefetch('payments'), nav.prefetch('payments')]);
    await nav.prefetch('payments');
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks again after a failed fetch, and a screen with no route asks for nothing', async () => {
    // The first load fails, which takes the mark off again, so the second call loads anew; the
    // third finds the mark kept. That makes two loads for three calls.
    const load = vi.fn<NonNullable<Route['loadComponent']>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(class Screen {});
    const { nav } = setUp('/tabs/dashboard', load);
    await expect(nav.prefetch('payments')).resolves.toBeUndefined();
    await nav.prefetch('payments');
    await nav.prefetch('payments');
    expect(load).toHaveBeenCalledTimes(2);
    await expect(nav.prefetch('caregivers')).resolves.toBeUndefined();
  });
});
