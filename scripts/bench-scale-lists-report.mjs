// What the long-list measure makes of the long tasks it recorded.
import { scaleFigure } from './bench-scale-report.mjs';

/** Longest of the recorded long tasks in ms; 0 when none was over the browser's 50 ms threshold. */
export function longestTask(tasks) {
  let longest = 0;
  for (const t of tasks) {
    if (!Number.isFinite(t.duration)) throw new Error('a long task without a duration');
    longest = Math.max(longest, t.duration);
  }
  return longest;
}

export function median(values) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Two figures for one list from its runs (each a list of long tasks): the worst run's longest task,
 * judged against the target, and the median run's, for the spread. A list that never reached its end
 * gives no figure to pass.
 */
export function listFigures(name, runs, limit = 50) {
  const complete = runs.every((r) => r.reachedEnd);
  const longest = runs.map((r) => Math.round(longestTask(r.tasks)));
  const worst = complete && longest.length ? Math.max(...longest) : NaN;
  return [
    scaleFigure({ figure: `${name}: longest task, worst of ${runs.length} runs`, value: worst, unit: 'ms', atMost: limit, runs: longest }),
    scaleFigure({ figure: `${name}: longest task, median run`, value: complete ? median(longest) : NaN, unit: 'ms', atMost: limit }),
  ];
}

// The work a long task is made of, as the trace names it.
const WORK = ['FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'MinorGC', 'MajorGC', 'HitTest'];
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript']);

/**
 * Ms by kind of work inside the trace's task on `thread` of the long task's duration (ms): style, layout,
 * paint, garbage collection and script; a script call inside another is counted once, as the outer one.
 */
export function workInTask(events, thread, task) {
  const onThread = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X');
  const outer = onThread.find((e) => e.name === 'RunTask' && Math.abs(e.dur / 1000 - task.duration) < 0.01);
  if (!outer) return [];
  const inside = onThread
    .filter((e) => e !== outer && WORK.includes(e.name) && e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur)
    .sort((a, b) => a.ts - b.ts);
  const sums = new Map();
  let scriptEnd = -Infinity;
  for (const e of inside) {
    if (SCRIPT.has(e.name)) {
      if (e.ts < scriptEnd) continue;
      scriptEnd = e.ts + e.dur;
    }
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}
