import { describe, expect, it } from 'vitest';
import type { InvoiceLine } from '../../providers/service/records';
import { FALLBACK_HEADER, FoldState, durationText, isUnfolded, lineHeader, lineView, toggled } from './invoice-lines';

const line = (over: Partial<InvoiceLine> = {}): InvoiceLine => ({
  category: 'Schedule',
  service: 'Nursing Care',
  description: '01-07-2026 to 15-07-2026',
  quantity: 15,
  rate: '1200.00',
  net_amount: 18000,
  CGST: 1620.5,
  SGST: '1620.50',
  total_amount: '21241.00',
  ...over,
});

describe('line header', () => {
  it.each<[string, string]>([
    ['Schedule', 'Nursing Care'],
    ['Billable', '01-07-2026 to 15-07-2026'],
    ['Consumables', 'Consumables'],
    ['schedule', 'schedule'],
    ['Billable ', 'Billable '],
    ['', FALLBACK_HEADER],
    ['  ', FALLBACK_HEADER],
  ])('a "%s" line shows "%s"', (category, header) => {
    expect(lineHeader(line({ category }))).toBe(header);
  });

  // Service and description as sent, then the header shown.
  it.each<[string, string, string, string]>([
    ['Schedule', '', 'whatever', 'Schedule'],
    ['Schedule', '   ', '', 'Schedule'],
    ['Billable', 'Nursing Care', '', 'Billable'],
    ['Billable', '', ' ', 'Billable'],
    ['', '', '', 'Item'],
  ])('a "%s" line named %j / %j shows "%s"', (category, service, description, header) => {
    expect(lineHeader({ category, service, description })).toBe(header);
  });
});

describe('fold state', () => {
  // Taps in order, then the positions expected unfolded among the first five.
  it.each<[string, number[], number[]]>([
    ['nothing tapped', [], []],
    ['one line', [1], [1]],
    ['one line twice', [1, 1], []],
    ['two lines', [0, 3], [0, 3]],
    ['a far line, untouched ones before it stay folded', [4], [4]],
    ['two lines, then the first again', [2, 0, 2], [0]],
  ])('%s', (_label, taps, open) => {
    const state = taps.reduce<FoldState>((s, p) => toggled(s, p), []);
    const shown = [0, 1, 2, 3, 4].filter((p) => isUnfolded(state, p));
    expect(shown).toEqual(open);
  });

  it('leaves the state it was given alone', () => {
    const before: FoldState = [true];
    toggled(before, 0);
    expect(before).toEqual([true]);
  });
});

describe('line rows', () => {
  const labels = (l: InvoiceLine, unfolded: boolean) =>
    lineView(l, unfolded).rows.map((r) => r.label);

  it.each<[string, boolean, string[]]>([
    ['Schedule', false, ['Duration']],
    ['Schedule', true, ['Duration', 'Period', 'Rate/item', 'Gross', 'CGST', 'SGST']],
    ['Billable', false, ['Duration']],
    ['Billable', true, ['Duration', 'Rate/item', 'Gross', 'CGST', 'SGST']],
    ['Consumables', true, ['Duration', 'Rate/item', 'Gross', 'CGST', 'SGST']],
  ])('a "%s" line, unfolded %s, shows %j', (category, unfolded, expected) => {
    expect(labels(line({ category }), unfolded)).toEqual(expected);
  });

  it('shows every value as sent, Gross being the amount before tax', () => {
    const view = lineView(line(), true);
    expect(Object.fromEntries(view.rows.map((r) => [r.label, r.value]))).toEqual({
      Duration: '15 days',
      Period: '01-07-2026 to 15-07-2026',
      'Rate/item': '1200.00',
      Gross: '18000',
      CGST: '1620.5',
      SGST: '1620.50',
    });
    expect(view.total).toBe('21241.00');
    expect(view.header).toBe('Nursing Care');
  });

  it('folds again from the tax rows only', () => {
    const folding = lineView(line(), true)
      .rows.filter((r) => r.folds)
      .map((r) => r.label);
    expect(folding).toEqual(['Rate/item', 'Gross', 'CGST', 'SGST']);
  });

  it.each<[InvoiceLine['quantity'], string]>([
    ['2', '2 days'],
    [0, '0 days'],
    [1, '1 day'],
    ['1', '1 day'],
    ['1.5', '1.5 days'],
    ['11', '11 days'],
    ['', ''],
  ])('a quantity of %j shows a duration of "%s"', (quantity, duration) => {
    expect(lineView(line({ quantity }), false).rows[0]).toEqual({
      label: 'Duration',
      value: duration,
      folds: false,
    });
  });
});

describe('durationText', () => {
  it.each<[InvoiceLine['quantity'], string]>([
    [1, '1 day'],
    [' 1', ' 1 day'],
    ['01', '01 day'],
    ['1.0', '1.0 day'],
    ['1.01', '1.01 days'],
    [-1, '-1 days'],
    [21, '21 days'],
    ['<i>1</i>', '<i>1</i> days'],
  ])('%j reads "%s"', (quantity, text) => {
    expect(durationText(quantity)).toBe(text);
  });
});
