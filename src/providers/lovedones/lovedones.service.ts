import { Injectable, inject, signal } from '@angular/core';
import { Outcome, keptAt } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import {
  AssessmentRecord,
  Id,
  LeadBundle,
  LeadCaregiver,
  LeadRecord,
  PatientRecord,
  ScheduleRecord,
  WorklogRecord,
  parseLeadBundle,
} from '../service/records';
import type { LdData } from './lead-data';

export type { LdData } from './lead-data';

const EMPTY_BUNDLE: LeadBundle = {
  patients: [],
  leads: [],
  schedules: [],
  assessments: [],
  worklogs: [],
  caregivers: [],
};

/** The chosen loved one's lead bundle, which the patient screens show. */
@Injectable({ providedIn: 'root' })
export class LovedOnesService {
  private readonly core = inject(RequestCore);

  private readonly state = {
    patients: signal<PatientRecord[]>([]),
    leads: signal<LeadRecord[]>([]),
    schedules: signal<ScheduleRecord[]>([]),
    assessments: signal<AssessmentRecord[]>([]),
    worklogs: signal<WorklogRecord[]>([]),
    caregivers: signal<LeadCaregiver[]>([]),
    ld_data: signal<LdData>({ id: '', no_of_lds: '' }),
    tenant_id: signal<Id | undefined>(undefined),
    kept: signal<number | null>(null),
  };
  readonly patients = this.state.patients.asReadonly();
  readonly leads = this.state.leads.asReadonly();
  readonly schedules = this.state.schedules.asReadonly();
  readonly assessments = this.state.assessments.asReadonly();
  readonly worklogs = this.state.worklogs.asReadonly();
  readonly caregivers = this.state.caregivers.asReadonly();
  readonly ld_data = this.state.ld_data.asReadonly();
  readonly tenant_id = this.state.tenant_id.asReadonly();
  /** When the chosen bundle was kept on the phone, if it was read from there; null for a fresh one. */
  readonly bundle_kept = this.state.kept.asReadonly();

  constructor() {
    this.core.onClear(() => {
      this.applyBundle(EMPTY_BUNDLE);
      this.state.ld_data.set({ id: '', no_of_lds: '' });
      this.state.tenant_id.set(undefined);
      this.state.kept.set(null);
    });
  }

  /** The loved one last chosen in the loved-ones list. */
  setTenantId(id: Id | undefined): void {
    this.state.tenant_id.set(id);
  }

  /**
   * Stores the bundle and hands back `ld_data`, or ok with null for a bundle without
   * leads, so a screen can tell a failed request from a loved one with no care yet.
   */
  async getleads(patient_id: Id, orghash: string): Promise<Outcome<LdData | null>> {
    const o = await this.bundleOf(patient_id, orghash);
    if (!o.ok) return o;
    this.state.kept.set(keptAt(o));
    return { ok: true, value: this.keep(o.value), ...(o.kept ? { kept: o.kept } : {}) };
  }

  /**
   * A loved one's bundle, kept by nobody: Home reads every loved one's day without
   * changing the one the patient screens show. Shares an identical read in flight with `getleads`.
   */
  bundleOf(patient_id: Id, orghash: string): Promise<Outcome<LeadBundle>> {
    return this.core.request(requests.leads(patient_id, orghash), parseLeadBundle);
  }

  /** Makes a bundle fetched by `bundleOf` the chosen loved one's, as choosing them in the list does. */
  choose(bundle: LeadBundle, tenant_id: Id, kept: number | null = null): void {
    this.keep(bundle);
    this.state.kept.set(kept);
    this.state.tenant_id.set(tenant_id);
  }

  /** Stores the bundle; its `ld_data`, or null when it has no leads (the last `ld_data` stays then). */
  private keep(bundle: LeadBundle): LdData | null {
    this.applyBundle(bundle);
    const count = bundle.leads.length;
    if (count === 0) return null;
    const next: LdData =
      count === 1
        ? { id: bundle.leads[0].id, no_of_lds: 1 }
        : { id: this.ld_data().id, no_of_lds: count };
    this.state.ld_data.set(next);
    return next;
  }

  private applyBundle(b: LeadBundle): void {
    const s = this.state;
    s.patients.set(b.patients);
    s.leads.set(b.leads);
    s.schedules.set(b.schedules);
    s.assessments.set(b.assessments);
    s.worklogs.set(b.worklogs);
    s.caregivers.set(b.caregivers);
  }
}
