// `npm run bench`: builds this app and the bare tabs app, serves both with gzip, and compares their start-up
// with Lighthouse and with the time until the first screen is shown. Prints a table, writes .bench/results.json.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { outputFolder } from './build.mjs';
import { benchProcesses, free, seconds } from './bench-processes.mjs';
import { initialJs } from './initial-js.mjs';
import { lighthouseFigures, lighthouseReport } from './bench-lighthouse.mjs';
import { CONDITIONS, DEMO, HOME_SHOWN, signedInProfile, timeToShown } from './bench-shown.mjs';
import { formatTable, median, rows } from './bench-report.mjs';

// Clear of `npm start` (4200, 8787, 5050) and of the browser tests (4310, 8797, 5090 and their offsets
// in hundreds).
const PORTS = { app: 4655, bare: 4656, api: 8955 };
const LIGHTHOUSE_RUNS = 3;
const SHOWN_RUNS = 5;
const OUT = '.bench';

const APPS = {
  bare: {
    name: 'bare app',
    dir: `${OUT}/bare`,
    url: `http://127.0.0.1:${PORTS.bare}/`,
    // The first tab's text.
    shown: 'app-tab-page ion-content p',
  },
  app: {
    name: 'this app',
    dir: outputFolder('bench'),
    url: `http://127.0.0.1:${PORTS.app}/`,
    // The dashboard's last tile.
    shown: HOME_SHOWN,
  },
};

const { start, finished, answering, buildApp: build } = benchProcesses(OUT);

/** This app as its production build, with settings for the benchmark's backend (in .bench/, see angular.json). */
function buildApp() {
  return build('bench', {
    ...process.env,
    API_BASE_URL: `http://127.0.0.1:${PORTS.api}`,
    VIDEO_CALL_URL: `http://127.0.0.1:${PORTS.api}/video-call.html`,
  });
}

function buildBare() {
  const ng = '../../node_modules/.bin/ng';
  return finished('build-bare', start('build-bare', ng, ['build'], { cwd: 'bench/bare' }));
}

async function serve() {
  const api = start('api', 'node_modules/.bin/tsx', ['server/src/main.ts', '--port', String(PORTS.api), '--db', `${OUT}/bench.sqlite`, '--reset'], {
    env: { ...process.env, CORS_ORIGINS: `http://127.0.0.1:${PORTS.app}`, SIGN_IN_LIMIT: '1000' },
  });
  const servers = Object.entries(APPS).map(([key, app]) => [
    app,
    start(`serve-${key}`, 'node', ['scripts/serve-static.mjs', app.dir, String(PORTS[key]), '--gzip']),
  ]);
  await answering(`http://127.0.0.1:${PORTS.api}/img/default-avatar.jpg`, 'api', api);
  for (const [app, server] of servers) await answering(app.url, `serve ${app.name}`, server);
}

async function lighthouse() {
  const runs = { bare: [], app: [] };
  for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
    for (const [key, app] of Object.entries(APPS)) {
      const lhr = await lighthouseReport(app.url);
      runs[key].push(lighthouseFigures(lhr));
      // The last report of each is kept for a closer look at where the time goes.
      writeFileSync(`${OUT}/lighthouse-${key}.json`, JSON.stringify(lhr));
      console.log(`  Lighthouse ${i}/${LIGHTHOUSE_RUNS} ${app.name}: score ${runs[key].at(-1).score}`);
    }
  }
  return runs;
}

async function shown() {
  const profile = await signedInProfile({ url: APPS.app.url, ...DEMO, shownSelector: APPS.app.shown });
  const runs = { bare: {}, app: {} };
  for (const [figure, condition] of Object.entries(CONDITIONS)) {
    const measure = (key) =>
      timeToShown({ url: APPS[key].url, selector: APPS[key].shown, condition, profile: key === 'app' ? profile : undefined });
    // One unmeasured load each, so the first measured one pays no warm-up of servers and disk.
    await measure('bare');
    await measure('app');
    for (const key of Object.keys(APPS)) runs[key][figure] = [];
    // Alternating, so a slower stretch of the machine falls on both apps alike.
    for (let i = 0; i < SHOWN_RUNS; i++) {
      for (const key of Object.keys(APPS)) runs[key][figure].push(await measure(key));
    }
    console.log(`  ${figure}: bare ${runs.bare[figure].map(Math.round).join(', ')} ms; app ${runs.app[figure].map(Math.round).join(', ')} ms`);
  }
  return runs;
}

function medians(lighthouseRuns, shownRuns, js) {
  const of = (list, field) => median(list.map((r) => r[field]));
  return Object.fromEntries(
    Object.keys(APPS).map((key) => [
      key,
      {
        score: of(lighthouseRuns[key], 'score'),
        lcp: of(lighthouseRuns[key], 'lcp'),
        tbt: of(lighthouseRuns[key], 'tbt'),
        fcp: of(lighthouseRuns[key], 'fcp'),
        initialJs: js[key].gzip,
        ...Object.fromEntries(Object.entries(shownRuns[key]).map(([figure, list]) => [figure, median(list)])),
      },
    ]),
  );
}

async function main() {
  const began = performance.now();
  for (const port of Object.values(PORTS)) await free(port);
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  console.log('Building this app and the bare app…');
  await Promise.all([buildApp(), buildBare()]);
  const js = { bare: initialJs(APPS.bare.dir), app: initialJs(APPS.app.dir) };
  console.log(`  built (${seconds(began)})`);

  await serve();
  console.log(`Lighthouse, mobile, ${LIGHTHOUSE_RUNS} runs each…`);
  const lighthouseRuns = await lighthouse();
  console.log(`First screen shown, ${SHOWN_RUNS} runs each…`);
  const shownRuns = await shown();

  const figures = medians(lighthouseRuns, shownRuns, js);
  const table = rows(figures.bare, figures.app);
  console.log(`\n${formatTable(table)}\n`);
  console.log('First screens: the sign-in page (Lighthouse) and the signed-in dashboard (shown) of this app,');
  console.log("the first tab of the bare app. Medians; ratio is this app's figure over the bare app's.\n");
  const results = {
    date: new Date().toISOString(),
    seconds: Math.round((performance.now() - began) / 1000),
    figures: table,
    runs: { lighthouse: lighthouseRuns, shown: shownRuns },
    initialJs: js,
  };
  writeFileSync(`${OUT}/results.json`, JSON.stringify(results, null, 2) + '\n');
  console.log(`Took ${seconds(began)}; results in ${OUT}/results.json, Lighthouse reports in ${OUT}/lighthouse-*.json`);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e.message ?? e);
    process.exit(1);
  },
);
