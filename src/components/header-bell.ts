import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
/** The bell at the end of a header. It has no action, so it is a picture, not a control. */
@Component({
  selector: 'app-header-bell',
  imports: [IonIcon],
  template: `<ion-icon src="assets/icons/notifications-outline.svg" aria-hidden="true" />`,
  styles: `
    :host { display: flex; align-items: center; padding-inline: 0.75rem; }
    ion-icon { font-size: 1.5rem; color: var(--ion-color-primary); }
  `,
})
export class HeaderBell {}
