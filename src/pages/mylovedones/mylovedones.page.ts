import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonList } from '@ionic/angular/ion-list';
import { Busy } from '../../components/busy';
import { AppIcon } from '../../components/icon';
import { add } from '../../components/icons/add';
import { ListState, ListStatus } from '../../components/list-state';
import { LovedOneRow } from '../../components/loved-one-row';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { CustomerLink } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/service/service';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import {
  FETCHING_PATIENT,
  NO_LEAD_DATA,
  NO_LEAD_DATA_MS,
  chooseScreen,
  patientParams,
} from './lead-choice';

export const NO_MEMBERS = 'No Member(s) Found';
export const LINKS_FAILED = 'Your loved ones could not be fetched.';

@Component({
  selector: 'app-mylovedones',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    LovedOneRow,
    AppIcon,
    IonContent,
    IonList,
    IonButton,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './mylovedones.page.html',
  styleUrl: './mylovedones.page.scss',
})
export class MylovedonesPage {
  protected readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly busy = inject(Busy);
  private readonly messages = inject(Messages);

  protected readonly picture = DEFAULT_PICTURE;
  protected readonly addIcon = add;
  protected readonly noMembers = NO_MEMBERS;
  protected readonly linksFailed = LINKS_FAILED;

  /** How the last links request ended; only the latest one counts. */
  private readonly fetch = signal<'running' | 'failed' | 'done'>('running');
  private fetches = 0;
  private choosing = false;

  /** The list follows the stored links; their request only matters while there are none. */
  protected readonly status = computed<ListStatus>(() => {
    if (this.service.customer_links().length > 0) return 'ready';
    const f = this.fetch();
    return f === 'running' ? 'loading' : f === 'failed' ? 'failed' : 'empty';
  });

  constructor() {
    void this.doRefresh();
  }

  /** Asks for the links again; the list changes when the answer arrives. */
  protected async doRefresh(): Promise<void> {
    const mine = ++this.fetches;
    this.fetch.set('running');
    const o = await this.service.getcustomerlinks();
    if (mine !== this.fetches) return;
    this.fetch.set(o.ok || o.reason === 'stale' ? 'done' : 'failed');
  }

  /** Loads the loved one's bundle and opens the screen its number of leads calls for. */
  protected async getleads(link: CustomerLink): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    // Kept even if the request fails: the tasks screen matches worklogs against it.
    this.service.setTenantId(link.tenant_id);
    try {
      const opened = await this.busy.during(FETCHING_PATIENT, async () => {
        const choice = chooseScreen(await this.service.getleads(link.patient_id, link.org_hash));
        if (choice.screen === 'patientdetails') {
          await this.navigation.push('patientdetails', {
            ...patientParams(link),
            lead_id: choice.lead_id,
          });
        } else if (choice.screen === 'episodes') {
          await this.navigation.push('episodes', patientParams(link));
        }
        return choice.screen !== null;
      });
      if (!opened) {
        void this.messages.show(NO_LEAD_DATA, {
          duration: NO_LEAD_DATA_MS,
          closeOnScreenChange: true,
        });
      }
    } finally {
      this.choosing = false;
    }
  }

  protected link_loved_one(): void {
    void this.navigation.push('linklovedone');
  }
}
