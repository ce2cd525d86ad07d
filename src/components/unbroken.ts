import { Component, computed, input } from '@angular/core';

/**
 * A text whose numbers, dates and ids ("9845012345", "2026-11-05", "SHC/2026/04/67") never break
 * over two lines: a word with a digit moves to the next line whole. Other words wrap as usual.
 */
@Component({
  selector: 'app-unbroken',
  template: `@for (part of parts(); track $index) {
    @if (part.whole) {
      <span class="whole">{{ part.text }}</span>
    } @else {
      {{ part.text }}
    }
  }`,
  styles: `
    .whole {
      white-space: nowrap;
    }
  `,
})
export class Unbroken {
  readonly text = input.required<string | number>();

  protected readonly parts = computed(() => unbrokenParts(String(this.text())));
}

/** The text cut at its spaces; the words holding a digit are kept whole. */
export function unbrokenParts(text: string): { text: string; whole: boolean }[] {
  return text
    .split(/(\s+)/)
    .filter((t) => t !== '')
    .map((t) => ({ text: t, whole: /\d/.test(t) && !/\s/.test(t) }));
}
