// `npm run bench:scale`: the app with a large data set and used for a while: long lists, the map opened many
// times, a tap on a Home tile. Builds the app against a demo API started with the scale data set and the local
// realtime database, runs every measure below in Chromium, prints a table and writes .bench-scale/results.json.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { outputFolder } from './build.mjs';
import { benchProcesses, free, seconds } from './bench-processes.mjs';
import { DEMO, launchChromium, launchCopy, signedInProfile } from './bench-shown.mjs';
import { formatScaleTable, scaleRows } from './bench-scale-report.mjs';

const OUT = '.bench-scale';
// Clear of `npm start`, the browser tests and `npm run bench`; BENCH_PORT_OFFSET moves them for a second checkout.
const OFFSET = Number(process.env['BENCH_PORT_OFFSET'] ?? 0);
const PORTS = { app: 4755 + OFFSET, api: 9055 + OFFSET, rtdb: 5755 + OFFSET };
const LOGINS = { demo: DEMO, scale: { email: 'scale@family.test', password: DEMO.password } };
// Each module's `measures`: [{ key, title, run(ctx) -> [{ figure, value, unit, target, pass }] }].
const MODULES = ['./bench-scale-lists.mjs', './bench-scale-map.mjs', './bench-scale-tap.mjs'];

if (OFFSET % 100 || OFFSET < 0) throw new Error('BENCH_PORT_OFFSET is a multiple of 100');

const { start, answering, buildApp } = benchProcesses(OUT);
const url = (port) => `http://127.0.0.1:${port}`;

const buildEnv = () => ({
  ...process.env,
  API_BASE_URL: url(PORTS.api),
  VIDEO_CALL_URL: `${url(PORTS.api)}/video-call.html`,
  FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    authDomain: 'demo-carefamily.firebaseapp.com',
    databaseURL: `${url(PORTS.rtdb)}?ns=demo-carefamily`,
    projectId: 'demo-carefamily',
    storageBucket: 'demo-carefamily.appspot.com',
    messagingSenderId: '000000000000',
  }),
  // The measures answer the Maps script themselves (page.route): nothing reaches the internet.
  MAPS_API_KEY: 'test-maps-key',
});

async function serve() {
  const secret = { RTDB_SECRET: randomBytes(24).toString('hex') };
  const api = start('api', 'node_modules/.bin/tsx', ['server/src/main.ts', '--port', String(PORTS.api), '--db', `${OUT}/scale.sqlite`, '--reset'], {
    env: {
      ...process.env,
      ...secret,
      DEMO_SCALE: '1',
      CORS_ORIGINS: url(PORTS.app),
      SIGN_IN_LIMIT: '1000',
      SIGN_IN_ADDRESS_LIMIT: '1000',
      SESSIONS_KEPT: '1000',
    },
  });
  const rtdb = start('rtdb', 'node_modules/.bin/tsx', ['server/src/realtime.ts', '--port', String(PORTS.rtdb), '--db', `${OUT}/rtdb.sqlite`], {
    env: { ...process.env, ...secret },
  });
  const app = start('serve-app', 'node', ['scripts/serve-static.mjs', outputFolder('bench-scale'), String(PORTS.app), '--gzip']);
  await answering(`${url(PORTS.api)}/img/default-avatar.jpg`, 'api', api);
  await answering(`${url(PORTS.rtdb)}/.listeners`, 'rtdb', rtdb);
  await answering(url(PORTS.app), 'serve-app', app);
}

async function loadMeasures() {
  const only = process.argv.slice(2);
  const all = [];
  for (const file of MODULES) all.push(...(await import(file)).measures);
  return only.length ? all.filter((m) => only.includes(m.key)) : all;
}

async function main() {
  const began = performance.now();
  const measures = await loadMeasures();
  if (!measures.length) throw new Error('no measure to run');
  for (const port of Object.values(PORTS)) await free(port);
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  console.log('Building the app…');
  await buildApp('bench-scale', buildEnv());
  console.log(`  built (${seconds(began)})`);
  await serve();

  const browser = await launchChromium();
  const profiles = new Map();
  const ctx = {
    browser,
    appUrl: `${url(PORTS.app)}/`,
    apiUrl: url(PORTS.api),
    rtdbUrl: url(PORTS.rtdb),
    logins: LOGINS,
    // One sign-in per account, through the sign-in screen, in a browser profile of its own.
    async signedIn(login) {
      if (!profiles.has(login.email)) {
        profiles.set(login.email, await signedInProfile({ url: ctx.appUrl, ...login }));
      }
      return profiles.get(login.email);
    },
    /**
     * A browser of its own on a cold copy of that account's profile (none: signed out), with Playwright's
     * context `options`: { context, page, close }.
     */
    async start(login, options) {
      return launchCopy(login ? await ctx.signedIn(login) : undefined, options);
    },
    async cpu(page, rate) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return cdp;
    },
    log: (text) => console.log(`  ${text}`),
  };
  const results = [];
  try {
    for (const measure of measures) {
      console.log(`${measure.title}…`);
      const figures = await measure.run(ctx);
      results.push({ key: measure.key, title: measure.title, figures });
    }
  } finally {
    await browser.close();
  }
  console.log(`\n${formatScaleTable(scaleRows(results))}\n`);
  writeFileSync(`${OUT}/results.json`, JSON.stringify({ date: new Date().toISOString(), results }, null, 2) + '\n');
  console.log(`Took ${seconds(began)}; results in ${OUT}/results.json`);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e.message ?? e);
    process.exit(1);
  },
);
