/*
 * Shows a titled screen with empty content, whose back button is given the dashboard tab as its
 * default target.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/profilepage.json';

/** Registered, opened by nothing; the Profile tab is the profile screen. */
@Component({
  selector: 'app-profilepage',
  imports: [IonContent, PageHeader, TranslatePipe],
  template: `
    <ion-header app-page-header [title]="'profilepage.title' | translate" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content></ion-content>
  `,
})
export class ProfilepagePage {
  constructor() {
    // Calling inject here works because a constructor runs in an injection context; the texts are
    // added before the template first asks for its title.
    inject(Global).addEnglish(texts);
  }
}
