import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigation, pushPath, tabOf } from './navigation';

describe('tab stacks', () => {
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
  void wrongCalls;
});
