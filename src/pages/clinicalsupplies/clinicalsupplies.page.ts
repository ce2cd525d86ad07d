/*
 * Draws a fixed screen: a header that leads back to the dashboard and one card with a translated
 * notice. It keeps no state and fetches nothing; its one piece of work is handing over its English
 * texts before the template asks for them.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/clinicalsupplies.json';

/** Registered for a later release; the Home tile of the same name does not open it. */
@Component({
  selector: 'app-clinicalsupplies',
  imports: [IonContent, IonCard, IonCardContent, PageHeader, TranslatePipe],
  template: `
    <ion-header app-page-header [title]="'clinicalsupplies.title' | translate" back defaultHref="/tabs/dashboard"></ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content><p class="soon">{{ 'clinicalsupplies.coming-soon' | translate }}</p></ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `.soon { margin: 0; font-size: 1.125rem; text-align: center; color: var(--app-text); }`,
})
export class ClinicalsuppliesPage {
  constructor() {
    // `Global` is needed just this once, so it is not kept in a field. `inject` has to be called
    // during construction.
    inject(Global).addEnglish(texts);
  }
}
