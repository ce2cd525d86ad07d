import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';

/**
 * How a screen sets out its lines:
 * - `lines`: label and value side by side while they fit (visits, vital signs);
 * - `columns`: the labels in a column of their own (billing);
 * - `aligned`: label, colon and value in three columns, so the colons line up (caregiver profile);
 * - `inline`: the value with its actions beside it (patient details);
 * - `ruled`: a rule under each line (assessment).
 */
export type LabelValuesLook = 'lines' | 'columns' | 'aligned' | 'inline' | 'ruled';

/**
 * A list of labels and their values: `<dl app-label-values look="…">` holding
 * `<div app-label-value label="…">value</div>` lines. Its styles are global, under its own
 * class, because the lines are projected; the list itself yields to the screen's own spacing.
 */
@Component({
  selector: 'dl[app-label-values]',
  template: '<ng-content />',
  styleUrl: './label-values.scss',
  encapsulation: ViewEncapsulation.None,
  // Inputs and signals only: a long list's every check need not visit each of its lines.
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One binding per look: a class-map binding would put Angular's class-map code into the
  // start-up file.
  host: {
    class: 'label-values',
    '[class.lines]': "look() === 'lines'",
    '[class.columns]': "look() === 'columns'",
    '[class.aligned]': "look() === 'aligned'",
    '[class.inline]': "look() === 'inline'",
    '[class.ruled]': "look() === 'ruled'",
  },
})
export class LabelValues {
  readonly look = input.required<LabelValuesLook>();
}

/** One line: the label with its colon, then the projected value. */
@Component({
  selector: 'div[app-label-value]',
  template: `
    @if (colonApart()) {
      <dt>{{ label() }}</dt>&ngsp;<span class="colon" aria-hidden="true">:</span>&ngsp;
    } @else {
      <dt>{{ label() }}<span class="colon" aria-hidden="true">:</span></dt>&ngsp;
    }
    <dd><ng-content /></dd>
  `,
  host: { class: 'row', '[class.below]': 'below()', '[class.strong]': 'strong()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelValue {
  readonly label = input.required<string>();
  /** The value takes the line below its label. */
  readonly below = input(false, { transform: booleanAttribute });
  /** The label stands out from the others. */
  readonly strong = input(false, { transform: booleanAttribute });

  private readonly list = inject(LabelValues);
  /** Aligned colons have a column of their own. */
  protected readonly colonApart = computed(() => this.list.look() === 'aligned');
}
