/*
 * Checks what holds across the API whichever route is asked: bad bodies and unknown addresses get
 * JSON errors, CORS headers go to allowed origins only, and files come from a known set. Most raw
 * requests go through `inject`, which needs no open port and sends a body exactly as written. One
 * app and two signed-in clients are made once and shared by all the tests, so a test that changed
 * records would affect those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { FileLinks } from '../src/file-links.js';
import {
  BASE,
  bearer,
  dump,
  LOTUS,
  makeApp,
  otherLogin,
  signIn,
  SUNRISE,
  type Client,
} from './helpers.js';

let ctx: ReturnType<typeof makeApp>;
// Known, so a test can sign an address the way the API would.
const KEY = 'transport-test-key';
let demo: Client;
let other: Client;
beforeAll(async () => {
  ctx = makeApp({ fileLinkSecret: KEY });
  demo = await signIn(ctx.app);
  other = await signIn(ctx.app, otherLogin());
});
afterAll(() => ctx.app.close());

/**
 * The malformed bodies are tried on each of these paths. A new route is covered only once it is
 * added here.
 */
const ALL_PATHS = [
  'auth/customerLogin',
  'auth/signup',
  'auth/resetRequest',
  'auth/resetPassword',
  'customer/link',
  'caregivers/get',
  'caregiver/documents',
  'request/new',
  'request/get',
  'worklog/feedback',
  'leads/all',
  'caregiver/getPatientWellnessFeedback',
  'fcm/updateRegistrationTokenFamily',
  'customer/profileUpload',
  'leads/invoices',
];

describe('malformed requests', () => {
  // Takes the body as raw text, so broken JSON arrives broken, and leaves the content type to the
  // caller. The token is valid, which leaves the body as the only reason to refuse.
  const send = (url: string, payload: string, contentType?: string) =>
    ctx.app.inject({
      method: 'POST',
      url: `/api/v2/${url}`,
      headers: { ...bearer(demo.token), ...(contentType ? { 'content-type': contentType } : {}) },
      payload,
    });

  // The list and null are valid JSON but no object, so parsing alone does not catch them. The
  // `__proto__` row also carries a good `customer_id`, so the request must be refused for that key
  // and not for a missing field.
  it.each([
    ['invalid JSON', '{"email": "demo@family.test",', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['a form body', 'email=a&password=b', 'application/x-www-form-urlencoded'],
    ['plain text', 'hello', 'text/plain'],
    [
      'a prototype-polluting key',
      '{"__proto__": {"admin": true}, "customer_id": 1}',
      'application/json',
    ],
  ])('answers 400 JSON for %s on every path, writing nothing', async (_name, payload, type) => {
    const before = dump(ctx.db);
    for (const path of ALL_PATHS) {
      const res = await send(path, payload, type);
      // The path is passed as the message, since a bare failure in this loop would not tell which
      // route it was.
      expect(res.statusCode, path).toBe(400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(typeof res.json().error, path).toBe('string');
    }
    // The dump takes in the sessions too, so a refused request must not even alter the session it
    // came with.
    expect(dump(ctx.db)).toBe(before);
  });

  it('accepts JSON with a charset', async () => {
    const res = await send('request/get', '{"customer_id": 1}', 'application/json; charset=utf-8');
    expect(res.statusCode).toBe(200);
  });

  it('answers unknown paths and methods with 404 JSON', async () => {
    // The second request has a real path but the wrong method; it gets the same 404 as an unknown
    // path, not a 405.
    for (const res of [
      await ctx.app.inject({ method: 'POST', url: '/api/v2/auth/nothing', payload: {} }),
      await ctx.app.inject({ method: 'GET', url: '/api/v2/auth/customerLogin' }),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('treats every id as number or digit text, and nothing else', async () => {
    // Leading zeros are accepted in digit text.
    for (const customer_id of [1, '1', '001']) {
      expect((await demo('request/get', { customer_id })).body.error).toBe(false);
    }
    // `Number()` would turn '1 ', '0x1', true and [1] into 1, '1e3' into 1000 and null into 0, so
    // a plain conversion would let these through.
    for (const customer_id of [-1, 1.5, '1 ', '1e3', '0x1', true, null, [1]]) {
      expect((await demo('request/get', { customer_id })).status, JSON.stringify(customer_id)).toBe(
        400,
      );
    }
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin for the headers the app sends', async () => {
    // A browser asks this first because of headers such as `orghash` and `authorization`, and
    // holds the POST back if one of them is missing from the answer.
    const res = await ctx.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/leads/all',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'orghash,content-type,accept,authorization',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    // Header names are compared in lower case and split with loose spacing, since neither case nor
    // spaces carry meaning in this list.
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['orghash', 'content-type', 'accept', 'authorization']),
    );
  });

  it('marks real answers for allowed origins only', async () => {
    const mine = await demo('request/get', { customer_id: 1 }, { origin: 'http://localhost:4200' });
    expect(mine.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    const stranger = await demo('request/get', { customer_id: 1 }, { origin: 'http://evil.test' });
    // The missing header is what makes a browser keep the answer from a page of that origin.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('pictures and documents', () => {
  it('serves the default avatar as a real PNG picture', async () => {
    const res = await ctx.app.inject({ method: 'GET', url: '/img/default-avatar.jpg' });
    expect(res.statusCode).toBe(200);
    // The address ends in .jpg but the bytes are PNG, and the content type has to follow the
    // bytes.
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The signature takes 8 bytes, then the IHDR chunk has 4 for its length and 4 for its name, so
    // the width starts at byte 16 and the height at 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // IDAT begins after the 8-byte signature and the 25-byte IHDR chunk.
    const idatLength = png.readUInt32BE(33);
    // IDAT starts at 33 with 4 bytes of length and 4 of name, so its data starts at 41. This reads
    // a single IDAT chunk, so the picture must not be split over several.
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte followed by three bytes a pixel.
    expect(pixels.length).toBe(height * (1 + width * 3));
    // Not a flat square: the figure is darker than the background corner.
    const at = (x: number, y: number) => pixels[y * (1 + width * 3) + 1 + x * 3]!;
    // `at` reads the first colour byte as stored, which is the pixel's own value only in rows
    // without a filter. The width must be even, or `width / 2` would point between two pixels.
    expect(at(width / 2, Math.round(height * 0.39))).toBeLessThan(at(2, 2));
  });

  it('serves every document and picture the records point at', async () => {
    const caregivers = (await demo('caregivers/get', { customer_id: 1 })).body.result;
    const urls: string[] = caregivers
      .map((c: { profile_image: string | null }) => c.profile_image)
      .filter(Boolean);
    for (const c of caregivers) {
      const docs = (
        await demo('caregiver/documents', {
          caregiver_id: c.caregiver_id,
          org_hash: c.org_hash,
        })
      ).body;
      urls.push(...docs.result.documents.map((d: { document_path: string }) => d.document_path));
    }
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(urls.length).toBeGreaterThan(5);
    for (const url of urls) {
      expect(url.startsWith(`${BASE}/`)).toBe(true);
      // No token goes with the request: an address handed out by the API has to open by itself, as
      // a picture in a page does.
      const res = await ctx.app.inject({ method: 'GET', url: url.slice(BASE.length) });
      expect(res.statusCode, url).toBe(200);
      if (url.endsWith('.pdf')) {
        expect(res.headers['content-type']).toBe('application/pdf');
        expect(res.body.startsWith('%PDF-1.4')).toBe(true);
        // The cross-reference table must point at the objects, or viewers complain.
        const xref = Number(/startxref\n(\d+)/.exec(res.body)![1]);
        // The PDF gives offsets in bytes while `slice` counts characters, so the two agree only as
        // long as the text before that point is plain ASCII.
        expect(res.body.slice(xref, xref + 4)).toBe('xref');
        const firstObject = Number(/\n0000000000 65535 f \n(\d{10})/.exec(res.body)![1]);
        // Entry 0 of the table is the fixed free entry, so the ten digits after it are the offset
        // of object 1.
        expect(res.body.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
      } else if (url.endsWith('.html')) {
        expect(res.headers['content-type']).toMatch(/^text\/html/);
      }
    }
  });

  it('serves the demo video-call page the app opens by default', async () => {
    const res = await ctx.app.inject({ method: 'GET', url: '/video-call.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<h1>Video call</h1>');
  });

  it('tells the two caregivers with id 7 apart by organisation', async () => {
    // A caregiver id is unique only within an organisation, so the hash decides whose documents
    // come back. The file names tell the two people apart.
    const names = async (client: Client, org_hash: string) =>
      (
        await client('caregiver/documents', { caregiver_id: '7', org_hash })
      ).body.result.documents.map((d: { document_path: string }) => d.document_path);
    expect((await names(demo, SUNRISE.hash)).join()).toContain('priya-nair');
    expect((await names(other, LOTUS.hash)).join()).toContain('arun-kumar');
  });

  it("answers 403 for documents asked with a hash that is not the caregiver's organisation", async () => {
    // The first body pairs a real hash with a caregiver of another organisation, the second a real
    // caregiver id with an unknown hash. Both get the same status.
    for (const body of [
      { caregiver_id: 9, org_hash: SUNRISE.hash },
      { caregiver_id: 7, org_hash: 'not-a-hash' },
    ]) {
      const res = await demo('caregiver/documents', body);
      expect(res.status).toBe(403);
      expect(typeof res.body.error).toBe('string');
    }
  });

  // Besides climbing out of the folder, plain or encoded, the list tries names such as
  // `constructor`, `__proto__` and `toString`. Ordinary objects inherit these, so a table of files
  // looked up by bare key would seem to contain them.
  it.each([
    '/files/..%2Fsrc%2Fdb.ts',
    '/files/..%2F..%2Fpackage.json',
    '/files/%2Fetc%2Fpasswd',
    '/files/../src/app.ts',
    '/files/priya-nair-nursing-registration.pdf%00.txt',
    '/files/constructor',
    '/files/__proto__',
    '/img/..%2F..%2Fdata%2Fdemo.sqlite',
    '/img/toString',
  ])('serves nothing but the known files, even at a signed address: %s', async (url) => {
    // Signed with the app's own key, so the 404 has to come from the file lookup and not from a
    // missing or wrong signature.
    const res = await ctx.app.inject({ method: 'GET', url: new FileLinks(KEY).sign(url, 60_000) });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});
