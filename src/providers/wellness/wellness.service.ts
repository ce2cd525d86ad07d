import { Injectable, inject, signal } from '@angular/core';
import { Outcome, keptAt } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import { Id, WellnessFeedbackRecord, parseWellnessAnswer } from '../service/records';

export type WellnessAnswer = NonNullable<ReturnType<typeof parseWellnessAnswer>>;

/** A loved one's wellness ratings, for the charts. */
@Injectable({ providedIn: 'root' })
export class WellnessService {
  private readonly core = inject(RequestCore);

  private readonly ratings = signal<WellnessFeedbackRecord[]>([]);
  private readonly keptAt = signal<number | null>(null);
  readonly wellness_indicators = this.ratings.asReadonly();
  /** When the ratings were kept on the phone, if they were read from there; null for fresh ones. */
  readonly wellness_kept = this.keptAt.asReadonly();
  /** Whose ratings were asked for last, so the charts can ask again. */
  private last: { readonly pat_id: Id; readonly org_hash: string } | undefined;

  constructor() {
    this.core.onClear(() => {
      this.ratings.set([]);
      this.keptAt.set(null);
      this.last = undefined;
    });
  }

  /** Name and tenant id are known to the caller but not sent. */
  async get_wellness_data(
    pat_id: Id,
    org_hash: string,
    _pat_name?: string,
    _tenant_id?: Id,
  ): Promise<Outcome<WellnessAnswer>> {
    this.last = { pat_id, org_hash };
    const o = await this.core.request(requests.wellness(org_hash, pat_id), parseWellnessAnswer);
    if (o.ok) this.ratings.set(o.value.list);
    // An answer came but holds nothing usable: no reports, rather than a connection problem.
    else if (o.reason === 'empty' || o.reason === 'malformed') this.ratings.set([]);
    if (o.ok || o.reason === 'empty' || o.reason === 'malformed') this.keptAt.set(keptAt(o));
    return o;
  }

  /** The last loved one's ratings again; undefined when none were asked for since the sign-in. */
  again(): Promise<Outcome<WellnessAnswer>> | undefined {
    return this.last && this.get_wellness_data(this.last.pat_id, this.last.org_hash);
  }
}
