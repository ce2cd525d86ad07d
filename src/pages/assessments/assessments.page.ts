/*
 * Lists the assessments held by LovedOnesService and opens the one tapped. The list itself stays
 * in the service's signal; the page adds a ScreenFetch that counts those entries, asks for the
 * bundle again and supplies the status and kept values. A refresh therefore needs no result handed
 * back to the page, as new records show up through the signal. The ids for the request come from
 * the parameters the screen was opened with.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Entrance } from '../../components/entrance';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { unbrokenParts } from '../../components/unbroken';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { AssessmentRecord } from '../../providers/service/records';
import { bundleAgain } from '../../providers/lovedones/lead-data';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/assessments.json';

@Component({
  selector: 'app-assessments',
  imports: [PageHeader, PullToRefresh, ListState, KeptNotice, Entrance, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './assessments.page.html',
  styleUrl: './assessments.page.scss',
})
export class AssessmentsPage {
  /**
   * Service, navigation and received must come before bundle, in this order: received is read from
   * navigation, and bundle takes bundle_kept from the service as soon as it is built.
   */
  protected readonly service = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  private readonly received = this.navigation.params('assessments');

  protected readonly picture = DEFAULT_PICTURE;
  /** Every assessment of the bundle, whatever its lead. */
  private readonly bundle = new ScreenFetch({
    // A function and not a number, so the count is that of the moment it is called, including
    // records that arrived after the screen opened.
    entries: () => this.service.assessments().length,
    // Asks with the patient and organisation received on opening. No lead id is passed, in keeping
    // with a list that spans leads.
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

  /**
   * Returns at once without waiting for the fetch; progress and failure are read from status
   * instead.
   */
  protected doRefresh(): void {
    void this.bundle.refresh();
  }

  /**
   * Passes on the record's own lead, which may differ from the one this screen was opened with:
   * opened for lead 501, a tap on a record of lead 503 sends 503.
   */
  protected View_assessment(a: AssessmentRecord): void {
    void this.navigation.push('assess-view', {
      leadid: a.lead_id,
      assess_type: a.type,
      assess_id: a.id,
    });
  }
}
