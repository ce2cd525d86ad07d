/*
 * Covers the path from recorded long tasks to judged figures, and the separate breakdown of one
 * task from trace events. Runs are built in the shape the browser measure returns, so no browser
 * is needed. The figures pass through the real scaleFigure, which means a change to its limits or
 * target text shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { listFigures, longestTask, median, workInTask } from './bench-scale-lists-report.mjs';

const run = (durations, reachedEnd = true) => ({ reachedEnd, tasks: durations.map((duration, i) => ({ start: i * 100, duration })) });

describe('long-list figures', () => {
  // The longest task keeps its fraction, 120.4; rounding to whole ms comes later, in listFigures.
  it.each([
    [[], 0],
    [[51], 51],
    [[60, 120.4, 75], 120.4],
  ])('longest of %j is %d ms', (durations, longest) => {
    expect(longestTask(run(durations).tasks)).toBe(longest);
  });

  it('refuses a task without a duration rather than counting it as short', () => {
    expect(() => longestTask([{ start: 0 }])).toThrow();
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('median of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });

  // Each run is first reduced to its longest task: 0 for the empty one, then 49 and 62. The worst,
  // 62, breaks the limit of 50 while the median, 49, keeps it.
  it('judges the worst run, and gives the median run beside it', () => {
    const [worst, mid] = listFigures('Schedule list', [run([]), run([48, 49]), run([62])]);
    expect(worst).toMatchObject({ value: 62, unit: 'ms', target: '<= 50 ms', pass: false, runs: [0, 49, 62] });
    expect(mid).toMatchObject({ value: 49, pass: true });
    // Exactly 50 passes, as the limit may be reached.
    expect(listFigures('Invoice list', [run([]), run([50]), run([])])[0]).toMatchObject({ value: 50, pass: true });
  });

  // With no tasks at all, each run's longest is 0 and would pass; one unfinished run turns both
  // figures into NaN, which fails.
  it('passes no run that stopped before the end of the list, however short its tasks', () => {
    const figures = listFigures('Invoice list', [run([]), run([], false), run([])]);
    expect(figures.map((f) => f.pass)).toEqual([false, false]);
  });
});

describe('the work inside a long task', () => {
  // Trace times are in microseconds and task durations in ms, so a dur of 120_000 matches a
  // duration of 120. Process 7 and the default thread 1 make the key '7:1'.
  const x = (name, ts, dur, tid = 1) => ({ name, ph: 'X', pid: 7, tid, ts, dur });
  const events = [
    x('RunTask', 0, 120_000),
    x('FunctionCall', 1000, 30_000),
    // Called from the outer call: its time is the outer one's already.
    x('FunctionCall', 2000, 10_000),
    x('UpdateLayoutTree', 40_000, 60_000),
    x('Layout', 100_000, 15_000),
    // Another thread, and a task of its own after this one.
    x('UpdateLayoutTree', 10_000, 90_000, 2),
    x('RunTask', 200_000, 80_000),
    x('Layout', 210_000, 50_000),
  ];

  // The first script call runs from 1000 to 31,000, so the one starting at 2000 is skipped and 30
  // ms remain, not 40.
  it('sums style, layout and outer script calls of that task only, largest first', () => {
    expect(workInTask(events, '7:1', { duration: 120 })).toEqual([
      ['UpdateLayoutTree', 60],
      ['FunctionCall', 30],
      ['Layout', 15],
    ]);
    // The task is found by its duration alone, so the two RunTask events need different lengths to
    // be told apart.
    expect(workInTask(events, '7:1', { duration: 80 })).toEqual([['Layout', 50]]);
  });

  it('gives nothing for a task the trace does not hold', () => {
    expect(workInTask(events, '7:1', { duration: 99 })).toEqual([]);
  });
});
