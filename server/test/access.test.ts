/*
 * Checks who may reach what through the API: calls without a valid session, calls about someone
 * else's data, and file addresses that were altered or have run out. A table turns a probe
 * (customer, patient, hash) into a complete request for each path, so one list of paths can be
 * replayed under different tokens and identities. Each test gets a new app with two signed-in
 * customers, and many refusals are compared with a dump of the database taken just before the
 * request. The last group leaves the table aside, takes addresses out of API answers and fetches
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT_LINK_TTL_MS, PICTURE_LINK_TTL_MS } from '../src/file-links.js';
import { SESSION_TTL_MS } from '../src/sessions.js';
import {
  BASE,
  bearer,
  DEMO_ID,
  dump,
  LOTUS,
  makeApp,
  OTHER_ID,
  otherLogin,
  post,
  RATINGS,
  signIn,
  SUNRISE,
  type Client,
} from './helpers.js';

// Every request that needs a session, as the demo customer would send it for
// their own loved one, with the parts a prober would change.
interface Probe {
  /**
   * Goes into the body as customer_id. Builders that work from patient and hash alone ignore it,
   * so changing it for those paths changes nothing in the request.
   */
  customer: number | string;
  patient: number;
  /**
   * The two leads paths send it as the orghash header, the others that need it as org_hash in the
   * body. The builders decide this, so a test only has to change the value.
   */
  hash: string;
}

/**
 * Nothing but the JPEG start marker ff d8 followed by the end marker ff d9, which is enough for
 * the upload to be answered with 200 below.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;

/**
 * Keys are paths as post() takes them; values build the body and, where a path wants them, extra
 * headers. A new path that needs a session belongs here, because PATHS is taken from the keys and
 * the 401 tests reach only what it lists.
 */
const REQUESTS: Record<string, (p: Probe) => { body: unknown; headers?: Record<string, string> }> =
  {
    'caregivers/get': ({ customer }) => ({ body: { customer_id: customer } }),
    'request/get': ({ customer }) => ({ body: { customer_id: customer } }),
    'request/new': ({ customer }) => ({
      body: {
        full_name: 'Kamala Rao',
        email: 'anjali@family.test',
        requirement: 'Physiotherapy',
        mobile_number: '9876543210',
        customer_id: customer,
      },
    }),
    'fcm/updateRegistrationTokenFamily': ({ customer }) => ({
      body: { customer_id: customer, token: 'push-token' },
    }),
    'customer/profileUpload': ({ customer }) => ({
      body: { customer_id: customer, profile_img: JPEG },
    }),
    'customer/link': ({ customer }) => ({
      body: {
        org_code: 'Sunrise Home Care',
        patient_id: '1003',
        customer_id: customer,
        contact_number: '9900112233',
      },
    }),
    'leads/all': ({ patient, hash }) => ({
      body: { lead_id: null, user_id: patient, user_type: 'Customer' },
      headers: { orghash: hash },
    }),
    'caregiver/getPatientWellnessFeedback': ({ patient, hash }) => ({
      body: { org_hash: hash, patient_id: patient },
    }),
    'leads/invoices': ({ patient, hash }) => ({
      body: { patient_id: patient, type: 'invoice' },
      headers: { orghash: hash },
    }),
    'worklog/feedback': ({ customer, hash }) => ({
      body: {
        lead_id: 501,
        worklog_id: 7002,
        caregiver_id: 7,
        customer_id: customer,
        customer_name: 'Anjali Sharma',
        relation_with_patient: 'Daughter',
        ...RATINGS,
        additional_comments: null,
        org_hash: hash,
      },
    }),
    'caregiver/documents': ({ hash }) => ({ body: { caregiver_id: 7, org_hash: hash } }),
  };

const PATHS = Object.keys(REQUESTS);
/**
 * The probe that succeeds for the demo customer. Refusal tests spread it and change as little as
 * their case needs, so that a 403 can be put down to that change.
 */
const MINE: Probe = { customer: DEMO_ID, patient: 1001, hash: SUNRISE.hash };

/**
 * These three are reassigned before each test. Helpers and tables must therefore read them when
 * they are called, not while the file is loading, when they are still undefined.
 */
let ctx: ReturnType<typeof makeApp>;
let demo: Client;
let other: Client;
beforeEach(async () => {
  ctx = makeApp();
  demo = await signIn(ctx.app);
  other = await signIn(ctx.app, otherLogin());
});
// Real time comes back before the app closes, so a test that failed with a faked Date cannot hand
// it on to the next one. Returning the promise makes vitest wait for the close.
afterEach(() => {
  vi.useRealTimers();
  return ctx.app.close();
});

/**
 * The caller's headers are spread last and win over the builder's under the same name. The orghash
 * header survives as long as callers pass none of their own.
 */
const send = (path: string, probe: Probe, headers: Record<string, string>) => {
  // The path has to be a key of REQUESTS; an unknown one throws here instead of sending an empty
  // request.
  const req = REQUESTS[path]!(probe);
  return post(ctx.app, path, req.body, { ...req.headers, ...headers });
};

/** Sends each probe, expecting a refusal with a text, no data, and not a byte changed. */
async function expectRefused(
  probes: [string, Probe, Record<string, string>][],
  status: number,
): Promise<void> {
  // One probe at a time, because each dump must belong to its own request; run in parallel, a
  // write by one path would be blamed on another. The path given to expect names the failing one.
  for (const [path, probe, headers] of probes) {
    const before = dump(ctx.db);
    const res = await send(path, probe, headers);
    expect(res.status, path).toBe(status);
    // The type matters: a sign-up with a taken e-mail answers 200 with the boolean true in this
    // field, whereas a refusal puts its text here.
    expect(typeof res.body.error, path).toBe('string');
    expect(res.body.result, path).toBeUndefined();
    expect(dump(ctx.db), path).toBe(before);
  }
}

describe('who may ask what', () => {
  it('lets only sign-in, sign-up and password reset through without a token', async () => {
    // An app of its own, because the hook has to be added before start-up, and Fastify takes no
    // more hooks once an instance has started, as ctx.app has by signing in.
    const { app } = makeApp();
    const open: string[] = [];
    app.addHook('onRoute', (route) => {
      // Collects flagged routes under /api/ only. Routes outside that prefix are not judged here;
      // the files and the default avatar have their own tests in the last group.
      if (route.url.startsWith('/api/') && route.config?.public) open.push(route.url);
    });
    // Routes registered while the app loads pass through the hook, so the list is complete only
    // after this resolves. Sorting it then keeps the order of registration out of the comparison.
    await app.ready();
    expect(open.sort()).toEqual([
      '/api/v2/auth/customerLogin',
      '/api/v2/auth/resetPassword',
      '/api/v2/auth/resetRequest',
      '/api/v2/auth/signup',
    ]);
    await app.close();
  });

  // The counterpart of the refusals below: if a builder made a malformed request, this would fail,
  // and a refusal could not be mistaken for an access rule at work.
  it('answers every request of the customer about their own loved ones', async () => {
    for (const path of PATHS) {
      const res = await send(path, MINE, bearer(demo.token));
      expect(res.status, path).toBe(200);
      // An answer that is a bare array has no error field to look at. For the others a 200 alone
      // is not enough, since a failure can also come as 200 with error true.
      if (!Array.isArray(res.body)) expect(res.body.error, path).not.toBe(true);
    }
  });

  // The headers are functions because the table is built while the file loads, before beforeEach
  // has given demo a value.
  it.each([
    ['no token', () => ({})],
    ['a made-up token', () => bearer('x'.repeat(43))],
    ['a token in another scheme', () => ({ authorization: `Basic ${demo.token}` })],
    ['the token with more after it', () => ({ authorization: `Bearer ${demo.token} x` })],
  ])('refuses %s with 401 on every path', async (_name, headers) => {
    await expectRefused(
      PATHS.map((p) => [p, MINE, headers()]),
      401,
    );
  });

  it('refuses an expired token with 401 on every path', async () => {
    // Only Date is faked, so real timers keep running while the app handles the sign-in.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Signs in one session lifetime plus 1000 ms in the past, which makes the token one second
    // overdue as soon as real time returns.
    vi.setSystemTime(Date.now() - SESSION_TTL_MS - 1000);
    const expired = await signIn(ctx.app);
    // Has to come before the probes: on the faked clock the session would be brand new and
    // accepted.
    vi.useRealTimers();
    await expectRefused(
      PATHS.map((p) => [p, MINE, bearer(expired.token)]),
      401,
    );
  });

  it('refuses a token revoked by logout with 401 on every path, and only that token', async () => {
    // A further session of the demo customer. Logging this one out leaves demo.token untouched as
    // the control at the end, which shows that logout ends one session and not the whole
    // customer's.
    const revoked = await signIn(ctx.app);
    expect((await revoked('auth/logout', {})).status).toBe(200);
    await expectRefused(
      PATHS.map((p) => [p, MINE, bearer(revoked.token)]),
      401,
    );
    expect((await send('request/get', MINE, bearer(demo.token))).status).toBe(200);
  });

  it("refuses another customer's token with 403 wherever the body names this customer", async () => {
    // Searches the serialised body, so the paths that name a customer are found from the builders
    // and need no second list.
    const naming = PATHS.filter((p) =>
      JSON.stringify(REQUESTS[p]!(MINE).body).includes('customer_id'),
    );
    // Guards against an empty run: if the filter found nothing, expectRefused would pass without
    // sending a request. Seven of the eleven builders put customer_id in the body; adding another
    // one raises the number.
    expect(naming).toHaveLength(7);
    await expectRefused(
      naming.map((p) => [p, MINE, bearer(other.token)]),
      403,
    );
  });

  it("refuses, with the right hash, a loved one of someone else's", async () => {
    const patientPaths = ['leads/all', 'caregiver/getPatientWellnessFeedback', 'leads/invoices'];
    // Three variants for each of three paths, nine requests in all. The return type is written out
    // because TypeScript would otherwise infer arrays of mixed elements instead of tuples.
    await expectRefused(
      patientPaths.flatMap((p): [string, Probe, Record<string, string>][] => [
        // The other family's loved one, asked by this family.
        [p, { ...MINE, patient: 2002, hash: LOTUS.hash }, bearer(demo.token)],
        // A patient of this family's organisation that nobody linked (found by counting ids).
        [p, { ...MINE, patient: 1003 }, bearer(demo.token)],
        // This family's loved one, asked by the other family.
        [p, MINE, bearer(other.token)],
      ]),
      403,
    );
  });

  it("refuses the customer's own loved one named with another organisation's hash", async () => {
    // Token, patient and customer all belong together here and only the hash moves, so ids are
    // shown to count only within the organisation whose hash comes with them.
    await expectRefused(
      [
        ['leads/all', { ...MINE, hash: LOTUS.hash }, bearer(demo.token)],
        ['caregiver/getPatientWellnessFeedback', { ...MINE, hash: LOTUS.hash }, bearer(demo.token)],
        ['leads/invoices', { ...MINE, hash: LOTUS.hash }, bearer(demo.token)],
        // Caregiver 7 of the other organisation serves the other family, not this one.
        ['caregiver/documents', { ...MINE, hash: LOTUS.hash }, bearer(demo.token)],
        ['worklog/feedback', { ...MINE, hash: LOTUS.hash }, bearer(demo.token)],
      ],
      403,
    );
  });

  it("refuses the other family's care lead and caregiver", async () => {
    const before = dump(ctx.db);
    // Token and customer_id still match, so the check on the customer has nothing to refuse; what
    // is left is the lead, worklog and caregiver of the other organisation. A Probe has no such
    // fields, hence the requests written by hand.
    const feedback = await demo('worklog/feedback', {
      ...(REQUESTS['worklog/feedback']!(MINE).body as object),
      lead_id: 601,
      worklog_id: 7101,
      caregiver_id: 9,
      org_hash: LOTUS.hash,
    });
    const documents = await demo('caregiver/documents', { caregiver_id: 9, org_hash: LOTUS.hash });
    expect([feedback.status, documents.status]).toEqual([403, 403]);
    expect(dump(ctx.db)).toBe(before);
  });

  it('lets the other customer read their own, so the refusals above are about the asker', async () => {
    // The same patient and hash that are refused to the demo customer above, so those records
    // exist and can be read by the right person.
    const theirs: Probe = { customer: OTHER_ID, patient: 2002, hash: LOTUS.hash };
    for (const path of ['caregivers/get', 'leads/all', 'leads/invoices']) {
      expect((await send(path, theirs, bearer(other.token))).status, path).toBe(200);
    }
  });
});

/** A caregiver of the family's organisation who has never been booked for any of its loved ones. */
function addStranger(db: ReturnType<typeof makeApp>['db']): number {
  // Copies the organisation from caregiver 12, so the new row lands in the same one. LIMIT 1 keeps
  // it to a single row should several organisations use that id.
  db.prepare(
    `INSERT INTO caregivers (org_id, id, first_name, last_name, profile_image)
     SELECT org_id, 30, 'Meera', 'Pillai', 'avatar-amber.png' FROM caregivers WHERE id = 12 LIMIT 1`,
  ).run();
  // Gives the newcomer a document, so that a refusal cannot be explained by there being nothing to
  // list. It selects the row inserted above and must therefore run second.
  db.prepare(
    `INSERT INTO caregiver_documents (org_id, caregiver_id, document_name, file_name)
     SELECT org_id, 30, 'Identity Proof', 'suresh-gowda-id-proof.pdf' FROM caregivers WHERE id = 30`,
  ).run();
  return 30;
}

describe('feedback only on a caregiver who visits the family', () => {
  // Starts from the request that is accepted and swaps the caregiver alone; the lead and worklog
  // stay as they are unless a test overrides them.
  const feedback = (caregiver_id: number) => ({
    ...(REQUESTS['worklog/feedback']!(MINE).body as object),
    caregiver_id,
  });

  it.each([
    ['of the organisation, never booked for these loved ones', addStranger],
    ['of another organisation (an id the organisation does not have)', () => 9],
    ['that does not exist', () => 999],
  ])('refuses a caregiver %s with 403, writing nothing', async (_name, caregiver) => {
    // Must run before the dump: addStranger inserts rows itself, and these would otherwise be
    // counted as a change made by the request.
    const id = caregiver(ctx.db);
    const before = dump(ctx.db);
    const res = await demo('worklog/feedback', feedback(id));
    expect(res.status).toBe(403);
    expect(typeof res.body.error).toBe('string');
    expect(dump(ctx.db)).toBe(before);
    // The documents of the same caregiver are refused alike.
    const docs = await demo('caregiver/documents', { caregiver_id: id, org_hash: MINE.hash });
    expect(docs.status).toBe(403);
  });

  it('takes feedback on each caregiver who visits one of the loved ones, whichever lead it names', async () => {
    // Anitha Reddy visits Venkatesh Iyer, not Kamala Rao, whose lead the form names.
    for (const id of [7, 12, 15]) {
      // Without a worklog entry the answer rests on the caregiver and the family, not on one
      // particular visit.
      const res = await demo('worklog/feedback', { ...feedback(id), worklog_id: null });
      expect([res.status, res.body.error], String(id)).toEqual([200, false]);
    }
  });
});

describe('caregiver files only through the addresses the API hands out', () => {
  // Answers hold absolute addresses while inject is given a path here, so a leading BASE is cut
  // off. Paths that don't start with it pass unchanged.
  const get = (url: string) =>
    ctx.app.inject({ method: 'GET', url: url.startsWith(BASE) ? url.slice(BASE.length) : url });
  // Takes the signed addresses from a real answer instead of building them, so the tests need not
  // know how a signature is made.
  const documents = async () =>
    (await demo('caregiver/documents', { caregiver_id: 7, org_hash: MINE.hash })).body.result
      .documents as { document_path: string }[];
  // A caregiver may have no picture. Those entries are dropped, so the first element is an address
  // that can be fetched.
  const photos = async () =>
    (
      (await demo('caregivers/get', { customer_id: DEMO_ID })).body.result as {
        profile_image: string | null;
      }[]
    )
      .map((c) => c.profile_image)
      .filter((p): p is string => !!p);

  it('serves a document and a photo at the signed address of the answer', async () => {
    const [doc] = await documents();
    expect(doc!.document_path).toMatch(
      /^http:\/\/api\.test:8787\/files\/priya-nair-nursing-registration\.pdf\?expires=\d+&sig=[\w-]{43}$/,
    );
    const file = await get(doc!.document_path);
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'application/pdf']);
    // Tells browsers and shared caches to keep no copy, which could otherwise be read after the
    // address itself has expired.
    expect(file.headers['cache-control']).toBe('private, no-store');
    const [photo] = await photos();
    expect((await get(photo!)).statusCode).toBe(200);
  });

  it('serves the default avatar to anyone: the app shows it before a sign-in', async () => {
    // The expected type is image/png for a name ending in .jpg, so deriving the type from the
    // requested name would break this.
    const res = await get('/img/default-avatar.jpg');
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
  });

  // Each case rewrites a freshly issued, working address in one respect, so the 403 comes from
  // that change.
  it.each([
    ['no signature', (u: URL) => `${u.pathname}`],
    [
      'the signature of another document',
      (u: URL) => `/files/suresh-gowda-id-proof.pdf${u.search}`,
    ],
    [
      'a later expiry than signed',
      (u: URL) => {
        // Moves the expiry on and keeps the signature, which shows that the expiry is covered by
        // what is signed.
        const expires = Number(u.searchParams.get('expires')) + 3600;
        return `${u.pathname}?expires=${expires}&sig=${u.searchParams.get('sig')}`;
      },
    ],
    [
      'a changed signature',
      (u: URL) => {
        const sig = u.searchParams.get('sig')!;
        // Replaces the first character by A, or by B if it was A already. The result differs from
        // the original in any case but keeps its length and alphabet, so it is refused as a wrong
        // signature and not as a malformed one.
        return `${u.pathname}?expires=${u.searchParams.get('expires')}&sig=${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
      },
    ],
    [
      'the signature twice',
      (u: URL) => `${u.pathname}${u.search}&sig=${u.searchParams.get('sig')}`,
    ],
    ['a document name that does not exist', (u: URL) => `/files/nobody.pdf${u.search}`],
  ])('refuses a document address with %s (403)', async (_name, change) => {
    const [doc] = await documents();
    const res = await get(change(new URL(doc!.document_path)));
    expect(res.statusCode).toBe(403);
    expect(typeof res.json().error).toBe('string');
  });

  it("refuses a caregiver's photo asked by name alone", async () => {
    const [photo] = await photos();
    expect((await get(new URL(photo!).pathname)).statusCode).toBe(403);
  });

  it('refuses a document address once it has expired, and a photo address after a day', async () => {
    // Both addresses are issued in real time, before the clock is faked, so their lifetimes start
    // from now.
    const [doc] = await documents();
    const [photo] = await photos();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + DOCUMENT_LINK_TTL_MS - 5000);
    expect((await get(doc!.document_path)).statusCode).toBe(200);
    // Date.now() already reads the faked clock, so the steps add up: the lifetime less 5 s, plus
    // 10 s, is 5 s past the document's expiry. The photo, with its longer lifetime, must still be
    // served.
    vi.setSystemTime(Date.now() + 10_000);
    expect((await get(doc!.document_path)).statusCode).toBe(403);
    expect((await get(photo!)).statusCode).toBe(200);
    // Adds a whole picture lifetime on top of the time already passed, which takes the photo past
    // its expiry as well.
    vi.setSystemTime(Date.now() + PICTURE_LINK_TTL_MS);
    expect((await get(photo!)).statusCode).toBe(403);
  });

  it('refuses the addresses of another API process, whose key differs', async () => {
    const [doc] = await documents();
    // Built without fileLinkSecret, as ctx is, so the two instances do not share a key.
    const second = makeApp();
    const res = await second.app.inject({
      method: 'GET',
      url: doc!.document_path.slice(BASE.length),
    });
    // Closed before the assertion, so that a failure doesn't leave the second app open.
    await second.app.close();
    expect(res.statusCode).toBe(403);
  });

  it('accepts addresses of another process that shares the key (FILE_LINK_SECRET)', async () => {
    const a = makeApp({ fileLinkSecret: 'shared-secret' });
    const b = makeApp({ fileLinkSecret: 'shared-secret' });
    const client = await signIn(a.app);
    const [doc] = (await client('caregiver/documents', { caregiver_id: 7, org_hash: MINE.hash }))
      .body.result.documents as { document_path: string }[];
    // No token is sent: the signature in the address is all that the second process has to go by.
    const res = await b.app.inject({ method: 'GET', url: doc!.document_path.slice(BASE.length) });
    await Promise.all([a.app.close(), b.app.close()]);
    expect(res.statusCode).toBe(200);
  });
});
