import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';

/** Registered, opened by nothing; the Profile tab is the profile screen. */
@Component({
  selector: 'app-profilepage',
  imports: [IonContent, PageHeader],
  template: `
    <ion-header app-page-header title="profilepage" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content></ion-content>
  `,
})
export class ProfilepagePage {}
