/*
 * Feeds a table of addresses to tabOf: the tab must be the segment directly after a leading /tabs,
 * whatever query, fragment, slash or deeper screen follows, and undefined otherwise.
 */
import { describe, expect, it } from 'vitest';
import { tabOf } from './tab-bar';

describe('tabOf', () => {
  it.each([
    ['/tabs/dashboard', 'dashboard'],
    ['/tabs/dashboard/schedules?patient_id=4', 'dashboard'],
    ['/tabs/settings#top', 'settings'],
    ['/tabs/tracking/map', 'tracking'],
    ['/tabs/profile/', 'profile'],
    ['/tabs', undefined],
    ['/tabs/unknown', undefined],
    ['/login', undefined],
    ['/video-call/tabs/dashboard', undefined],
    ['/tabs?x=/tabs/dashboard', undefined],
    ['', undefined],
  ])('%s is under %s', (url, tab) => {
    expect(tabOf(url)).toBe(tab);
  });
});
