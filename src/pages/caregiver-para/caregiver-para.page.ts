/*
 * Shows the introduction of the caregiver whose caregiver_id and tenant_id the screen was opened
 * with. The service's caregiver list is the single source: the match, its paragraphs and the list
 * status are computed from it, so a refresh only has to ask the service again. From here the
 * reader can go on to the full profile.
 */
import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CaregiversService } from '../../providers/caregivers/caregivers.service';
import type { CaregiverRecord } from '../../providers/service/records';
import { AppNavigation } from '../../providers/navigation/navigation';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { ListState } from '../../components/list-state';
import { listStatus } from '../../providers/fetch/list-status';
import { CaregiverIntroduction } from '../../components/caregiver-introduction';
import { HeaderBell } from '../../components/header-bell';
import { CAREGIVERS_FAILED, NOT_LISTED, matchingCaregivers, profileOf } from '../../providers/caregivers/caregiver';
import { paraIntroduction, paragraphTexts } from '../../providers/caregivers/introduction';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/caregiver-para.json';

/** One caregiver's introduction, for the pair of ids it was opened with. */
@Component({
  selector: 'app-caregiver-para',
  imports: [IonContent, PageHeader, PullToRefresh, ListState, CaregiverIntroduction, HeaderBell, TranslatePipe],
  templateUrl: './caregiver-para.page.html',
})
export class CaregiverParaPage {
  private readonly service = inject(CaregiversService);
  private readonly navigation = inject(AppNavigation);
  private readonly global = inject(Global);
  /**
   * Read once, so the pair of ids stays fixed while the caregiver list may change underneath it.
   */
  private readonly params = this.navigation.params('caregiver-para');

  /**
   * An array because matchingCaregivers returns a list, which is empty while the caregiver is not
   * among those loaded. Being computed, it runs on first reading, after the constructor has added
   * the English texts that t looks up.
   */
  protected readonly matches = computed(() =>
    matchingCaregivers(this.service.total_caregivers(), this.params.caregiver_id, this.params.tenant_id).map((c) => ({
      caregiver: c,
      paragraphs: paragraphTexts(paraIntroduction(c), (p) => this.global.t(p)),
    })),
  );
  /**
   * Combines the number of matches with the state of the service's fetch, so a loaded list without
   * this caregiver counts as zero entries, however many others it holds.
   */
  protected readonly view = computed(() => listStatus(this.matches().length, this.service.caregivers_fetch()));
  protected readonly emptyText = NOT_LISTED;
  protected readonly failedText = CAREGIVERS_FAILED;

  constructor() {
    this.global.addEnglish(texts);
  }

  /**
   * The answer is not awaited here; it reaches the screen through the service's signals.
   */
  protected doRefresh(): void {
    void this.service.getcaregivers();
  }

  /**
   * Sends the parameters that profileOf makes from the record, not the ones this screen received.
   * The promise tells the caller whether the navigation took place.
   */
  protected more_info(c: CaregiverRecord): Promise<boolean> {
    return this.navigation.push('caregiverdetails', profileOf(c));
  }
}
