/*
 * Pins down the exact requests the operations send, the sign-in that creating the services sets
 * off, and the fate of answers that outlive their session. One table of operations is run three
 * times: for body and headers, without a token, and with a token up to and after logout.
 * `h.started()` hands over services whose first sign-in is already answered, whereas `services()`
 * leaves that request for the test to answer. In the late-answer cases the order is the point:
 * send, then sign out or in, then answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS } from './requests';
import { leadData } from '../lovedones/lead-data';
import { settle } from '../../testing/fakes';
import {
  ServiceHarness,
  Services,
  services,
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
    // `body` is the literal text, so key order, number against string and absent against null all
    // count. A case without `orgHash` claims that the header is missing.
    const cases: Array<{
      name: string;
      send: (s: Services) => unknown;
      path: string;
      body: string;
      orgHash?: string;
    }> = [
      {
        name: 'sign-in from the screen',
        // The capital letter must go out as typed; the address is not lowercased on the way.
        send: (s) => s.account.signin('A@x.test', 'pw'),
        path: PATHS.customerLogin,
        body: '{"email":"A@x.test","password":"pw"}',
      },
      {
        name: 'sign-up',
        // The fields are passed in another order than they are sent, so the order on the wire does
        // not depend on the caller's object.
        send: (s) =>
          s.account.signup({
            full_name: 'Asha',
            mobile_number: '9876543210',
            password: 'pw',
            email: 'a@x.test',
          }),
        path: PATHS.signup,
        body: '{"email":"a@x.test","password":"pw","mobile_number":"9876543210","full_name":"Asha"}',
      },
      {
        name: 'reset code request',
        send: (s) => s.account.resetRequest('a@x.test'),
        path: PATHS.resetRequest,
        body: '{"email":"a@x.test"}',
      },
      {
        name: 'new password with a reset code',
        // The code has to stay a string: as a number, 012345 would lose its leading zero.
        send: (s) => s.account.resetPassword('a@x.test', '012345', 'new-secret'),
        path: PATHS.resetPassword,
        body: '{"email":"a@x.test","code":"012345","password":"new-secret"}',
      },
      {
        name: 'link a loved one',
        // The caller gives no customer id; 41 comes from the signed-in customer, as in the other
        // bodies that carry it.
        send: (s) => s.account.addcustomerlink('Org A', '7', '9876543210'),
        path: PATHS.customerLink,
        body: '{"org_code":"Org A","patient_id":"7","customer_id":41,"contact_number":"9876543210"}',
      },
      {
        name: 'background re-sign-in',
        // Takes no arguments. The e-mail and password are the stored ones that the test sets
        // before start-up.
        send: (s) => s.account.getcustomerlinks(),
        path: PATHS.customerLogin,
        body: '{"email":"asha@example.test","password":"secret"}',
      },
      {
        name: 'caregivers',
        send: (s) => s.caregivers.getcaregivers(),
        path: PATHS.caregivers,
        body: '{"customer_id":41}',
      },
      {
        name: 'caregiver documents',
        // Here the org hash travels in the body and no ORGHASH header is expected, unlike for
        // leads and invoices.
        send: (s) => s.caregivers.getcaregivers_docs('12', 'hash-a'),
        path: PATHS.caregiverDocuments,
        body: '{"caregiver_id":"12","org_hash":"hash-a"}',
      },
      {
        name: 'new care-visit request',
        send: (s) => s.careVisits.addcarevisit('Asha', 'a@x.test', 'Nursing', '9876543210'),
        path: PATHS.requestNew,
        body: '{"full_name":"Asha","email":"a@x.test","requirement":"Nursing","mobile_number":"9876543210","customer_id":41}',
      },
      {
        name: 'care-visit requests',
        send: (s) => s.careVisits.getcarevisit_requests(),
        path: PATHS.requestGet,
        body: '{"customer_id":41}',
      },
      {
        name: 'feedback (worklog absent, comments null)',
        // An undefined field disappears from JSON while a null one is sent as null, so
        // `worklog_id` is missing and `additional_comments` is not. The overall 3.8 equals the
        // mean of the five ratings: (3 + 4 + 4 + 5 + 3) / 5.
        send: (s) => s.feedback.feedback_submit(form({ worklog_id: undefined })),
        path: PATHS.feedback,
        body:
          '{"lead_id":3,"caregiver_id":12,"customer_id":41,"customer_name":"Asha Rao","relation_with_patient":"Son",' +
          '"caring_and_patience":3,"Knowledge":4,"cleanliness":4,"reliabilty_and_punctuality":5,' +
          '"communication_with_patient":3,"over_all_rating":3.8,"additional_comments":null,"org_hash":"hash-b"}',
      },
      {
        name: 'lead bundle',
        // The patient id goes out as `user_id`, `lead_id` is sent as an explicit null, and the org
        // hash moves to the header.
        send: (s) => s.lovedOnes.getleads(7, 'hash-a'),
        path: PATHS.leads,
        body: '{"lead_id":null,"user_id":7,"user_type":"Customer"}',
        orgHash: 'hash-a',
      },
      {
        name: 'wellness (name and tenant not sent)',
        send: (s) => s.wellness.get_wellness_data('9', 'hash-c', 'Mira', 3),
        path: PATHS.wellness,
        body: '{"org_hash":"hash-c","patient_id":"9"}',
      },
      {
        name: 'push token while none exists',
        // With no push token to send, its key is left out instead of being sent as null.
        send: (s) => s.account.post_firebase_token(),
        path: PATHS.fcmToken,
        body: '{"customer_id":41}',
      },
      {
        name: 'profile photo',
        send: (s) => s.account.post_profile_pic('data:image/jpeg;base64,AAAA'),
        path: PATHS.profileUpload,
        body: '{"customer_id":41,"profile_img":"data:image/jpeg;base64,AAAA"}',
      },
      {
        name: 'invoice list',
        send: (s) => s.billing.getinvoices(9, 'hash-c'),
        path: PATHS.invoices,
        body: '{"patient_id":9,"type":"invoice"}',
        orgHash: 'hash-c',
      },
      {
        name: 'one invoice',
        // Uses the same path as the invoice list; only `type` and the added `invoice_id` tell the
        // two requests apart.
        send: (s) => s.billing.getinvoices_details(501, 9, 'hash-c'),
        path: PATHS.invoices,
        body: '{"patient_id":9,"type":"getinvoice","invoice_id":501}',
        orgHash: 'hash-c',
      },
    ];

    it.each(cases)('$name', async ({ send, path, body, orgHash }) => {
      // Must be stored before `h.started()`, because start-up reads the credentials and the
      // re-sign-in case sends them.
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
      // `headers.get` gives null for a header that is not there, so cases without a hash check its
      // absence.
      expect(req.request.headers.get('ORGHASH')).toBe(orgHash ?? null);
      req.flush('');
      // Fails if any request is still open. For the sign-in cases this also shows that an empty
      // answer sets off no caregivers fetch.
      h.http.verify();
    });

    /** Sends one request and hands back the Authorization header it went with. */
    async function authorizationOf(service: Services, send: (s: Services) => unknown, path: string) {
      send(service);
      await settle();
      const req = h.only(path);
      req.flush('');
      // Lets the operation finish before returning, so the caller can end the session or verify
      // without work left over.
      await settle();
      return req.request.headers.get('Authorization');
    }

    it.each(cases)('$name: no Authorization header against a backend without tokens', async ({ send, path }) => {
      const service = await h.started(signInAnswer);
      // The header has to be missing altogether; a value built from an undefined token would fail
      // here.
      expect(await authorizationOf(service, send, path)).toBeNull();
      h.http.verify();
    });

    it.each(cases)('$name: the session token, and after logout none', async ({ send, path }) => {
      const service = await h.started(signInAnswerWithToken('tok-1'));
      expect(await authorizationOf(service, send, path)).toBe('Bearer tok-1');
      // Sends the logout request and gives up the token; `reset` then clears the customer. The
      // request is answered below so that it does not stay open.
      service.account.endSession();
      service.account.reset();
      await settle();
      h.only(PATHS.logout).flush('');
      // The same operation is sent again on the same services, so a token remembered anywhere
      // would show up in this header.
      expect(await authorizationOf(service, send, path)).toBeNull();
    });
  });

  describe('start-up', () => {
    it('re-signs in with null credentials when nothing is stored, and a refusal changes nothing', async () => {
      const service = services();
      await settle();
      const req = h.only(PATHS.customerLogin);
      // Missing credentials are sent as explicit nulls; the request is made even though nothing is
      // stored.
      expect(req.request.body).toBe('{"email":null,"password":null}');
      req.flush(JSON.stringify({ error: 'Invalid e-mail or password' }), {
        status: 401,
        statusText: 'x',
      });
      await settle();
      expect(service.account.customer_details().customer_id).toBe('');
      expect(service.account.customer_links()).toEqual([]);
      // A refused sign-in must lead neither to a caregivers fetch nor to another attempt.
      h.http.verify();
    });

    it('takes the stored animation flag and fills the customer from the re-sign-in, then fetches caregivers for them', async () => {
      // Set before `services()`, since creating the services is what starts the read of the flag.
      h.store.values.set('animation', true);
      const service = services();
      await settle();
      await h.answer(PATHS.customerLogin, signInAnswer);
      expect(service.account.animateVarible()).toBe(true);
      expect(service.account.customer_details()).toEqual({
        customer_id: 41,
        full_name: 'Asha Rao',
        email: 'asha@example.test',
        mobile_number: '9876543210',
      });
      expect(service.account.customer_links().map((l) => l.org_hash)).toEqual([
        'hash-a',
        'hash-b',
        'hash-c',
      ]);
      // The id shows the order: a fetch sent before the customer was filled in would carry the
      // empty id instead of 41.
      expect(h.only(PATHS.caregivers).request.body).toBe('{"customer_id":41}');
    });

    // All three arrive as successes, so it is the content that rules them out. Links without a
    // customer record are not enough to count as a sign-in.
    it.each([
      ['no customer record', { error: false, result: { links } }],
      ['not JSON', '<html>oops</html>'],
      ['a list', [1, 2]],
    ])('ignores a re-sign-in answer with %s', async (_label, body) => {
      const service = services();
      await settle();
      await h.answer(PATHS.customerLogin, body);
      expect(service.account.customer_details().customer_id).toBe('');
      // An ignored answer must not start the caregivers fetch that follows an accepted one.
      h.http.verify();
    });
  });

  describe('answers that arrive after a sign-out', () => {
    it("are dropped instead of filling the next customer's state", async () => {
      const service = await h.started();
      void service.careVisits.getcarevisit_requests();
      void service.caregivers.getcaregivers();
      // Kept, unlike the other two promises, to check below what a caller waiting across the
      // sign-out receives.
      const leads = service.lovedOnes.getleads(7, 'hash-a');
      await settle();
      service.account.reset();
      expect(service.account.customer_links()).toEqual([]);

      // These answers are well formed and not empty, so the empty lists expected below can only
      // mean that they were dropped.
      await h.answer(PATHS.requestGet, {
        error: false,
        result: [{ requirement: 'Nursing', status: 'Open' }],
      });
      await h.answer(PATHS.caregivers, {
        error: false,
        result: [{ caregiver_id: 1, tenant_id: 1, name: 'X' }],
      });
      await h.answer(PATHS.leads, { error: false, result: { leads: [{ id: 5, patient_id: 7 }] } });
      // For the caller a dropped answer reads the same as no leads.
      expect(leadData(await leads)).toBeNull();
      expect(service.careVisits.mycarevisit_requests()).toEqual([]);
      expect(service.caregivers.total_caregivers()).toEqual([]);
      expect(service.lovedOnes.leads()).toEqual([]);
    });

    it("a sign-out clears every domain's state, also of services created after start-up", async () => {
      const service = await h.started();
      // Building the array already calls all five operations, so their requests are on their way
      // together. Each has its own path, which lets the loop answer them one at a time.
      const answers: Array<[Promise<unknown>, string, unknown]> = [
        [service.caregivers.getcaregivers(), PATHS.caregivers, { error: false, result: [{ caregiver_id: 1, tenant_id: 1 }] }],
        [service.careVisits.getcarevisit_requests(), PATHS.requestGet, { error: false, result: [{ requirement: 'Nursing', status: 'Open' }] }],
        [service.lovedOnes.getleads(7, 'hash-a'), PATHS.leads, { error: false, result: { leads: [{ id: 5, patient_id: 7 }], patients: [{ id: 7 }] } }],
        [service.wellness.get_wellness_data(9, 'hash-c'), PATHS.wellness, { error: false, result: [{ schedule_date: '01-02-2026', happiness: 4 }] }],
        [service.billing.getinvoices(9, 'hash-c'), PATHS.invoices, [{ id: 501, patient_id: 9, invoice_no: 'INV-1' }]],
      ];
      await settle();
      for (const [sent, path, body] of answers) {
        await h.answer(path, body);
        // The state is written only after the answer has been processed, so each operation is
        // awaited before the counts are read.
        await sent;
      }
      service.lovedOnes.setTenantId(1);
      // A function, so that the same fields are read afresh before and after the sign-out.
      const filled = () => [
        service.account.customer_links().length,
        service.caregivers.total_caregivers().length,
        service.careVisits.mycarevisit_requests().length,
        service.lovedOnes.leads().length,
        service.lovedOnes.patients().length,
        service.lovedOnes.ld_data().no_of_lds,
        service.lovedOnes.tenant_id(),
        service.wellness.wellness_indicators().length,
        service.billing.invoices().length,
      ];
      // Every field must hold something first, or the cleared values below would prove nothing.
      // The 3 is the number of links from the sign-in.
      expect(filled()).toEqual([3, 1, 1, 1, 1, 1, 1, 1, 1]);
      service.account.reset();
      // Cleared does not mean zero everywhere: the lead count goes back to an empty string and the
      // tenant id to undefined.
      expect(filled()).toEqual([0, 0, 0, 0, 0, '', undefined, 0, 0]);
      expect(service.account.customer_details().customer_id).toBe('');
    });

    it('a new sign-in drops answers meant for the previous customer', async () => {
      const service = await h.started();
      // This re-sign-in for the previous customer is still open when the new one signs in.
      void service.account.getcustomerlinks();
      await settle();
      service.account.applySignIn(
        { email: 'b@x.test', password: 'pw' },
        {
          customer: { customer_id: 77, full_name: 'Bela', email: 'b@x.test', mobile_number: '1' },
          links: [],
        },
      );
      await h.answer(PATHS.customerLogin, signInAnswer);
      // The late answer names customer 41 with three links. Had it been applied, the id would no
      // longer be 77 and the links would not be empty.
      expect(service.account.customer_details().customer_id).toBe(77);
      expect(service.account.customer_links()).toEqual([]);
      // The new customer's caregivers, asked for when the sign-in was taken.
      expect(h.only(PATHS.caregivers).request.body).toBe('{"customer_id":77}');
      // The dropped answer must not have started a caregivers fetch of its own; the one for
      // customer 77 was already taken off above.
      h.http.verify();
    });
  });
});
