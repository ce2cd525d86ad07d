// The domain services on a fake HTTP layer, with memory stores, for the service tests.
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Messages } from '../providers/global/messages';
import { PATHS } from '../providers/service/requests';
import { FeedbackForm } from '../providers/service/records';
import { ServiceProvider } from '../providers/account/account.service';
import { BillingService } from '../providers/billing/billing.service';
import { CareVisitsService } from '../providers/care-visits/care-visits.service';
import { CaregiversService } from '../providers/caregivers/caregivers.service';
import { FeedbackService } from '../providers/feedback/feedback.service';
import { LovedOnesService } from '../providers/lovedones/lovedones.service';
import { WellnessService } from '../providers/wellness/wellness.service';
import { KeyValueStore, SecureCredentialStore } from '../providers/service/storage';
import { settings } from '../providers/settings/settings';
import { MemorySecure, MemoryStore, RecordedMessages, customer, link, settle } from './fakes';

/** Three links: patient 7 in two organisations (number and text ids), patient 9 in a third. */
export const links = [
  link,
  { ...link, patient_id: '7', org_hash: 'hash-b', organization_name: 'Org B', organization_city: 'Goa', tenant_id: 2 },
  { ...link, patient_id: 9, patient_name: 'Mira', org_hash: 'hash-c', organization_name: 'Org C', organization_city: 'Goa', tenant_id: 3 },
];

export const signInAnswer = { error: false, result: { customer, links } };

/** The same sign-in answer from a backend that hands out session tokens. */
export const signInAnswerWithToken = (token: string) => ({ error: false, result: { customer, links, token } });

/** A sign-in answer the service applies, and after which it asks for the caregivers. */
const signsIn = (answer: unknown) =>
  (answer as { result?: { customer?: unknown } } | null)?.result?.customer !== undefined;

export function form(over: Partial<FeedbackForm> = {}): FeedbackForm {
  return {
    patient_name: 'Ravi',
    patient_id: 7,
    caregiver_name: 'Nina Das',
    caregiver_id: 12,
    lead_id: 3,
    worklog_id: 88,
    relation_with_patient: 'Son',
    caring_and_patience: 3,
    knowledge: 4,
    cleanliness: 4,
    reliabilty_and_punctuality: 5,
    communication_with_patient: 3,
    additional_comments: null,
    ...over,
  };
}

/** Every domain service, over the one request core. */
export interface Services {
  account: ServiceProvider;
  lovedOnes: LovedOnesService;
  caregivers: CaregiversService;
  careVisits: CareVisitsService;
  feedback: FeedbackService;
  billing: BillingService;
  wellness: WellnessService;
}

/** The services as the app creates them: the account service at start-up, the others when a screen asks. */
export function services(): Services {
  return {
    account: TestBed.inject(ServiceProvider),
    lovedOnes: TestBed.inject(LovedOnesService),
    caregivers: TestBed.inject(CaregiversService),
    careVisits: TestBed.inject(CareVisitsService),
    feedback: TestBed.inject(FeedbackService),
    billing: TestBed.inject(BillingService),
    wellness: TestBed.inject(WellnessService),
  };
}

export interface ServiceHarness {
  http: HttpTestingController;
  store: MemoryStore;
  secure: MemorySecure;
  messages: RecordedMessages;
  /** Creates the service and answers its start-up re-sign-in (and the caregivers it then asks for). */
  started(answer?: unknown, status?: number): Promise<Services>;
  only(path: string): TestRequest;
  /** Answers the one pending request to `path`; a string body is sent as it is. */
  answer(path: string, body: unknown, status?: number): Promise<void>;
}

/** Call in `beforeEach`. */
export function serviceHarness(): ServiceHarness {
  const store = new MemoryStore();
  const secure = new MemorySecure();
  const messages = new RecordedMessages();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: SecureCredentialStore, useValue: secure },
      { provide: Messages, useValue: messages },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const only = (path: string) => http.expectOne(settings.api_base_url + path);
  const answer = async (path: string, body: unknown, status = 200) => {
    only(path).flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: 'x' });
    await settle();
  };
  const started = async (first: unknown = signInAnswer, status = 200) => {
    const all = services();
    await settle();
    await answer(PATHS.customerLogin, first, status);
    if (status === 200 && signsIn(first)) await answer(PATHS.caregivers, { error: false, result: [] });
    return all;
  };
  return { http, store, secure, messages, started, only, answer };
}
