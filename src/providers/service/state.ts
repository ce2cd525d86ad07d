/*
 * Holds the customer's data in Angular signals, with a writable set for the service's own classes
 * and read-only views of the same signals for everyone else. Answers come in through applyCustomer
 * and applyBundle, which replace whole values, and the views show the change at once. clearState
 * puts the data back to its empty values, using the same empty customer and bundle definitions as
 * the rest of the code here.
 */
import { computed, signal } from '@angular/core';
import type { ListFetch } from '../global/list-status';
import type {
  AssessmentRecord,
  CareVisitRequest,
  CaregiverDocument,
  CaregiverRecord,
  CustomerDetails,
  CustomerLink,
  Id,
  InvoiceLine,
  InvoiceRecord,
  LeadBundle,
  LeadCaregiver,
  LeadRecord,
  PatientRecord,
  ScheduleRecord,
  SignInAnswer,
  WellnessFeedbackRecord,
  WorklogRecord,
} from './records';

/**
 * Both fields start as empty strings and go back to them on a clear; null is allowed as well, so
 * readers have to handle both.
 */
export interface LoginCred {
  email: string | null;
  password: string | null;
}

/**
 * The empty string marks a value that is not set, which keeps it apart from a real 0.
 */
export interface LdData {
  id: Id | '';
  no_of_lds: number | '';
}

/**
 * A function, so that each reset gets a new object and no two states share one.
 */
const emptyCustomer = (): CustomerDetails => ({
  customer_id: '',
  email: '',
  mobile_number: '',
  full_name: '',
});

/**
 * One shared constant: clearState puts these very arrays into the signals. Adding to a list in
 * place would therefore fill the constant too, and the next clear would bring the items back.
 */
const EMPTY_BUNDLE: LeadBundle = {
  patients: [],
  leads: [],
  schedules: [],
  assessments: [],
  worklogs: [],
  caregivers: [],
};

/**
 * Called once per ServiceState instance, so instances do not share signals. The return type is
 * inferred, so a signal added here is typed for subclasses without further declarations.
 */
function createState() {
  return {
    customer_details: signal<CustomerDetails>(emptyCustomer()),
    login_cred: signal<LoginCred>({ email: '', password: '' }),
    customer_links: signal<CustomerLink[]>([]),
    total_caregivers: signal<CaregiverRecord[]>([]),
    caregivers_pending: signal(0),
    caregivers_failed: signal(false),
    patients: signal<PatientRecord[]>([]),
    leads: signal<LeadRecord[]>([]),
    schedules: signal<ScheduleRecord[]>([]),
    assessments: signal<AssessmentRecord[]>([]),
    worklogs: signal<WorklogRecord[]>([]),
    caregivers: signal<LeadCaregiver[]>([]),
    ld_data: signal<LdData>({ id: '', no_of_lds: '' }),
    tenant_id: signal<Id | undefined>(undefined),
    caregiver_docs: signal<CaregiverDocument[]>([]),
    mycarevisit_requests: signal<CareVisitRequest[]>([]),
    wellness_indicators: signal<WellnessFeedbackRecord[]>([]),
    invoices: signal<InvoiceRecord[]>([]),
    invoice_details: signal<InvoiceLine[]>([]),
    server_token: signal<unknown>(undefined),
    animateVarible: signal(false),
  };
}

/**
 * The signed-in customer's shared state. Screens read it; only the service's
 * answers and the named setters below change it.
 */
export abstract class ServiceState {
  /**
   * Has to stay above the views below: class fields are initialised in order, and each view reads
   * this.state.
   */
  protected readonly state = createState();

  readonly customer_details = this.state.customer_details.asReadonly();
  readonly login_cred = this.state.login_cred.asReadonly();
  readonly customer_links = this.state.customer_links.asReadonly();
  readonly total_caregivers = this.state.total_caregivers.asReadonly();
  /**
   * Whether `total_caregivers` is being fetched, or the last answer to arrive
   * was a failure, so a screen can tell "none" from "not known yet".
   */
  readonly caregivers_fetch = computed<ListFetch>(() =>
    this.state.caregivers_pending() > 0 ? 'running' : this.state.caregivers_failed() ? 'failed' : 'none',
  );
  readonly patients = this.state.patients.asReadonly();
  readonly leads = this.state.leads.asReadonly();
  readonly schedules = this.state.schedules.asReadonly();
  readonly assessments = this.state.assessments.asReadonly();
  readonly worklogs = this.state.worklogs.asReadonly();
  readonly caregivers = this.state.caregivers.asReadonly();
  readonly ld_data = this.state.ld_data.asReadonly();
  readonly tenant_id = this.state.tenant_id.asReadonly();
  readonly caregiver_docs = this.state.caregiver_docs.asReadonly();
  readonly mycarevisit_requests = this.state.mycarevisit_requests.asReadonly();
  readonly wellness_indicators = this.state.wellness_indicators.asReadonly();
  readonly invoices = this.state.invoices.asReadonly();
  readonly invoice_details = this.state.invoice_details.asReadonly();
  readonly server_token = this.state.server_token.asReadonly();
  readonly animateVarible = this.state.animateVarible.asReadonly();

  /** The loved one last chosen in the loved-ones list. */
  setTenantId(id: Id | undefined): void {
    // Passing undefined takes the choice back, which is also the starting value.
    this.state.tenant_id.set(id);
  }

  /** The list-animation flag: on after a sign-in, and as the Settings switch says. */
  setAnimateVarible(on: boolean): void {
    this.state.animateVarible.set(on);
  }

  /** Everything back to how a new app starts, but the animation flag. */
  protected clearState(): void {
    const s = this.state;
    s.customer_details.set(emptyCustomer());
    s.login_cred.set({ email: '', password: '' });
    s.customer_links.set([]);
    s.total_caregivers.set([]);
    // caregivers_pending is left as it is, so caregivers_fetch still says 'running' after a clear
    // while that count is above zero. With the count at 0 and this flag down it says 'none'.
    s.caregivers_failed.set(false);
    this.applyBundle(EMPTY_BUNDLE);
    s.ld_data.set({ id: '', no_of_lds: '' });
    s.tenant_id.set(undefined);
    s.caregiver_docs.set([]);
    s.mycarevisit_requests.set([]);
    s.wellness_indicators.set([]);
    s.invoices.set([]);
    s.invoice_details.set([]);
    s.server_token.set(undefined);
  }

  /**
   * Sets the customer and the links only; credentials, server_token and the lists keep their
   * values.
   */
  protected applyCustomer(answer: SignInAnswer): void {
    this.state.customer_details.set(answer.customer);
    this.state.customer_links.set(answer.links);
  }

  /**
   * Replaces all six lists without merging, so an empty array in the bundle empties its list. The
   * arrays are stored as passed, not copied. total_caregivers is a separate list and is not
   * touched.
   */
  protected applyBundle(b: LeadBundle): void {
    const s = this.state;
    s.patients.set(b.patients);
    s.leads.set(b.leads);
    s.schedules.set(b.schedules);
    s.assessments.set(b.assessments);
    s.worklogs.set(b.worklogs);
    s.caregivers.set(b.caregivers);
  }
}
