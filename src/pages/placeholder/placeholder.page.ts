import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header';

/** A titled, empty page for screens that are registered but not built yet. */
@Component({
  selector: 'app-placeholder',
  imports: [PageHeader, IonContent],
  template: `
    <ion-header app-page-header [title]="title" back defaultHref="/tabs/dashboard" />
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlaceholderPage {
  protected readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
