import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { Busy } from '../../components/busy';
import { FetchThenOpen } from '../../providers/navigation/fetch-then-open';
import { ListFetch as OwnFetch, listStatus } from '../../components/list-state';
import { ListState } from '../../components/list-state';
import { LovedOneRow } from '../../components/loved-one-row';
import { PageHeader } from '../../components/page-header';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { CustomerLink } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/service/service';
import { REPORTS_LOADING, choiceStep } from './wellness-choice';

@Component({
  selector: 'app-wellness-indicators-start',
  imports: [PageHeader, ListState, LovedOneRow, IonContent, IonList],
  templateUrl: './wellness-indicators-start.page.html',
})
export class WellnessIndicatorsStartPage {
  protected readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly flow = new FetchThenOpen({ busy: inject(Busy), messages: inject(Messages) });

  // The links come with the sign-in; they are fetched here only when there are none yet (after a reload).
  private readonly own = signal<OwnFetch>('none');
  protected readonly status = computed(() =>
    listStatus(this.service.customer_links().length, this.own()),
  );

  constructor() {
    if (this.service.customer_links().length === 0) void this.fetchLinks();
  }

  protected async fetchLinks(): Promise<void> {
    this.own.set('running');
    const o = await this.service.getcustomerlinks();
    this.own.set(o.ok ? 'none' : 'failed');
  }

  /** Fetches the patient's ratings and opens the charts, or says why not. */
  get_wellness_data(link: CustomerLink): Promise<void> {
    return this.flow.run(
      REPORTS_LOADING,
      () =>
        this.service.get_wellness_data(
          link.patient_id,
          link.org_hash,
          link.patient_name,
          link.tenant_id,
        ),
      choiceStep,
      () => this.navigation.push('wellness-indicators'),
    );
  }
}
