import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { Outcome, keptAt } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import { Id, InvoiceLine, InvoiceRecord, parseInvoiceLines, parseInvoiceList } from '../service/records';

/** A loved one's invoices, and the lines of one of them. */
@Injectable({ providedIn: 'root' })
export class BillingService {
  private readonly core = inject(RequestCore);

  private readonly invoiceList = signal<InvoiceRecord[]>([]);
  private readonly lines = signal<InvoiceLine[]>([]);
  readonly invoices = this.invoiceList.asReadonly();
  readonly invoice_details = this.lines.asReadonly();
  /** When each list was kept on the phone, if it was read from there; null for a fresh one. */
  private readonly listKept = signal<number | null>(null);
  private readonly linesKept = signal<number | null>(null);
  readonly invoices_kept = this.listKept.asReadonly();
  readonly invoice_details_kept = this.linesKept.asReadonly();

  constructor() {
    this.core.onClear(() => {
      this.invoiceList.set([]);
      this.lines.set([]);
      this.listKept.set(null);
      this.linesKept.set(null);
    });
  }

  async getinvoices(patient_id: Id, orghash: string): Promise<Outcome<InvoiceRecord[]>> {
    const o = await this.core.request(requests.invoices(patient_id, orghash), parseInvoiceList);
    return applyList(o, this.invoiceList, this.listKept);
  }

  async getinvoices_details(invoice_id: Id, patient_id: Id, orghash: string): Promise<Outcome<InvoiceLine[]>> {
    const o = await this.core.request(requests.invoiceDetails(invoice_id, patient_id, orghash), parseInvoiceLines);
    return applyList(o, this.lines, this.linesKept);
  }
}

/** An empty answer means no entries and clears the list; a malformed one is not applied. */
function applyList<T>(o: Outcome<T[]>, target: WritableSignal<T[]>, kept: WritableSignal<number | null>): Outcome<T[]> {
  if (o.ok) target.set(o.value);
  else if (o.reason === 'empty') target.set([]);
  if (o.ok || o.reason === 'empty') kept.set(keptAt(o));
  return o;
}
