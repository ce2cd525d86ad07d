// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';

// Read from the project folder, where the tests run.
const hint = readFileSync('src/start-hint.js', 'utf8');
/**
 * Each call compiles and runs the script afresh as a function body, so its top-level declarations
 * stay local and cannot clash between runs.
 */
const run = () => new Function(hint)();
/**
 * Reads the attribute as written; the href property would give an absolute address.
 */
const preloads = () => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('the start-up hint', () => {
  // The document, storage and window are shared by the tests here, so each must leave them empty
  // for the next.
  afterEach(() => {
    document.head.replaceChildren();
    localStorage.clear();
    delete window.Capacitor;
  });

  const page = (extra = '') => {
    document.head.innerHTML = `
      <meta name="preload-login" content="chunk-login.js chunk-form.js">
      <meta name="preload-tabs" content="chunk-tabs.js chunk-home.js chunk-form.js">
      ${extra}`;
  };

  // A flag of null means the key is never stored, while 'null' is stored as text. Only '1' leads
  // to the tabs list.
  it.each([
    ['no stored flag', null, ['chunk-login.js', 'chunk-form.js']],
    ['signed out', '0', ['chunk-login.js', 'chunk-form.js']],
    ['a flag of null', 'null', ['chunk-login.js', 'chunk-form.js']],
    ['signed in', '1', ['chunk-tabs.js', 'chunk-home.js', 'chunk-form.js']],
  ])('%s: asks for that first screen’s scripts', (_name, flag, files) => {
    page();
    if (flag !== null) localStorage.setItem('CapacitorStorage.login_status', flag);
    run();
    expect(preloads()).toEqual(files);
  });

  it('asks for none twice, and only for files beside the page', () => {
    page('<link rel="modulepreload" href="chunk-form.js">');
    document.querySelector('meta[name="preload-login"]').setAttribute('content', 'chunk-login.js https://x.example/a.js ../b.js chunk-form.js');
    run();
    // chunk-form.js comes first because it was already in the head. Of the four names in the meta
    // tag only chunk-login.js is added: two are not beside the page and one is present.
    expect(preloads()).toEqual(['chunk-form.js', 'chunk-login.js']);
  });

  it('leaves it to the app on a phone, and when the storage cannot be read', () => {
    page();
    window.Capacitor = { isNativePlatform: () => true };
    run();
    expect(preloads()).toEqual([]);
    delete window.Capacitor;

    // Replaced on the prototype, because assigning to localStorage itself could store an item
    // instead of overriding the method.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error('blocked');
    };
    try {
      // The script must swallow the storage error, and the check after the restore shows that it
      // then preloads nothing.
      expect(run).not.toThrow();
    } finally {
      Storage.prototype.getItem = getItem;
    }
    expect(preloads()).toEqual([]);
  });
});
