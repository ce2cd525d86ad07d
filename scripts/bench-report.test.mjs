/*
 * Pins the arithmetic and the printed table of the comparison between an app and a bare one, on
 * inputs small enough to work out by hand. The number cases each call one function directly. The
 * table cases share one text, built from two literal sets of figures while the suite is being
 * collected, so an error in building it stops the file before any case runs.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, median, passes, ratio, rows } from './bench-report.mjs';

describe('median', () => {
  // An even count averages the middle two once sorted: 20 and 30 give 25. NaN can be expected here
  // because toBe compares with Object.is.
  it.each([
    [[5, 1, 3], 3],
    [[40, 10, 30, 20], 25],
    [[7], 7],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // A sort in place would leave [1, 2, 3] here and fail.
  it('leaves the runs in their order', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });
});

describe('ratio', () => {
  // Plain division would make 0 against 0 NaN; the expected 1 treats two zeros as equal.
  it.each([
    [80, 100, 0.8],
    [0, 0, 1],
    [30, 0, Infinity],
    [0, 50, 0],
  ])('%d against %d is %d', (app, bare, expected) => {
    expect(ratio(app, bare)).toBe(expected);
  });
});

describe('passes', () => {
  // Limits are inclusive: 800 / 1000 meets 0.8, while 801 / 1000 is 0.801 and fails.
  it.each([
    ['a score at the floor', { atLeast: 95 }, 95, 100, true],
    ['a score under it, whatever the bare app has', { atLeast: 95 }, 94, 80, false],
    ['exactly 0.8x', { ratioAtMost: 0.8 }, 800, 1000, true],
    ['just over 0.8x', { ratioAtMost: 0.8 }, 801, 1000, false],
    ['no blocking against none', { notAbove: true }, 0, 0, true],
    ['some blocking against none', { notAbove: true }, 10, 0, false],
    ['time against a bare app of zero', { ratioAtMost: 1 }, 5, 0, false],
  ])('%s', (_, target, app, bare, expected) => {
    expect(passes(target, app, bare)).toBe(expected);
  });
});

describe('the table', () => {
  const bare = { score: 100, lcp: 1000, tbt: 0, fcp: 900, initialJs: 150 * 1024 };
  const app = { score: 97, lcp: 1200, tbt: 0, fcp: 950, initialJs: 100 * 1024 };
  const table = formatTable(rows(bare, app));
  const lines = table.split('\n');
  // The empty fallback hands toMatch a string even when no line starts with the label.
  const row = (label) => lines.find((l) => l.startsWith(label)) ?? '';

  it('has a row for each figure both apps have, with the values, ratio, target and result', () => {
    // Two lines of heading, then one for each of the five figures.
    expect(lines).toHaveLength(2 + 5);
    expect(row('Largest contentful paint')).toMatch(/1000 ms\s+1200 ms\s+1\.20\s+ratio <= 0\.8\s+FAIL$/);
    expect(row('JS before any lazy chunk')).toMatch(/150\.0 kB\s+100\.0 kB\s+0\.67\s+ratio <= 0\.8\s+pass$/);
    expect(row('Total blocking time')).toMatch(/0 ms\s+0 ms\s+1\.00\s+<= bare\s+pass$/);
    // A figure with no target still gets its ratio, 950 / 900 = 1.06, with dashes for target and
    // result.
    expect(row('First contentful paint')).toMatch(/950 ms\s+1\.06\s+-\s+-$/);
  });

  it('lines the columns up', () => {
    // A cell ends at a non-space followed by two spaces or the line's end, so the single space in
    // "1000 ms" does not split it. Index 1 is then the right edge of the first value column.
    const ends = (l) => [...l.matchAll(/\S(?=\s{2}|$)/g)].map((m) => m.index);
    const valueColumn = (l) => ends(l)[1];
    expect(new Set(lines.filter((l) => !l.startsWith('-')).map(valueColumn)).size).toBe(1);
  });
});
