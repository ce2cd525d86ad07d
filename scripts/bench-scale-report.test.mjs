/*
 * Checks how one figure is judged against its limit, then how judged figures become rows and
 * printed text. The table cases build their input with scaleFigure itself, so they follow a figure
 * the whole way from value to line.
 */
import { describe, expect, it } from 'vitest';
import { formatScaleTable, scaleFigure, scaleRows } from './bench-scale-report.mjs';

describe('scaleFigure', () => {
  // The two kinds of limit differ at the edge: 50 passes atMost 50, but 1 fails below 1.
  it.each([
    [{ value: 50, atMost: 50 }, true, '<= 50 ms'],
    [{ value: 50.1, atMost: 50 }, false, '<= 50 ms'],
    [{ value: 0.99, below: 1 }, true, '< 1 ms'],
    [{ value: 1, below: 1 }, false, '< 1 ms'],
    [{ value: NaN, atMost: 50 }, false, '<= 50 ms'],
    [{ value: undefined, below: 1 }, false, '< 1 ms'],
  ])('%j passes: %s', (given, pass, target) => {
    expect(scaleFigure({ figure: 'f', unit: 'ms', ...given })).toMatchObject({ pass, target });
  });

  // Neither limit and both limits are refused alike.
  it('wants exactly one limit', () => {
    expect(() => scaleFigure({ figure: 'f', value: 1 })).toThrow(/one of/);
    expect(() => scaleFigure({ figure: 'f', value: 1, atMost: 2, below: 3 })).toThrow(/one of/);
  });
});

describe('the scale table', () => {
  const results = [
    { title: 'Lists', figures: [scaleFigure({ figure: 'Longest task', value: 73.4, unit: 'ms', atMost: 50 })] },
    { title: 'Map', figures: [scaleFigure({ figure: 'Heap growth', value: 0.42, unit: 'MB', below: 1 }), scaleFigure({ figure: 'Listeners left', value: 0, unit: '', atMost: 0 })] },
  ];

  // Heading and rule come first, so figures start at index 2. Values of 10 or more lose their
  // decimals (73.4 shows as 73), smaller fractions keep two, and an empty unit adds no trailing
  // space.
  it('has a row per figure with its value, target and result', () => {
    const text = formatScaleTable(scaleRows(results));
    const lines = text.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[2]).toMatch(/^Lists\s+Longest task\s+73 ms\s+<= 50 ms\s+FAIL$/);
    expect(lines[3]).toMatch(/^Map\s+Heap growth\s+0\.42 MB\s+< 1 MB\s+pass$/);
    expect(lines[4]).toMatch(/^Map\s+Listeners left\s+0\s+<= 0\s+pass$/);
  });

  it('shows a figure nothing measured as a dash, failing', () => {
    const [row] = scaleRows([{ title: 'Tap', figures: [scaleFigure({ figure: 'INP', value: NaN, unit: 'ms', atMost: 200 })] }]);
    expect(row).toMatchObject({ value: '-', pass: false });
  });
});
