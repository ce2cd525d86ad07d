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
