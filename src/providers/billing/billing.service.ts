import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { Outcome } from '../service/outcome';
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

  constructor() {
    this.core.onClear(() => {
      this.invoiceList.set([]);
      this.lines.set([]);
    });
  }

  async getinvoices(patient_id: Id, orghash: string): Promise<Outcome<InvoiceRecord[]>> {
    const o = await this.core.request(requests.invoices(patient_id, orghash), parseInvoiceList);
    return applyList(o, this.invoiceList);
  }

  async getinvoices_details(invoice_id: Id, patient_id: Id, orghash: string): Promise<Outcome<InvoiceLine[]>> {
    const o = await this.core.request(requests.invoiceDetails(invoice_id, patient_id, orghash), parseInvoiceLines);
    return applyList(o, this.lines);
  }
}

/** An empty answer means no entries and clears the list; a malformed one is not applied. */
function applyList<T>(o: Outcome<T[]>, target: WritableSignal<T[]>): Outcome<T[]> {
  if (o.ok) target.set(o.value);
  else if (o.reason === 'empty') target.set([]);
  return o;
}
