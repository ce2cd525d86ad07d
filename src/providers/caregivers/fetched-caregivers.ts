import { computed, inject } from '@angular/core';
import { CaregiversService } from './caregivers.service';
import { listStatus } from '../fetch/list-status';
import { refreshWhenBack } from '../fetch/refresh-when-back';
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
  /** When the list shown was kept on the phone; null while it is fresh. */
  readonly kept = this.service.caregivers_kept;
  /** Keys of the list's empty and failure texts. */
  readonly emptyText = NO_CAREGIVER;
  readonly failedText = CAREGIVERS_FAILED;

  constructor() {
    refreshWhenBack(() => this.kept() !== null, () => this.refresh());
    this.refresh();
  }

  refresh(): void {
    void this.service.getcaregivers();
  }
}
