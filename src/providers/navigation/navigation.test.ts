import { describe, expect, it } from 'vitest';
import { pushPath, tabOf } from './navigation';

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
