import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Global, lookup } from './global';

describe('translation lookup', () => {
  const tables = { en: { 'setting-title': 'Settings' } };
  it.each([
    ['en', 'setting-title', 'Settings'],
    ['en', 'no-such-key', 'no-such-key'],
    ['fr', 'setting-title', 'setting-title'],
    ['en', 'toString', 'toString'],
    ['__proto__', 'setting-title', 'setting-title'],
  ])('%s / %s shows %s', (lang, key, text) => {
    expect(lookup(tables, lang, key)).toBe(text);
  });
});

describe('Global', () => {
  it('starts in English, left to right, and turns the whole page right to left only for Arabic', () => {
    const global = TestBed.inject(Global);
    expect(global.language()).toBe('en');
    expect(global.direction()).toBe('ltr');
    expect(global.t('logout')).toBe('Logout');

    global.changeLanguage('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(global.direction()).toBe('rtl');
    // No Arabic table ships, so texts fall back to their keys.
    expect(global.t('logout')).toBe('logout');

    global.changeLanguage('en');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
