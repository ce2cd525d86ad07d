/*
 * Holds the form for linking a loved one and sends it to the backend. Typed values go into one
 * signal, from which validity and the lines under the fields are worked out by the rules in
 * link-rules; a second signal remembers which fields have been left. Sending passes three checks
 * in turn (no request open, form valid, device online), then turns the outcome into a text and,
 * when the link was made, closes the screen and refreshes the list of links.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { callOutline } from '../../components/icons/call-outline';
import { peopleOutline } from '../../components/icons/people-outline';
import { personOutline } from '../../components/icons/person-outline';
import { FORM_FIELD } from '../../components/form-field';
import { PageHeader } from '../../components/page-header';
import { Global, type Phrase } from '../../providers/global/global';
import { Messages } from '../../providers/global/messages';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import { Connection } from '../../providers/kept/connection';
import { lostOffline, offlineText } from '../../providers/kept/offline-writes';
import { AppNavigation } from '../../providers/navigation/navigation';
import { ServiceProvider } from '../../providers/account/account.service';
import texts from '../../i18n/en/linklovedone.json';
import {
  LinkField,
  LinkValues,
  MOBILE_LENGTH,
  emptyLink,
  linkFieldMessages,
  linkFieldValid,
  linkResult,
  linkValid,
} from './link-rules';

@Component({
  selector: 'app-linklovedone',
  imports: [PageHeader, ...FORM_FIELD, IonContent, IonInput, IonButton, TranslatePipe],
  templateUrl: './linklovedone.page.html',
  styleUrl: './linklovedone.page.scss',
})
export class LinklovedonePage {
  protected readonly icons = { peopleOutline, personOutline, callOutline };
  private readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly messages = inject(Messages);
  private readonly connection = inject(Connection);
  private readonly global = inject(Global);

  readonly link_loved_one_form = signal<LinkValues>(emptyLink());
  /** The fields left once: their messages show from then on. */
  private readonly left = signal<ReadonlySet<LinkField>>(new Set());
  /**
   * Worked out again whenever the form signal changes, so setField has to replace the object
   * rather than change it in place.
   */
  protected readonly valid = computed(() => linkValid(this.link_loved_one_form()));
  protected readonly mobileLength = MOBILE_LENGTH;
  /** One request at a time, so a double tap links once. */
  protected readonly sending = signal(false);

  constructor() {
    // Must run before any of this screen's texts is looked up, as they live in a table of their
    // own.
    this.global.addEnglish(texts);
  }

  /**
   * A cleared input may report null or undefined; both become '', since the rules read length and
   * compare with ''.
   */
  protected setField(field: LinkField, value: string | null | undefined): void {
    this.link_loved_one_form.update((v) => ({ ...v, [field]: value ?? '' }));
  }

  /**
   * Adds to a copy of the set: a signal compares by identity, so changing the same set would not
   * refresh the messages. A field already in the set causes no update.
   */
  protected leave(field: LinkField): void {
    if (!this.left().has(field)) this.left.update((s) => new Set(s).add(field));
  }

  protected hasLeft(field: LinkField): boolean {
    return this.left().has(field);
  }

  protected fieldValid(field: LinkField): boolean {
    return linkFieldValid(field, this.link_loved_one_form());
  }

  /**
   * The rules return keys or phrases; they become words only here, in the reader's language.
   */
  protected messagesFor(field: LinkField): string[] {
    return linkFieldMessages(field, this.link_loved_one_form()[field], this.hasLeft(field)).map((m) => this.global.t(m));
  }

  async link_loved_one(): Promise<void> {
    // Checked here as well as on the button, because a submit event can arrive without the button
    // being used.
    if (this.sending() || !this.valid()) return;
    // Nothing is queued: the form stays as filled for a send once the network is back.
    if (!this.connection.online()) {
      void this.messages.show(this.global.t(offlineText('link request')));
      return;
    }
    const { organization_name, patient_id, mobile_number } = this.link_loved_one_form();
    // Set before the await, so a second tap during the request meets the guard above.
    this.sending.set(true);
    try {
      const o = await this.service.addcustomerlink(organization_name, patient_id, mobile_number);
      const result = linkResult(o);
      // The connection is read again because it may have dropped since the first check. A refusal
      // from the backend keeps its own text even then.
      const text = lostOffline(o, this.connection.online())
        ? this.global.t(offlineText('link request'))
        : this.said(result.text);
      // Not awaited, so closing the screen does not wait for the message. A null text, as after a
      // success without content, shows nothing.
      if (text) void this.messages.show(text);
      if (result.linked) {
        this.navigation.pop();
        void this.service.getcustomerlinks();
      }
    } finally {
      // Runs on success, on refusal and when the call throws; without it the form could not be
      // sent again.
      this.sending.set(false);
    }
  }

  /** Our own phrases in the reader's language; the backend's text as it was sent. */
  private said(text: Phrase | string | null): string | null {
    // A string is returned without a lookup, even if it looks like a key: at this point a string
    // can only be the backend's text.
    return text === null || typeof text === 'string' ? text : this.global.t(text);
  }
}
