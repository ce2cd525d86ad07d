/*
 * Sends care visit requests and keeps the fetched list in a signal that screens read. Both calls
 * go through `RequestCore` with the customer id read at the moment of the call. Adding a request
 * does not touch the list; it changes on a successful fetch or when the core clears.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Outcome, anyAnswer } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import { CareVisitRequest, parseCareVisitRequests } from '../service/records';
import { ServiceProvider } from '../account/account.service';

/** The customer's requests for care visits: the list, and a new request. */
@Injectable({ providedIn: 'root' })
export class CareVisitsService {
  private readonly core = inject(RequestCore);
  private readonly account = inject(ServiceProvider);

  /**
   * Shares its name with the imported `requests`: `this.requests` is the list, bare `requests`
   * builds the calls.
   */
  private readonly requests = signal<CareVisitRequest[]>([]);
  readonly mycarevisit_requests = this.requests.asReadonly();

  constructor() {
    this.core.onClear(() => this.requests.set([]));
  }

  /** Whether the backend took it is `accepted(outcome)`: the answer is not read. */
  addcarevisit(full_name: string, email: string, requirement: string, mobile_number: string): Promise<Outcome<unknown>> {
    const req = requests.requestNew(full_name, email, requirement, mobile_number, this.account.customerId());
    return this.core.request(req, anyAnswer);
  }

  async getcarevisit_requests(): Promise<Outcome<CareVisitRequest[]>> {
    const o = await this.core.request(requests.requestGet(this.account.customerId()), parseCareVisitRequests);
    // Any outcome that is not ok leaves the earlier list standing.
    if (o.ok) this.requests.set(o.value);
    return o;
  }
}
