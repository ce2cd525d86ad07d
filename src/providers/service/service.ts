import { Injectable, inject, signal } from '@angular/core';
import { BackendTransport, Answer, BodyFields } from './transport';
import { KeyValueStore, SecureCredentialStore } from './storage';
import { Messages } from '../global/messages';
import { FcmProvider } from '../fcm/fcm';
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
  PatientRecord,
  ScheduleRecord,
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
  sameId,
} from './records';

export const PATHS = {
  customerLogin: '/api/v2/auth/customerLogin',
  signup: '/api/v2/auth/signup',
  customerLink: '/api/v2/customer/link',
  caregivers: '/api/v2/caregivers/get',
  caregiverDocuments: '/api/v2/caregiver/documents',
  requestNew: '/api/v2/request/new',
  requestGet: '/api/v2/request/get',
  feedback: '/api/v2/worklog/feedback',
  leads: '/api/v2/leads/all',
  wellness: '/api/v2/caregiver/getPatientWellnessFeedback',
  fcmToken: '/api/v2/fcm/updateRegistrationTokenFamily',
  profileUpload: '/api/v2/customer/profileUpload',
  invoices: '/api/v2/leads/invoices',
} as const;

export interface LoginCred {
  email: string | null;
  password: string | null;
}

export interface LdData {
  id: Id | '';
  no_of_lds: number | '';
}

export type WellnessOutcome = 1 | 0 | -1;

const emptyCustomer = (): CustomerDetails => ({
  customer_id: '',
  email: '',
  mobile_number: '',
  full_name: '',
});

/** Sign-in body, shared by the sign-in screen and the background re-sign-in. */
export function signInFields(email: string | null, password: string | null): BodyFields {
  return [
    ['email', email],
    ['password', password],
  ];
}

/** Sign-up body, in the order the backend reads it. */
export function signUpFields(data: {
  email: string;
  password: string;
  mobile_number: string;
  full_name: string;
}): BodyFields {
  return [
    ['email', data.email],
    ['password', data.password],
    ['mobile_number', data.mobile_number],
    ['full_name', data.full_name],
  ];
}

/** Body of linking a loved one: the organisation by name, the patient, this customer, the number typed. */
export function linkFields(
  org_code: string,
  patient_id: Id,
  customer_id: Id | '',
  contact_number: string,
): BodyFields {
  return [
    ['org_code', org_code],
    ['patient_id', patient_id],
    ['customer_id', customer_id],
    ['contact_number', contact_number],
  ];
}

/** Body of the caregiver rating; the org hash is that of the last link for the patient. */
export function feedbackFields(
  form: FeedbackForm,
  customer: CustomerDetails,
  links: readonly CustomerLink[],
): BodyFields {
  let orgHash: string | undefined;
  for (const link of links) {
    if (sameId(link.patient_id, form.patient_id)) orgHash = link.org_hash;
  }
  const ratings = [
    form.caring_and_patience,
    form.knowledge,
    form.cleanliness,
    form.reliabilty_and_punctuality,
    form.communication_with_patient,
  ];
  // A missing rating cannot make a number; null tells the backend so instead of NaN.
  const overall = ratings.every((r) => typeof r === 'number')
    ? (ratings as number[]).reduce((a, b) => a + b, 0) / 5
    : null;
  return [
    ['lead_id', form.lead_id],
    ['worklog_id', form.worklog_id],
    ['caregiver_id', form.caregiver_id],
    ['customer_id', customer.customer_id],
    ['customer_name', customer.full_name],
    ['relation_with_patient', form.relation_with_patient],
    ['caring_and_patience', form.caring_and_patience],
    ['Knowledge', form.knowledge],
    ['cleanliness', form.cleanliness],
    ['reliabilty_and_punctuality', form.reliabilty_and_punctuality],
    ['communication_with_patient', form.communication_with_patient],
    ['over_all_rating', overall],
    ['additional_comments', form.additional_comments],
    ['org_hash', orgHash],
  ];
}

/**
 * The one backend client and the signed-in customer's shared state. Screens
 * read the signals; each answer replaces its field whole.
 */
@Injectable({ providedIn: 'root' })
export class ServiceProvider {
  private readonly transport = inject(BackendTransport);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureCredentialStore);
  private readonly messages = inject(Messages);
  private readonly fcm = inject(FcmProvider);

  readonly customer_details = signal<CustomerDetails>(emptyCustomer());
  readonly login_cred = signal<LoginCred>({ email: '', password: '' });
  readonly customer_links = signal<CustomerLink[]>([]);
  readonly total_caregivers = signal<CaregiverRecord[]>([]);
  readonly patients = signal<PatientRecord[]>([]);
  readonly leads = signal<LeadRecord[]>([]);
  readonly schedules = signal<ScheduleRecord[]>([]);
  readonly assessments = signal<AssessmentRecord[]>([]);
  readonly worklogs = signal<WorklogRecord[]>([]);
  readonly caregivers = signal<LeadCaregiver[]>([]);
  readonly ld_data = signal<LdData>({ id: '', no_of_lds: '' });
  readonly tenant_id = signal<Id | undefined>(undefined);
  readonly caregiver_docs = signal<CaregiverDocument[]>([]);
  readonly mycarevisit_requests = signal<CareVisitRequest[]>([]);
  readonly wellness_indicators = signal<WellnessFeedbackRecord[]>([]);
  readonly invoices = signal<InvoiceRecord[]>([]);
  readonly invoice_details = signal<InvoiceLine[]>([]);
  readonly server_token = signal<unknown>(undefined);
  readonly animateVarible = signal(false);

  /**
   * Bumped by every sign-out and sign-in. An answer to a request sent under
   * an older session belongs to someone who is no longer here and is dropped.
   */
  private session = 0;

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    void this.store
      .get('animation')
      .then((v) => this.animateVarible.set(v === true || v === 1))
      .catch(() => undefined);
    await this.loadStoredCredentials();
    this.getcustomerlinks();
  }

  /** Reads the stored e-mail and password into `login_cred`. */
  async loadStoredCredentials(): Promise<void> {
    const session = this.session;
    const [email, password] = await Promise.all([
      this.store.get('email').catch(() => undefined),
      this.secure.getPassword().catch(() => null),
    ]);
    if (session !== this.session) return;
    this.login_cred.set({
      email: typeof email === 'string' ? email : null,
      password: typeof password === 'string' ? password : null,
    });
  }

  /** Clears everything that belongs to the signed-in customer and ignores answers still on their way. */
  reset(): void {
    this.session++;
    this.customer_details.set(emptyCustomer());
    this.login_cred.set({ email: '', password: '' });
    this.customer_links.set([]);
    this.total_caregivers.set([]);
    this.applyBundle({
      patients: [],
      leads: [],
      schedules: [],
      assessments: [],
      worklogs: [],
      caregivers: [],
    });
    this.ld_data.set({ id: '', no_of_lds: '' });
    this.tenant_id.set(undefined);
    this.caregiver_docs.set([]);
    this.mycarevisit_requests.set([]);
    this.wellness_indicators.set([]);
    this.invoices.set([]);
    this.invoice_details.set([]);
    this.server_token.set(undefined);
  }

  /** A sign-in from the sign-in screen: a fresh session for the customer it names. */
  applySignIn(cred: LoginCred, answer: { customer: CustomerDetails; links: CustomerLink[] }): void {
    this.reset();
    this.login_cred.set(cred);
    this.customer_details.set(answer.customer);
    this.customer_links.set(answer.links);
  }

  setTenantId(id: Id | undefined): void {
    this.tenant_id.set(id);
  }

  /** Sends a request and hands back its answer, or null when a sign-out or sign-in happened meanwhile. */
  private async send(path: string, fields: BodyFields, orgHash?: string): Promise<Answer | null> {
    const session = this.session;
    const answer = await this.transport.post(path, fields, orgHash);
    return session === this.session ? answer : null;
  }

  private customerId(): Id | '' {
    return this.customer_details().customer_id;
  }

  getcustomerlinks(): void {
    const { email, password } = this.login_cred();
    void this.send(PATHS.customerLogin, signInFields(email, password)).then((a) => {
      if (!a?.ok) return;
      const parsed = parseSignInAnswer(a.body);
      if (!parsed) return;
      this.customer_details.set(parsed.customer);
      this.customer_links.set(parsed.links);
      this.getcaregivers();
    });
  }

  getcaregivers(): void {
    this.total_caregivers.set([]);
    void this.send(PATHS.caregivers, [['customer_id', this.customerId()]]).then((a) => {
      if (!a?.ok) return;
      const list = parseCaregiverList(a.body);
      if (list) this.total_caregivers.set(list);
    });
  }

  getcaregivers_docs(caregiver_id: Id, orghash: string): void {
    void this.send(PATHS.caregiverDocuments, [
      ['caregiver_id', caregiver_id],
      ['org_hash', orghash],
    ]).then((a) => {
      if (!a?.ok) return;
      const docs = parseCaregiverDocuments(a.body);
      if (docs) this.caregiver_docs.set(docs);
    });
  }

  addcarevisit(full_name: string, email: string, requirement: string, mobile_number: string): void {
    void this.send(PATHS.requestNew, [
      ['full_name', full_name],
      ['email', email],
      ['requirement', requirement],
      ['mobile_number', mobile_number],
      ['customer_id', this.customerId()],
    ]).then((a) => {
      if (a?.ok) void this.messages.show('Your request has been submitted');
    });
  }

  getcarevisit_requests(): void {
    void this.send(PATHS.requestGet, [['customer_id', this.customerId()]]).then((a) => {
      if (!a?.ok) return;
      const list = parseCareVisitRequests(a.body);
      if (list) this.mycarevisit_requests.set(list);
    });
  }

  feedback_submit(feedback: FeedbackForm): void {
    const fields = feedbackFields(feedback, this.customer_details(), this.customer_links());
    void this.send(PATHS.feedback, fields).then((a) => {
      if (!a?.ok) return;
      const text = parseMessageAnswer(a.body)?.text;
      if (text) void this.messages.show(text);
    });
  }

  /** Hands back `ld_data`, or null for the no-data outcome. */
  async getleads(patient_id: Id, orghash: string): Promise<LdData | null> {
    const a = await this.send(
      PATHS.leads,
      [
        ['lead_id', null],
        ['user_id', patient_id],
        ['user_type', 'Customer'],
      ],
      orghash,
    );
    if (!a?.ok) return null;
    const bundle = parseLeadBundle(a.body);
    if (!bundle) return null;
    this.applyBundle(bundle);
    const count = bundle.leads.length;
    if (count === 0) return null;
    const next: LdData =
      count === 1
        ? { id: bundle.leads[0].id, no_of_lds: 1 }
        : { id: this.ld_data().id, no_of_lds: count };
    this.ld_data.set(next);
    return next;
  }

  private applyBundle(b: LeadBundle): void {
    this.patients.set(b.patients);
    this.leads.set(b.leads);
    this.schedules.set(b.schedules);
    this.assessments.set(b.assessments);
    this.worklogs.set(b.worklogs);
    this.caregivers.set(b.caregivers);
  }

  /** 1: data, 0: the backend flagged an error, -1: the request failed. Name and tenant id are not sent. */
  async get_wellness_data(
    pat_id: Id,
    org_hash: string,
    _pat_name?: string,
    _tenant_id?: Id,
  ): Promise<WellnessOutcome> {
    const a = await this.send(PATHS.wellness, [
      ['org_hash', org_hash],
      ['patient_id', pat_id],
    ]);
    if (!a?.ok) return -1;
    const parsed = parseWellnessAnswer(a.body);
    if (!parsed) return -1;
    this.wellness_indicators.set(parsed.list);
    return parsed.error ? 0 : 1;
  }

  post_firebase_token(): void {
    void this.send(PATHS.fcmToken, [
      ['customer_id', this.customerId()],
      ['token', this.fcm.token_got],
    ]).then((a) => {
      if (a?.ok) this.server_token.set(a.body);
    });
  }

  /** Hands back whether the backend took the picture, so the screen can say when it did not. */
  async post_profile_pic(img: string): Promise<boolean> {
    const a = await this.send(PATHS.profileUpload, [
      ['customer_id', this.customerId()],
      ['profile_img', img],
    ]);
    if (!a?.ok) return false;
    void this.messages.show('posted pic to db');
    return true;
  }

  /** Hands back the list, or null for the failure outcome (also for an answer with no list in it). */
  async getinvoices(patient_id: Id, orghash: string): Promise<InvoiceRecord[] | null> {
    const a = await this.send(
      PATHS.invoices,
      [
        ['patient_id', patient_id],
        ['type', 'invoice'],
      ],
      orghash,
    );
    if (!a?.ok) return null;
    const list = parseInvoiceList(a.body);
    // An empty answer means no invoices; a malformed one is not applied.
    if (list || a.body === undefined) this.invoices.set(list ?? []);
    return list;
  }

  async getinvoices_details(
    invoice_id: Id,
    patient_id: Id,
    orghash: string,
  ): Promise<InvoiceLine[] | null> {
    const a = await this.send(
      PATHS.invoices,
      [
        ['patient_id', patient_id],
        ['type', 'getinvoice'],
        ['invoice_id', invoice_id],
      ],
      orghash,
    );
    if (!a?.ok) return null;
    const list = parseInvoiceLines(a.body);
    if (list || a.body === undefined) this.invoice_details.set(list ?? []);
    return list;
  }
}
