/*
 * Tables of inputs and expected results for two lookups: the tab stack a URL belongs to, and the
 * root for a stored sign-in flag.
 */
import { describe, expect, it } from 'vitest';
import { tabOf } from './navigation';
import { rootFor } from './app';

describe('tab stacks', () => {
  // `tabOf` stops at the next `/`, `?` or `#`, then accepts only a registered tab, so `unknown`
  // gives null.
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
});

describe('root at start', () => {
  it.each([
    [undefined, 'login'],
    [null, 'login'],
    [0, 'login'],
    [1, 'tabs'],
    ['1', 'tabs'],
  ])('a stored sign-in flag of %s opens %s', (status, root) => {
    expect(rootFor(status)).toBe(root);
  });
});
