/*
 * Lets a customer ask for a care visit and see the requests made so far, in two segments of one
 * screen. The form is held in one signal; Submit checks it for missing fields, then checks the
 * network, then sends it and turns the outcome into at most one message. The list is fetched
 * through ScreenFetch when the screen is built, on a pull, and after a Submit that was sent or
 * found fields missing. Wording is held as translation keys and looked up through Global when it
 * is needed.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { call } from '../../components/icons/call';
import { clipboard } from '../../components/icons/clipboard';
import { mail } from '../../components/icons/mail';
import { personOutline } from '../../components/icons/person-outline';
import { Busy } from '../../components/busy';
import { Entrance } from '../../components/entrance';
import { FORM_FIELD } from '../../components/form-field';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { Choices } from '../../providers/global/choices';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import { Messages } from '../../providers/global/messages';
import { CareVisitsService } from '../../providers/care-visits/care-visits.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { Connection } from '../../providers/kept/connection';
import { lostOffline, offlineText } from '../../providers/kept/offline-writes';
import { accepted, overLimit } from '../../providers/service/outcome';
import {
  NewRequestForm,
  REQUIREMENTS,
  RequestField,
  SENDING,
  SEND_FAILED,
  TOO_MANY,
  emptyRequestForm,
  isMissing,
  kindKey,
  labelOf,
  missingFields,
  missingText,
} from './care-visit-form';
import texts from '../../i18n/en/addservice.json';

export type Segment = 'basic' | 'professional';

/** A message read when it is said, so it is in the language of that moment. */
const sayLater = (global: Global, key: string): { readonly text: string } => ({
  get text() {
    return global.t(key);
  },
});

/**
 * Translation keys, not texts: both go through global.t before they are shown.
 */
export const REFRESH_FAILED = 'addservice.refresh-failed';
export const SUBMITTED = 'addservice.submitted';

@Component({
  selector: 'app-addservice',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    KeptNotice,
    FORM_FIELD,
    Entrance,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonButton,
    IonList,
    IonItem,
    TranslatePipe,
  ],
  templateUrl: './addservice.page.html',
  styleUrl: './addservice.page.scss',
})
export class AddservicePage {
  protected readonly icons = { personOutline, mail, call, clipboard };
  protected readonly service = inject(CareVisitsService);
  private readonly messages = inject(Messages);
  private readonly choices = inject(Choices);
  private readonly busy = inject(Busy);
  private readonly connection = inject(Connection);
  private readonly global = inject(Global);

  protected readonly details = signal<Segment>('basic');
  /**
   * An edit must put a new object here, as setField does, and not change the old one:
   * addservicerequest compares objects to see whether anything was typed during the send.
   */
  protected readonly formdata_newrequest = signal<NewRequestForm>(emptyRequestForm());
  /** Fields the last Submit found missing; each line goes once its field is filled. */
  private readonly flagged = signal<readonly RequestField[]>([]);
  /**
   * Class fields are set up in order, so global has to be declared above this one. The two
   * functions run later, at each fetch.
   */
  private readonly requests = new ScreenFetch({
    entries: () => this.service.mycarevisit_requests().length,
    fetch: () => this.service.getcarevisit_requests(),
    refreshFailed: sayLater(this.global, REFRESH_FAILED),
  });
  protected readonly status = this.requests.status;
  protected readonly kept = this.requests.kept;

  private readonly fullNameInput = viewChild<IonInput>('fullName');
  private readonly emailInput = viewChild<IonInput>('email');
  private readonly phoneInput = viewChild<IonInput>('phone');
  private readonly requirementRow = viewChild<ElementRef<HTMLButtonElement>>('requirementRow');

  /**
   * Turns away a second Submit while the page waits for an answer; Back ends that wait too.
   */
  private sending = false;

  constructor() {
    // Added before anything else, because the screen's texts are looked up by key.
    this.global.addEnglish(texts);
    void this.getmyrequest();
  }

  protected messagesFor(field: RequestField): string[] | undefined {
    // A flagged field that is filled and then emptied shows its line again, since typing does not
    // change the flags.
    const shown = this.flagged().includes(field) && isMissing(this.formdata_newrequest()[field]);
    return shown ? [this.global.t('addservice.required', { field: this.global.t(labelOf(field)) })] : undefined;
  }

  /** A kind of care in the reader's language; a value not of ours shows as it is. */
  protected kindName(requirement: string): string {
    const key = kindKey(requirement);
    return key ? this.global.t(key) : requirement;
  }

  protected setField(field: RequestField, value: string | null | undefined): void {
    // Null and undefined become '', so the form holds strings whatever the input reports.
    this.formdata_newrequest.update((f) => ({ ...f, [field]: value ?? '' }));
  }

  protected chooseSegment(value: unknown): void {
    // Any other value leaves the segment as it is.
    if (value === 'basic' || value === 'professional') this.details.set(value);
  }

  protected doRefresh(): void {
    // A pull goes through refresh, which says so when it fails while old entries stay; the page's
    // own fetches use load, which does not.
    void this.requests.refresh();
  }

  /** Asks for the list again; only the latest of overlapping fetches says how the list stands. */
  protected async getmyrequest(): Promise<void> {
    await this.requests.load();
  }

  async presentActionSheet(): Promise<void> {
    // The reader sees the translated text, but the English value is what gets stored and sent:
    // "علاج طبيعي" is kept as "Physiotherapy".
    const kinds = REQUIREMENTS.map((value) => ({ text: this.kindName(value), value }));
    const chosen = await this.choices.choose(this.global.t('addservice.kind-header'), kinds);
    // Undefined means the sheet was left without a choice; the earlier one stays.
    if (chosen !== undefined) this.setField('requirement', chosen);
  }

  /** Sends the request when all four are given; what was typed stays until the backend has it. */
  async addservicerequest(): Promise<void> {
    if (this.sending) return;
    // One snapshot is checked, sent and later compared, so typing during the send cannot alter
    // what goes out.
    const form = this.formdata_newrequest();
    const missing = missingFields(form);
    if (missing.length > 0) {
      this.flagged.set(missing);
      const text = missingText(missing, (key) => this.global.t(key), this.global.language());
      // The text is null just for an empty list of fields, which the condition above already rules
      // out; the check satisfies the type.
      if (text) void this.messages.show(this.global.t(text));
      this.focus(missing[0]);
      void this.getmyrequest();
      return;
    }
    // Without this, flags from an earlier Submit would bring their error lines back as soon as a
    // success empties the form.
    this.flagged.set([]);
    // Nothing is queued: the form stays as filled for a send once the network is back.
    if (!this.connection.online()) {
      void this.messages.show(this.global.t(offlineText('care-visit request')));
      return;
    }
    // Set before the first await, so a second tap cannot slip in between.
    this.sending = true;
    try {
      const waited = await this.busy.unlessBack(this.global.t(SENDING), () =>
        this.service.addcarevisit(form.full_name, form.email, form.requirement, form.phone_number),
      );
      // Back ended the wait: what was typed stays, and the late answer says nothing.
      const o = waited.cancelled ? undefined : waited.value;
      // Uses accepted and not o.ok, because an answer without content has ok: false and still
      // means the request was sent.
      if (o && accepted(o)) {
        void this.messages.show(this.global.t(SUBMITTED));
        // Only what was sent is cleared; anything typed meanwhile stays.
        if (this.formdata_newrequest() === form) this.formdata_newrequest.set(emptyRequestForm());
      } else if (lostOffline(o, this.connection.online())) {
        // The connection is read again after the answer, since the network may have gone after the
        // check above.
        void this.messages.show(this.global.t(offlineText('care-visit request')));
      } else if (overLimit(o)) {
        void this.messages.show(this.global.t(TOO_MANY));
      } else if (o && !o.ok && o.reason !== 'stale') {
        // Nothing is said for 'stale', an answer for a customer who has signed out, nor after
        // Back, when there is no outcome.
        void this.messages.show(this.global.t(SEND_FAILED));
      }
    } finally {
      // In finally, so that an unexpected error cannot leave Submit blocked.
      this.sending = false;
    }
    // Asked once the new request is in, so the list shows it.
    void this.getmyrequest();
  }

  private focus(field: RequestField): void {
    // The requirement is a button, not an Ionic input, so it takes the plain DOM focus.
    if (field === 'requirement') {
      this.requirementRow()?.nativeElement.focus();
      return;
    }
    // Picks the query itself and not its result; it is read below, where an input that is not
    // rendered gives undefined and is skipped.
    const input = {
      full_name: this.fullNameInput,
      email: this.emailInput,
      phone_number: this.phoneInput,
    }[field];
    void input()?.setFocus();
  }
}
