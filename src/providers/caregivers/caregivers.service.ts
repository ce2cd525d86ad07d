import { Injectable, computed, inject, signal } from '@angular/core';
import type { ListFetch } from '../fetch/list-status';
import { Outcome } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import {
  CaregiverDocument,
  CaregiverRecord,
  Id,
  parseCaregiverDocuments,
  parseCaregiverList,
} from '../service/records';
import { ServiceProvider } from '../account/account.service';

/** The customer's caregivers, shared by Home, the caregiver screens and Tracking, and their documents. */
@Injectable({ providedIn: 'root' })
export class CaregiversService {
  private readonly core = inject(RequestCore);
  private readonly account = inject(ServiceProvider);

  private readonly list = signal<CaregiverRecord[]>([]);
  private readonly pending = signal(0);
  private readonly failed = signal(false);

  readonly total_caregivers = this.list.asReadonly();
  /**
   * Whether `total_caregivers` is being fetched, or the last answer to arrive
   * was a failure, so a screen can tell "none" from "not known yet".
   */
  readonly caregivers_fetch = computed<ListFetch>(() =>
    this.pending() > 0 ? 'running' : this.failed() ? 'failed' : 'none',
  );

  constructor() {
    this.core.onClear(() => {
      this.list.set([]);
      this.failed.set(false);
    });
  }

  async getcaregivers(): Promise<Outcome<CaregiverRecord[]>> {
    this.list.set([]);
    this.pending.update((n) => n + 1);
    const o = await this.core.request(requests.caregivers(this.account.customerId()), parseCaregiverList);
    this.pending.update((n) => n - 1);
    if (o.ok) this.list.set(o.value);
    // An answer without a list means no caregivers; only a request that failed is a failure.
    if (o.ok || o.reason !== 'stale') this.failed.set(!o.ok && o.reason === 'transport');
    return o;
  }

  /** The documents go to the screen that asked; nothing else reads them. */
  getcaregivers_docs(caregiver_id: Id, orghash: string): Promise<Outcome<CaregiverDocument[]>> {
    return this.core.request(requests.caregiverDocuments(caregiver_id, orghash), parseCaregiverDocuments);
  }
}
