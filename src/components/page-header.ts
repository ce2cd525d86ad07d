import { Component, booleanAttribute, input } from '@angular/core';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../providers/global/translate.pipe';

// The host is Ionic's own ion-header, registered here because no IonHeader proxy sits on it.
defineHeader();

/**
 * The page header: `<ion-header app-page-header title="…" back defaultHref="…">`.
 *
 * It sits on the ion-header element itself because Ionic's page transition and its
 * back-button rule look for ion-header as a direct child of the page. Children with
 * `slot="start"` or `slot="end"` go into the toolbar. Colours come from Ionic's
 * `--ion-toolbar-background` / `--ion-toolbar-color` and `--page-header-title-color`,
 * set by the page on this element.
 */
@Component({
  selector: 'ion-header[app-page-header]',
  imports: [IonToolbar, IonTitle, IonButtons, IonBackButton, TranslatePipe],
  // `title` would otherwise stay on the element as a tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-toolbar>
      @if (back()) {
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref()" text="" [attr.aria-label]="'common.back' | translate" />
        </ion-buttons>
      }
      <ng-content />
      <ion-title
        ><span class="title-text">{{ title() }}</span></ion-title
      >
    </ion-toolbar>
  `,
  styles: `
    ion-toolbar {
      container-type: inline-size;
    }
    ion-back-button {
      --min-width: 48px;
      --min-height: 48px;
    }
    /* Ionic caps the title at 20.4px; ours follows the reader's text size. */
    ion-title {
      font-size: 1.0625rem;
    }
    .title-text {
      white-space: normal;
      color: var(--page-header-title-color, currentColor);
    }
    /*
     * Ionic centres the title between 90px margins; when that no longer fits, it takes a row of its
     * own under the buttons, so its words stay whole.
     */
    @container (width < 20rem) {
      ion-toolbar::part(container) {
        display: grid;
        grid-template-columns: auto 1fr auto;
        align-items: center;
      }
      ion-toolbar::part(content) {
        grid-row: 2;
        grid-column: 1 / -1;
      }
      :host ::ng-deep ion-toolbar > [slot='start'] {
        grid-row: 1;
        grid-column: 1;
      }
      :host ::ng-deep ion-toolbar > [slot='end'] {
        grid-row: 1;
        grid-column: 3;
      }
      ion-title {
        position: static;
        padding-inline: 8px;
        padding-block: 4px;
      }
    }
  `,
})
export class PageHeader {
  readonly title = input('');
  /** Shows a "Back" button that pops this screen. */
  readonly back = input(false, { transform: booleanAttribute });
  /** Where Back leads when there is no screen behind this one (after a reload). */
  readonly defaultHref = input<string>();
}
