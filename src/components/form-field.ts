import { Component, Directive, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { AppIcon } from './icon';

let count = 0;

/**
 * A form row: its icon, the projected ion-input (labelled by its own aria-label, its value
 * bound by the screen with `[value]` and `(ionInput)`) and, when `messages` is given, the
 * line of its messages below. Import `FORM_FIELD`, which also wires the input to that line.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, AppIcon],
  template: `
    <ion-item class="field" lines="none">
      <app-icon slot="start" [src]="icon()" />
      <ng-content />
    </ion-item>
    <div [id]="messagesId" class="messages" [class.unused]="!messages()" aria-live="polite">
      @for (m of messages(); track $index) {
        <p class="error">{{ m }}</p>
      }
    </div>
  `,
  // Not encapsulated, so the rules reach the ion-input the page projects; each starts at the host.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-form-field {
      display: block;
      container-type: inline-size;
    }
    app-form-field .field {
      --min-height: 52px;
      --background: var(--app-field-background);
      --border-radius: 12px;
      --padding-start: 12px;
      --color: var(--app-text);
      margin-bottom: 10px;
      border: 1px solid var(--app-field-border);
      border-radius: 12px;
    }
    app-form-field .field app-icon {
      color: var(--ion-color-primary);
      font-size: 1.375rem;
      margin-inline-end: 12px;
    }
    app-form-field .field ion-input {
      min-height: 48px;
    }
    app-form-field .messages {
      margin: -4px 0 8px;
      padding-inline-start: 12px;
    }
    /* A field without messages keeps an empty line that takes no room. */
    app-form-field .messages.unused {
      margin: 0;
    }
    app-form-field .error {
      margin: 0 0 2px;
      font-size: 0.875rem;
      color: var(--app-error);
    }
    /* On a very narrow screen, a large zoom or large text the placeholder needs the icon's room.
       A container query, because a media query's rem stays 16px whatever the reader's text size. */
    @container (max-width: 16rem) {
      app-form-field .field app-icon {
        display: none;
      }
    }
  `,
})
export class FormField {
  /** The icon's picture, one of `components/icons`. */
  readonly icon = input.required<string>();
  /** The texts shown under the field; leave unset for a field that never has any. */
  readonly messages = input<readonly string[]>();
  /** Whether the value keeps the form's rules; leave unset for a field without any. */
  readonly valid = input<boolean>();
  /** The field has been left once; with `valid` false, Ionic marks it invalid to screen readers. */
  readonly left = input(false);
  /** The id of the messages line, which the field's input is described by. */
  readonly messagesId = `field-messages-${++count}`;
}

/**
 * Points an ion-input inside a FormField at the field's messages line. It is set while
 * the input is created, because Ionic copies aria attributes to the native input only once.
 * It also gives the input the state classes of a form control, from which Ionic's input sets
 * its `aria-invalid` and caret colour.
 */
@Directive({
  // Every Ionic input gets the label and state classes, so the selector is Ionic's own tag.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input',
  host: {
    // After each input and blur Ionic redraws its ion-* classes from the ng-* ones; with both
    // set, whichever of that and this binding comes last leaves them right.
    '[class.ng-valid]': 'field?.valid() === true',
    '[class.ion-valid]': 'field?.valid() === true',
    '[class.ng-invalid]': 'field?.valid() === false',
    '[class.ion-invalid]': 'field?.valid() === false',
    '[class.ng-touched]': 'field?.left() === true',
    '[class.ion-touched]': 'field?.left() === true',
  },
})
export class FormFieldInput {
  protected readonly field = inject(FormField, { optional: true });

  constructor() {
    if (this.field) inject(ElementRef).nativeElement.setAttribute('aria-describedby', this.field.messagesId);
  }
}

/** What a form imports to use FormField. */
export const FORM_FIELD = [FormField, FormFieldInput] as const;
