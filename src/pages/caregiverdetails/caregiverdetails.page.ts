/*
 * Shows one caregiver's profile in segments, combining two sources. The profile rows are computed
 * from the caregiver list in CaregiversService, while the documents come from a separate request
 * whose rows are held in a signal of this page. Both are tied to the ids the screen was opened
 * with, and the documents are asked for on opening, whichever segment is showing. The caregiver
 * list takes precedence: until it yields the profile, the documents part reports the list's status
 * and its retry asks for the list.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { CaregiversService } from '../../providers/caregivers/caregivers.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { refreshWhenBack } from '../../providers/fetch/refresh-when-back';
import type { Outcome } from '../../providers/service/outcome';
import { isId } from '../../providers/service/records';
import { AppNavigation } from '../../providers/navigation/navigation';
import { Messages } from '../../providers/global/messages';
import { WebPages } from '../../providers/global/web-pages';
import { callPhrase } from '../../providers/global/tel-url';
import { PageHeader } from '../../components/page-header';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { ListStatus, listStatus } from '../../providers/fetch/list-status';
import { Entrance } from '../../components/entrance';
import { CaregiverPhoto } from '../../components/caregiver-photo';
import { CAREGIVERS_FAILED, NOT_LISTED, matchingCaregivers } from '../../providers/caregivers/caregiver';
import {
  CANNOT_OPEN,
  DocumentRow,
  SEGMENTS,
  Segment,
  addressRows,
  documentRows,
  personalRows,
  professionalRows,
} from './profile-rows';
import { LabelValue, LabelValues } from '../../components/label-values';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/caregiverdetails.json';

export const NO_DOCUMENTS = 'caregiverdetails.no-documents';
export const DOCUMENTS_FAILED = 'caregiverdetails.documents-failed';
export const DOCUMENT_NOT_OPENED = 'caregiverdetails.document-not-opened';

/** A caregiver's profile in three parts: personal, professional, and the documents on file. */
@Component({
  selector: 'app-caregiverdetails',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    PageHeader,
    ListState,
    KeptNotice,
    Entrance,
    CaregiverPhoto,
    LabelValues,
    LabelValue,
    TranslatePipe,
  ],
  templateUrl: './caregiverdetails.page.html',
  styleUrl: './caregiverdetails.page.scss',
})
export class CaregiverdetailsPage {
  private readonly service = inject(CaregiversService);
  private readonly pages = inject(WebPages);
  private readonly messages = inject(Messages);
  private readonly global = inject(Global);
  private readonly params = inject(AppNavigation).params('caregiverdetails');

  protected readonly segments = SEGMENTS;
  /**
   * Opens on 'basic'; chooseSegment is what changes it afterwards.
   */
  protected readonly segment = signal<Segment>('basic');

  /**
   * Rebuilt when the caregiver list changes, so a refresh updates the rows without reopening the
   * screen. No match gives an empty array, which view below turns into a status.
   */
  protected readonly profiles = computed(() =>
    matchingCaregivers(this.service.total_caregivers(), this.params.caregiver_id, this.params.tenant_id).map((c) => ({
      caregiver: c,
      personal: personalRows(c),
      address: addressRows(c),
      professional: professionalRows(c),
    })),
  );
  /**
   * Counts matches, not caregivers: a list that loaded well but lacks this caregiver still counts
   * as zero entries.
   */
  protected readonly view = computed(() => listStatus(this.profiles().length, this.service.caregivers_fetch()));

  /** This caregiver's documents only: cleared while they are asked for, so nobody else's ever show. */
  protected readonly documents = signal<DocumentRow[]>([]);
  /**
   * Wraps askDocuments so that loading, failure and the kept time are tracked separately from the
   * caregiver list, whose state lives in the service.
   */
  private readonly documentsFetch = new ScreenFetch({
    entries: () => this.documents().length,
    fetch: () => this.askDocuments(),
    refreshFailed: null,
    // An answer without a documents list means there are none; only a request that failed is a failure.
    fails: (f) => f.reason === 'transport' || f.reason === 'stale',
  });
  /** The documents part shows the older of its two answers' times; the others show the profile's. */
  protected readonly kept = computed(() => {
    const profile = this.service.caregivers_kept();
    // Reading the documents' time only in their own segment keeps it from affecting the other
    // parts.
    const documents = this.segment() === 'banking' ? this.documentsFetch.kept() : null;
    // With both times present the smaller, that is older, one wins: profile 1000 and documents 400
    // give 400. With one of them null the other is used, and with both null the result is null.
    // The null test has to come first, because Math.min would treat null as 0.
    return profile === null || documents === null ? (profile ?? documents) : Math.min(profile, documents);
  });
  protected readonly documentsView = computed<ListStatus>(() =>
    this.view() === 'ready' ? this.documentsFetch.status() : this.view(),
  );

  protected readonly notListed = NOT_LISTED;
  protected readonly caregiversFailed = CAREGIVERS_FAILED;
  protected readonly cannotOpen = CANNOT_OPEN;
  protected readonly callPhrase = callPhrase;
  /** Until the caregiver is known, the documents part says what the other parts say. */
  protected readonly documentsEmptyText = computed(() => (this.view() === 'ready' ? NO_DOCUMENTS : NOT_LISTED));
  /**
   * Matches what retryDocuments does: before the profile is ready, the failure named is that of
   * the caregiver list, and that list is what gets asked for again.
   */
  protected readonly documentsFailedText = computed(() => (this.view() === 'ready' ? DOCUMENTS_FAILED : CAREGIVERS_FAILED));

  constructor() {
    this.global.addEnglish(texts);
    refreshWhenBack(() => this.service.caregivers_kept() !== null, () => this.retryCaregivers());
    // Sent here and not on choosing the documents part, so the answer may already be there when
    // the reader gets to it. It needs the fields above, which are set before the constructor body
    // runs.
    void this.loadDocuments();
  }

  /** Asks again for whatever shown was read from the phone. */
  protected retryKept(): void {
    // The two checks are independent: either source, both or neither may be asked again. A null
    // time means that source has nothing kept on show.
    if (this.service.caregivers_kept() !== null) this.retryCaregivers();
    if (this.documentsFetch.kept() !== null) void this.loadDocuments();
  }

  /**
   * The value is looked up in SEGMENTS before the cast, so one that is not listed leaves the
   * current part as it is.
   */
  protected chooseSegment(value: unknown): void {
    if (SEGMENTS.some((s) => s.value === value)) this.segment.set(value as Segment);
  }

  protected retryCaregivers(): void {
    void this.service.getcaregivers();
  }

  protected retryDocuments(): void {
    // Without a ready profile the documents part is showing the list's status, so trying again has
    // to ask for the caregivers.
    if (this.view() === 'ready') void this.loadDocuments();
    else this.retryCaregivers();
  }

  /** Asked from the organisation the opener named, or, after a reload without it, the caregiver's own. */
  private async loadDocuments(): Promise<void> {
    // Both the opening and later retries pass through here, so they share one ScreenFetch and its
    // status.
    await this.documentsFetch.load();
  }

  private askDocuments(): Promise<Outcome<unknown>> | undefined {
    const caregiver_id = this.params.caregiver_id;
    // The fallback applies when the opener's value is null or undefined; an empty string would be
    // kept and used. With no profile loaded yet, the optional chaining gives undefined and the
    // check below stops the request.
    const org_hash = this.params.org_hash ?? this.profiles()[0]?.caregiver.org_hash;
    // Cleared before the check and before the request, so earlier rows are gone even when nothing
    // is sent. It also brings the count that documentsFetch reads back to zero.
    this.documents.set([]);
    // Returning undefined tells the fetch that no question was put, as distinct from a promise
    // that resolves to a failed outcome.
    if (!isId(caregiver_id) || typeof org_hash !== 'string') return undefined;
    return this.service.getcaregivers_docs(caregiver_id, org_hash).then((o) => {
      // Rows are set on success alone. After a failure the list stays empty from the clearing
      // above, and the outcome is returned either way so the fetch can judge it.
      if (o.ok) this.documents.set(documentRows(o.value));
      return o;
    });
  }

  /** Opens the document in a browser window over the app; addresses that are not http(s) never open. */
  protected async show_doc(row: DocumentRow): Promise<void> {
    // A row without a url is one whose address was refused, such as a javascript: address. It
    // stays in the list, but tapping it ends here without a message.
    if (!row.url) return;
    // Reached when the address was acceptable but openInApp answered false; this is the one case
    // in which the tap leads to a message.
    if (!(await this.pages.openInApp(row.url))) void this.messages.show(this.global.t(DOCUMENT_NOT_OPENED));
  }
}
