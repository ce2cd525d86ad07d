/*
 * Draws a title bar and one paragraph from the data of the active route.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One tab's page: its title and text come with its route. */
@Component({
  selector: 'app-tab-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ page.title }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ page.text }}</p>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * The snapshot is read once, when the component is created, and the cast checks nothing: a route
   * without a title or text would show blanks.
   */
  protected readonly page = inject(ActivatedRoute).snapshot.data as { title: string; text: string };
}
