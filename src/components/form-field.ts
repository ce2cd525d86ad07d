import { Component, Directive, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';

let count = 0;

/**
 * A form row: its icon, the projected ion-input (labelled by its own aria-label, bound
 * with formControlName as usual) and, when `messages` is given, the line of its
 * messages below. Import `FORM_FIELD`, which also wires the input to that line.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, IonIcon],
  template: `
    <ion-item class="field" lines="none">
      <ion-icon slot="start" [name]="icon()" aria-hidden="true" />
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
    }
    app-form-field .field {
      --min-height: 52px;
      --background: #f4f8fa;
      --border-radius: 12px;
      --padding-start: 12px;
      --color: #1d2b33;
      margin-bottom: 10px;
      border: 1px solid #7c9aa6;
      border-radius: 12px;
    }
    app-form-field .field ion-icon {
      color: #1f6f8b;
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
      color: #b3261e;
    }
    /* On a very narrow screen (or a large zoom) the placeholder needs the icon's room. */
    @media (max-width: 16rem) {
      app-form-field .field ion-icon {
        display: none;
      }
    }
  `,
})
export class FormField {
  readonly icon = input.required<string>();
  /** The texts shown under the field; leave unset for a field that never has any. */
  readonly messages = input<readonly string[]>();
  /** The id of the messages line, which the field's input is described by. */
  readonly messagesId = `field-messages-${++count}`;
}

/**
 * Points an ion-input inside a FormField at the field's messages line. It is set while
 * the input is created, because Ionic copies aria attributes to the native input only once.
 */
@Directive({ selector: 'ion-input' })
export class FormFieldInput {
  constructor() {
    const field = inject(FormField, { optional: true });
    if (field) inject(ElementRef).nativeElement.setAttribute('aria-describedby', field.messagesId);
  }
}

/** What a form imports to use FormField. */
export const FORM_FIELD = [FormField, FormFieldInput] as const;
