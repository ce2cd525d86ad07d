import { describe, expect, it } from 'vitest';
import { listFigures, longestTask, median } from './bench-scale-lists-report.mjs';

const run = (durations, reachedEnd = true) => ({ reachedEnd, tasks: durations.map((duration, i) => ({ start: i * 100, duration })) });

describe('long-list figures', () => {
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

  it('judges the worst run, and gives the median run beside it', () => {
    const [worst, mid] = listFigures('Schedule list', [run([]), run([48, 49]), run([62])]);
    expect(worst).toMatchObject({ value: 62, unit: 'ms', target: '<= 50 ms', pass: false, runs: [0, 49, 62] });
    expect(mid).toMatchObject({ value: 49, pass: true });
    expect(listFigures('Invoice list', [run([]), run([50]), run([])])[0]).toMatchObject({ value: 50, pass: true });
  });

  it('passes no run that stopped before the end of the list, however short its tasks', () => {
    const figures = listFigures('Invoice list', [run([]), run([], false), run([])]);
    expect(figures.map((f) => f.pass)).toEqual([false, false]);
  });
});
