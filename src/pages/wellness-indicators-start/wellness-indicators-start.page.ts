import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Busy } from '../../components/busy';
import { Entrance } from '../../components/entrance';
import { FetchState, keptListStatus } from '../../components/kept-list';
import { ListState } from '../../components/list-state';
import { PageHeader } from '../../components/page-header';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { CustomerLink } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/service/service';
import { CHOICE_MESSAGE_MS, REPORTS_LOADING, choiceStep } from './wellness-choice';

@Component({
  selector: 'app-wellness-indicators-start',
  imports: [PageHeader, ListState, Entrance, IonContent, IonList, IonItem, IonLabel, IonIcon],
  templateUrl: './wellness-indicators-start.page.html',
  styleUrl: './wellness-indicators-start.page.scss',
})
export class WellnessIndicatorsStartPage {
  protected readonly service = inject(ServiceProvider);
  private readonly busy = inject(Busy);
  private readonly messages = inject(Messages);
  private readonly navigation = inject(AppNavigation);

  // The links come with the sign-in; they are fetched here only when there are none yet (after a reload).
  private readonly fetch = signal<FetchState>('done');
  protected readonly listStatus = computed(() =>
    keptListStatus(this.fetch(), this.service.customer_links().length),
  );
  private choosing = false;

  constructor() {
    if (this.service.customer_links().length === 0) void this.fetchLinks();
  }

  protected async fetchLinks(): Promise<void> {
    this.fetch.set('loading');
    const o = await this.service.getcustomerlinks();
    this.fetch.set(o.ok ? 'done' : 'failed');
  }

  /** Fetches the patient's ratings and opens the charts, or says why not. */
  async get_wellness_data(link: CustomerLink): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const step = await this.busy.during(REPORTS_LOADING, async () => {
        const outcome = await this.service.get_wellness_data(
          link.patient_id,
          link.org_hash,
          link.patient_name,
          link.tenant_id,
        );
        const next = choiceStep(outcome);
        // Opened while the indicator still shows, so no tap reaches the chooser in between.
        if (next.open) await this.navigation.push('wellness-indicators');
        return next;
      });
      if (!step.open) {
        void this.messages.show(step.message, {
          duration: CHOICE_MESSAGE_MS,
          closeOnScreenChange: true,
        });
      }
    } finally {
      this.choosing = false;
    }
  }
}
