// The scale benchmark's figures: each against a target of its own (no bare app to compare with).
import { alignedTable } from './bench-report.mjs';

/**
 * A measured figure judged by its limit: `atMost` (the value may reach it) or `below` (it must stay under).
 * A value that is not a finite number (nothing was measured) never passes.
 */
export function scaleFigure({ figure, value, unit, atMost, below, runs }) {
  if ((atMost === undefined) === (below === undefined)) throw new Error(`${figure}: give one of atMost and below`);
  const limit = atMost ?? below;
  const pass = Number.isFinite(value) && (atMost !== undefined ? value <= limit : value < limit);
  const target = `${atMost !== undefined ? '<=' : '<'} ${limit}${unit ? ` ${unit}` : ''}`;
  return { figure, value, unit, target, pass, ...(runs ? { runs } : {}) };
}

const shown = (value, unit) => {
  if (!Number.isFinite(value)) return '-';
  const digits = Math.abs(value) < 10 && !Number.isInteger(value) ? 2 : 0;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** One row per figure of every measure that ran. */
export const scaleRows = (results) =>
  results.flatMap((r) =>
    r.figures.map((f) => ({ measure: r.title, figure: f.figure, value: shown(f.value, f.unit), target: f.target, pass: f.pass })),
  );

export function formatScaleTable(rows) {
  const head = ['Measure', 'Figure', 'Value', 'Target', 'Result'];
  return alignedTable(head, rows.map((r) => [r.measure, r.figure, r.value, r.target, r.pass ? 'pass' : 'FAIL']), [0, 1, 3]);
}
