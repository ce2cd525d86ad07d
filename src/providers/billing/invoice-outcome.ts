import type { Outcome } from '../service/outcome';

/** The list the billing screens decide on, or null for every failure (also an answer with no list in it). */
export function invoiceList<T>(o: Outcome<T[]>): T[] | null {
  return o.ok ? o.value : null;
}
