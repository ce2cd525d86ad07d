// A stand-in for the billing screens' services, with invoice fixtures.
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Busy } from '../components/busy';
import { Messages } from '../providers/global/messages';
import { AppNavigation } from '../providers/navigation/navigation';
import type { CustomerLink, InvoiceLine, InvoiceRecord } from '../providers/service/records';
import type { Outcome } from '../providers/service/outcome';
import { serviceFakes } from './screen';
import { RecordedBusy, RecordedMessages } from './fakes';

export function invoiceRecord(over: Partial<InvoiceRecord> = {}): InvoiceRecord {
  return {
    id: 4002,
    patient_id: '1001',
    invoice_no: 'SHC/2026/0467',
    invoice_date: '2026-07-01',
    invoice_due_date: '2026-07-16',
    taxable_amount: '38090.00',
    taxed_amount: '6856.20',
    net_amount: '44946.20',
    less_amount: '500.00',
    total_amount: '44446.20',
    status: 'Partial',
    ...over,
  };
}

export function invoiceLine(over: Partial<InvoiceLine> = {}): InvoiceLine {
  return {
    category: 'Schedule',
    service: 'Nursing Care',
    description: '2026-05-27 to 2026-06-25',
    quantity: 30,
    rate: 1200,
    net_amount: 36000,
    CGST: 3240,
    SGST: 3240,
    total_amount: 42480,
    ...over,
  };
}

/** What the invoice requests hand back: the list, or a failed request for null. */
export const invoiceAnswer = <T>(list: T[] | null): Outcome<T[]> =>
  list === null ? { ok: false, reason: 'transport', status: 0, body: undefined } : { ok: true, value: list };

/** The services' billing state as writable signals, and the two invoice operations as spies. */
export class FakeBillingService {
  readonly customer_links = signal<CustomerLink[]>([]);
  readonly invoices = signal<InvoiceRecord[]>([]);
  readonly invoice_details = signal<InvoiceLine[]>([]);
  readonly getinvoices = vi.fn(
    async (..._args: unknown[]): Promise<Outcome<InvoiceRecord[]>> => invoiceAnswer<InvoiceRecord>(null),
  );
  readonly getinvoices_details = vi.fn(
    async (..._args: unknown[]): Promise<Outcome<InvoiceLine[]>> => invoiceAnswer<InvoiceLine>(null),
  );
}

/** Sets up the test bed for a billing screen opened with `received`; call before creating it. */
export function billingScreen(received: object = {}) {
  const service = new FakeBillingService();
  const navigation = { push: vi.fn(async () => true), params: () => received };
  const busy = new RecordedBusy();
  const messages = new RecordedMessages();
  TestBed.configureTestingModule({
    providers: [
      ...serviceFakes(service),
      { provide: AppNavigation, useValue: navigation },
      { provide: Busy, useValue: busy },
      { provide: Messages, useValue: messages },
    ],
  });
  return { service, navigation, busy, messages };
}
