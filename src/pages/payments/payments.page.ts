import { Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { Busy } from '../../components/busy';
import { Entrance } from '../../components/entrance';
import { ListState, ListStatus } from '../../components/list-state';
import { PageHeader } from '../../components/page-header';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { Id } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/account/account.service';
import { BillingService } from '../../providers/billing/billing.service';
import { invoiceList } from '../../providers/billing/invoice-outcome';
import { FetchThenOpen, afterInvoices } from '../invoice/invoice-steps';
import { BILLING_ICONS } from '../invoice/billing-icons';

addIcons(BILLING_ICONS);

/** The loved ones to choose from; choosing one fetches and lists that patient's invoices. */
@Component({
  selector: 'app-payments',
  imports: [
    PageHeader,
    ListState,
    Entrance,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './payments.page.html',
  styleUrl: './payments.page.scss',
})
export class PaymentsPage {
  protected readonly service = inject(ServiceProvider);
  private readonly billing = inject(BillingService);
  private readonly navigation = inject(AppNavigation);
  private readonly flow = new FetchThenOpen({ busy: inject(Busy), messages: inject(Messages) });

  protected readonly status = computed<ListStatus>(() =>
    this.service.customer_links().length ? 'ready' : 'empty',
  );

  /** Name and tenant id come with the tap but are not needed. */
  protected goto_invoice(
    patient_id: Id,
    org_hash: string,
    _patient_name?: string,
    _tenant_id?: Id,
  ): Promise<void> {
    return this.flow.run(
      'Fetching Patient invoices..',
      () => this.billing.getinvoices(patient_id, org_hash),
      (o) => afterInvoices(invoiceList(o)),
      () => this.navigation.push('invoice', { patient_id, org_hash }),
    );
  }
}
