/*
 * Draws a page with a translated title, a back button that falls back to the dashboard tab, and an
 * empty content area.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/notification.json';

/** Registered, opened by nothing: the bells in the headers have no action. */
@Component({
  selector: 'app-notification',
  imports: [IonContent, PageHeader, TranslatePipe],
  template: `
    <ion-header app-page-header [title]="'notification.title' | translate" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content></ion-content>
  `,
})
export class NotificationPage {
  constructor() {
    // The title's text is added here, in the constructor, before the template is drawn and asks
    // for it.
    inject(Global).addEnglish(texts);
  }
}
