// `npm run bench:profile`: Chrome traces at 4× CPU of the signed-in start to Home's last tile and of the
// sign-in screen's start to its form, and every long task in them: when, how long, what kind of work, which
// script and its top functions by self time. Traces of the last runs are kept in .bench/profile/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { outputFolder } from './build.mjs';
import { benchProcesses, free, seconds } from './bench-processes.mjs';
import { DEMO, HOME_SHOWN, launchCopy, signedInProfile, watchFor } from './bench-shown.mjs';
import { formatLongTask, longTasks, markTime, navigationStart } from './bench-profile-trace.mjs';

const OUT = '.bench/profile';
const OFFSET = Number(process.env['BENCH_PORT_OFFSET'] ?? 0);
// Clear of `npm start`, the browser tests, `npm run bench` and `npm run bench:scale`.
const PORTS = { app: 4855 + OFFSET, api: 9155 + OFFSET };
const RUNS = Number(process.env['PROFILE_RUNS'] ?? 3);
const APP = `http://127.0.0.1:${PORTS.app}/`;
const API = `http://127.0.0.1:${PORTS.api}`;

const SCREENS = [
  { key: 'home', title: 'Signed-in start to Home', selector: HOME_SHOWN, signedIn: true },
  { key: 'login', title: 'Sign-in screen to its form', selector: 'app-login section.panel p.line', signedIn: false },
];
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
  'loading',
  '__metadata',
];

const { start, answering, buildApp } = benchProcesses(OUT);

async function serve() {
  const api = start('api', 'node_modules/.bin/tsx', ['server/src/main.ts', '--port', String(PORTS.api), '--db', `${OUT}/profile.sqlite`, '--reset'], {
    env: { ...process.env, CORS_ORIGINS: APP.slice(0, -1), SIGN_IN_LIMIT: '1000', SIGN_IN_ADDRESS_LIMIT: '1000', SESSIONS_KEPT: '1000' },
  });
  const app = start('serve-app', 'node', ['scripts/serve-static.mjs', outputFolder('bench'), String(PORTS.app), '--gzip']);
  await answering(`${API}/img/default-avatar.jpg`, 'api', api);
  await answering(APP, 'serve-app', app);
}

/** One cold start of a screen at 4× CPU from `profile` (none: signed out), traced until the screen is shown. */
async function traced(screen, profile) {
  const { context, page, close } = await launchCopy(profile);
  try {
    await page.addInitScript(watchFor, screen.selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const traceEvents = [];
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    await page.goto(APP, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('bench-shown').length > 0, undefined, { timeout: 120_000 });
    const shownAt = await page.evaluate(() => performance.getEntriesByName('bench-shown')[0].startTime);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return { trace: { traceEvents }, shownAt };
  } finally {
    await close();
  }
}

async function profile() {
  const signedIn = await signedInProfile({ url: APP, ...DEMO, shownSelector: HOME_SHOWN });
  const report = {};
  for (const screen of SCREENS) {
    const from = screen.signedIn ? signedIn : undefined;
    // One unmeasured start warms the servers and the disk.
    await traced(screen, from);
    report[screen.key] = [];
    console.log(`\n${screen.title} (4× CPU), ${RUNS} runs: start after navigation, duration, kind, scripts; top functions by self time`);
    for (let run = 1; run <= RUNS; run++) {
      const { trace, shownAt } = await traced(screen, from);
      const events = trace.traceEvents;
      const origin = navigationStart(events);
      const tasks = longTasks(events, { from: origin, to: markTime(events, 'bench-shown'), origin });
      report[screen.key].push({ shownAt, tasks });
      console.log(`  run ${run}: shown at ${shownAt.toFixed(0)} ms, ${tasks.length} long tasks, ${tasks.reduce((s, t) => s + t.duration - 50, 0).toFixed(0)} ms blocking`);
      for (const task of tasks) console.log(`  ${formatLongTask(task)}`);
      if (run === RUNS) writeFileSync(`${OUT}/trace-${screen.key}.json`, JSON.stringify(trace));
    }
  }
  return report;
}

async function main() {
  const began = performance.now();
  for (const port of Object.values(PORTS)) await free(port);
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  console.log('Building the app…');
  await buildApp('bench', { ...process.env, API_BASE_URL: API, VIDEO_CALL_URL: `${API}/video-call.html` });
  console.log(`  built (${seconds(began)})`);
  await serve();
  const report = await profile();
  writeFileSync(`${OUT}/results.json`, JSON.stringify({ date: new Date().toISOString(), report }, null, 2) + '\n');
  console.log(`\nTook ${seconds(began)}; long tasks in ${OUT}/results.json, the last traces in ${OUT}/trace-*.json`);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e.message ?? e);
    process.exit(1);
  },
);
