// The long lists at scale: the scale family's schedule list (1,000 visits) and invoice list (1,000 invoices)
// opened from Home and scrolled to the end at 4x CPU, with every long task the page reports on the way.
import { writeFileSync } from 'node:fs';
import { listFigures, workInTask } from './bench-scale-lists-report.mjs';
import { formatLongTask, longTasks, topFunctions, pageThread, profileSamples } from './bench-profile-trace.mjs';
import { HOME_SHOWN, signInThroughScreen } from './bench-shown.mjs';

const ROWS = 1000;
const RUNS = 3;
const LOVED_ONE = 'Madhavan Pillai';
const END_WITHIN_MS = 180_000;
// `npm run bench:scale -- lists --trace`: each run also traced, its longest tasks printed with their top functions.
const TRACE = process.argv.includes('--trace');
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  '__metadata',
];

/** Starts a Chrome trace of the page; the function returned ends it and gives its events. */
async function startTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The run's five longest tasks, each with its kind and top functions by self time. */
function traceReport(ctx, name, events) {
  const tasks = longTasks(events).sort((a, b) => b.duration - a.duration);
  const thread = pageThread(events);
  const samples = profileSamples(events).find((p) => p.thread === thread)?.samples ?? [];
  const all = topFunctions(samples, -Infinity, Infinity, 12);
  ctx.log(`${name}: ${tasks.length} tasks over 50 ms; top functions over the run: ${all.map((f) => `${f.name} ${f.ms.toFixed(0)}`).join(', ')}`);
  for (const t of tasks.slice(0, 5)) {
    const work = workInTask(events, thread, t);
    ctx.log(`  ${formatLongTask(t)}; ${work.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`);
  }
}

/** Records the page's long tasks from its first script on, so none before the measure starts is missed. */
function recordLongTasks() {
  const tasks = [];
  Object.defineProperty(globalThis, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const LISTS = [
  {
    name: 'Schedule list',
    items: 'app-schedules ul.visits > li',
    async open(page) {
      await page.getByRole('button', { name: 'My Loved Ones', exact: true }).click();
      await page.locator('app-mylovedones ion-item').filter({ hasText: LOVED_ONE }).click();
      await page.locator('app-patientdetails').getByRole('button', { name: 'Schedules' }).click();
    },
  },
  {
    name: 'Invoice list',
    items: 'app-invoice ul.cards > li',
    async open(page) {
      await page.getByRole('button', { name: 'Payments', exact: true }).click();
      await page.locator('app-payments ion-item').filter({ hasText: LOVED_ONE }).click();
    },
  },
];

/* global document, innerHeight -- runs in the page */
// One native query: a Playwright locator's own engine walks the drawn list in the page's thread, and its
// long tasks would be counted as the list's.
function lastShown({ items, rows }) {
  const all = document.querySelectorAll(items);
  const box = all.length >= rows ? all[rows - 1].getBoundingClientRect() : undefined;
  return box !== undefined && box.height > 0 && box.top < innerHeight && box.bottom > 0;
}

/** Flicks the list's content to its end until the last entry is drawn and in view. */
async function scrollToEnd(page, items) {
  const deadline = Date.now() + END_WITHIN_MS;
  const content = page.locator(items).first().locator('xpath=ancestor::ion-content');
  while (Date.now() < deadline) {
    await content.evaluate((el) => el.scrollToBottom(0));
    await page.waitForTimeout(150);
    if (await page.evaluate(lastShown, { items, rows: ROWS })) return true;
  }
  return false;
}

async function oneRun(ctx, list) {
  // Signed in through the screen each time, in a context of its own.
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordLongTasks);
    await page.goto(ctx.appUrl);
    await signInThroughScreen(page, ctx.logins.scale);
    await page.locator(HOME_SHOWN).waitFor({ timeout: 30_000 });
    // Home's own later work (the Today section) is not the list's.
    await page.waitForTimeout(3000);
    await ctx.cpu(page, 4);
    await page.evaluate(() => globalThis.__longTasks.splice(0));
    const endTrace = TRACE ? await startTrace(page) : undefined;
    await list.open(page);
    await page.locator(list.items).first().waitFor({ timeout: 60_000 });
    const reachedEnd = await scrollToEnd(page, list.items);
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => globalThis.__longTasks.slice());
    if (endTrace) {
      const events = await endTrace();
      traceReport(ctx, list.name, events);
      writeFileSync(`.bench-scale/trace-${list.name.split(' ')[0].toLowerCase()}.json`, JSON.stringify({ traceEvents: events }));
    }
    return { reachedEnd, tasks };
  } catch (e) {
    // What the page showed when it went wrong, beside the results.
    await context.pages()[0]?.screenshot({ path: `.bench-scale/lists-failed.png` }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

export const measures = [
  {
    key: 'lists',
    title: 'Long lists, 4x CPU',
    async run(ctx) {
      const figures = [];
      for (const list of LISTS) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const r = await oneRun(ctx, list);
          const longest = r.tasks.map((t) => Math.round(t.duration)).sort((a, b) => b - a);
          ctx.log(`${list.name} run ${i + 1}: ${r.tasks.length} long tasks (ms: ${longest.slice(0, 8).join(', ') || '-'})${r.reachedEnd ? '' : ', end not reached'}`);
          runs.push(r);
        }
        figures.push(...listFigures(list.name, runs));
      }
      return figures;
    },
  },
];
