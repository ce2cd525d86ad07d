import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '../providers/global/translate.pipe';

/** Each count has its own text: Arabic says one, two and a few stars each in its own way. */
const STAR_LABELS = ['common.stars-1', 'common.stars-2', 'common.stars-3', 'common.stars-4', 'common.stars-5'] as const;

let nextGroup = 0;

/**
 * Five stars to rate from 1 to 5, as a radio group: tap or arrow keys choose,
 * and a rating once given can be changed but not cleared.
 */
@Component({
  selector: 'app-star-rating',
  imports: [TranslatePipe],
  template: `
    <div class="stars" role="radiogroup" [attr.aria-labelledby]="labelledBy()">
      @for (n of stars; track n) {
        <label class="star" [class.filled]="(value() ?? 0) >= n">
          <input
            type="radio"
            [name]="group"
            [value]="n"
            [checked]="value() === n"
            [attr.aria-label]="labels[n - 1] | translate"
            (change)="valueChange.emit(n)"
          />
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M12 2.6l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5L2.5 9.5l6.6-.9z"
            />
          </svg>
        </label>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    /*
     * One row always, so a rating reads the same at any width: the stars keep their size at a
     * larger text size, and on a narrow screen share the row's width.
     */
    .stars {
      display: flex;
    }

    .star {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: 0 1 48px;
      min-width: 0;
      height: 48px;
      border-radius: 50%;
      cursor: pointer;
      color: var(--app-accent-text);
    }

    /* The real radio lies over the star, so taps, keys and screen readers all reach it. */
    input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      margin: 0;
      opacity: 0;
      cursor: pointer;
    }

    svg {
      width: min(32px, 100%);
      height: 32px;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.6;
      stroke-linejoin: round;
    }

    .filled svg {
      fill: var(--app-accent);
      stroke: var(--app-accent-text);
    }

    .star:has(input:focus-visible) {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
  `,
})
export class StarRating {
  /** The chosen number of stars; null until the first choice. */
  readonly value = input<number | null>(null);
  /** A star was chosen: bind both as `[(value)]`. */
  readonly valueChange = output<number>();
  /** Id of the element that names the rating for screen readers. */
  readonly labelledBy = input.required<string>();

  protected readonly stars = [1, 2, 3, 4, 5] as const;
  protected readonly labels = STAR_LABELS;
  protected readonly group = `star-rating-${++nextGroup}`;
}
