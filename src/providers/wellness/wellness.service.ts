import { Injectable, inject, signal } from '@angular/core';
import { Outcome } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import { Id, WellnessFeedbackRecord, parseWellnessAnswer } from '../service/records';

export type WellnessAnswer = NonNullable<ReturnType<typeof parseWellnessAnswer>>;

/** A loved one's wellness ratings, for the charts. */
@Injectable({ providedIn: 'root' })
export class WellnessService {
  private readonly core = inject(RequestCore);

  private readonly ratings = signal<WellnessFeedbackRecord[]>([]);
  readonly wellness_indicators = this.ratings.asReadonly();

  constructor() {
    this.core.onClear(() => this.ratings.set([]));
  }

  /** Name and tenant id are known to the caller but not sent. */
  async get_wellness_data(
    pat_id: Id,
    org_hash: string,
    _pat_name?: string,
    _tenant_id?: Id,
  ): Promise<Outcome<WellnessAnswer>> {
    const o = await this.core.request(requests.wellness(org_hash, pat_id), parseWellnessAnswer);
    if (o.ok) this.ratings.set(o.value.list);
    // An answer came but holds nothing usable: no reports, rather than a connection problem.
    else if (o.reason === 'empty' || o.reason === 'malformed') this.ratings.set([]);
    return o;
  }
}
