/*
 * Checks which scripts the build picks to preload and which folder it writes to, using a
 * hand-written metafile, a short page and small Angular settings in place of a real build. The
 * first group goes from a screen's source file to its chunk and on through static imports. The
 * second reads which scripts a page already names, then adds hints to its head without repeating
 * them. The third turns a configuration name into an output path. The groups share nothing but
 * constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { outputFolder, pageScripts, screenScripts, withPreloads } from './build.mjs';

// main imports the shared core statically and the screen on demand; the screen imports its parts.
const metafile = {
  outputs: {
    'main-A.js': {
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'chunk-login.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-core.js': { inputs: { '../../elsewhere/node_modules/x/core.js': {} }, imports: [] },
    'chunk-login.js': {
      inputs: { 'src/pages/login/login.page.ts': {}, 'src/pages/login/rules.ts': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-form.js', kind: 'import-statement' },
        { path: 'chunk-busy.js', kind: 'dynamic-import' },
        { path: 'https://maps.example/api.js', kind: 'import-statement', external: true },
      ],
    },
    'login.page-X.css': { inputs: { 'src/pages/login/login.page.ts': {} } },
    'chunk-form.js': {
      inputs: { 'src/components/form-field.ts': {} },
      imports: [
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'chunk-icon.js', kind: 'import-statement' },
      ],
    },
    'chunk-icon.js': { inputs: {}, imports: [{ path: 'chunk-form.js', kind: 'import-statement' }] },
    'chunk-busy.js': { inputs: {}, imports: [] },
  },
};

describe("the first screen's scripts", () => {
  // chunk-form.js and chunk-icon.js import each other, so the walk has to remember where it has
  // been. The stylesheet also lists login.page.ts as an input, yet the result starts from the
  // JavaScript chunk. The third argument holds what the page loads already, which drops main-A.js
  // and chunk-core.js.
  it('are its chunk and every static import below it, not what loads on demand or is loaded already', () => {
    expect(screenScripts(metafile, 'src/pages/login/login.page.ts', ['main-A.js', 'chunk-core.js'])).toEqual([
      'chunk-login.js',
      'chunk-form.js',
      'chunk-icon.js',
    ]);
  });

  it.each([
    ['in the project', 'node_modules/x/core.js'],
    ['elsewhere, through a link', '../../elsewhere/node_modules/x/core.js'],
  ])("find a package's module in a node_modules folder %s", (_name, input) => {
    const build = { outputs: { 'chunk-core.js': { inputs: { [input]: {} }, imports: [] } } };
    expect(screenScripts(build, 'x/core.js')).toEqual(['chunk-core.js']);
    // core.js is the tail of the input path but not the whole path below node_modules, so a match
    // on the ending alone would wrongly succeed here.
    expect(() => screenScripts(build, 'core.js')).toThrow();
  });

  it('stop the build when no chunk holds the screen', () => {
    expect(() => screenScripts(metafile, 'src/pages/gone/gone.page.ts')).toThrow(/gone\.page\.ts/);
  });
});

describe('preload hints in index.html', () => {
  const html = [
    '<html><head>',
    '<link rel="stylesheet" href="styles.css">',
    '<link rel="modulepreload" href="chunk-core.js">',
    '</head><body><script src="main-A.js" type="module"></script></body></html>',
  ].join('\n');

  // Preload links and script tags both count, in the order the page holds them.
  it('knows the scripts the page loads already', () => {
    expect(pageScripts(html)).toEqual(['chunk-core.js', 'main-A.js']);
  });

  // The 12 is the ten letters of styles.css plus the quote and bracket that close its tag, so the
  // slice starts right after the stylesheet link. What is left up to the end of the head splits
  // into one tag per line.
  const hints = (out) => out.slice(out.indexOf('styles.css') + 12, out.indexOf('</head>')).trim().split(/\s*\n\s*/);

  it("preloads the picture and every start's scripts, and lists each root's scripts for later", () => {
    const out = withPreloads(html, {
      picture: 'assets/p.svg',
      scripts: ['chunk-store.js', 'chunk-core.js', 'main-A.js'],
      roots: { login: ['chunk-login.js', 'chunk-store.js'], tabs: ['chunk-tabs.js', 'main-A.js', 'chunk-home.js'] },
    });
    // chunk-core.js and main-A.js get no new hint because the page names them. chunk-store.js is
    // preloaded for every start, so the login list leaves it out and keeps chunk-login.js alone.
    expect(hints(out)).toEqual([
      '<link rel="modulepreload" href="chunk-core.js">',
      '<link rel="preload" as="image" href="assets/p.svg" fetchpriority="high">',
      '<link rel="modulepreload" href="chunk-store.js">',
      '<meta name="preload-login" content="chunk-login.js">',
      '<meta name="preload-tabs" content="chunk-tabs.js chunk-home.js">',
    ]);
  });

  it('refuses a page without a head to put them in', () => {
    expect(() => withPreloads('<body></body>', { picture: 'p.svg', scripts: [], roots: {} })).toThrow(/<\/head>/);
  });
});

describe('output folder', () => {
  // Mimics the nesting of angular.json down to outputPath. With no configurations given,
  // production has no entry of its own and the path comes from the shared options.
  const angular = (options, configurations = {}) => ({
    projects: { app: { architect: { build: { options: { outputPath: options }, configurations } } } },
  });

  it.each([
    ['the default', angular({ base: 'www', browser: '' }), 'production', 'www'],
    ['a configuration of its own', angular({ base: 'www', browser: '' }, { e2e: { outputPath: { base: '.e2e/www', browser: '' } } }), 'e2e', '.e2e/www'],
    ['a plain path, which gets a browser folder', angular('dist/app'), 'production', 'dist/app/browser'],
  ])('%s', (_name, json, configuration, folder) => {
    expect(outputFolder(configuration, json)).toBe(folder);
  });
});
