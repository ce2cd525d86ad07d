/*
 * Checks the count of JavaScript a page loads up front, at three levels. initialJs runs on a
 * fixture folder and on a broken build made in a temporary folder, while staticImports and
 * entryScripts, which it uses to find the files, get short strings. Expected sizes are worked out
 * from the fixture's own files, so editing those needs no new numbers here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { entryScripts, initialJs, staticImports } from './initial-js.mjs';

const fixture = new URL('./fixtures/initial-js/', import.meta.url).pathname;

describe('initialJs', () => {
  it('counts the entry scripts and their static imports once each, and nothing loaded lazily', () => {
    const result = initialJs(fixture);
    const expected = ['polyfills.js', 'main.js', 'chunk-a.js', 'chunk-b.js', 'chunk-shared.js'];
    // Files are listed in the order the walk meets them, so both sides are sorted to compare
    // membership and not order. A file visited twice would still show as a duplicate.
    expect(result.files.map((f) => f.path).sort()).toEqual([...expected].sort());
    const bodies = expected.map((name) => readFileSync(join(fixture, name)));
    expect(result.bytes).toBe(bodies.reduce((sum, b) => sum + b.length, 0));
    // Each file is compressed by itself and the lengths are added, since the browser fetches them
    // separately; compressing them joined together would give another sum.
    expect(result.gzip).toBe(bodies.reduce((sum, b) => sum + gzipSync(b).length, 0));
  });

  describe('a build that does not hold what it names', () => {
    let dir;
    // Runs after a failed expectation too, so the temporary folder does not stay behind.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('names the missing file and the file that imports it', () => {
      dir = mkdtempSync(join(tmpdir(), 'initial-js-'));
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="main.js"></script>');
      writeFileSync(join(dir, 'main.js'), 'import{a}from"./chunk-gone.js";');
      expect(() => initialJs(dir)).toThrow(/chunk-gone\.js, imported by main\.js/);
    });
  });
});

describe('staticImports', () => {
  it.each([
    ['named, minified', 'import{a as b,c as d}from"./chunk-A.js";', ['./chunk-A.js']],
    ['default and named', "import d,{e}from './d.js'", ['./d.js']],
    ['namespace', 'import*as n from"./n.js";', ['./n.js']],
    ['for its effects', 'import"./side.js";import "./other.js";', ['./side.js', './other.js']],
    ['re-export', 'export*from"./all.js";export{x as y}from"./some.js";', ['./all.js', './some.js']],
    ['dynamic', 'const f=()=>import("./lazy.js");await import ( "./later.js" )', []],
    ['a package, not a file of the build', 'import{inject}from"@angular/core";', []],
    ['a method named import', 'loader.import("./plugin.js")', []],
    ['local exports only', 'export{a as b};import"./after.js";', ['./after.js']],
  ])('%s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('entryScripts', () => {
  it('takes the scripts of the build, not other sites or preload hints', () => {
    const html =
      '<script src="//cdn.test/x.js"></script><script src="https://a.test/y.js"></script>' +
      '<link rel="modulepreload" href="chunk-a.js"><script src=/main.js type=module></script>' +
      '<script type="module" src="./polyfills.js"></script>';
    // /main.js and ./polyfills.js both lose their prefix, giving paths that can be joined to the
    // build folder.
    expect(entryScripts(html)).toEqual(['main.js', 'polyfills.js']);
  });
});
