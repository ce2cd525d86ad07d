import { Signal, computed, signal } from '@angular/core';

/** Entries drawn at first and added each time the reader nears the end. */
export const PAGE_SIZE = 20;
/** How close to the last drawn entry a focused one must be for the next page to be drawn ahead of it. */
export const FOCUS_AHEAD = 3;

/** How many entries to draw after one more page. */
export function nextCount(drawn: number, total: number, page = PAGE_SIZE): number {
  return Math.max(drawn, Math.min(total, drawn + page));
}

/** Whether the entry at `index` (counted from 0) is among the last few of the `drawn` ones. */
export function nearEnd(index: number, drawn: number, ahead = FOCUS_AHEAD): boolean {
  return index >= drawn - ahead;
}

/**
 * A long list drawn a page at a time: the first page at once, a page more when the reader scrolls near
 * the end (`ListMore`), moves focus into the last few entries, or taps "Show more". A list that changes
 * keeps the number already drawn, so a refresh does not take the reader back to the top.
 */
export class ListPages<T> {
  private readonly count: ReturnType<typeof signal<number>>;
  readonly drawn: Signal<readonly T[]>;
  readonly total: Signal<number>;
  readonly more: Signal<boolean>;

  constructor(
    private readonly items: () => readonly T[],
    private readonly page = PAGE_SIZE,
  ) {
    this.count = signal(page);
    this.total = computed(() => this.items().length);
    this.drawn = computed(() => this.items().slice(0, this.count()));
    this.more = computed(() => this.total() > this.count());
  }

  showMore(): void {
    if (this.more()) this.count.set(nextCount(this.count(), this.total(), this.page));
  }

  /** A focused entry near the end: the next page is drawn before the reader gets there. */
  focused(index: number): void {
    if (nearEnd(index, this.count())) this.showMore();
  }
}
