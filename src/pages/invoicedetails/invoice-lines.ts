// One card per invoice line: its header, its fold state and the rows it shows.
import { type Phrase, phrase } from '../../providers/global/global';
import type { InvoiceLine, NumberOrText } from '../../providers/service/records';

/** A value as the backend sent it: no currency sign, no change of decimals. */
export const asSent = (v: NumberOrText): string => String(v);

/** A text as the backend sent it, or one of the app's own (a phrase of the tables). */
export type Shown = string | Phrase;

/** A line whose own header would be empty is headed by its category, or "Item" without one. */
export const FALLBACK_HEADER = phrase('invoicedetails.item');

/**
 * "Schedule" lines are named by their service, "Billable" ones by their item; any
 * other line, or one whose name is empty, by its category, so no header bar is blank.
 */
export function lineHeader(
  line: Pick<InvoiceLine, 'category' | 'service' | 'description'>,
): Shown {
  const own =
    line.category === 'Schedule' ? line.service : line.category === 'Billable' ? line.description : '';
  return [own, line.category].find((t) => t.trim() !== '') ?? FALLBACK_HEADER;
}

/** The quantity as sent, in days: "1 day", "2 days"; nothing when no quantity was sent. */
export function durationText(quantity: NumberOrText): Shown {
  const q = asSent(quantity);
  if (q === '') return '';
  return phrase(Number(q) === 1 ? 'invoicedetails.day' : 'invoicedetails.days', { quantity: q });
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
  /** The key of the row's label. */
  readonly label: string;
  readonly value: Shown;
  /** Tapping the row folds the line again. */
  readonly folds: boolean;
}

export interface LineView {
  readonly header: Shown;
  /** The rows above the fold link: the duration, then the tax details while unfolded. */
  readonly rows: readonly LineRow[];
  readonly unfolded: boolean;
  readonly total: string;
}

export function lineView(line: InvoiceLine, unfolded: boolean): LineView {
  const row = (label: string, value: Shown, folds = false): LineRow => ({ label, value, folds });
  const rows = [row('invoicedetails.duration', durationText(line.quantity))];
  if (unfolded) {
    if (line.category === 'Schedule') rows.push(row('invoicedetails.period', line.description));
    rows.push(
      row('invoicedetails.rate', asSent(line.rate), true),
      // "Gross" is the amount before tax, which the backend calls net_amount.
      row('invoicedetails.gross', asSent(line.net_amount), true),
      row('invoicedetails.cgst', asSent(line.CGST), true),
      row('invoicedetails.sgst', asSent(line.SGST), true),
    );
  }
  return { header: lineHeader(line), rows, unfolded, total: asSent(line.total_amount) };
}
