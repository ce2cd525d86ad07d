import { Component } from '@angular/core';
import { AppIcon } from './icon';
import { notificationsOutline } from './icons/notifications-outline';

/** The bell at the end of a header. It has no action, so it is a picture, not a control. */
@Component({
  selector: 'app-header-bell',
  imports: [AppIcon],
  template: `<app-icon [src]="bell" />`,
  styles: `
    :host { display: flex; align-items: center; padding-inline: 0.75rem; }
    app-icon { font-size: 1.5rem; color: var(--ion-color-primary); }
  `,
})
export class HeaderBell {
  protected readonly bell = notificationsOutline;
}
