// The app's production build: `ng build` with the start-up scripts merged into one file, then the
// first screen's files named in index.html and the Content-Security-Policy written into it
// (and the web app worker told of the edited index.html).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeCsp } from './csp.mjs';
import { readSettings, SETTINGS_FILE, writeSettings } from './settings.mjs';
import { refreshWorkerHashes } from './worker-hashes.mjs';

// Angular's own step that merges the scripts loaded before any screen into one file: without it
// the browser finds most of them only after running the first, one wave at a time.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

// What every start loads before it can choose the first screen: the stores that hold the sign-in
// flag and the sealed password. Named in index.html, so they come with the start-up script.
export const EVERY_START = [
  '@capacitor/preferences/dist/esm/web.js',
  'src/providers/service/secret-backends.ts',
  'src/providers/global/translation.ts',
];

// The first screens, by root: the sign-in screen, or the tab bar with its first tab. Each root's
// scripts are listed in index.html and asked for as soon as the app has chosen it; fetching both
// from the start would let a signed-in customer's start wait for the sign-in screen's download.
export const ROOT_SCREENS = {
  login: ['src/pages/login/login.page.ts'],
  tabs: ['src/pages/tabs/tabs.page.ts', 'src/pages/dashboard/dashboard.page.ts'],
};

// The sign-in screen's picture, its largest paint; small enough to fetch on every start.
export const FIRST_PICTURE = 'assets/imgs/family.svg';

/**
 * The scripts a screen's own chunk needs before it runs: that chunk and everything it imports
 * statically, in the order they are found, leaving out what the page already loads (`loaded`).
 * `metafile` is the bundler's record of the build (`ng build --stats-json`).
 */
export function screenScripts(metafile, source, loaded = []) {
  const outputs = metafile.outputs ?? {};
  // Sources are named from the project folder; packages' sit under a node_modules folder.
  const named = (input) =>
    input === source || input === `node_modules/${source}` || input.endsWith(`/node_modules/${source}`);
  const holds = (file) => Object.keys(outputs[file].inputs ?? {}).some(named);
  const own = Object.keys(outputs).find((file) => file.endsWith('.js') && holds(file));
  if (!own) throw new Error(`no chunk of the build holds ${source}`);
  const skip = new Set(loaded);
  const found = [];
  const queue = [own];
  while (queue.length > 0) {
    const file = queue.shift();
    if (skip.has(file) || found.includes(file)) continue;
    found.push(file);
    for (const i of outputs[file]?.imports ?? []) {
      if (i.kind === 'import-statement' && !i.external) queue.push(i.path);
    }
  }
  return found;
}

/** The scripts index.html loads itself: its module scripts and the module preloads already there. */
export function pageScripts(html) {
  const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  return tags
    .filter((t) => /^<script/i.test(t) || /\brel=["']?modulepreload/i.test(t))
    .map((t) => /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(t)?.[1])
    .filter((file) => file !== undefined);
}

/**
 * index.html with, at the end of its head, preload hints for `picture` and the `scripts` every start
 * needs, and for each root the list of its scripts (`<meta name="preload-<root>">`) that the app
 * asks for once it has chosen that root.
 */
export function withPreloads(html, { picture, scripts, roots }) {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head> to put the preload hints in');
  const present = new Set(pageScripts(html));
  const fresh = (list) => list.filter((s) => !present.has(s));
  const links = [
    `<link rel="preload" as="image" href="${picture}" fetchpriority="high">`,
    ...fresh(scripts).map((s) => `<link rel="modulepreload" href="${s}">`),
    ...Object.entries(roots).map(
      ([root, list]) => `<meta name="preload-${root}" content="${fresh(list).filter((s) => !scripts.includes(s)).join(' ')}">`,
    ),
  ];
  return html.slice(0, at) + links.map((l) => `  ${l}\n`).join('') + html.slice(at);
}

const readAngularJson = (root = '.') => JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));

/** Where a configuration of angular.json writes the browser files. */
export function outputFolder(configuration, angularJson = readAngularJson()) {
  const build = angularJson.projects.app.architect.build;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return typeof path === 'string' ? join(path, 'browser') : join(path.base, path.browser ?? 'browser');
}

/**
 * The settings file a configuration's build reads: the generated file its `fileReplacements` put in
 * place of SETTINGS_FILE (the browser tests' and the benchmark's own backends), or SETTINGS_FILE itself.
 */
export function settingsFileOf(configuration, angularJson = readAngularJson()) {
  const replacements = angularJson.projects.app.architect.build.configurations?.[configuration]?.fileReplacements;
  return replacements?.find((r) => r.replace === SETTINGS_FILE)?.with ?? SETTINGS_FILE;
}

/**
 * Writes the settings from `env` for a configuration that reads a file of its own, and hands back
 * that file. The one under src/ is never written here: a dev server would rebuild against the wrong backend.
 */
export function writeBuildSettings(configuration, env = process.env, root = '.') {
  const file = settingsFileOf(configuration, readAngularJson(root));
  if (file === SETTINGS_FILE) throw new Error(`the ${configuration} build has no settings file of its own`);
  // The replaced import must still find a file: a fresh checkout gets what `npm run settings` would
  // write; an existing one is left as it is.
  const devFile = join(root, SETTINGS_FILE);
  if (!existsSync(devFile)) writeSettings(process.env, devFile);
  return writeSettings(env, join(root, file));
}

/** The `ng build` arguments for a configuration; run them with `BUILD_ENV` added, then `finishBuild`. */
export const ngBuildArgs = (configuration) => ['build', '--configuration', configuration, '--stats-json'];

/** Builds `configuration` and finishes its index.html; hands back the output folder. */
export function buildApp(configuration = 'production', env = process.env) {
  // The production build reads SETTINGS_FILE, which `npm run build` writes first.
  if (settingsFileOf(configuration) !== SETTINGS_FILE) writeBuildSettings(configuration, env);
  const build = spawnSync('node_modules/.bin/ng', ngBuildArgs(configuration), {
    stdio: 'inherit',
    env: { ...env, ...BUILD_ENV },
  });
  if (build.status !== 0) throw new Error(`ng build stopped (${build.status ?? build.signal})`);
  return finishBuild(configuration, env);
}

/**
 * After `ng build`: the first screens' files named in index.html, the policy written into it, and the
 * web app worker's hash of it taken again.
 */
export function finishBuild(configuration, env = process.env) {
  const dir = outputFolder(configuration);
  // The record of the build lists every source file; it is read here and not shipped.
  const statsFile = join(dir, 'stats.json');
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  if (!existsSync(join(dir, FIRST_PICTURE))) {
    throw new Error(`the sign-in screen's picture ${FIRST_PICTURE} is not in the build`);
  }
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const loaded = pageScripts(html);
  const scriptsOf = (sources) => [...new Set(sources.flatMap((source) => screenScripts(metafile, source, loaded)))];
  const roots = Object.fromEntries(Object.entries(ROOT_SCREENS).map(([root, sources]) => [root, scriptsOf(sources)]));
  writeFileSync(indexFile, withPreloads(html, { picture: FIRST_PICTURE, scripts: scriptsOf(EVERY_START), roots }));
  writeCsp(dir, readSettings(env));
  refreshWorkerHashes(dir);
  return dir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildApp(process.argv[2] ?? 'production');
  } catch (e) {
    console.error(`Build: ${e.message}`);
    process.exit(1);
  }
}
