/*
 * Tests the way of a profile photo: it is uploaded as a data URL, its address appears in the next
 * sign-in answer, and the picture is then fetched from that address. Two customers are signed in
 * before each test, so photos can be checked for staying apart. Refused uploads are measured
 * against a database dump and the address that was there before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BASE,
  demoLogin,
  DEMO_ID,
  dump,
  makeApp,
  OTHER_ID,
  otherLogin,
  post,
  signIn,
  type Client,
} from './helpers.js';

let ctx: ReturnType<typeof makeApp>;
let demo: Client;
let other: Client;
beforeEach(async () => {
  ctx = makeApp();
  demo = await signIn(ctx.app);
  other = await signIn(ctx.app, otherLogin());
});
afterEach(() => ctx.app.close());

// The smallest files that start as JPEG and PNG pictures do.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * The name is 32 hex digits with no customer id in it, and the anchors allow nothing after the
 * extension, not even a query.
 */
const PICTURE_URL = new RegExp(
  `^${BASE.replace(/\./g, '\\.')}/img/profile/[0-9a-f]{32}\\.(jpg|png)$`,
);

const upload = (client: Client, customer_id: number, profile_img: string) =>
  client('customer/profileUpload', { customer_id, profile_img });

/** The photo address in a fresh sign-in answer, if any. */
async function pictureUrl(login = demoLogin()): Promise<string | undefined> {
  const res = await post(ctx.app, 'auth/customerLogin', login);
  expect(res.status).toBe(200);
  return res.body.result.customer.profile_img_url;
}

/**
 * The request goes to the app without a network, so the leading BASE is cut off and only the path
 * remains.
 */
const fetchPicture = (url: string) =>
  ctx.app.inject({ method: 'GET', url: url.slice(BASE.length) });

describe('profile photo', () => {
  it.each([
    ['a JPEG', 'image/jpeg', JPEG, '.jpg'],
    ['a PNG', 'image/png', PNG, '.png'],
  ])('keeps %s and names its address in the sign-in answer', async (_name, type, bytes, ext) => {
    // Without this check, a photo already in the seeded data could pass for the uploaded one.
    expect(await pictureUrl()).toBeUndefined();
    expect((await upload(demo, DEMO_ID, dataUrl(type, bytes))).body).toEqual({
      error: false,
      result: 'Profile picture updated',
    });
    const url = await pictureUrl();
    expect(url).toMatch(PICTURE_URL);
    expect(url!.endsWith(ext)).toBe(true);
    const res = await fetchPicture(url!);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The header tells browsers to keep to the declared type and not to guess another from the
    // content.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toMatch(/^private/);
    // Zero means equal: the picture must come back byte for byte, neither re-encoded nor cut.
    expect(Buffer.compare(res.rawPayload, bytes)).toBe(0);
  });

  it('moves to a new address with each upload, and the old one is gone', async () => {
    await upload(demo, DEMO_ID, dataUrl('image/jpeg', JPEG));
    const first = await pictureUrl();
    // Three bytes added at the end make a different picture that still starts as a JPEG, so it is
    // accepted and can be told from the first.
    const second = Buffer.concat([JPEG, Buffer.from([1, 2, 3])]);
    await upload(demo, DEMO_ID, dataUrl('image/jpeg', second));
    const now = await pictureUrl();
    expect(now).not.toBe(first);
    expect((await fetchPicture(first!)).statusCode).toBe(404);
    expect(Buffer.compare((await fetchPicture(now!)).rawPayload, second)).toBe(0);
  });

  // The declared type and the first bytes must agree, and both must be JPEG or PNG. A right start
  // is not enough either: the three bytes of a JPEG alone are refused.
  it.each([
    ['a PNG address holding a JPEG', dataUrl('image/png', JPEG)],
    ['a JPEG address holding a PNG', dataUrl('image/jpeg', PNG)],
    ['a GIF', dataUrl('image/gif', Buffer.from('GIF89a......'))],
    ['text that calls itself a JPEG', dataUrl('image/jpeg', Buffer.from('hello world!'))],
    ['just the first bytes of a JPEG', dataUrl('image/jpeg', JPEG.subarray(0, 3))],
    ['Base64 with a line break', `data:image/jpeg;base64,${JPEG.toString('base64')}\nAAAA`],
    ['an SVG', dataUrl('image/svg+xml', Buffer.from('<svg onload="alert(1)"/>'))],
  ])('refuses %s with 400, keeping the photo there was', async (_name, profile_img) => {
    // A good photo goes in first, so the comparisons below show that a refusal neither replaces
    // nor removes it.
    await upload(demo, DEMO_ID, dataUrl('image/jpeg', JPEG));
    const url = await pictureUrl();
    const before = dump(ctx.db);
    const res = await upload(demo, DEMO_ID, profile_img);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    expect(dump(ctx.db)).toBe(before);
    expect(await pictureUrl()).toBe(url);
  });

  it("keeps one customer's photo apart from another's", async () => {
    const theirs = Buffer.concat([JPEG, Buffer.from('other')]);
    await upload(demo, DEMO_ID, dataUrl('image/jpeg', JPEG));
    const mine = await pictureUrl();
    await upload(other, OTHER_ID, dataUrl('image/jpeg', theirs));
    // Nor can one upload in the other's name.
    expect((await upload(other, DEMO_ID, dataUrl('image/jpeg', theirs))).status).toBe(403);
    const otherUrl = await pictureUrl(otherLogin());
    expect(await pictureUrl()).toBe(mine);
    expect(otherUrl).not.toBe(mine);
    expect(Buffer.compare((await fetchPicture(mine!)).rawPayload, JPEG)).toBe(0);
    expect(Buffer.compare((await fetchPicture(otherUrl!)).rawPayload, theirs)).toBe(0);
  });

  it('serves nothing at an address that was not handed out', async () => {
    await upload(demo, DEMO_ID, dataUrl('image/jpeg', JPEG));
    const url = (await pictureUrl())!.slice(BASE.length);
    // Taken from a working address, so that most paths below differ from it in one respect: the
    // extension, the letter case or something added. The others use an id never given out or try
    // to climb out of the folder with encoded slashes.
    const id = /([0-9a-f]{32})/.exec(url)![1]!;
    for (const path of [
      `/img/profile/${'0'.repeat(32)}.jpg`,
      `/img/profile/${id}.png`,
      `/img/profile/${id}`,
      `/img/profile/${id.toUpperCase()}.jpg`,
      `/img/profile/${id}.jpg.png`,
      '/img/profile/..%2F..%2Fdata%2Fdemo.sqlite',
      '/img/profile/1.jpg',
    ]) {
      const res = await ctx.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(404);
      // The error comes as JSON, so a miss cannot be taken for a picture.
      expect(res.headers['content-type'], path).toMatch(/^application\/json/);
    }
  });
});
