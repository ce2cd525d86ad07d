import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppIcon } from '../../components/icon';
import { alertCircle } from '../../components/icons/alert-circle';
import { checkbox } from '../../components/icons/checkbox';
import { chevronDown } from '../../components/icons/chevron-down';
import { chevronUp } from '../../components/icons/chevron-up';
import { ListState } from '../../components/list-state';
import { KeptNotice } from '../../components/kept-notice';
import { PageHeader } from '../../components/page-header';
import { AppNavigation } from '../../providers/navigation/navigation';
import { BillingService } from '../../providers/billing/billing.service';
import { ScreenFetch } from '../../providers/fetch/screen-fetch';
import { CONNECTION_MESSAGE } from '../../providers/billing/invoice-steps';
import { FoldState, Shown, isUnfolded, lineView, toggled } from './invoice-lines';
import { StatusBand, invoiceTotals, statusBand } from './invoice-totals';
import { Unbroken } from '../../components/unbroken';
import { LabelValue, LabelValues } from '../../components/label-values';
import { Global } from '../../providers/global/global';
import { TranslatePipe } from '../../providers/global/translate.pipe';
import texts from '../../i18n/en/invoicedetails.json';

/** The picture of each icon a status band names. */
const BAND_ICONS: Readonly<Record<StatusBand['icon'], string>> = { checkbox, 'alert-circle': alertCircle };

/** One invoice in full: its lines with their tax details folded away, its totals and its status. */
@Component({
  selector: 'app-invoicedetails',
  imports: [PageHeader, ListState, KeptNotice, IonContent, AppIcon, LabelValues, LabelValue, Unbroken, TranslatePipe],
  templateUrl: './invoicedetails.page.html',
  styleUrl: './invoicedetails.page.scss',
})
export class InvoicedetailsPage {
  private readonly service = inject(BillingService);
  private readonly global = inject(Global);
  // Each may be missing after a reload.
  private readonly received = inject(AppNavigation).params('invoicedetails');

  protected readonly invoice = this.received.invoice;
  protected readonly totals = this.invoice ? invoiceTotals(this.invoice) : [];
  protected readonly band = this.invoice ? statusBand(this.invoice.status) : null;
  protected readonly bandIcons = BAND_ICONS;
  protected readonly chevrons = { up: chevronUp, down: chevronDown };
  protected readonly offline = CONNECTION_MESSAGE;
  protected readonly emptyText = this.invoice ? 'invoicedetails.no-lines' : 'invoicedetails.choose-invoice';

  /** Every line starts folded, each time the screen opens. */
  private readonly clicked = signal<FoldState>([]);
  protected readonly lines = computed(() =>
    this.service.invoice_details().map((line, i) => lineView(line, isUnfolded(this.clicked(), i))),
  );

  private readonly fetch = new ScreenFetch({
    entries: () => this.lines().length,
    fetch: () => {
      const { invoice, org_hash } = this.received;
      return invoice === undefined || org_hash === undefined
        ? undefined
        : this.service.getinvoices_details(invoice.id, invoice.patient_id, org_hash);
    },
    refreshFailed: null,
    shownKept: this.service.invoice_details_kept,
  });
  protected readonly status = this.fetch.status;
  protected readonly kept = this.fetch.kept;

  constructor() {
    this.global.addEnglish(texts);
    // The invoice list has just fetched the lines; after a reload they are gone.
    if (this.service.invoice_details().length === 0) void this.load();
  }

  protected async load(): Promise<void> {
    // Without the invoice there is nothing to ask for: the list says how to choose one.
    if (this.invoice !== undefined && this.received.org_hash !== undefined) await this.fetch.load();
  }

  /** A text as sent stays as it is; the app's own is read from the tables. */
  protected words(text: Shown): string {
    return typeof text === 'string' ? text : this.global.t(text);
  }

  protected toggleSection(position: number): void {
    this.clicked.update((c) => toggled(c, position));
  }
}
