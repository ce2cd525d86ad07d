// One card per invoice line: its header, its fold state and the rows it shows.
import type { InvoiceLine, NumberOrText } from '../../providers/service/records';

/** A value as the backend sent it: no currency sign, no change of decimals. */
export const asSent = (v: NumberOrText): string => String(v);

/** A line whose own header would be empty is headed by its category, or "Item" without one. */
export const FALLBACK_HEADER = 'Item';

/**
 * "Schedule" lines are named by their service, "Billable" ones by their item; any
 * other line, or one whose name is empty, by its category, so no header bar is blank.
 */
export function lineHeader(
  line: Pick<InvoiceLine, 'category' | 'service' | 'description'>,
): string {
  const own =
    line.category === 'Schedule' ? line.service : line.category === 'Billable' ? line.description : '';
  return [own, line.category].find((t) => t.trim() !== '') ?? FALLBACK_HEADER;
}

/** The quantity as sent, in days: "1 day", "2 days"; nothing when no quantity was sent. */
export function durationText(quantity: NumberOrText): string {
  const q = asSent(quantity);
  if (q === '') return '';
  return `${q} ${Number(q) === 1 ? 'day' : 'days'}`;
}

/** Which line positions are unfolded; a position never touched is folded. */
export type FoldState = readonly boolean[];

export const isUnfolded = (clicked: FoldState, position: number): boolean =>
  clicked[position] === true;

/** The fold state with one line inverted; the others keep theirs. */
export function toggled(clicked: FoldState, position: number): FoldState {
  const next = Array.from({ length: Math.max(clicked.length, position + 1) }, (_, i) =>
    isUnfolded(clicked, i),
  );
  next[position] = !next[position];
  return next;
}

export interface LineRow {
  readonly label: string;
  readonly value: string;
  /** Tapping the row folds the line again. */
  readonly folds: boolean;
}

export interface LineView {
  readonly header: string;
  /** The rows above the fold link: the duration, then the tax details while unfolded. */
  readonly rows: readonly LineRow[];
  readonly unfolded: boolean;
  readonly total: string;
}

export function lineView(line: InvoiceLine, unfolded: boolean): LineView {
  const row = (label: string, value: string, folds = false): LineRow => ({ label, value, folds });
  const rows = [row('Duration', durationText(line.quantity))];
  if (unfolded) {
    if (line.category === 'Schedule') rows.push(row('Period', line.description));
    rows.push(
      row('Rate/item', asSent(line.rate), true),
      // "Gross" is the amount before tax, which the backend calls net_amount.
      row('Gross', asSent(line.net_amount), true),
      row('CGST', asSent(line.CGST), true),
      row('SGST', asSent(line.SGST), true),
    );
  }
  return { header: lineHeader(line), rows, unfolded, total: asSent(line.total_amount) };
}
