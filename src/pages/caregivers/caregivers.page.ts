/*
 * Backs the screen of the family's caregivers. The fetched list is the one source of state: `only`
 * and `introduction` are computed from it, so a refresh that changes the list switches between the
 * single introduction and the list without further code. The handlers keep nothing themselves;
 * they refresh, open the video call outside the app, or push another screen with a value derived
 * from the caregiver.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import type { CaregiverRecord } from '../../providers/service/records';
import { AppNavigation } from '../../providers/navigation/navigation';
import { Messages } from '../../providers/global/messages';
import { WebPages } from '../../providers/global/web-pages';
import { settings } from '../../providers/settings/settings';
import { AppIcon } from '../../components/icon';
import { videocam } from '../../components/icons/videocam';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { CaregiverIntroduction } from '../../components/caregiver-introduction';
import { profileOf, refOf } from '../../providers/caregivers/caregiver';
import { CaregiverList } from '../../components/caregiver-list';
import { FetchedCaregivers } from '../../providers/caregivers/fetched-caregivers';
import { inlineIntroduction, paragraphTexts } from '../../providers/caregivers/introduction';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/caregivers.json';

/**
 * A text key, not a text: it is translated at the moment the message is shown.
 */
export const VIDEO_CALL_FAILED = 'caregivers.video-call-failed';

/** The caregivers serving the family: one introduces themselves here, several are listed. */
@Component({
  selector: 'app-caregivers',
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    AppIcon,
    PageHeader,
    PullToRefresh,
    ListState,
    KeptNotice,
    CaregiverList,
    CaregiverIntroduction,
    TranslatePipe,
  ],
  templateUrl: './caregivers.page.html',
  styles: `
    .header-button { min-width: 48px; min-height: 48px; height: 48px; }
    .header-button app-icon { font-size: 1.75rem; }
  `,
})
export class CaregiversPage {
  private readonly navigation = inject(AppNavigation);
  private readonly pages = inject(WebPages);
  private readonly messages = inject(Messages);
  private readonly global = inject(Global);

  protected readonly videocam = videocam;
  /**
   * Created in a field initialiser, where `inject` still works. Created later, from a handler for
   * instance, an `inject` inside it would throw.
   */
  protected readonly caregivers = new FetchedCaregivers();
  /** Exactly one caregiver introduces themselves in place of a one-row list. */
  protected readonly only = computed(() => {
    // Both an empty list and one of two or more give null; with one entry the caregiver itself is
    // returned.
    const list = this.caregivers.list();
    return list.length === 1 ? list[0] : null;
  });
  /**
   * Empty while `only` is null. The translating callback runs inside the computed, so a signal
   * read while translating also causes a recomputation.
   */
  protected readonly introduction = computed(() => {
    const c = this.only();
    return c ? paragraphTexts(inlineIntroduction(c), (p) => this.global.t(p)) : [];
  });

  constructor() {
    // Runs before the template is first drawn, so the page's English texts are there when its keys
    // are looked up.
    this.global.addEnglish(texts);
  }

  protected doRefresh(): void {
    this.caregivers.refresh();
  }

  /** The video-call page opens in the phone's own browser. */
  protected async videocall(): Promise<void> {
    // Waits for the answer of `openOutside` and shows the message when it is false. The message
    // itself is not awaited.
    if (!(await this.pages.openOutside(settings.video_call_url))) void this.messages.show(this.global.t(VIDEO_CALL_FAILED));
  }

  protected show_para(c: CaregiverRecord): Promise<boolean> {
    // The pushed screen gets what `refOf` makes of the caregiver, not the record; `more_info` does
    // the same with `profileOf`.
    return this.navigation.push('caregiver-para', refOf(c));
  }

  protected more_info(c: CaregiverRecord): Promise<boolean> {
    return this.navigation.push('caregiverdetails', profileOf(c));
  }
}
