import { computed, inject } from '@angular/core';
import { CaregiversService } from './caregivers.service';
import { listStatus } from '../fetch/list-status';
import { CAREGIVERS_FAILED, NO_CAREGIVER } from './caregiver';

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
