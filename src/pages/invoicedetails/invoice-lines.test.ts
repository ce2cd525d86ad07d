/*
 * Checks the pure functions behind an invoice line card: header choice, fold state, rows and
 * duration text. Those functions return either plain strings, which are backend text, or phrases,
 * which still need a lookup, and the `english` helper turns both into what a reader would see.
 * Tests that care about the difference compare the raw result instead of going through the helper.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../providers/global/global';
import type { InvoiceLine } from '../../providers/service/records';
import texts from '../../i18n/en/invoicedetails.json';
import { FALLBACK_HEADER, FoldState, Shown, durationText, isUnfolded, lineHeader, lineView, toggled } from './invoice-lines';

// The English a screen shows for a text: as sent, or read from the table.
let english: (shown: Shown) => string;
// `Global` belongs to the test's injector, so the lookup is rebuilt before each test, with the
// English table added first because the phrases are read from it.
beforeEach(() => {
  const global = TestBed.inject(Global);
  global.addEnglish(texts);
  english = (shown) => (typeof shown === 'string' ? shown : global.t(shown));
});

/**
 * Amounts deliberately mix numbers and text: 1620.5 and '1620.50' are the same value in two forms,
 * so reformatting either one would show up in a row.
 */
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
  // The category is matched exactly: 'schedule' and 'Billable ' miss their branch and fall back to
  // the category, with its trailing space kept. Trimming serves only to detect blanks, so '  '
  // ends at the fallback phrase.
  it.each<[string, Shown]>([
    ['Schedule', 'Nursing Care'],
    ['Billable', '01-07-2026 to 15-07-2026'],
    ['Consumables', 'Consumables'],
    ['schedule', 'schedule'],
    ['Billable ', 'Billable '],
    ['', FALLBACK_HEADER],
    ['  ', FALLBACK_HEADER],
  ])('a "%s" line shows "%s"', (category, header) => {
    expect(lineHeader(line({ category }))).toEqual(header);
  });

  // Service and description as sent, then the header shown.
  it.each<[string, string, string, string]>([
    ['Schedule', '', 'whatever', 'Schedule'],
    ['Schedule', '   ', '', 'Schedule'],
    ['Billable', 'Nursing Care', '', 'Billable'],
    ['Billable', '', ' ', 'Billable'],
    ['', '', '', 'Item'],
  ])('a "%s" line named %j / %j shows "%s"', (category, service, description, header) => {
    // The fallback never borrows the other field: a Billable line with an empty description shows
    // 'Billable' even though its service says 'Nursing Care'.
    expect(english(lineHeader({ category, service, description }))).toBe(header);
  });

  // The result must stay a plain string. Only phrase objects are looked up, so a backend name that
  // equals a key is not turned into 'Item'.
  it('shows a name that reads like one of the app\'s keys as sent', () => {
    expect(lineHeader(line({ service: 'invoicedetails.item' }))).toBe('invoicedetails.item');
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
    // Taps 2, 0, 2 run from [] to [false, false, true], then [true, false, true], then [true,
    // false, false], which leaves only position 0 unfolded.
    const state = taps.reduce<FoldState>((s, p) => toggled(s, p), []);
    // Asks about positions past the end of the array too; those read undefined, which counts as
    // folded.
    const shown = [0, 1, 2, 3, 4].filter((p) => isUnfolded(state, p));
    expect(shown).toEqual(open);
  });

  it('leaves the state it was given alone', () => {
    // Inverting the entry in place would leave [false] here; `toggled` has to build a new array.
    const before: FoldState = [true];
    toggled(before, 0);
    expect(before).toEqual([true]);
  });
});

describe('line rows', () => {
  // Row labels are bare keys, so they are wrapped as phrases before the lookup.
  const labels = (l: InvoiceLine, unfolded: boolean) =>
    lineView(l, unfolded).rows.map((r) => english({ key: r.label }));

  it.each<[string, boolean, string[]]>([
    ['Schedule', false, ['Duration']],
    ['Schedule', true, ['Duration', 'Period', 'Rate/item', 'Gross', 'CGST', 'SGST']],
    ['Billable', false, ['Duration']],
    ['Billable', true, ['Duration', 'Rate/item', 'Gross', 'CGST', 'SGST']],
    ['Consumables', true, ['Duration', 'Rate/item', 'Gross', 'CGST', 'SGST']],
  ])('a "%s" line, unfolded %s, shows %j', (category, unfolded, expected) => {
    // Only a Schedule line gets a Period row, because its description holds the period; on a
    // Billable line the description is already the header.
    expect(labels(line({ category }), unfolded)).toEqual(expected);
  });

  it('shows every value as sent, Gross being the amount before tax', () => {
    const view = lineView(line(), true);
    expect(Object.fromEntries(view.rows.map((r) => [english({ key: r.label }), english(r.value)]))).toEqual({
      Duration: '15 days',
      Period: '01-07-2026 to 15-07-2026',
      'Rate/item': '1200.00',
      Gross: '18000',
      CGST: '1620.5',
      SGST: '1620.50',
    });
    // The total is a field of its own, not one of the rows, so it is there whether the line is
    // folded or not.
    expect(view.total).toBe('21241.00');
    expect(view.header).toBe('Nursing Care');
  });

  it('folds again from the tax rows only', () => {
    const folding = lineView(line(), true)
      .rows.filter((r) => r.folds)
      .map((r) => english({ key: r.label }));
    // Duration and Period are built with `folds` left at its default of false, so tapping them
    // does not close the line.
    expect(folding).toEqual(['Rate/item', 'Gross', 'CGST', 'SGST']);
  });

  // The singular depends on the numeric value, so 1 and '1' agree, while 0 takes the plural and an
  // empty quantity keeps its row with an empty value.
  it.each<[InvoiceLine['quantity'], string]>([
    ['2', '2 days'],
    [0, '0 days'],
    [1, '1 day'],
    ['1', '1 day'],
    ['1.5', '1.5 days'],
    ['11', '11 days'],
    ['', ''],
  ])('a quantity of %j shows a duration of "%s"', (quantity, duration) => {
    const { label, value, folds } = lineView(line({ quantity }), false).rows[0];
    expect({ label: english({ key: label }), value: english(value), folds }).toEqual({
      label: 'Duration',
      value: duration,
      folds: false,
    });
  });
});

describe('durationText', () => {
  // ' 1', '01' and '1.0' all convert to 1 and take the singular but keep their spelling. Markup
  // converts to NaN, so it takes the plural and is passed on as plain text.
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
    expect(english(durationText(quantity))).toBe(text);
  });

  it('keeps the quantity as sent in the text of the app\'s own', () => {
    expect(durationText(' 1')).toEqual({ key: 'invoicedetails.day', params: { quantity: ' 1' } });
    expect(durationText('1.01')).toEqual({ key: 'invoicedetails.days', params: { quantity: '1.01' } });
    // Nothing sent is nothing shown, not a phrase with an empty number.
    expect(durationText('')).toBe('');
  });
});
