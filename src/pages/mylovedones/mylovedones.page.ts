/*
 * Shows the customer's loved ones and opens the right screen for the one tapped. The constructor
 * adds the texts and starts a link request, while the rows come from the service's stored links,
 * so links already stored can be shown before the answer. A tap starts `getleads`, which passes
 * through three steps in `flow`: fetch the leads, let `afterLeads` judge the answer, then open a
 * screen if there is one to open. A failed or empty result leaves the user here with a message.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonList } from '@ionic/angular/ion-list';
import { Busy } from '../../components/busy';
import { FetchThenOpen } from '../../providers/navigation/fetch-then-open';
import { AppIcon } from '../../components/icon';
import { add } from '../../components/icons/add';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { LovedOneRow } from '../../components/loved-one-row';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { Global } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { CustomerLink } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/account/account.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import texts from '../../i18n/en/mylovedones.json';
import { FETCHING_PATIENT, LeadChoice, afterLeads, patientParams } from './lead-choice';

@Component({
  selector: 'app-mylovedones',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    KeptNotice,
    LovedOneRow,
    AppIcon,
    IonContent,
    IonList,
    IonButton,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
  templateUrl: './mylovedones.page.html',
  styleUrl: './mylovedones.page.scss',
})
export class MylovedonesPage {
  protected readonly service = inject(ServiceProvider);
  private readonly lovedOnes = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  private readonly global = inject(Global);
  /**
   * One instance for the life of the page: it drops a second tap while a request is running and
   * ignores an answer that arrives after Back.
   */
  private readonly flow = new FetchThenOpen({ busy: inject(Busy), messages: inject(Messages) });

  protected readonly picture = DEFAULT_PICTURE;
  protected readonly addIcon = add;

  /** The list follows the stored links; their request only matters while there are none. */
  private readonly links = new ScreenFetch({
    // Passed as a function so the count is read afresh; a number taken here would stay at its
    // value from when the page was created.
    entries: () => this.service.customer_links().length,
    fetch: () => this.service.getcustomerlinks(),
    refreshFailed: null,
  });
  protected readonly status = this.links.status;
  protected readonly kept = this.links.kept;

  constructor() {
    this.global.addEnglish(texts);
    // A constructor cannot wait, so the request runs on while the page is drawn.
    void this.doRefresh();
  }

  /** Asks for the links again; the list changes when the answer arrives. */
  protected async doRefresh(): Promise<void> {
    await this.links.load();
  }

  /** Loads the loved one's bundle and opens the screen its number of leads calls for. */
  protected getleads(link: CustomerLink): Promise<void> {
    // Carries the decision from the answer step to the opening step below. It is local to the
    // call, so one tap cannot pick up the choice of an earlier one.
    let choice: LeadChoice = { screen: null };
    return this.flow.run(
      this.global.t(FETCHING_PATIENT),
      () => {
        // Kept even if the request fails: the tasks screen matches worklogs against it.
        this.lovedOnes.setTenantId(link.tenant_id);
        return this.lovedOnes.getleads(link.patient_id, link.org_hash);
      },
      (o) => {
        const step = afterLeads(o, link);
        choice = step.choice;
        // A null message passes through `&&` unchanged, so `t` is called only when there is
        // something to say. For one lead this gives `open` true and no message; for a null answer,
        // `open` false and the care plan text.
        return { open: choice.screen !== null, message: step.message && this.global.t(step.message) };
      },
      () =>
        choice.screen === 'patientdetails'
          ? this.navigation.push('patientdetails', { ...patientParams(link), lead_id: choice.lead_id })
          : this.navigation.push('episodes', patientParams(link)),
    );
  }

  protected link_loved_one(): void {
    void this.navigation.push('linklovedone');
  }
}
