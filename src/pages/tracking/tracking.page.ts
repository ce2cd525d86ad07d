import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ServiceProvider } from '../../providers/service/service';
import type { CaregiverRecord } from '../../providers/service/records';
import { AppNavigation } from '../../providers/navigation/navigation';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { ListState } from '../../components/list-state';
import { Entrance } from '../../components/entrance';
import { CaregiverRow } from '../caregivers/caregiver-row';
import { HeaderBell } from '../caregivers/header-bell';
import { CAREGIVERS_FAILED, NO_CAREGIVER, caregiverListView } from '../caregivers/caregiver';
import { patientOfCaregiver } from './patient-lookup';

/** The Tracking tab: the caregivers, each opening the map of where they are. */
@Component({
  selector: 'app-tracking',
  imports: [IonContent, IonList, PageHeader, PullToRefresh, ListState, Entrance, CaregiverRow, HeaderBell],
  templateUrl: './tracking.page.html',
})
export class TrackingPage {
  private readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);

  protected readonly caregivers = this.service.total_caregivers;
  protected readonly view = computed(() => caregiverListView(this.service.caregivers_fetch(), this.caregivers().length));
  protected readonly emptyText = NO_CAREGIVER;
  protected readonly failedText = CAREGIVERS_FAILED;

  constructor() {
    // Once per tab bar: the tab keeps this screen while the bar exists.
    void this.service.getcaregivers();
  }

  protected doRefresh(): void {
    void this.service.getcaregivers();
  }

  /** Opens the map for the caregiver, with the home of the loved one they visited last. */
  protected map(c: CaregiverRecord): Promise<boolean> {
    const patient_id = patientOfCaregiver(this.service.schedules(), c.caregiver_id);
    return this.navigation.push('map', {
      caregiver_id: c.caregiver_id,
      tenant_id: c.tenant_id,
      ...(patient_id === undefined ? {} : { patient_id }),
    });
  }
}
