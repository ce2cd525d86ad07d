/** Entrance effects of list items: dashboard tiles bounce in, list rows fade in from the side. */
export type EntranceKind = 'tile' | 'row';

const DIVISOR: Record<EntranceKind, number> = { tile: 1.7, row: 1.4 };

/** Items past this position show at once, without an effect. */
export const LAST_ANIMATED_ITEM = 100;

/**
 * Delay in seconds of the n-th item (counted from 1) of its list, rounded to
 * five decimals, or null when the item gets no effect.
 */
export function entranceDelaySeconds(n: number, kind: EntranceKind): number | null {
  if (!Number.isInteger(n) || n < 1 || n > LAST_ANIMATED_ITEM) return null;
  return Math.round((n / DIVISOR[kind]) * 1e5) / 1e5;
}

/** CSS class and delay for the n-th item; no class means no effect. */
export function entrance(n: number, kind: EntranceKind): { cls: string | null; delay: string | null } {
  const s = entranceDelaySeconds(n, kind);
  return s === null ? { cls: null, delay: null } : { cls: kind === 'tile' ? 'enter-tile' : 'enter-row', delay: `${s}s` };
}
