/*
 * Checks that each service reports when the state it shows was kept on the device, with null for
 * state fresh from the network. A scripted request core stands in for the real one: it hands out
 * queued outcomes, records the requested paths and holds the clear callbacks the services
 * register, so a test can play a sign-out. Outcomes have to be queued before the call that uses
 * them. One table puts several services through the same sequence, and the remaining tests cover
 * choosing a bundle directly and repeating the last wellness request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestCore } from '../service/request-core';
import type { Outcome } from '../service/outcome';
import type { LeadBundle } from '../service/records';
import { ServiceProvider } from '../account/account.service';
import { LovedOnesService } from '../lovedones/lovedones.service';
import { CaregiversService } from '../caregivers/caregivers.service';
import { BillingService } from '../billing/billing.service';
import { WellnessService } from '../wellness/wellness.service';
import { lead } from '../../testing/bundle';
import { invoiceLine, invoiceRecord } from '../../testing/billing';

/** A request core that hands each request the next outcome given (values as parsed), and clears as a sign-out does. */
class ScriptedCore {
  readonly outcomes: Outcome<unknown>[] = [];
  readonly paths: string[] = [];
  /**
   * Services add their callbacks when they are constructed, so `clear` reaches only those already
   * injected in the current test.
   */
  private readonly clears: Array<() => void> = [];
  onClear(clear: () => void): void {
    this.clears.push(clear);
  }
  /**
   * Accepts a handler and drops it, so a service that registers one can still be built.
   */
  onRefusedToken(): void {}
  /**
   * Takes only the request: a parser passed as second argument is ignored, which is why the queued
   * values must already have their parsed shape.
   */
  async request(req: { path: string }): Promise<Outcome<unknown>> {
    this.paths.push(req.path);
    // An empty queue counts as no network. `offline` is declared below the class, which works
    // because it is read only when a request runs.
    return this.outcomes.shift() ?? offline;
  }
  clear(): void {
    this.clears.forEach((c) => c());
  }
}

const offline: Outcome<unknown> = { ok: false, reason: 'transport', status: 0, body: undefined };
const keptAt = (value: unknown, at: number): Outcome<unknown> => ({ ok: true, value, kept: { at } });
const fresh = (value: unknown): Outcome<unknown> => ({ ok: true, value });

describe('what each service says about kept state', () => {
  let core: ScriptedCore;
  // The providers must be in place before the first `inject`, since a service resolves its core
  // while it is constructed. A new core per test also starts with no callbacks and no paths.
  beforeEach(() => {
    core = new ScriptedCore();
    TestBed.configureTestingModule({
      providers: [
        { provide: RequestCore, useValue: core },
        { provide: ServiceProvider, useValue: { customerId: () => 1 } },
      ],
    });
  });

  const bundle: LeadBundle = { patients: [], leads: [lead()], schedules: [], assessments: [], worklogs: [], caregivers: [] };
  const bundleAnswer = bundle;
  const caregiversAnswer = [{ caregiver_id: 12, tenant_id: 1, org_hash: 'h', name: 'Nina Das' }];
  const invoicesAnswer = [invoiceRecord()];
  const linesAnswer = [invoiceLine()];
  const wellnessAnswer = { error: false, list: [] };

  // Each service: the request, and the signal that says when its shown state was kept.
  const cases: [string, unknown, () => Promise<unknown>, () => number | null][] = [
    ['the chosen bundle', bundleAnswer, () => TestBed.inject(LovedOnesService).getleads(7, 'h'), () => TestBed.inject(LovedOnesService).bundle_kept()],
    ['the caregivers', caregiversAnswer, () => TestBed.inject(CaregiversService).getcaregivers(), () => TestBed.inject(CaregiversService).caregivers_kept()],
    ['the invoices', invoicesAnswer, () => TestBed.inject(BillingService).getinvoices(7, 'h'), () => TestBed.inject(BillingService).invoices_kept()],
    ['the invoice lines', linesAnswer, () => TestBed.inject(BillingService).getinvoices_details(3, 7, 'h'), () => TestBed.inject(BillingService).invoice_details_kept()],
    ['the wellness ratings', wellnessAnswer, () => TestBed.inject(WellnessService).get_wellness_data(7, 'h'), () => TestBed.inject(WellnessService).wellness_kept()],
  ];

  // `ask` and `kept` are functions because the table is built while tests are collected, before
  // `beforeEach` has set the providers; the injection has to wait until the test body calls them.
  describe.each(cases)('%s', (_name, answer, ask, kept) => {
    it('is kept after a kept answer, still after a failure, fresh after a network answer, and forgotten at a sign-out', async () => {
      expect(kept()).toBeNull();
      // One outcome for each of the four asks below: kept at 1000, a failure that leaves 1000
      // standing, a network answer that resets it to null, then kept at 2000 so that the sign-out
      // has a time to forget.
      core.outcomes.push(keptAt(answer, 1000), offline, fresh(answer), keptAt(answer, 2000));
      const first = await ask();
      expect(kept()).toBe(1000);
      await ask();
      expect(kept()).toBe(1000);
      await ask();
      expect(kept()).toBeNull();
      await ask();
      expect(kept()).toBe(2000);
      core.clear();
      expect(kept()).toBeNull();
      // The screen that asked hears it too.
      expect((first as { kept?: unknown }).kept).toEqual({ at: 1000 });
    });
  });

  it("a bundle chosen on Home keeps its card's kept time", () => {
    const service = TestBed.inject(LovedOnesService);
    service.choose(bundle, 1, 3000);
    expect(service.bundle_kept()).toBe(3000);
    // Leaving out the third argument means null, which must overwrite the 3000 of the previous
    // choice rather than leave it.
    service.choose(bundle, 1);
    expect(service.bundle_kept()).toBeNull();
  });

  it('asks for the last loved one\'s ratings again, and for nobody before a first ask or after a sign-out', async () => {
    const service = TestBed.inject(WellnessService);
    // `again` returns plain undefined here, not a promise, so a caller can tell at once that
    // nothing was asked.
    expect(service.again()).toBeUndefined();
    core.outcomes.push(fresh(wellnessAnswer), fresh(wellnessAnswer));
    await service.get_wellness_data(9, 'hash-c');
    await service.again();
    expect(core.paths).toHaveLength(2);
    // Equal paths show that the repeat used the remembered arguments, 9 and `hash-c`, without
    // being given them.
    expect(core.paths[1]).toBe(core.paths[0]);
    core.clear();
    expect(service.again()).toBeUndefined();
  });
});
