import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from './requests';
import { ServiceProvider } from './service';
import { settle } from '../../testing/fakes';
import {
  ServiceHarness,
  form,
  links,
  serviceHarness,
  signInAnswer,
  signInAnswerWithToken,
} from '../../testing/service-harness';

// What goes on the wire, what start-up does, and answers that arrive too late.
describe('ServiceProvider', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));

  describe('wire format of every request', () => {
    const cases: Array<{
      name: string;
      send: (s: ServiceProvider) => unknown;
      path: string;
      body: string;
      orgHash?: string;
    }> = [
      {
        name: 'sign-in from the screen',
        send: (s) => s.signin('A@x.test', 'pw'),
        path: PATHS.customerLogin,
        body: '{"email":"A@x.test","password":"pw"}',
      },
      {
        name: 'sign-up',
        send: (s) =>
          s.signup({
            full_name: 'Asha',
            mobile_number: '9876543210',
            password: 'pw',
            email: 'a@x.test',
          }),
        path: PATHS.signup,
        body: '{"email":"a@x.test","password":"pw","mobile_number":"9876543210","full_name":"Asha"}',
      },
      {
        name: 'link a loved one',
        send: (s) => s.addcustomerlink('Org A', '7', '9876543210'),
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
      h.store.values.set('email', 'asha@example.test');
      h.secure.password = 'secret';
      const service = await h.started();
      send(service);
      await settle();
      const req = h.only(path);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(body);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/x.ventrel.v1+json');
      expect(req.request.headers.get('ORGHASH')).toBe(orgHash ?? null);
      req.flush('');
      h.http.verify();
    });

    /** Sends one request and hands back the Authorization header it went with. */
    async function authorizationOf(service: ServiceProvider, send: (s: ServiceProvider) => unknown, path: string) {
      send(service);
      await settle();
      const req = h.only(path);
      req.flush('');
      await settle();
      return req.request.headers.get('Authorization');
    }

    it.each(cases)('$name: no Authorization header against a backend without tokens', async ({ send, path }) => {
      const service = await h.started(signInAnswer);
      expect(await authorizationOf(service, send, path)).toBeNull();
      h.http.verify();
    });

    it.each(cases)('$name: the session token, and after logout none', async ({ send, path }) => {
      const service = await h.started(signInAnswerWithToken('tok-1'));
      expect(await authorizationOf(service, send, path)).toBe('Bearer tok-1');
      service.endSession();
      service.reset();
      await settle();
      h.only(PATHS.logout).flush('');
      expect(await authorizationOf(service, send, path)).toBeNull();
    });
  });

  describe('start-up', () => {
    it('re-signs in with null credentials when nothing is stored, and a refusal changes nothing', async () => {
      const service = TestBed.inject(ServiceProvider);
      await settle();
      const req = h.only(PATHS.customerLogin);
      expect(req.request.body).toBe('{"email":null,"password":null}');
      req.flush(JSON.stringify({ error: 'Invalid e-mail or password' }), {
        status: 401,
        statusText: 'x',
      });
      await settle();
      expect(service.customer_details().customer_id).toBe('');
      expect(service.customer_links()).toEqual([]);
      h.http.verify();
    });

    it('takes the stored animation flag and fills the customer from the re-sign-in, then fetches caregivers for them', async () => {
      h.store.values.set('animation', true);
      const service = TestBed.inject(ServiceProvider);
      await settle();
      await h.answer(PATHS.customerLogin, signInAnswer);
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
      expect(h.only(PATHS.caregivers).request.body).toBe('{"customer_id":41}');
    });

    it.each([
      ['no customer record', { error: false, result: { links } }],
      ['not JSON', '<html>oops</html>'],
      ['a list', [1, 2]],
    ])('ignores a re-sign-in answer with %s', async (_label, body) => {
      const service = TestBed.inject(ServiceProvider);
      await settle();
      await h.answer(PATHS.customerLogin, body);
      expect(service.customer_details().customer_id).toBe('');
      h.http.verify();
    });
  });

  describe('answers that arrive after a sign-out', () => {
    it("are dropped instead of filling the next customer's state", async () => {
      const service = await h.started();
      service.getcarevisit_requests();
      service.getcaregivers();
      const leads = service.getleads(7, 'hash-a');
      await settle();
      service.reset();
      expect(service.customer_links()).toEqual([]);

      await h.answer(PATHS.requestGet, {
        error: false,
        result: [{ requirement: 'Nursing', status: 'Open' }],
      });
      await h.answer(PATHS.caregivers, {
        error: false,
        result: [{ caregiver_id: 1, tenant_id: 1, name: 'X' }],
      });
      await h.answer(PATHS.leads, { error: false, result: { leads: [{ id: 5, patient_id: 7 }] } });
      expect(await leads).toBeNull();
      expect(service.mycarevisit_requests()).toEqual([]);
      expect(service.total_caregivers()).toEqual([]);
      expect(service.leads()).toEqual([]);
    });

    it('a new sign-in drops answers meant for the previous customer', async () => {
      const service = await h.started();
      service.getcustomerlinks();
      await settle();
      service.applySignIn(
        { email: 'b@x.test', password: 'pw' },
        {
          customer: { customer_id: 77, full_name: 'Bela', email: 'b@x.test', mobile_number: '1' },
          links: [],
        },
      );
      await h.answer(PATHS.customerLogin, signInAnswer);
      expect(service.customer_details().customer_id).toBe(77);
      expect(service.customer_links()).toEqual([]);
      // The new customer's caregivers, asked for when the sign-in was taken.
      expect(h.only(PATHS.caregivers).request.body).toBe('{"customer_id":77}');
      h.http.verify();
    });
  });
});
