// The start-up benchmark's figures against the bare app: medians, ratios, targets and the printed table.

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** This app's figure over the bare app's; two zeros are even. */
export function ratio(app, bare) {
  if (bare === 0) return app === 0 ? 1 : Infinity;
  return app / bare;
}

/**
 * What each figure is judged by: `atLeast` this app's own figure, `ratioAtMost` this app over the bare app,
 * `notAbove` this app against the bare app's figure. A figure without a target is only shown.
 */
export const FIGURES = [
  { key: 'score', label: 'Lighthouse performance', unit: 'score', target: { atLeast: 95 } },
  { key: 'lcp', label: 'Largest contentful paint', unit: 'ms', target: { ratioAtMost: 0.8 } },
  { key: 'tbt', label: 'Total blocking time', unit: 'ms', target: { notAbove: true } },
  { key: 'fcp', label: 'First contentful paint', unit: 'ms' },
  { key: 'initialJs', label: 'JS before any lazy chunk (gzip)', unit: 'bytes', target: { ratioAtMost: 0.8 } },
  { key: 'shownCpu', label: 'First screen shown, 4x CPU slowdown', unit: 'ms', target: { ratioAtMost: 1 } },
  { key: 'shownNet', label: 'First screen shown, Slow 4G', unit: 'ms', target: { ratioAtMost: 1 } },
];

export function passes(target, app, bare) {
  if (target.atLeast !== undefined) return app >= target.atLeast;
  if (target.ratioAtMost !== undefined) return ratio(app, bare) <= target.ratioAtMost;
  if (target.notAbove) return app <= bare;
  throw new Error(`Unknown target ${JSON.stringify(target)}`);
}

export function targetText(target) {
  if (!target) return '-';
  if (target.atLeast !== undefined) return `>= ${target.atLeast}`;
  if (target.ratioAtMost !== undefined) return `ratio <= ${target.ratioAtMost}`;
  return '<= bare';
}

export function formatValue(value, unit) {
  if (!Number.isFinite(value)) return '-';
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} kB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value));
}

const formatRatio = (r) => (r === Infinity ? 'inf' : Number.isFinite(r) ? r.toFixed(2) : '-');

/** One row per figure both apps have: the two values, the ratio, the target and whether it is met. */
export function rows(bare, app) {
  return FIGURES.filter((f) => f.key in bare && f.key in app).map((f) => ({
    key: f.key,
    label: f.label,
    unit: f.unit,
    bare: bare[f.key],
    app: app[f.key],
    ratio: ratio(app[f.key], bare[f.key]),
    target: f.target ?? null,
    pass: f.target ? passes(f.target, app[f.key], bare[f.key]) : null,
  }));
}

/** A plain text table with aligned columns: the columns in `left` start aligned, the others end aligned. */
export function alignedTable(head, body, left = [0]) {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => (left.includes(i) ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** The rows as a plain text table with aligned columns. */
export function formatTable(list) {
  const head = ['Figure', 'Bare app', 'This app', 'Ratio', 'Target', 'Result'];
  const body = list.map((r) => [
    r.label,
    formatValue(r.bare, r.unit),
    formatValue(r.app, r.unit),
    formatRatio(r.ratio),
    targetText(r.target),
    r.pass === null ? '-' : r.pass ? 'pass' : 'FAIL',
  ]);
  return alignedTable(head, body, [0, 4]);
}
