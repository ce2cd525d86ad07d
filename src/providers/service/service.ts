import { Injectable, inject, signal } from '@angular/core';
import { Answer, BackendTransport, buildBody } from './transport';
import { KeyValueStore, SecureCredentialStore, tryStore } from './storage';
import { Messages } from '../global/messages';
import { FcmProvider } from '../fcm/fcm';
import { Outcome, STALE, outcomeOf } from './outcome';
import { LdData, LoginCred, ServiceState } from './state';
import { PATHS, Request, SignUpData, requests } from './requests';
import {
  AssessmentRecord,
  CareVisitRequest,
  CaregiverDocument,
  CaregiverRecord,
  CustomerDetails,
  CustomerLink,
  FeedbackForm,
  Id,
  InvoiceLine,
  InvoiceRecord,
  LeadBundle,
  LeadCaregiver,
  LeadRecord,
  MessageAnswer,
  PatientRecord,
  ScheduleRecord,
  SignInAnswer,
  WellnessFeedbackRecord,
  WorklogRecord,
  parseCareVisitRequests,
  parseCaregiverDocuments,
  parseCaregiverList,
  parseInvoiceLines,
  parseInvoiceList,
  parseLeadBundle,
  parseMessageAnswer,
  parseSignInAnswer,
  parseWellnessAnswer,
} from './records';

export type { LdData, LoginCred } from './state';

export type WellnessOutcome = 1 | 0 | -1;

/** Any content at all counts: the answer of these requests is not read. */
const anyAnswer = (body: unknown): unknown => body;

const UNAUTHORIZED = 401;

/** Two requests with the same key would go out byte for byte alike, under the same session. */
function inFlightKey(req: Request, token: string | undefined, session: number): string {
  const orgHash = req.orgHash === undefined ? null : String(req.orgHash);
  return JSON.stringify([req.path, orgHash, token ?? null, session, buildBody(req.fields)]);
}

/**
 * The one backend client and the signed-in customer's shared state. Screens
 * read the signals; each answer replaces its field whole.
 */
@Injectable({ providedIn: 'root' })
export class ServiceProvider extends ServiceState {
  private readonly transport = inject(BackendTransport);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureCredentialStore);
  private readonly messages = inject(Messages);
  private readonly fcm = inject(FcmProvider);

  /**
   * Bumped by every sign-out and sign-in. An answer to a request sent under
   * an older session belongs to someone who is no longer here and is dropped.
   */
  private session = 0;

  /**
   * The session token of the last sign-in answer, sent with every request while
   * there is one. A backend that hands out none sees the requests it always saw.
   */
  private token: string | undefined;
  /** Bumped whenever the token changes, so a slow read of the stored one cannot undo a newer one. */
  private tokenChanges = 0;
  private signInsUnderWay = 0;
  /** Shared reads on their way, by `inFlightKey`. */
  private readonly inFlight = new Map<string, Promise<Answer>>();
  /** The start's read of the stored credentials; a sign-in asked for before it ends waits for it. */
  private credentialsRead: Promise<void> = Promise.resolve();

  constructor() {
    super();
    void this.start();
  }

  private async start(): Promise<void> {
    void this.store
      .get('animation')
      .then((v) => this.state.animateVarible.set(v === true || v === 1))
      .catch(() => undefined);
    this.credentialsRead = this.loadStoredCredentials();
    await this.credentialsRead;
    void this.getcustomerlinks();
  }

  /** Sends one request; the answer counts only if no sign-out or sign-in happened meanwhile. */
  private async request<T>(req: Request, parse: (body: unknown) => T | null): Promise<Outcome<T>> {
    const session = this.session;
    const answer = await this.send(req);
    // Each caller parses for itself, so no two of them hold the same objects.
    return session === this.session ? outcomeOf(answer, parse) : STALE;
  }

  /**
   * The transport call, once for all identical reads on their way at the same
   * time (same body, headers and session). Not a cache: once the answer is in,
   * the next call asks again.
   */
  private send(req: Request): Promise<Answer> {
    const token = this.token;
    const key = req.shared ? inFlightKey(req, token, this.session) : undefined;
    const running = key === undefined ? undefined : this.inFlight.get(key);
    if (running) return running;
    const sent = this.post(req, token, key);
    if (key !== undefined) this.inFlight.set(key, sent);
    return sent;
  }

  private async post(req: Request, token: string | undefined, key: string | undefined): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await this.transport.post(req.path, req.fields, req.orgHash, token);
    } finally {
      // Gone before any caller goes on, so whatever they send next is a request of its own.
      if (key !== undefined) this.inFlight.delete(key);
    }
    if (answer.status === UNAUTHORIZED && token !== undefined && token === this.token) {
      this.renewSession(req);
    }
    return answer;
  }

  /**
   * The backend no longer takes the token (it ran out, or the backend forgot it):
   * sign in again in the background, so the next request works. The refused
   * request itself is not sent again.
   */
  private renewSession(refused: Request): void {
    if (refused.path === PATHS.customerLogin || refused.path === PATHS.logout) return;
    if (this.signInsUnderWay === 0) void this.getcustomerlinks();
  }

  /** Keeps the token of a sign-in answer, or forgets the last one when the answer has none. */
  private useToken(token: string | undefined): void {
    if (token === this.token) return;
    this.token = token;
    this.tokenChanges++;
    void tryStore(() => (token === undefined ? this.secure.removeToken() : this.secure.setToken(token)));
  }

  /** Reads the stored e-mail, password and session token. */
  async loadStoredCredentials(): Promise<void> {
    const session = this.session;
    const tokenChanges = this.tokenChanges;
    const [email, password, token] = await Promise.all([
      this.store.get('email').catch(() => undefined),
      this.secure.getPassword().catch(() => null),
      this.secure.getToken().catch(() => null),
    ]);
    if (session !== this.session) return;
    this.state.login_cred.set({
      email: typeof email === 'string' ? email : null,
      password: typeof password === 'string' ? password : null,
    });
    if (tokenChanges === this.tokenChanges && typeof token === 'string') this.token = token;
  }

  /**
   * Signing out: the backend revokes the token (when there is one) and the
   * phone forgets it. The revocation's answer is not waited for.
   */
  endSession(): void {
    if (this.token === undefined) return;
    void this.request(requests.logout(), anyAnswer);
    this.useToken(undefined);
  }

  /** Clears everything that belongs to the signed-in customer and ignores answers still on their way. */
  reset(): void {
    this.session++;
    this.clearState();
  }

  /** A sign-in from the sign-in screen: a fresh session for the customer it names. */
  applySignIn(cred: LoginCred, answer: SignInAnswer): void {
    this.reset();
    this.state.login_cred.set(cred);
    this.takeSignIn(answer);
  }

  /** Every sign-in answer taken brings the links and the token, and then the caregivers. */
  private takeSignIn(answer: SignInAnswer): void {
    this.applyCustomer(answer);
    // A re-sign-in replaces the token too.
    this.useToken(answer.token);
    void this.getcaregivers();
  }

  private customerId(): Id | '' {
    return this.customer_details().customer_id;
  }

  /** The sign-in request itself; the sign-in screen applies what it gives. */
  async signin(email: string | null, password: string | null): Promise<Outcome<SignInAnswer>> {
    this.signInsUnderWay++;
    try {
      return await this.request(requests.customerLogin(email, password), parseSignInAnswer);
    } finally {
      this.signInsUnderWay--;
    }
  }

  signup(data: SignUpData): Promise<Outcome<MessageAnswer>> {
    return this.request(requests.signup(data), parseMessageAnswer);
  }

  /** Links a loved one to this customer; `error` in the value means the backend refused. */
  addcustomerlink(org_code: string, patient_id: Id, contact_number: string): Promise<Outcome<MessageAnswer>> {
    const req = requests.customerLink(org_code, patient_id, this.customerId(), contact_number);
    return this.request(req, parseMessageAnswer);
  }

  async getcustomerlinks(): Promise<Outcome<SignInAnswer>> {
    // Otherwise a screen that opens quickly would sign in with no credentials yet.
    await this.credentialsRead;
    const { email, password } = this.login_cred();
    const o = await this.signin(email, password);
    if (o.ok) this.takeSignIn(o.value);
    return o;
  }

  async getcaregivers(): Promise<Outcome<CaregiverRecord[]>> {
    const s = this.state;
    s.total_caregivers.set([]);
    s.caregivers_pending.update((n) => n + 1);
    const o = await this.request(requests.caregivers(this.customerId()), parseCaregiverList);
    s.caregivers_pending.update((n) => n - 1);
    if (o.ok) s.total_caregivers.set(o.value);
    // An answer without a list means no caregivers; only a request that failed is a failure.
    if (o.ok || o.reason !== 'stale') s.caregivers_failed.set(!o.ok && o.reason === 'transport');
    return o;
  }

  async getcaregivers_docs(caregiver_id: Id, orghash: string): Promise<Outcome<CaregiverDocument[]>> {
    const o = await this.request(requests.caregiverDocuments(caregiver_id, orghash), parseCaregiverDocuments);
    if (o.ok) this.state.caregiver_docs.set(o.value);
    return o;
  }

  async addcarevisit(
    full_name: string,
    email: string,
    requirement: string,
    mobile_number: string,
  ): Promise<Outcome<unknown>> {
    const req = requests.requestNew(full_name, email, requirement, mobile_number, this.customerId());
    const o = await this.request(req, anyAnswer);
    // Any success status counts, even one with no content.
    const taken = o.ok || o.reason === 'empty';
    if (taken) void this.messages.show('Your request has been submitted');
    return taken ? { ok: true, value: o.ok ? o.value : undefined } : o;
  }

  async getcarevisit_requests(): Promise<Outcome<CareVisitRequest[]>> {
    const o = await this.request(requests.requestGet(this.customerId()), parseCareVisitRequests);
    if (o.ok) this.state.mycarevisit_requests.set(o.value);
    return o;
  }

  async feedback_submit(feedback: FeedbackForm): Promise<Outcome<MessageAnswer>> {
    const req = requests.feedback(feedback, this.customer_details(), this.customer_links());
    const o = await this.request(req, parseMessageAnswer);
    if (o.ok && o.value.text) void this.messages.show(o.value.text);
    return o;
  }

  /** Hands back `ld_data`, or null for the no-data outcome. */
  async getleads(patient_id: Id, orghash: string): Promise<LdData | null> {
    const o = await this.fetchleads(patient_id, orghash);
    return o.ok ? o.value : null;
  }

  /**
   * `getleads` that also tells a failed request from a bundle without leads
   * (ok with null), for the screens whose refresh says when it did not work.
   */
  async fetchleads(patient_id: Id, orghash: string): Promise<Outcome<LdData | null>> {
    const o = await this.request(requests.leads(patient_id, orghash), parseLeadBundle);
    if (!o.ok) return o;
    const bundle = o.value;
    this.applyBundle(bundle);
    const count = bundle.leads.length;
    if (count === 0) return { ok: true, value: null };
    const next: LdData =
      count === 1 ? { id: bundle.leads[0].id, no_of_lds: 1 } : { id: this.ld_data().id, no_of_lds: count };
    this.state.ld_data.set(next);
    return { ok: true, value: next };
  }

  /** 1: data, 0: the backend flagged an error, -1: the request failed. Name and tenant id are not sent. */
  async get_wellness_data(
    pat_id: Id,
    org_hash: string,
    _pat_name?: string,
    _tenant_id?: Id,
  ): Promise<WellnessOutcome> {
    const o = await this.request(requests.wellness(org_hash, pat_id), parseWellnessAnswer);
    if (o.ok) {
      this.state.wellness_indicators.set(o.value.list);
      return o.value.error ? 0 : 1;
    }
    // An answer came but holds nothing usable: no reports, rather than a connection problem.
    if (o.reason === 'empty' || o.reason === 'malformed') {
      this.state.wellness_indicators.set([]);
      return 0;
    }
    return -1;
  }

  async post_firebase_token(): Promise<Outcome<unknown>> {
    const o = await this.request(requests.fcmToken(this.customerId(), this.fcm.token_got), anyAnswer);
    if (o.ok) this.state.server_token.set(o.value);
    return o;
  }

  /** Hands back whether the backend took the picture, so the screen can say when it did not. */
  async post_profile_pic(img: string): Promise<boolean> {
    const o = await this.request(requests.profileUpload(this.customerId(), img), anyAnswer);
    const taken = o.ok || o.reason === 'empty';
    if (taken) void this.messages.show('posted pic to db');
    return taken;
  }

  /** Hands back the list, or null for the failure outcome (also for an answer with no list in it). */
  async getinvoices(patient_id: Id, orghash: string): Promise<InvoiceRecord[] | null> {
    const o = await this.request(requests.invoices(patient_id, orghash), parseInvoiceList);
    return this.applyList(o, this.state.invoices);
  }

  async getinvoices_details(invoice_id: Id, patient_id: Id, orghash: string): Promise<InvoiceLine[] | null> {
    const o = await this.request(requests.invoiceDetails(invoice_id, patient_id, orghash), parseInvoiceLines);
    return this.applyList(o, this.state.invoice_details);
  }

  /** An empty answer means no entries and clears the list; a malformed one is not applied. */
  private applyList<T>(o: Outcome<T[]>, target: { set(v: T[]): void }): T[] | null {
    if (o.ok) target.set(o.value);
    else if (o.reason === 'empty') target.set([]);
    return o.ok ? o.value : null;
  }
}
