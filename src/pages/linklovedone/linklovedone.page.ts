import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { callOutline } from '../../components/icons/call-outline';
import { peopleOutline } from '../../components/icons/people-outline';
import { personOutline } from '../../components/icons/person-outline';
import { FORM_FIELD } from '../../components/form-field';
import { PageHeader } from '../../components/page-header';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import { ServiceProvider } from '../../providers/account/account.service';
import {
  LinkField,
  MOBILE_LENGTH,
  buildLinkForm,
  linkFieldMessages,
  linkResult,
} from './link-rules';

@Component({
  selector: 'app-linklovedone',
  imports: [ReactiveFormsModule, PageHeader, ...FORM_FIELD, IonContent, IonInput, IonButton],
  templateUrl: './linklovedone.page.html',
  styleUrl: './linklovedone.page.scss',
})
export class LinklovedonePage {
  protected readonly icons = { peopleOutline, personOutline, callOutline };
  private readonly service = inject(ServiceProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly messages = inject(Messages);

  readonly link_loved_one_form = buildLinkForm();
  protected readonly mobileLength = MOBILE_LENGTH;
  /** One request at a time, so a double tap links once. */
  protected readonly sending = signal(false);

  protected messagesFor(field: LinkField): string[] {
    return linkFieldMessages(field, this.link_loved_one_form.controls[field]);
  }

  async link_loved_one(): Promise<void> {
    if (this.sending() || this.link_loved_one_form.invalid) return;
    const { organization_name, patient_id, mobile_number } = this.link_loved_one_form.getRawValue();
    this.sending.set(true);
    try {
      const result = linkResult(
        await this.service.addcustomerlink(organization_name, patient_id, mobile_number),
      );
      if (result.text) void this.messages.show(result.text);
      if (result.linked) {
        this.navigation.pop();
        void this.service.getcustomerlinks();
      }
    } finally {
      this.sending.set(false);
    }
  }
}
