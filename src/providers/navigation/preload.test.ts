/*
 * Checks that preloadRootScripts reads a root's script list from a meta tag, adds a modulepreload
 * link for each file still lacking one, and returns the files it added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadRootScripts } from './preload';

const preloads = () => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('preloading a root screen', () => {
  afterEach(() => {
    // The tests share one document, and a link left behind would count as already on the page.
    document.head.replaceChildren();
  });

  it('asks once for each listed script not yet on the page', () => {
    document.head.innerHTML = `
      <meta name="preload-tabs" content="chunk-tabs.js  chunk-home.js chunk-known.js">
      <link rel="modulepreload" href="chunk-known.js">
      <script type="module" src="main-A.js"></script>`;
    // The double space yields no empty entry. The second call finds the links added by the first
    // and so returns nothing.
    expect(preloadRootScripts('tabs')).toEqual(['chunk-tabs.js', 'chunk-home.js']);
    expect(preloadRootScripts('tabs')).toEqual([]);
    expect(preloads()).toEqual(['chunk-known.js', 'chunk-tabs.js', 'chunk-home.js']);
  });

  it("asks for nothing without the root's list, as in a development build", () => {
    document.head.innerHTML = '<meta name="preload-tabs" content="chunk-tabs.js">';
    expect(preloadRootScripts('login')).toEqual([]);
    expect(preloads()).toEqual([]);
  });

  it('asks only for files beside the page', () => {
    document.head.innerHTML =
      '<meta name="preload-tabs" content="https://elsewhere.example/x.js //elsewhere.example/y.js ../up.js javascript:alert(1) chunk-ok.js">';
    // Of five entries, only the bare file name passes.
    expect(preloadRootScripts('tabs')).toEqual(['chunk-ok.js']);
  });
});
