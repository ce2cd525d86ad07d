// The map screen opened and closed many times, as a person does (a caregiver's row on the Tracking tab,
// then the back button): the page's heap after a forced garbage collection, and the listeners the realtime
// database still counts once the screen is gone. The Maps script is our stand-in, served through page.route.
import { countsByConstructor, keptMore, mapFigures } from './bench-scale-map-analysis.mjs';
import { signInThroughScreen } from './bench-shown.mjs';

export const OPENS = 50;
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';
const STAND_IN = 'e2e/fixtures/maps-stub.js';
/** Growth that earns a heap snapshot diff in the log, to see what is kept. */
const DIFF_FROM_MB = 0.25;

/** The build this measure needs; `npm run bench:scale` builds with it already. */
export const buildEnv = (ports) => ({
  MAPS_API_KEY: 'test-maps-key',
  FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    authDomain: 'demo-carefamily.firebaseapp.com',
    databaseURL: `http://127.0.0.1:${ports.rtdb}?ns=demo-carefamily`,
    projectId: 'demo-carefamily',
    storageBucket: 'demo-carefamily.appspot.com',
    messagingSenderId: '000000000000',
  }),
});

async function openAndClose(page) {
  await page.locator('app-tracking app-caregiver-row').first().click();
  await page.locator('app-map [data-stub-map]').waitFor();
  await page.locator('app-map').getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('app-map').waitFor({ state: 'detached' });
  await page.locator('app-tracking app-caregiver-row').first().waitFor();
}

async function heapUsed(cdp) {
  // A few rounds: objects freed by one collection's finalizers go in the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function heapSnapshot(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return countsByConstructor(JSON.parse(chunks.join('')));
}

/** The database's count a moment after the last close: an unlisten travels over the socket. */
async function listenersAfterSettle(rtdbUrl) {
  let byPath = {};
  for (const end = Date.now() + 3000; Date.now() < end; await new Promise((r) => setTimeout(r, 200))) {
    byPath = await (await fetch(`${rtdbUrl}/.listeners`)).json();
    if (Object.keys(byPath).length === 0) break;
  }
  return byPath;
}

async function run(ctx) {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.route(MAPS_SCRIPT, (route) => route.fulfill({ path: STAND_IN, contentType: 'text/javascript' }));
    // Signed in through the screen, in a context of its own.
    await page.goto(ctx.appUrl);
    await signInThroughScreen(page, ctx.logins.demo);
    await page.locator('#tab-button-tracking').click();
    await page.locator('app-tracking app-caregiver-row').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // The first open loads the screen's code, Firebase and the Maps script once: that is not kept per open.
    const cold = await heapUsed(cdp);
    await openAndClose(page);
    const beforeBytes = await heapUsed(cdp);
    // Snapshots too: what grew, and how much of it is objects rather than the engine's optimised code.
    const before = await heapSnapshot(cdp);
    for (let i = 0; i < OPENS; i++) await openAndClose(page);
    const listeners = await listenersAfterSettle(ctx.rtdbUrl);
    const afterBytes = await heapUsed(cdp);
    const after = await heapSnapshot(cdp);
    const figures = mapFigures({ opens: OPENS, beforeBytes, afterBytes, listeners, objects: { before, after } });
    ctx.log(`heap ${(cold / 2 ** 20).toFixed(2)} MB before any open, ${(beforeBytes / 2 ** 20).toFixed(2)} MB after the first, ` +
      `${(afterBytes / 2 ** 20).toFixed(2)} MB after ${OPENS} more; listeners ${JSON.stringify(listeners)}`);
    if (figures[0].value >= DIFF_FROM_MB) {
      for (const r of keptMore(before, after, 15)) ctx.log(`  +${r.more} ${r.name} (${r.bytes} B)`);
    }
    return figures;
  } finally {
    await context.close();
  }
}

export const measures = [{ key: 'map', title: `Map opened and closed ${OPENS} times`, run }];
