/*
 * Exercises `Global` with an in-memory store: texts and their fallbacks, switching language, and
 * restoring the kept one. A change of language is asynchronous: `changeLanguage` returns at once,
 * and the signals, `dir` and `lang` follow when the table is in, so the tests poll the language
 * signal first. That is enough, as `apply` sets the others in the same synchronous stretch.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global, LANGUAGES, OFFERED, phrase } from './global';
import { KeyValueStore } from '../service/storage';
import { MemoryStore } from '../../testing/fakes';

/**
 * A kept value is stored before `Global` is created, and has no effect until a test calls
 * `restore()`.
 */
function setUp(kept?: unknown) {
  const store = new MemoryStore();
  if (kept !== undefined) void store.set('language', kept);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
    ],
  });
  return { global: TestBed.inject(Global), store };
}

// `apply` writes to the page's root element, which outlives the test's injector.
afterEach(() => {
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'en';
});

describe('Global', () => {
  it('starts in English, left to right, with the English table and no download', () => {
    const { global } = setUp();
    expect([global.language(), global.direction(), global.t('common.back')]).toEqual(['en', 'ltr', 'Back']);
  });

  // Names such as `toString` exist on every plain object and would be found by a walk into the
  // table, so `t` returns the key first. `common` is a whole section, and its object is not a
  // string.
  it.each([
    ['no-such-key', 'no-such-key'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['constructor', 'constructor'],
    ['common.toString', 'common.toString'],
    ['common', 'common'],
  ])('shows the key %s itself when no table has it', (key, text) => {
    expect(setUp().global.t(key)).toBe(text);
  });

  it('turns the page right to left with the Arabic table, keeps the choice, and back for Malayalam', async () => {
    const { global, store } = setUp();
    global.changeLanguage('ar');
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    expect([document.documentElement.dir, document.documentElement.lang, global.t('common.back')]).toEqual(['rtl', 'ar', 'رجوع']);
    expect(await store.get('language')).toBe('ar');
    global.changeLanguage('ml');
    await vi.waitFor(() => expect(global.language()).toBe('ml'));
    expect([global.direction(), global.t('common.back')]).toEqual(['ltr', 'തിരികെ']);
  });

  it('fills the names in a text from its values, as text, and takes a phrase the same way', () => {
    const { global } = setUp();
    global.addEnglish({ greet: { hello: 'Hello {{name}}, {{count}} new' } });
    expect(global.t('greet.hello', { name: '<b>Asha</b>', count: 2 })).toBe('Hello <b>Asha</b>, 2 new');
    // A value that looks like a placeholder stays as it is: inserted text is not filled a second
    // time.
    expect(global.t(phrase('greet.hello', { name: '{{count}}', count: 3 }))).toBe('Hello {{count}}, 3 new');
    expect(global.t('common.back')).toBe('Back');
  });

  it('gives no text for no key, as the kept notice with nothing to say asks', () => {
    expect(setUp().global.t('')).toBe('');
  });

  it('keeps an English part added before the library has settled', async () => {
    const { global } = setUp();
    global.addEnglish({ early: { text: 'Added at once' } });
    await new Promise((r) => setTimeout(r, 10));
    expect([global.t('early.text'), global.t('common.back')]).toEqual(['Added at once', 'Back']);
  });

  it('ignores a code it has no table for, and keeps nothing for it', async () => {
    const { global, store } = setUp();
    // Both codes are turned away by `isLanguage` before anything is applied or stored.
    global.changeLanguage('fr');
    global.changeLanguage('__proto__');
    await Promise.resolve();
    expect([global.language(), await store.get('language')]).toEqual(['en', undefined]);
  });

  // Only a string from `LANGUAGES` is applied; 42 or an unknown code leaves the initial English.
  it.each([
    ['ar', 'ar', 'rtl'],
    ['ml', 'ml', 'ltr'],
    ['en', 'en', 'ltr'],
    ['fr', 'en', 'ltr'],
    [42, 'en', 'ltr'],
    [undefined, 'en', 'ltr'],
  ])('a start with %j kept opens in %s, %s', async (kept, language, dir) => {
    const { global } = setUp(kept);
    await global.restore();
    expect([global.language(), global.direction()]).toEqual([language, dir]);
  });

  it('offers every language it has a table for, once, English first', () => {
    expect(OFFERED.map((l) => l.code)).toEqual([...LANGUAGES]);
  });

  it('the last of two quick choices wins', async () => {
    const { global } = setUp();
    global.changeLanguage('ar');
    global.changeLanguage('ml');
    await vi.waitFor(() => expect(global.language()).toBe('ml'));
    // Gives a late Arabic table time to arrive. Its call holds choice number 1 while the counter
    // is at 2, so it must return without touching the language.
    await new Promise((r) => setTimeout(r, 20));
    expect([global.language(), global.direction()]).toEqual(['ml', 'ltr']);
  });
});
