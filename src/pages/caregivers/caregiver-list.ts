import { Component, computed, inject, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { CaregiversService } from '../../providers/caregivers/caregivers.service';
import type { CaregiverRecord } from '../../providers/service/records';
import { Entrance } from '../../components/entrance';
import { listStatus } from '../../components/list-state';
import { CaregiverRow } from './caregiver-row';
import { CAREGIVERS_FAILED, NO_CAREGIVER } from './caregiver';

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
export class CaregiverList {
  readonly caregivers = input.required<readonly CaregiverRecord[]>();
  readonly choose = output<CaregiverRecord>();
}

/**
 * The customer's caregivers as a list screen shows them: asked for when the
 * screen opens and on refresh, with the list's state and texts. Create it
 * while the screen is being created.
 */
export class FetchedCaregivers {
  private readonly service = inject(CaregiversService);

  readonly list = this.service.total_caregivers;
  readonly view = computed(() => listStatus(this.list().length, this.service.caregivers_fetch()));
  readonly emptyText = NO_CAREGIVER;
  readonly failedText = CAREGIVERS_FAILED;

  constructor() {
    this.refresh();
  }

  refresh(): void {
    void this.service.getcaregivers();
  }
}
