import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
// Plain formatting and types only: the language itself comes through the pipe.
import type { LanguageCode, Phrase } from '../providers/global/global';
import { clockIn, dayIn } from '../providers/global/formats';
import { Localized, TranslatePipe } from '../providers/global/translate.pipe';

/**
 * What a screen showing kept data says: the local time it was kept on the 24-hour clock,
 * with the day when that is not today, and the year when it is not this year.
 */
export function keptText(at: number, now: Date = new Date(), language: LanguageCode = 'en'): Phrase {
  const kept = new Date(at);
  const time = clockIn(kept.getHours() * 3600 + kept.getMinutes() * 60, language);
  const sameYear = kept.getFullYear() === now.getFullYear();
  if (sameYear && kept.getMonth() === now.getMonth() && kept.getDate() === now.getDate()) {
    return { key: 'kept.known-at', params: { time } };
  }
  return { key: 'kept.known-on', params: { day: dayIn(kept, language, !sameYear), time } };
}

/**
 * The line at the top of a screen that shows what was kept on the phone because the
 * network failed, with "Try again". Nothing shows for null. The status region always
 * exists, so screen readers hear the line once when it comes.
 */
@Component({
  selector: 'app-kept-notice',
  imports: [IonButton, TranslatePipe],
  host: { '[class.shown]': 'at() !== null' },
  template: `
    <p class="text" role="status">{{ text() | translate }}</p>
    @if (at() !== null) {
      <ion-button class="retry" fill="outline" size="small" (click)="retry.emit()">{{ 'common.try-again' | translate }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.shown) {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.25rem 0.75rem;
      margin: 0.5rem;
      padding: 0.5rem 0.75rem;
      border: 1px solid var(--app-accent);
      border-radius: 0.5rem;
      background: var(--app-highlight);
    }
    .text {
      flex: 1 1 10rem;
      margin: 0;
      font-size: 0.9375rem;
      line-height: 1.4;
      color: var(--app-text);
      overflow-wrap: break-word;
    }
    .retry {
      min-height: 3rem;
      margin: 0;
      --color: var(--app-text);
      --border-color: var(--app-accent-text);
    }
  `,
})
export class KeptNotice {
  /** When what is shown was kept, in milliseconds since the epoch; null while it is fresh. */
  readonly at = input.required<number | null>();
  readonly retry = output<void>();

  protected readonly text = computed((): Localized | '' => {
    const at = this.at();
    return at === null ? '' : (language) => keptText(at, new Date(), language);
  });
}
