import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';

/** Registered, opened by nothing: the bells in the headers have no action. */
@Component({
  selector: 'app-notification',
  imports: [IonContent, PageHeader],
  template: `
    <ion-header app-page-header title="notification" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content></ion-content>
  `,
})
export class NotificationPage {}
