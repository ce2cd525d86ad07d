import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Entrance } from './entrance';
import { AppIcon } from './icon';
import { location } from './icons/location';

/**
 * A loved one to choose in a list: picture, name, organisation and its city, the whole row one
 * tap target. `position` is the row's place in its list (from 1), for the list's entrance effect.
 */
@Component({
  selector: 'app-loved-one-row',
  imports: [IonItem, IonLabel, AppIcon, Entrance],
  template: `
    <ion-item
      button
      detail="false"
      lines="full"
      class="person-row"
      [appEntrance]="position()"
      (click)="choose.emit()"
    >
      <img slot="start" class="person-picture" [src]="picture()" alt="" width="56" height="56" />
      <ion-label class="ion-text-wrap">
        <h2 class="name person-heading">{{ name() }}</h2>
        <p class="org person-line">{{ organisation() }}</p>
        <p class="city person-line">
          <app-icon [src]="pin" />
          <span>{{ city() }}</span>
        </p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    @use './person-row';

    :host {
      display: block;
    }
    .city {
      display: flex;
      align-items: center;
      gap: 0.25rem;
    }
    .city app-icon {
      flex: none;
      color: var(--ion-color-primary);
    }
  `,
})
export class LovedOneRow {
  readonly name = input.required<string>();
  readonly organisation = input.required<string>();
  readonly city = input.required<string>();
  /** Address of the loved one's picture. */
  readonly picture = input.required<string>();
  readonly position = input.required<number>();
  readonly choose = output<void>();

  protected readonly pin = location;
}
