import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import type { CaregiverRecord } from '../../providers/service/records';
import { AppNavigation } from '../../providers/navigation/navigation';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { CaregiverList } from '../../components/caregiver-list';
import { FetchedCaregivers } from '../../providers/caregivers/fetched-caregivers';
import { HeaderBell } from '../../components/header-bell';
import { patientOfCaregiver } from './patient-lookup';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/tracking.json';

/** The Tracking tab: the caregivers, each opening the map of where they are. */
@Component({
  selector: 'app-tracking',
  imports: [IonContent, PageHeader, PullToRefresh, ListState, KeptNotice, CaregiverList, HeaderBell, TranslatePipe],
  templateUrl: './tracking.page.html',
})
export class TrackingPage {
  private readonly service = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);

  /** Asked for once per tab bar: the tab keeps this screen while the bar exists. */
  protected readonly caregivers = new FetchedCaregivers();

  constructor() {
    inject(Global).addEnglish(texts);
  }

  protected doRefresh(): void {
    this.caregivers.refresh();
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
