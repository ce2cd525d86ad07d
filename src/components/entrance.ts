import { Directive, computed, input, signal } from '@angular/core';
import { EntranceKind, entrance } from '../providers/global/animation';

/**
 * The entrance effect of the n-th item of a list (`[appEntrance]="i + 1"`), played once.
 * Ionic hides a page while another shows, and showing it again would restart a CSS
 * animation; so the effect's class goes once it has ended or was cut short.
 */
@Directive({
  selector: '[appEntrance]',
  host: {
    '[class.enter-tile]': 'playing() && fx().cls === "enter-tile"',
    '[class.enter-row]': 'playing() && fx().cls === "enter-row"',
    '[style.animation-delay]': 'playing() ? fx().delay : null',
    '(animationend)': 'finished($event)',
    '(animationcancel)': 'finished($event)',
  },
})
export class Entrance {
  /** The item's position in its list, counted from 1. */
  readonly appEntrance = input.required<number>();
  readonly entranceKind = input<EntranceKind>('row');

  protected readonly fx = computed(() => entrance(this.appEntrance(), this.entranceKind()));
  protected readonly playing = signal(true);

  protected finished(event: Event): void {
    // Effects of elements inside the item bubble up here too.
    if (event.target === event.currentTarget) this.playing.set(false);
  }
}
