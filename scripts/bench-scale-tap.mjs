// A tap on each Home tile at 4× CPU, the first tap after a start (the next screen's chunk not yet fetched):
// interaction to next paint from Event Timing, and the time from the tap to the first frame that shows the
// next screen's header. Registered in `npm run bench:scale`.
import { scaleFigure } from './bench-scale-report.mjs';

const RUNS = 3;
const TARGET_MS = 200;
const TILES = 'app-dashboard ul.tiles > li';
// Home's six tiles; the fifth (clinical supplies) only takes the mark and opens no screen.
const TILE_COUNT = 6;
const NO_SCREEN = 4;

/**
 * One tap's figures from the Event Timing entries the page saw: the longest entry of an interaction that
 * began at or after the tap (INP for this one interaction), and the frame time after the tap.
 */
export function tapRun({ entries, tapAt, frameAt }) {
  const ofTap = entries.filter((e) => e.interactionId > 0 && e.startTime >= tapAt - 1);
  return {
    inp: ofTap.length ? Math.max(...ofTap.map((e) => e.duration)) : NaN,
    frame: frameAt === undefined ? undefined : frameAt - tapAt,
  };
}

/** The worst of every tile's runs against the targets; a tile that opens no screen has no frame figure. */
export function tapFigures(runs) {
  const worst = (values) => (values.length && values.every(Number.isFinite) ? Math.max(...values) : NaN);
  const inp = runs.map((r) => r.inp);
  const frames = runs.filter((r) => r.opens).map((r) => r.frame ?? NaN);
  return [
    scaleFigure({ figure: 'worst INP, first tap on a tile', value: worst(inp), unit: 'ms', atMost: TARGET_MS, runs: inp }),
    scaleFigure({ figure: "worst tap to the next screen's first frame", value: worst(frames), unit: 'ms', atMost: TARGET_MS, runs: frames }),
  ];
}

/* global document, window, requestAnimationFrame -- runs in the page */
// Before the app runs: keeps Event Timing entries, and from the first pointerdown looks each frame for a
// shown header that is not Home's; the time is taken in the task after that frame, once it has been drawn.
function watchTap() {
  const w = window;
  w.__tap = { entries: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tap.entries.push({ name: e.name, startTime: e.startTime, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = () =>
    [...document.querySelectorAll('ion-header')].some((h) => {
      const box = h.getBoundingClientRect();
      return !h.closest('app-dashboard') && box.width > 0 && box.height > 0 && box.left < w.innerWidth && box.right > 0 &&
        h.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
  const look = () => {
    if (!shown()) return requestAnimationFrame(look);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (w.__tap.frameAt = performance.now());
    channel.port2.postMessage(0);
  };
  document.addEventListener('pointerdown', (e) => {
    if (w.__tap.tapAt !== undefined) return;
    w.__tap.tapAt = e.timeStamp;
    requestAnimationFrame(look);
  }, { capture: true });
}

async function tapOnce(ctx, index, settle) {
  const { page, close } = await ctx.start(ctx.logins.demo, { hasTouch: true, isMobile: true });
  try {
    await page.addInitScript(watchTap);
    await ctx.cpu(page, 4);
    await page.goto(ctx.appUrl);
    await page.locator(`${TILES}:last-child`).waitFor({ timeout: 60_000 });
    if (settle) {
      // A warm start: Home and its Today section drawn, its requests answered, the app idle.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
    }
    const tile = page.locator(`${TILES}:nth-child(${index + 1}) button`);
    await tile.tap();
    const opens = index !== NO_SCREEN;
    if (opens) await page.waitForFunction(() => window.__tap.frameAt !== undefined, undefined, { timeout: 30_000 });
    // Event Timing reports an entry once its next paint is done.
    await page.waitForTimeout(1000);
    return { ...tapRun(await page.evaluate(() => window.__tap)), opens };
  } finally {
    await close();
  }
}

/** Every tile, `RUNS` fresh starts each; `settle`: tap once the app is idle, else as soon as the tiles show. */
const tapMeasure = (key, title, settle) => ({
  key,
  title,
  async run(ctx) {
    const runs = [];
    for (let index = 0; index < TILE_COUNT; index++) {
      for (let run = 0; run < RUNS; run++) runs.push({ tile: index + 1, ...(await tapOnce(ctx, index, settle)) });
      const mine = runs.filter((r) => r.tile === index + 1);
      ctx.log(`tile ${index + 1}: INP ${mine.map((r) => Math.round(r.inp)).join(', ')} ms; frame ${mine.map((r) => (r.frame === undefined ? '-' : Math.round(r.frame))).join(', ')} ms`);
    }
    return tapFigures(runs);
  },
});

export const measures = [
  tapMeasure('tap', 'A tap on a Home tile (4x CPU, first tap after start)', true),
  // Before the idle moments in which Home fetches its tiles' screens: only the finger's own request helps.
  tapMeasure('tap-at-once', 'A tap the moment the tiles show (4x CPU)', false),
];
