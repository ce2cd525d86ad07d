import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LdData, PATHS, ServiceProvider, linkFields, signInFields, signUpFields } from './service';
import { BackendTransport } from './transport';
import { KeyValueStore, SecureCredentialStore, StoredKey } from './storage';
import { Messages } from '../global/messages';
import { FeedbackForm } from './records';
import { settings } from '../../app/settings';

class MemoryStore {
  values = new Map<StoredKey, unknown>();
  async get(k: StoredKey) {
    return this.values.get(k);
  }
  async set(k: StoredKey, v: unknown) {
    this.values.set(k, v);
  }
}

class MemorySecure {
  password: string | null = null;
  async getPassword() {
    return this.password;
  }
  async setPassword(v: string) {
    this.password = v;
  }
  async removePassword() {
    this.password = null;
  }
}

class RecordedMessages {
  shown: string[] = [];
  async show(text: string) {
    this.shown.push(text);
    return undefined;
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const customer = {
  id: 41,
  full_name: 'Asha Rao',
  email: 'asha@example.test',
  mobile_number: '9876543210',
};
const links = [
  {
    patient_id: 7,
    patient_name: 'Ravi',
    org_hash: 'hash-a',
    organization_name: 'Org A',
    organization_city: 'Pune',
    tenant_id: 1,
  },
  {
    patient_id: '7',
    patient_name: 'Ravi',
    org_hash: 'hash-b',
    organization_name: 'Org B',
    organization_city: 'Goa',
    tenant_id: 2,
  },
  {
    patient_id: 9,
    patient_name: 'Mira',
    org_hash: 'hash-c',
    organization_name: 'Org C',
    organization_city: 'Goa',
    tenant_id: 3,
  },
];
const signInAnswer = { error: false, result: { customer, links } };

function form(over: Partial<FeedbackForm> = {}): FeedbackForm {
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

describe('ServiceProvider', () => {
  let http: HttpTestingController;
  let store: MemoryStore;
  let secure: MemorySecure;
  let messages: RecordedMessages;

  beforeEach(() => {
    store = new MemoryStore();
    secure = new MemorySecure();
    messages = new RecordedMessages();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: SecureCredentialStore, useValue: secure },
        { provide: Messages, useValue: messages },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  /** Creates the service and answers its start-up re-sign-in. */
  async function started(answer: unknown = signInAnswer, status = 200): Promise<ServiceProvider> {
    const service = TestBed.inject(ServiceProvider);
    await flush();
    const req = http.expectOne(settings.api_base_url + PATHS.customerLogin);
    req.flush(JSON.stringify(answer), { status, statusText: 'x' });
    await flush();
    if (status === 200 && answer === signInAnswer) {
      http
        .expectOne(settings.api_base_url + PATHS.caregivers)
        .flush(JSON.stringify({ error: false, result: [] }));
      await flush();
    }
    return service;
  }

  function only(path: string): TestRequest {
    return http.expectOne(settings.api_base_url + path);
  }

  async function answer(path: string, body: unknown, status = 200): Promise<void> {
    only(path).flush(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      statusText: 'x',
    });
    await flush();
  }

  describe('wire format of every request', () => {
    const cases: Array<{
      name: string;
      send: (s: ServiceProvider, t: BackendTransport) => unknown;
      path: string;
      body: string;
      orgHash?: string;
    }> = [
      {
        name: 'sign-in from the screen',
        send: (_s, t) => t.post(PATHS.customerLogin, signInFields('A@x.test', 'pw')),
        path: PATHS.customerLogin,
        body: '{"email":"A@x.test","password":"pw"}',
      },
      {
        name: 'sign-up',
        send: (_s, t) =>
          t.post(
            PATHS.signup,
            signUpFields({
              full_name: 'Asha',
              mobile_number: '9876543210',
              password: 'pw',
              email: 'a@x.test',
            }),
          ),
        path: PATHS.signup,
        body: '{"email":"a@x.test","password":"pw","mobile_number":"9876543210","full_name":"Asha"}',
      },
      {
        name: 'link a loved one',
        send: (_s, t) => t.post(PATHS.customerLink, linkFields('Org A', '7', 41, '9876543210')),
        path: PATHS.customerLink,
        body: '{"org_code":"Org A","patient_id":"7","customer_id":41,"contact_number":"9876543210"}',
      },
      {
        name: 'background re-sign-in',
        send: (s) => s.getcustomerlinks(),
        path: PATHS.customerLogin,
        body: '{"email":"asha@example.test","password":"secret"}',
      },
      {
        name: 'caregivers',
        send: (s) => s.getcaregivers(),
        path: PATHS.caregivers,
        body: '{"customer_id":41}',
      },
      {
        name: 'caregiver documents',
        send: (s) => s.getcaregivers_docs('12', 'hash-a'),
        path: PATHS.caregiverDocuments,
        body: '{"caregiver_id":"12","org_hash":"hash-a"}',
      },
      {
        name: 'new care-visit request',
        send: (s) => s.addcarevisit('Asha', 'a@x.test', 'Nursing', '9876543210'),
        path: PATHS.requestNew,
        body: '{"full_name":"Asha","email":"a@x.test","requirement":"Nursing","mobile_number":"9876543210","customer_id":41}',
      },
      {
        name: 'care-visit requests',
        send: (s) => s.getcarevisit_requests(),
        path: PATHS.requestGet,
        body: '{"customer_id":41}',
      },
      {
        name: 'feedback (worklog absent, comments null)',
        send: (s) => s.feedback_submit(form({ worklog_id: undefined })),
        path: PATHS.feedback,
        body:
          '{"lead_id":3,"caregiver_id":12,"customer_id":41,"customer_name":"Asha Rao","relation_with_patient":"Son",' +
          '"caring_and_patience":3,"Knowledge":4,"cleanliness":4,"reliabilty_and_punctuality":5,' +
          '"communication_with_patient":3,"over_all_rating":3.8,"additional_comments":null,"org_hash":"hash-b"}',
      },
      {
        name: 'lead bundle',
        send: (s) => s.getleads(7, 'hash-a'),
        path: PATHS.leads,
        body: '{"lead_id":null,"user_id":7,"user_type":"Customer"}',
        orgHash: 'hash-a',
      },
      {
        name: 'wellness (name and tenant not sent)',
        send: (s) => s.get_wellness_data('9', 'hash-c', 'Mira', 3),
        path: PATHS.wellness,
        body: '{"org_hash":"hash-c","patient_id":"9"}',
      },
      {
        name: 'push token while none exists',
        send: (s) => s.post_firebase_token(),
        path: PATHS.fcmToken,
        body: '{"customer_id":41}',
      },
      {
        name: 'profile photo',
        send: (s) => s.post_profile_pic('data:image/jpeg;base64,AAAA'),
        path: PATHS.profileUpload,
        body: '{"customer_id":41,"profile_img":"data:image/jpeg;base64,AAAA"}',
      },
      {
        name: 'invoice list',
        send: (s) => s.getinvoices(9, 'hash-c'),
        path: PATHS.invoices,
        body: '{"patient_id":9,"type":"invoice"}',
        orgHash: 'hash-c',
      },
      {
        name: 'one invoice',
        send: (s) => s.getinvoices_details(501, 9, 'hash-c'),
        path: PATHS.invoices,
        body: '{"patient_id":9,"type":"getinvoice","invoice_id":501}',
        orgHash: 'hash-c',
      },
    ];

    it.each(cases)('$name', async ({ send, path, body, orgHash }) => {
      store.values.set('email', 'asha@example.test');
      secure.password = 'secret';
      const service = await started();
      send(service, TestBed.inject(BackendTransport));
      await flush();
      const req = only(path);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(body);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/x.ventrel.v1+json');
      expect(req.request.headers.get('ORGHASH')).toBe(orgHash ?? null);
      req.flush('');
      http.verify();
    });
  });

  describe('start-up', () => {
    it('re-signs in with null credentials when nothing is stored, and a refusal changes nothing', async () => {
      const service = TestBed.inject(ServiceProvider);
      await flush();
      const req = only(PATHS.customerLogin);
      expect(req.request.body).toBe('{"email":null,"password":null}');
      req.flush(JSON.stringify({ error: 'Invalid e-mail or password' }), {
        status: 401,
        statusText: 'x',
      });
      await flush();
      expect(service.customer_details().customer_id).toBe('');
      expect(service.customer_links()).toEqual([]);
      http.verify();
    });

    it('takes the stored animation flag and fills the customer from the re-sign-in, then fetches caregivers for them', async () => {
      store.values.set('animation', true);
      const service = TestBed.inject(ServiceProvider);
      await flush();
      await answer(PATHS.customerLogin, signInAnswer);
      expect(service.animateVarible()).toBe(true);
      expect(service.customer_details()).toEqual({
        customer_id: 41,
        full_name: 'Asha Rao',
        email: 'asha@example.test',
        mobile_number: '9876543210',
      });
      expect(service.customer_links().map((l) => l.org_hash)).toEqual([
        'hash-a',
        'hash-b',
        'hash-c',
      ]);
      expect(only(PATHS.caregivers).request.body).toBe('{"customer_id":41}');
    });

    it.each([
      ['no customer record', { error: false, result: { links } }],
      ['not JSON', '<html>oops</html>'],
      ['a list', [1, 2]],
    ])('ignores a re-sign-in answer with %s', async (_label, body) => {
      const service = TestBed.inject(ServiceProvider);
      await flush();
      await answer(PATHS.customerLogin, body);
      expect(service.customer_details().customer_id).toBe('');
      http.verify();
    });
  });

  describe('lead bundle outcomes', () => {
    const lead = (id: number | string) => ({ id, patient_id: 7, episode_id: `EP-${id}` });

    it('hands back the lead id for one lead, the count and the earlier id for three, no data for none', async () => {
      const service = await started();
      const outcomes: Array<LdData | null> = [];

      void service.getleads(7, 'hash-a').then((o) => outcomes.push(o));
      await answer(PATHS.leads, { error: false, result: { leads: [lead(5)], schedules: [] } });
      void service.getleads(9, 'hash-c').then((o) => outcomes.push(o));
      await answer(PATHS.leads, { error: false, result: { leads: [lead(6), lead('7'), lead(8)] } });
      void service.getleads(10, 'hash-c').then((o) => outcomes.push(o));
      await answer(PATHS.leads, { error: false, result: { leads: [], patients: [] } });

      expect(outcomes).toEqual([{ id: 5, no_of_lds: 1 }, { id: 5, no_of_lds: 3 }, null]);
      expect(service.leads()).toEqual([]);
    });

    it('empties the lists an answer lacks, and keeps them on a failure', async () => {
      const service = await started();
      void service.getleads(7, 'hash-a');
      await answer(PATHS.leads, {
        error: false,
        result: { leads: [lead(5)], caregivers: [{ id: 1, first_name: 'Nina', last_name: 'Das' }] },
      });
      expect(service.caregivers()).toHaveLength(1);
      expect(service.schedules()).toEqual([]);

      let outcome: LdData | null | undefined;
      void service.getleads(7, 'hash-a').then((o) => (outcome = o));
      await answer(PATHS.leads, { error: 'forbidden' }, 403);
      expect(outcome).toBeNull();
      expect(service.caregivers()).toHaveLength(1);
      expect(service.leads()).toHaveLength(1);
    });
  });

  describe('feedback', () => {
    it('takes the org hash of the last matching link and leaves it out when none matches', async () => {
      const service = await started();
      service.feedback_submit(form({ patient_id: '7' }));
      await flush();
      expect(JSON.parse(only(PATHS.feedback).request.body).org_hash).toBe('hash-b');

      service.feedback_submit(form({ patient_id: 404 }));
      await flush();
      const body = JSON.parse(only(PATHS.feedback).request.body);
      expect('org_hash' in body).toBe(false);
      expect(body.worklog_id).toBe(88);
    });

    it("shows the backend's answer text", async () => {
      const service = await started();
      service.feedback_submit(form());
      await flush();
      await answer(PATHS.feedback, { error: false, result: 'Thanks for rating Nina' });
      expect(messages.shown).toEqual(['Thanks for rating Nina']);
    });
  });

  describe('caregivers', () => {
    it('is empty from the call until the answer, and stays empty when the request fails', async () => {
      const service = await started();
      const carer = { caregiver_id: 12, tenant_id: 1, org_hash: 'hash-a', name: 'Nina Das' };
      service.getcaregivers();
      await flush();
      await answer(PATHS.caregivers, { error: false, result: [carer] });
      expect(service.total_caregivers()).toHaveLength(1);

      service.getcaregivers();
      expect(service.total_caregivers()).toEqual([]);
      await flush();
      await answer(PATHS.caregivers, 'Bad gateway', 502);
      expect(service.total_caregivers()).toEqual([]);
    });
  });

  describe('wellness outcomes', () => {
    it.each([
      [
        'data',
        200,
        { error: false, result: [{ schedule_date: '01-02-2026', happiness: 4 }] },
        1,
        1,
      ],
      ['a flagged error', 200, { error: true, result: 'No data' }, 0, 0],
      ['a failure status', 500, { error: true }, -1, 'unchanged'],
    ] as const)('%s gives %s', async (_label, status, body, outcome, stored) => {
      const service = await started();
      service.wellness_indicators.set([
        {
          schedule_date: '31-01-2026',
          happiness: 1,
          appetite: 1,
          physical_activity: 1,
          communication: 1,
          anger: 1,
        },
      ]);
      const got = service.get_wellness_data(9, 'hash-c', 'Mira', 3);
      await flush();
      await answer(PATHS.wellness, body, status);
      expect(await got).toBe(outcome);
      if (stored === 'unchanged')
        expect(service.wellness_indicators()[0].schedule_date).toBe('31-01-2026');
      else expect(service.wellness_indicators()).toHaveLength(stored);
    });
  });

  describe('invoices', () => {
    it('hands back the bare list, and the failure outcome on a failure or an envelope', async () => {
      const service = await started();
      const invoice = {
        id: 501,
        patient_id: 9,
        invoice_no: 'INV-1',
        status: 'Paid',
        total_amount: 1200,
      };
      let got = service.getinvoices(9, 'hash-c');
      await flush();
      await answer(PATHS.invoices, [invoice]);
      expect((await got)?.map((i) => i.invoice_no)).toEqual(['INV-1']);

      got = service.getinvoices(9, 'hash-c');
      await flush();
      await answer(PATHS.invoices, 'oops', 500);
      expect(await got).toBeNull();
      expect(service.invoices()).toHaveLength(1);

      got = service.getinvoices(9, 'hash-c');
      await flush();
      await answer(PATHS.invoices, { error: false, result: [invoice] });
      expect(await got).toBeNull();
      expect(service.invoices()).toHaveLength(1);

      got = service.getinvoices(9, 'hash-c');
      await flush();
      await answer(PATHS.invoices, '');
      expect(await got).toBeNull();
      expect(service.invoices()).toEqual([]);
    });
  });

  describe('messages', () => {
    it.each([
      [
        'care-visit request',
        (s: ServiceProvider) => s.addcarevisit('A', 'a@x.test', 'Nursing', '1'),
        PATHS.requestNew,
        'Your request has been submitted',
      ],
      [
        'profile photo',
        (s: ServiceProvider) => s.post_profile_pic('data:image/jpeg;base64,AA'),
        PATHS.profileUpload,
        'posted pic to db',
      ],
    ])('%s: shown on success, silent on failure', async (_label, send, path, text) => {
      const service = await started();
      send(service);
      await flush();
      await answer(path, '', 200);
      send(service);
      await flush();
      await answer(path, '', 500);
      expect(messages.shown).toEqual([text]);
    });

    it('tells the profile screen whether the photo was taken', async () => {
      const service = await started();
      const ok = service.post_profile_pic('data:image/jpeg;base64,AA');
      await flush();
      await answer(PATHS.profileUpload, { error: false });
      const failed = service.post_profile_pic('data:image/jpeg;base64,AA');
      await flush();
      await answer(PATHS.profileUpload, 'nope', 500);
      expect([await ok, await failed]).toEqual([true, false]);
    });
  });

  describe('answers that arrive after a sign-out', () => {
    it("are dropped instead of filling the next customer's state", async () => {
      const service = await started();
      service.getcarevisit_requests();
      service.getcaregivers();
      const leads = service.getleads(7, 'hash-a');
      await flush();
      service.reset();
      expect(service.customer_links()).toEqual([]);

      await answer(PATHS.requestGet, {
        error: false,
        result: [{ requirement: 'Nursing', status: 'Open' }],
      });
      await answer(PATHS.caregivers, {
        error: false,
        result: [{ caregiver_id: 1, tenant_id: 1, name: 'X' }],
      });
      await answer(PATHS.leads, { error: false, result: { leads: [{ id: 5, patient_id: 7 }] } });
      expect(await leads).toBeNull();
      expect(service.mycarevisit_requests()).toEqual([]);
      expect(service.total_caregivers()).toEqual([]);
      expect(service.leads()).toEqual([]);
    });

    it('a new sign-in drops answers meant for the previous customer', async () => {
      const service = await started();
      service.getcustomerlinks();
      await flush();
      service.applySignIn(
        { email: 'b@x.test', password: 'pw' },
        {
          customer: { customer_id: 77, full_name: 'Bela', email: 'b@x.test', mobile_number: '1' },
          links: [],
        },
      );
      await answer(PATHS.customerLogin, signInAnswer);
      expect(service.customer_details().customer_id).toBe(77);
      expect(service.customer_links()).toEqual([]);
      http.verify();
    });
  });
});
