/*
 * Offers the customer's linked loved ones and, after a tap, fetches invoices before it opens the
 * invoice screen. The rows come from the shared customer links, while the invoices are requested
 * through the billing service. The order of request, message and navigation lies with one
 * FetchThenOpen object, to which the page supplies the texts and the single steps.
 */
import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { Busy } from '../../components/busy';
import { ListState } from '../../components/list-state';
import type { ListStatus } from '../../providers/fetch/list-status';
import { LovedOneRow } from '../../components/loved-one-row';
import { PageHeader } from '../../components/page-header';
import { Messages } from '../../providers/global/messages';
import { AppNavigation } from '../../providers/navigation/navigation';
import type { Id } from '../../providers/service/records';
import { ServiceProvider } from '../../providers/account/account.service';
import { BillingService } from '../../providers/billing/billing.service';
import { invoiceList } from '../../providers/billing/invoice-outcome';
import { FetchThenOpen, afterInvoices, inWords } from '../../providers/billing/invoice-steps';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/payments.json';

/** The loved ones to choose from; choosing one fetches and lists that patient's invoices. */
@Component({
  selector: 'app-payments',
  imports: [PageHeader, ListState, LovedOneRow, IonContent, IonList, TranslatePipe],
  templateUrl: './payments.page.html',
})
export class PaymentsPage {
  protected readonly service = inject(ServiceProvider);
  private readonly billing = inject(BillingService);
  private readonly navigation = inject(AppNavigation);
  private readonly global = inject(Global);
  /**
   * inject() works only in an injection context such as a field initialiser, so Busy and Messages
   * are obtained here and handed to an object that is created with a plain new.
   */
  private readonly flow = new FetchThenOpen({ busy: inject(Busy), messages: inject(Messages) });

  constructor() {
    this.global.addEnglish(texts);
  }

  /**
   * Has two outcomes: no links gives 'empty', one or more gives 'ready'. It is worked out again
   * whenever the shared links change, so rows that arrive later replace the empty text.
   */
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
    // The later steps are passed as functions so that the flow decides whether they run: an empty
    // or failed answer ends in a message and the navigation is not called. The third step reads
    // the invoice list from the outcome, decides what follows and puts its keys into words in the
    // current language. The ids go on unchanged, as text or number.
    return this.flow.run(
      this.global.t('payments.fetching'),
      () => this.billing.getinvoices(patient_id, org_hash),
      (o) => inWords(afterInvoices(invoiceList(o)), (key) => this.global.t(key)),
      () => this.navigation.push('invoice', { patient_id, org_hash }),
    );
  }
}
