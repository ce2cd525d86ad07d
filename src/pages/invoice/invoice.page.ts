import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { Busy } from '../../components/busy';
import { AppIcon } from '../../components/icon';
import { documentText } from '../../components/icons/document-text';
import { ListMore } from '../../components/list-more';
import { ListPages } from '../../components/list-pages';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { PageHeader } from '../../components/page-header';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { Id, InvoiceRecord } from '../../providers/service/records';
import { BillingService } from '../../providers/billing/billing.service';
import { invoiceList } from '../../providers/billing/invoice-outcome';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { LabelValue, LabelValues } from '../../components/label-values';
import {
  CONNECTION_MESSAGE,
  FetchThenOpen,
  NO_INVOICES,
  afterInvoiceLines,
  inWords,
  refreshFailed,
} from '../../providers/billing/invoice-steps';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/invoice.json';

/** The invoices of the loved one chosen in Payments; "View" opens one with its lines. */
@Component({
  selector: 'app-invoice',
  imports: [
    PageHeader,
    PullToRefresh,
    ListState,
    ListMore,
    KeptNotice,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    AppIcon,
    LabelValues,
    LabelValue,
    TranslatePipe,
  ],
  templateUrl: './invoice.page.html',
  styleUrl: './invoice.page.scss',
})
export class InvoicePage {
  protected readonly service = inject(BillingService);
  private readonly navigation = inject(AppNavigation);
  private readonly messages = inject(Messages);
  private readonly global = inject(Global);
  private readonly flow = new FetchThenOpen({ busy: inject(Busy), messages: this.messages });
  protected readonly invoiceIcon = documentText;
  // Each may be missing after a reload.
  private readonly received = this.navigation.params('invoice');

  protected readonly known =
    this.received.patient_id !== undefined && this.received.org_hash !== undefined;
  private readonly list = new ScreenFetch({
    entries: () => this.service.invoices().length,
    fetch: () => {
      const { patient_id, org_hash } = this.received;
      return patient_id === undefined || org_hash === undefined ? undefined : this.service.getinvoices(patient_id, org_hash);
    },
    refreshFailed: refreshFailed((key) => this.global.t(key)),
    shownKept: this.service.invoices_kept,
  });
  protected readonly pages = new ListPages(() => this.service.invoices());
  protected readonly status = this.list.status;
  protected readonly kept = this.list.kept;
  protected readonly offline = CONNECTION_MESSAGE;
  protected readonly emptyText = this.known ? NO_INVOICES : 'invoice.choose-loved-one';

  constructor() {
    this.global.addEnglish(texts);
    // Normally Payments has just fetched them; after a reload the list is gone.
    if (this.known && this.service.invoices().length === 0) void this.load();
  }

  /** Fetches the list again; a failure while a list shows keeps it and says so. */
  protected async load(): Promise<void> {
    // Without the ids there is nothing to ask for: the list says how to choose a loved one.
    if (this.known) await this.list.refresh();
  }

  protected getinvoices_details(
    invoice_id: Id,
    patient_id: Id,
    invoice: InvoiceRecord,
  ): Promise<void> {
    const org_hash = this.received.org_hash;
    // Without the hash no card can show: the list comes from a fetch that needs it.
    if (org_hash === undefined) return Promise.resolve();
    return this.flow.run(
      this.global.t('invoice.fetching'),
      () => this.service.getinvoices_details(invoice_id, patient_id, org_hash),
      (o) => inWords(afterInvoiceLines(invoiceList(o)), (key) => this.global.t(key)),
      () => this.navigation.push('invoicedetails', { invoice, org_hash }),
    );
  }
}
