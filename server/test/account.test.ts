/*
 * Follows a customer's account from signing in and signing up to registering a push token and
 * uploading a picture. Each test starts with a new app, its seeded customers and a signed-in demo
 * client; public calls go through post, calls that need a session through demo. Failures take two
 * forms: a 4xx status with a text in error or, for an e-mail already registered, a 200 with error
 * true and the text in result. Tests that expect nothing to be written compare dumps or row
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { DEMO_LOGIN, seed } from '../src/seed/index.js';
import { count, demoLogin, dump, makeApp, post, signIn, SUNRISE, type Client } from './helpers.js';

let ctx: ReturnType<typeof makeApp>;
let demo: Client;
beforeEach(async () => {
  ctx = makeApp();
  demo = await signIn(ctx.app);
});
afterEach(() => ctx.app.close());

describe('sign-in', () => {
  it('answers the customer and all three loved ones in two organisations', async () => {
    const res = await post(ctx.app, 'auth/customerLogin', demoLogin());
    expect(res.status).toBe(200);
    expect(res.body.error).toBe(false);
    expect(res.body.result.customer).toEqual({
      id: 1,
      full_name: 'Anjali Sharma',
      email: 'demo@family.test',
      mobile_number: '9876543210',
    });
    const links = res.body.result.links;
    expect(links.map((l: { patient_id: number }) => l.patient_id)).toEqual([1001, 1002, 2001]);
    // The set drops repeats: three links must come down to two distinct hashes, so two of the
    // loved ones share an organisation.
    expect(new Set(links.map((l: { org_hash: string }) => l.org_hash)).size).toBe(2);
    expect(links[0]).toEqual({
      patient_id: 1001,
      patient_name: 'Kamala Rao',
      org_hash: SUNRISE.hash,
      organization_name: 'Sunrise Home Care',
      organization_city: 'Bengaluru',
      tenant_id: 101,
    });
    // Searches the whole answer as text, so a password or stored hash would be found under any
    // field name and at any depth.
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/);
  });

  it('matches the e-mail address whatever its case', async () => {
    const res = await post(ctx.app, 'auth/customerLogin', {
      email: 'Demo@Family.TEST',
      password: DEMO_LOGIN.password,
    });
    expect(res.status).toBe(200);
  });

  // A wrong password goes with a known e-mail and an unknown e-mail with the right password, so
  // each is refused for one reason. Nulls and absent fields also get 401 here, unlike sign-up,
  // which answers 400 to bad fields.
  it.each([
    ['wrong password', { email: 'demo@family.test', password: 'nope' }],
    ['unknown e-mail', { email: 'nobody@family.test', password: DEMO_LOGIN.password }],
    ['nothing stored yet (nulls)', { email: null, password: null }],
    ['empty form', { email: '', password: '' }],
    ['no fields at all', {}],
    ['injection-looking e-mail', { email: "' OR '1'='1' --", password: "' OR '1'='1" }],
  ])('refuses %s with 401 and a message text', async (_name, body) => {
    const res = await post(ctx.app, 'auth/customerLogin', body);
    expect(res.status).toBe(401);
    expect(typeof res.body.error).toBe('string');
    expect(res.body.error.length).toBeGreaterThan(0);
    expect(res.body.result).toBeUndefined();
  });

  it('takes the demo password from DEMO_PASSWORD when seeding', async () => {
    // The variable belongs to the whole process and seed() reads it, so the old value is kept and
    // put back in the finally block even when an assertion fails.
    const saved = process.env['DEMO_PASSWORD'];
    process.env['DEMO_PASSWORD'] = 'another-secret';
    try {
      const db = openDb(':memory:');
      seed(db);
      const { buildApp } = await import('../src/app.js');
      const app = buildApp({ db, corsOrigins: [], publicBaseUrl: 'http://x.test' });
      expect(
        (
          await post(app, 'auth/customerLogin', {
            email: 'demo@family.test',
            password: 'another-secret',
          })
        ).status,
      ).toBe(200);
      // Without this second sign-in, a server that accepted any password would pass the test too.
      expect(
        (
          await post(app, 'auth/customerLogin', {
            email: 'demo@family.test',
            password: 'carefamily-demo',
          })
        ).status,
      ).toBe(401);
      await app.close();
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env['DEMO_PASSWORD'];
      else process.env['DEMO_PASSWORD'] = saved;
    }
  });
});

describe('sign-up', () => {
  // A form that passes every check. The tests below spread it and override a single field, so a
  // refusal points to that field.
  const fresh = {
    email: 'new.person@family.test',
    password: 'pw-12345',
    mobile_number: '9000000001',
    full_name: 'New Person',
  };

  it('creates an account that can then sign in, with a salted hash stored', async () => {
    const res = await post(ctx.app, 'auth/signup', fresh);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ error: false, result: expect.any(String) });

    const login = await post(ctx.app, 'auth/customerLogin', {
      email: fresh.email,
      password: fresh.password,
    });
    expect(login.status).toBe(200);
    expect(login.body.result.customer).toMatchObject({
      email: fresh.email,
      full_name: 'New Person',
    });
    // A new account has no loved ones yet, and the answer says so with an empty list, not with
    // null or a missing field.
    expect(login.body.result.links).toEqual([]);

    const hashes = ctx.db.prepare('SELECT password_hash FROM customers').all() as {
      password_hash: string;
    }[];
    // Looks at all stored rows, the seeded ones included: each must start with the scrypt prefix,
    // and none may contain the password as typed.
    expect(
      hashes.every(
        (h) => !h.password_hash.includes('pw-12345') && h.password_hash.startsWith('scrypt$'),
      ),
    ).toBe(true);
    // The two seeded customers share a password but not a hash.
    expect(hashes[0]!.password_hash).not.toBe(hashes[1]!.password_hash);
  });

  it('refuses an e-mail already registered, in any case, with error true and writes nothing', async () => {
    const before = dump(ctx.db);
    const res = await post(ctx.app, 'auth/signup', { ...fresh, email: 'DEMO@family.test' });
    // A taken address is not reported by the status: the client gets 200 and has to read error,
    // with the message in result. Code that looks at the status alone would take this for a
    // success.
    expect(res.status).toBe(200);
    expect(res.body.error).toBe(true);
    expect(typeof res.body.result).toBe('string');
    expect(dump(ctx.db)).toBe(before);
  });

  // The last column is the field that the error text must name. Nine digits and a two-letter name
  // sit just below what is accepted, so they would notice a loosened lower limit.
  it.each([
    ['an e-mail without domain', { email: 'someone@' }, 'email'],
    ['an e-mail with a doubled dot', { email: 'a..b@family.test' }, 'email'],
    ['a nine-digit mobile number', { mobile_number: '900000000' }, 'mobile_number'],
    ['a mobile number with a letter', { mobile_number: '90000000a1' }, 'mobile_number'],
    ['a two-letter name', { full_name: 'Al' }, 'full_name'],
    ['an empty password', { password: '' }, 'password'],
    ['a null password', { password: null }, 'password'],
    ['a number as e-mail', { email: 12345 }, 'email'],
  ])('answers 400 for %s and writes nothing', async (_name, change, field) => {
    const before = dump(ctx.db);
    const res = await post(ctx.app, 'auth/signup', { ...fresh, ...change });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(field);
    expect(dump(ctx.db)).toBe(before);
  });

  it('accepts the address forms the app accepts', async () => {
    // The three sign-ups run against one database with the same name and mobile number, so this
    // also shows that only the e-mail has to be unique.
    for (const email of [
      '"odd name"@family.test',
      'first.last@[10.1.2.3]',
      'x@sub.family-care.test',
    ]) {
      const res = await post(ctx.app, 'auth/signup', { ...fresh, email });
      expect(res.body, email).toMatchObject({ error: false });
    }
  });

  it('stores injection-looking text as plain data', async () => {
    const name = "Robert'); DROP TABLE customers;--";
    const res = await post(ctx.app, 'auth/signup', { ...fresh, full_name: name });
    expect(res.body.error).toBe(false);
    // Two seeded customers and the new one make three. A dropped table could not be counted at
    // all.
    expect(count(ctx.db, 'customers')).toBe(3);
    const login = await post(ctx.app, 'auth/customerLogin', {
      email: fresh.email,
      password: fresh.password,
    });
    expect(login.body.result.customer.full_name).toBe(name);
  });
});

describe('push token and profile picture', () => {
  it('stores a push registration without a token', async () => {
    const res = await demo('fcm/updateRegistrationTokenFamily', { customer_id: 1 });
    expect(res.body.error).toBe(false);
    expect(ctx.db.prepare('SELECT customer_id, token FROM push_registrations').all()).toEqual([
      { customer_id: 1, token: null },
    ]);
    // Here customer_id is the text '1' and is accepted like the number 1. The registration adds a
    // second row and leaves the first, with its null token, in place.
    await demo('fcm/updateRegistrationTokenFamily', {
      customer_id: '1',
      token: 'tok-abc',
    });
    expect(
      ctx.db.prepare('SELECT token FROM push_registrations ORDER BY id').pluck().all(),
    ).toEqual([null, 'tok-abc']);
  });

  // Both cases get 403 and not 400: an id that isn't the session's customer is treated as a matter
  // of access, not of form.
  it.each([
    ['before the app knows the customer', ''],
    ['for an unknown customer', 999],
  ])('answers 403, storing nothing, %s', async (_name, customer_id) => {
    const res = await demo('fcm/updateRegistrationTokenFamily', {
      customer_id,
      token: 'tok',
    });
    expect(res.status).toBe(403);
    expect(typeof res.body.error).toBe('string');
    expect(count(ctx.db, 'push_registrations')).toBe(0);
  });

  // Begins with ff d8 ff and ends with ff d9, the markers of a JPEG, without any real picture in
  // between.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
  ]);

  it('stores an uploaded JPEG for the customer', async () => {
    const res = await demo('customer/profileUpload', {
      customer_id: 1,
      profile_img: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    });
    expect(res.body.error).toBe(false);
    const row = ctx.db.prepare('SELECT body FROM profile_pictures WHERE customer_id = 1').get() as {
      body: Buffer;
    };
    // Buffer.compare gives 0 only for equal bytes, so what is stored must be the decoded picture
    // and not its Base64 text.
    expect(Buffer.compare(row.body, jpeg)).toBe(0);
  });

  // The first case has JPEG bytes under a PNG prefix, the third a JPEG prefix over other bytes, so
  // both the prefix and the decoded content have to fit.
  it.each([
    ['a PNG data address', `data:image/png;base64,${jpeg.toString('base64')}`],
    ['bare Base64 without prefix', jpeg.toString('base64')],
    [
      'Base64 that is not a JPEG',
      `data:image/jpeg;base64,${Buffer.from('hello world!').toString('base64')}`,
    ],
    ['broken Base64', 'data:image/jpeg;base64,@@@not-base64@@@'],
  ])('refuses %s with 400 and stores nothing', async (_name, profile_img) => {
    const before = dump(ctx.db);
    const res = await demo('customer/profileUpload', { customer_id: 1, profile_img });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    expect(dump(ctx.db)).toBe(before);
  });

  it('takes a picture of over 1 MB but refuses one beyond 2 MB', async () => {
    // Keeps the first four bytes so that the content still looks like a JPEG. Base64 adds a third:
    // 1,200,004 bytes become 1,600,008 characters, which stays below 2 MB. The closing marker is
    // absent, so the upload check must not insist on it.
    const big = Buffer.concat([jpeg.subarray(0, 4), Buffer.alloc(1_200_000, 7)]);
    const ok = await demo('customer/profileUpload', {
      customer_id: 1,
      profile_img: `data:image/jpeg;base64,${big.toString('base64')}`,
    });
    expect(ok.status).toBe(200);
    // The 1,700,004 bytes become 2,266,672 characters. The picture itself is below 2 MB, so it is
    // the encoded request that goes over the limit.
    const huge = Buffer.concat([jpeg.subarray(0, 4), Buffer.alloc(1_700_000, 7)]);
    const before = dump(ctx.db);
    const res = await demo('customer/profileUpload', {
      customer_id: 1,
      profile_img: `data:image/jpeg;base64,${huge.toString('base64')}`,
    });
    // Size has a status of its own, 413, while a picture of the wrong kind gets 400.
    expect(res.status).toBe(413);
    expect(typeof res.body.error).toBe('string');
    expect(dump(ctx.db)).toBe(before);
  });
});
