import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

addIcons({ 'notifications-outline': notificationsOutline });

/** The bell at the end of a header. It has no action, so it is a picture, not a control. */
@Component({
  selector: 'app-header-bell',
  imports: [IonIcon],
  template: `<ion-icon name="notifications-outline" aria-hidden="true" />`,
  styles: `
    :host { display: flex; align-items: center; padding-inline: 0.75rem; }
    ion-icon { font-size: 1.5rem; color: var(--ion-color-primary); }
  `,
})
export class HeaderBell {}
