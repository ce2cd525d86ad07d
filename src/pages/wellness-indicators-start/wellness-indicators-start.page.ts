/*
 * Lets the reader choose one of the linked people and opens the wellness charts once that person's
 * ratings have been fetched. The links live in the account service and are loaded through one
 * ScreenFetch, whose status and kept are exposed to the template. A choice runs through one
 * FetchThenOpen, which is handed the loading text, the request, the reading of its answer and the
 * navigation.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { Busy } from '../../components/busy';
import { FetchThenOpen } from '../../providers/navigation/fetch-then-open';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { LovedOneRow } from '../../components/loved-one-row';
import { PageHeader } from '../../components/page-header';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { CustomerLink } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/account/account.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { WellnessService } from '../../providers/wellness/wellness.service';
import { wellnessOutcome } from '../../providers/wellness/wellness-outcome';
import { REPORTS_LOADING, choiceStep } from './wellness-choice';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/wellness-indicators-start.json';

@Component({
  selector: 'app-wellness-indicators-start',
  imports: [PageHeader, ListState, KeptNotice, LovedOneRow, IonContent, IonList, TranslatePipe],
  templateUrl: './wellness-indicators-start.page.html',
})
export class WellnessIndicatorsStartPage {
  protected readonly service = inject(ServiceProvider);
  private readonly global = inject(Global);
  private readonly wellness = inject(WellnessService);
  private readonly navigation = inject(AppNavigation);
  private readonly flow = new FetchThenOpen({ busy: inject(Busy), messages: inject(Messages) });

  // The links come with the sign-in; they are fetched here only when there are none yet (after a reload).
  private readonly links = new ScreenFetch({
    // Counts the service's own list at each call, so this screen holds no second copy that could
    // go stale.
    entries: () => this.service.customer_links().length,
    fetch: () => this.service.getcustomerlinks(),
    refreshFailed: null,
  });
  protected readonly status = this.links.status;
  protected readonly kept = this.links.kept;

  constructor() {
    this.global.addEnglish(texts);
    // A constructor cannot await, so the promise is dropped on purpose; with at least one link
    // already held, opening the screen asks for nothing.
    if (this.service.customer_links().length === 0) void this.fetchLinks();
  }

  protected async fetchLinks(): Promise<void> {
    await this.links.load();
  }

  /** Fetches the patient's ratings and opens the charts, or says why not. */
  get_wellness_data(link: CustomerLink): Promise<void> {
    // Only the name travels with the navigation, for the charts' title. The ratings do not: the
    // charts screen reads them from WellnessService, so they must have been fetched before it
    // opens.
    return this.flow.run(
      this.global.t(REPORTS_LOADING),
      () =>
        this.wellness.get_wellness_data(
          link.patient_id,
          link.org_hash,
          link.patient_name,
          link.tenant_id,
        ),
      (o) => {
        // The step's message is a translation key or null. A key becomes text here, and null is
        // passed on as it is, so nothing is looked up for it.
        const step = choiceStep(wellnessOutcome(o));
        return { ...step, message: step.message === null ? null : this.global.t(step.message) };
      },
      () => this.navigation.push('wellness-indicators', { pat_name: link.patient_name }),
    );
  }
}
