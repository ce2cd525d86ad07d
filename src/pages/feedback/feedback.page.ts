/*
 * Shows the caregiver rating form and sends it. A single signal holds the form; choosers and
 * inputs replace its value with a changed copy, and the caregiver row is derived from it and from
 * the lead data. Submitting takes the current value, stops if it is incomplete or the device is
 * offline, and then waits for the backend or for Back. The answer decides which text is shown and
 * whether the screen closes; in the other cases the form stays as entered.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppIcon } from '../../components/icon';
import { chevronDown } from '../../components/icons/chevron-down';
import { heart } from '../../components/icons/heart';
import { personCircle } from '../../components/icons/person-circle';
import { personOutline } from '../../components/icons/person-outline';
import { Busy } from '../../components/busy';
import { FORM_FIELD } from '../../components/form-field';
import { PageHeader } from '../../components/page-header';
import { StarRating } from '../../components/star-rating';
import { Choices } from '../../providers/global/choices';
import { numberIn } from '../../providers/global/formats';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import { Connection } from '../../providers/kept/connection';
import { lostOffline, offlineText } from '../../providers/kept/offline-writes';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { FeedbackForm } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/account/account.service';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LovedOnesService } from '../../providers/lovedones/lovedones.service';
import {
  COMMENTS_MAX,
  COMMENTS_NO,
  FILL_ALL,
  RATINGS,
  RatingField,
  afterSend,
  caregiverLabel,
  caregiverRow,
  initialForm,
  isComplete,
  withCaregiver,
  withPatient,
} from './feedback-form';
import texts from '../../i18n/en/feedback.json';

@Component({
  selector: 'app-feedback',
  imports: [
    PageHeader,
    FORM_FIELD,
    StarRating,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    AppIcon,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  protected readonly icons = { chevronDown, heart, personCircle, personOutline };
  private readonly service = inject(ServiceProvider);
  private readonly feedback = inject(FeedbackService);
  private readonly lovedOnes = inject(LovedOnesService);
  private readonly navigation = inject(AppNavigation);
  private readonly messages = inject(Messages);
  private readonly busy = inject(Busy);
  private readonly choices = inject(Choices);
  private readonly connection = inject(Connection);
  private readonly global = inject(Global);

  protected readonly ratings = RATINGS;
  protected readonly commentsMax = COMMENTS_MAX;
  protected readonly commentsNo = COMMENTS_NO;
  /**
   * Field initializers run from top to bottom, so navigation and lovedOnes must be injected above
   * this line. The caregivers are read once here: a list that arrives later does not fill in a
   * caregiver.
   */
  protected readonly form = signal<FeedbackForm>(
    initialForm(this.navigation.params('feedback'), this.lovedOnes.caregivers()),
  );
  /**
   * Unlike the form's first value, this follows the caregiver list, so the row's text and chevron
   * change when the list does.
   */
  protected readonly caregiverRow = computed(() => caregiverRow(this.form(), this.lovedOnes.caregivers()));
  /** True from Submit until the backend's answer: the form stays, and cannot be sent twice. */
  protected readonly sending = signal(false);

  constructor() {
    this.global.addEnglish(texts);
  }

  /** "1." in the reader's digits. */
  protected numbered(no: number): string {
    return `${numberIn(no, this.global.language())}.`;
  }

  /**
   * Each entry carries its whole link as the value, so two patients with the same name remain
   * distinct. Closing the sheet without a choice leaves the form alone.
   */
  protected async presentActionSheet_patient(): Promise<void> {
    const links = this.service.customer_links().map((link) => ({ text: link.patient_name, value: link }));
    const link = await this.choices.choose(this.global.t('feedback.patients'), links);
    if (link) this.form.update((f) => withPatient(f, link));
  }

  /**
   * The update works on the form as it is when the choice is made, so nothing entered in the
   * meantime is overwritten.
   */
  protected async presentActionSheet_caregiver(): Promise<void> {
    const caregivers = this.lovedOnes.caregivers().map((c) => ({ text: caregiverLabel(c), value: c }));
    const caregiver = await this.choices.choose(this.global.t('feedback.choose-caregiver-sheet'), caregivers);
    if (caregiver) this.form.update((f) => withCaregiver(f, caregiver));
  }

  protected rate(field: RatingField, stars: number): void {
    this.form.update((f) => ({ ...f, [field]: stars }));
  }

  protected setRelation(value: string | null | undefined): void {
    // An emptied field becomes '' and never goes back to null, which is what lets isComplete count
    // an erased relation as given.
    this.form.update((f) => ({ ...f, relation_with_patient: value ?? '' }));
  }

  protected setComments(value: string | null | undefined): void {
    // Comments never touched stay null and erased ones become ''; neither keeps the form from
    // being sent.
    this.form.update((f) => ({ ...f, additional_comments: value ?? '' }));
  }

  protected async submitfeedback(): Promise<void> {
    // There is no await between this check and sending.set(true), so a second tap cannot slip in
    // between them.
    if (this.sending()) return;
    // Edits replace the form object rather than change it, so what is checked here is exactly what
    // is sent.
    const form = this.form();
    if (!isComplete(form)) {
      void this.messages.show(this.global.t(FILL_ALL));
      return;
    }
    // Nothing is queued: the ratings stay as given for a send once the network is back.
    if (!this.connection.online()) {
      void this.messages.show(this.global.t(offlineText('feedback')));
      return;
    }
    // Set after the checks, so their early returns have nothing to undo.
    this.sending.set(true);
    try {
      const waited = await this.busy.unlessBack(this.global.t('feedback.sending'), () =>
        this.feedback.feedback_submit(form),
      );
      // Back ended the wait: the form stays as it was, and the late answer says nothing.
      if (waited.cancelled) return;
      const outcome = waited.value;
      // The connection is asked again because it may have dropped since the first check. This has
      // to precede afterSend, which would report the loss as a general failure.
      if (lostOffline(outcome, this.connection.online())) {
        void this.messages.show(this.global.t(offlineText('feedback')));
        return;
      }
      // Shows the backend's text for an acceptance and a refusal alike. afterSend then returns a
      // null message, so just one text appears: with 'Recorded' that text is shown and the screen
      // closes.
      if (outcome.ok && outcome.value.text) void this.messages.show(outcome.value.text);
      const { sent, message } = afterSend(outcome);
      if (message) void this.messages.show(this.global.t(message));
      if (sent) this.navigation.pop();
    } finally {
      // Runs on every way out of the try block, including Back, the offline return and a thrown
      // error; without it the form could not be sent again.
      this.sending.set(false);
    }
  }
}
