import { Injectable, computed, inject, signal } from '@angular/core';
import type { ListFetch } from '../fetch/list-status';
import { Outcome, keptAt } from '../service/outcome';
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
  private readonly keptAt = signal<number | null>(null);

  readonly total_caregivers = this.list.asReadonly();
  /**
   * Whether `total_caregivers` is being fetched, or the last answer to arrive
   * was a failure, so a screen can tell "none" from "not known yet".
   */
  readonly caregivers_fetch = computed<ListFetch>(() =>
    this.pending() > 0 ? 'running' : this.failed() ? 'failed' : 'none',
  );
  /** When `total_caregivers` was kept on the phone, if it was read from there; null for a fresh list. */
  readonly caregivers_kept = this.keptAt.asReadonly();

  constructor() {
    this.core.onClear(() => {
      this.list.set([]);
      this.failed.set(false);
      this.keptAt.set(null);
    });
  }

  async getcaregivers(): Promise<Outcome<CaregiverRecord[]>> {
    this.list.set([]);
    this.pending.update((n) => n + 1);
    const o = await this.core.request(requests.caregivers(this.account.customerId()), parseCaregiverList);
    this.pending.update((n) => n - 1);
    if (o.ok) {
      this.list.set(o.value);
      this.keptAt.set(keptAt(o));
    }
    // An answer without a list means no caregivers; only a request that failed is a failure.
    if (o.ok || o.reason !== 'stale') this.failed.set(!o.ok && o.reason === 'transport');
    return o;
  }

  /** The documents go to the screen that asked; nothing else reads them. */
  getcaregivers_docs(caregiver_id: Id, orghash: string): Promise<Outcome<CaregiverDocument[]>> {
    return this.core.request(requests.caregiverDocuments(caregiver_id, orghash), parseCaregiverDocuments);
  }
}
