import { Component, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { Entrance } from './entrance';
import { CaregiverRow, ListedCaregiver } from './caregiver-row';

/** The caregivers in list order, each row entering in turn; a tap hands the caregiver on. */
@Component({
  selector: 'app-caregiver-list',
  imports: [IonList, Entrance, CaregiverRow],
  template: `
    <ion-list>
      @for (c of caregivers(); track $index; let i = $index) {
        <app-caregiver-row [caregiver]="c" [appEntrance]="i + 1" (choose)="choose.emit(c)" />
      }
    </ion-list>
  `,
})
export class CaregiverList<C extends ListedCaregiver> {
  readonly caregivers = input.required<readonly C[]>();
  readonly choose = output<C>();
}
