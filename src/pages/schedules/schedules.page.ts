/*
 * Lists the visits of one lead and opens the worklog of a tapped visit. The lead and patient come
 * from the navigation parameters, and the cards are computed from them, the visits stored at
 * opening and a replaceable copy of the patients. A pull, a retry and the offline notice all go
 * through the same refresh, which asks for the bundle and then takes the patient names again.
 * Status and kept notice come from the fetch helper, so the page holds no loading state of its
 * own.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { ListMore } from '../../components/list-more';
import { ListPages } from '../../components/list-pages';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { ScheduleRecord } from '../../providers/service/records';
import { bundleAgain } from '../../providers/lovedones/lead-data';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { visitCards, worklogParams } from './visit-list';
import { LabelValue, LabelValues } from '../../components/label-values';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/schedules.json';

@Component({
  selector: 'app-schedules',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    ListMore,
    KeptNotice,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    LabelValues,
    LabelValue,
    TranslatePipe,
  ],
  templateUrl: './schedules.page.html',
  styleUrl: './schedules.page.scss',
})
export class SchedulesPage {
  private readonly service = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  /**
   * Field initialisers run from top to bottom, so the two injected services must stay above this
   * line and this line above the fields that use it.
   */
  private readonly received = this.navigation.params('schedules');

  // The visits stay as they were when the screen opened; a refresh only renews the patient names.
  private readonly schedules = this.service.schedules();
  /**
   * A copy taken at opening; a change in the service shows here only after doRefresh sets it
   * again.
   */
  private readonly patients = signal(this.service.patients());

  protected readonly cards = computed(() =>
    visitCards(this.schedules, this.patients(), this.received.lead_id),
  );
  protected readonly pages = new ListPages(() => this.cards());
  /**
   * Only a list with no visits at all says so: visits of the patient's other leads are no "no schedules".
   * A pull asks for the bundle again, for the names; a failure says so over the visits, or in their place.
   */
  private readonly bundle = new ScreenFetch({
    // Counts every stored visit, before filtering by lead: with one visit of lead 601 and lead 501
    // open, this is 1 although no card is drawn.
    entries: () => this.schedules.length,
    fetch: () => bundleAgain(this.service, this.received.patient_id, this.received.org_hash),
    shownKept: this.service.bundle_kept,
    // Goes through doRefresh rather than the fetch alone, so that a retry also takes the patient
    // names again.
    again: () => this.doRefresh(),
  });
  protected readonly status = this.bundle.status;
  protected readonly kept = this.bundle.kept;

  constructor() {
    inject(Global).addEnglish(texts);
  }

  protected async doRefresh(): Promise<void> {
    // Names already stored since opening show at once, without waiting for the request; the second
    // read below picks up what changed while it ran.
    this.patients.set(this.service.patients());
    await this.bundle.refresh();
    this.patients.set(this.service.patients());
  }

  protected Tasknroutines(schedule: ScheduleRecord): void {
    // Null when the lead or the patient is missing, and the tap then does nothing.
    const params = worklogParams(this.received, schedule, this.service.worklogs());
    if (params) void this.navigation.push('tasksroutines', params);
  }
}
