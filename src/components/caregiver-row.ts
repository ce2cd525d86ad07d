/*
 * Draws one caregiver as a list row with two separate tap targets. The name's button is stretched
 * over the row by its ::after layer, and the call link is lifted above that layer with z-index 1,
 * so a tap on the number does not also emit choose. The photo is decorative because the name
 * stands beside it.
 */
import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppIcon } from './icon';
import { call } from './icons/call';
import { CaregiverPhoto, PhotoOf } from './caregiver-photo';
import { callPhrase, telUrl } from '../providers/global/tel-url';
import { TranslatePipe } from '../providers/global/translate.pipe';

/** What a caregiver's row shows. */
export interface ListedCaregiver extends PhotoOf {
  readonly qualification: string;
  /**
   * Displayed exactly as given. telUrl decides whether it also becomes a link: when that yields
   * nothing usable, the number is plain text and a tap on it falls to the name's button.
   */
  readonly mobile_number: string;
}

/**
 * One caregiver in a list: photo, name, qualification and phone number. The name's button
 * covers the row, so a tap anywhere chooses the caregiver, except on the number, a call link
 * above it: a row that was one button could hold no link.
 */
@Component({
  selector: 'app-caregiver-row',
  imports: [IonItem, IonLabel, AppIcon, CaregiverPhoto, TranslatePipe],
  template: `
    @let c = caregiver();
    @let tel = telUrl(c.mobile_number);
    <ion-item lines="full">
      <app-caregiver-photo slot="start" [caregiver]="c" decorative />
      <ion-label class="ion-text-wrap">
        <h2><button type="button" class="open" (click)="choose.emit()">{{ c.name }}</button></h2>
        <p>{{ c.qualification }}</p>
        <p class="phone">
          <app-icon [src]="call" />
          @if (tel) {
            <a [href]="tel" [attr.aria-label]="callPhrase(c.mobile_number) | translate">{{ c.mobile_number }}</a>
          } @else {
            <span>{{ c.mobile_number }}</span>
          }
        </p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host { display: block; container-type: inline-size; }
    /* On a very narrow screen the photo gives the text its room. */
    @container (max-width: 16rem) {
      app-caregiver-photo { --photo-size: 2.25rem; margin-inline-end: 0.5rem; }
    }
    ion-item { --min-height: 4.5rem; }
    h2 { font-size: 1.0625rem; font-weight: 600; }
    h2, p { overflow-wrap: break-word; hyphens: auto; }
    /* Ionic's grey for secondary lines is too faint on a hovered or pressed row. */
    p { color: var(--app-text-quiet); }
    .phone { display: flex; align-items: center; gap: 0.375rem; }
    .phone app-icon { flex: none; font-size: 1rem; }
    .phone span, .phone a { min-width: 0; }
    .open {
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
      cursor: pointer;
    }
    .open::after { content: ''; position: absolute; inset: 0; }
    .open:focus-visible { outline: none; }
    .open:focus-visible::after { outline: 3px solid var(--app-accent); outline-offset: -3px; }
    .phone a { position: relative; z-index: 1; color: inherit; }
  `,
})
export class CaregiverRow {
  readonly caregiver = input.required<ListedCaregiver>();
  /**
   * Emits without a value; the list that renders the row adds the caregiver when it passes the
   * choice on.
   */
  readonly choose = output<void>();
  /**
   * A template reaches only members of its class, so the imported icon and the two functions below
   * are repeated as fields.
   */
  protected readonly call = call;
  protected readonly telUrl = telUrl;
  protected readonly callPhrase = callPhrase;
}
