import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { unbrokenParts } from '../../components/unbroken';
import { AppNavigation } from '../../providers/navigation/navigation';
import { todayYmd } from '../../providers/service/dates';
import type { Id } from '../../providers/service/records';
import { bundleAgain } from '../../providers/lovedones/lead-data';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import { secondsOfDate } from '../../providers/service/times';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/episodes.json';
import { Moment, episodeCards } from './visit-now';

@Component({
  selector: 'app-episodes',
  imports: [PageHeader, PullToRefresh, ListState, KeptNotice, IonContent, TranslatePipe],
  templateUrl: './episodes.page.html',
  styleUrl: './episodes.page.scss',
})
export class EpisodesPage {
  private readonly service = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  private readonly received = this.navigation.params('episodes');

  // Who is visiting now is judged once, by the clock and the visits as they stood on opening.
  private readonly moment: Moment = ((now: Date) => ({
    today: todayYmd(now),
    seconds: secondsOfDate(now),
  }))(new Date());
  private readonly schedules = this.service.schedules();

  protected readonly picture = DEFAULT_PICTURE;
  /** The cards follow the stored leads, so a refresh shows the new bundle's. */
  protected readonly cards = computed(() =>
    episodeCards(this.service.leads(), this.received.patient_id, this.schedules, this.moment),
  );
  /** A pull fetches the bundle again; a failure keeps the cards shown and says so. */
  private readonly bundle = new ScreenFetch({
    entries: () => this.cards().length,
    fetch: () => bundleAgain(this.service, this.received.patient_id, this.received.org_hash),
    shownKept: this.service.bundle_kept,
  });
  protected readonly status = this.bundle.status;
  protected readonly kept = this.bundle.kept;

  /** Dates and ids break only at their spaces, with nothing added to the text read aloud. */
  protected readonly unbroken = unbrokenParts;

  constructor() {
    inject(Global).addEnglish(texts);
  }

  protected doRefresh(): void {
    void this.bundle.refresh();
  }

  protected patdetails1(lead_id: Id): void {
    const { patient_id, patient_name, org_hash } = this.received;
    if (patient_id === undefined || patient_name === undefined || org_hash === undefined) return;
    void this.navigation.push('patientdetails', { lead_id, patient_id, patient_name, org_hash });
  }
}
