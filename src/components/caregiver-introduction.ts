/*
 * Lays out one caregiver's introduction from its two required inputs and reports a tap on the
 * button to the parent; it keeps no state of its own. The photo is not marked decorative, so its
 * alternative text names the caregiver.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CaregiverPhoto, PhotoOf } from './caregiver-photo';
import { TranslatePipe } from '../providers/global/translate.pipe';

/** A caregiver introducing themselves: photo, "Hi,", the paragraphs given, and "More Info". */
@Component({
  selector: 'app-caregiver-introduction',
  imports: [IonButton, CaregiverPhoto, TranslatePipe],
  template: `
    <article class="introduction" [attr.aria-label]="'common.introduction-of' | translate: { name: caregiver().name }">
      <app-caregiver-photo class="photo" [caregiver]="caregiver()" />
      <h2>{{ 'common.greeting' | translate }}</h2>
      @for (text of paragraphs(); track $index) {
        @if (text) {
          <p>{{ text }}</p>
        } @else {
          <p class="blank" aria-hidden="true"></p>
        }
      }
      <div class="more">
        <ion-button (click)="moreInfo.emit()">{{ 'common.more-info' | translate }}</ion-button>
      </div>
    </article>
  `,
  styles: `
    .introduction { padding: 1rem 1.25rem 1.5rem; }
    .photo { --photo-size: 7.5rem; margin: 0.5rem auto 1rem; }
    h2 { margin: 0 0 0.5rem; font-size: 1.375rem; }
    p { margin: 0 0 0.75rem; font-size: 1rem; line-height: 1.5; overflow-wrap: break-word; hyphens: auto; }
    .blank { min-height: 1.5rem; margin: 0; }
    .more { display: flex; justify-content: center; margin-top: 1rem; }
    ion-button { min-height: 3rem; min-width: 9rem; }
  `,
})
export class CaregiverIntroduction {
  readonly caregiver = input.required<PhotoOf>();
  /**
   * Shown in the order given. An empty string becomes a blank line hidden from screen readers, so
   * ['A', '', 'B'] gives two paragraphs with a gap between them.
   */
  readonly paragraphs = input.required<readonly string[]>();
  /**
   * Carries no value: the parent already knows which caregiver it passed in.
   */
  readonly moreInfo = output<void>();
}
