// Sign-in answers, message answers and refusal texts.
import { describe, expect, it } from 'vitest';
import {
  failureMessage,
  parseMessageAnswer,
  parseSignInAnswer,
} from '.';

// The shared link mixes id kinds on purpose: `patient_id` is the text '31' and `tenant_id` the
// number 4. Ids come back as sent, so the expected values below can reuse the fixture as it
// stands.
describe('parseSignInAnswer', () => {
  const link = {
    patient_id: '31',
    patient_name: 'Asha Rao',
    org_hash: 'h-1',
    organization_name: 'CarePlus',
    organization_city: 'Pune',
    tenant_id: 4,
  };

  // The body carries members that belong to neither shape, a `token` inside the customer and a
  // `password` in the second link. The record builders copy named members only, so a leftover
  // would fail the comparison.
  it('copies the customer into the details shape and keeps the links', () => {
    const body = {
      error: true, // not tested by sign-in
      result: {
        customer: {
          id: 9,
          full_name: 'Ravi',
          email: 'r@x.in',
          mobile_number: 9876543210,
          token: 'x',
        },
        links: [link, { ...link, patient_id: 32, password: 'leak' }],
      },
    };
    // `id` 9 leaves as `customer_id`, still a number, while the number 9876543210 becomes text
    // because `mobile_number` is read as text. The customer's own `token` is not picked up: the
    // session token is looked for beside the customer.
    expect(parseSignInAnswer(body)).toEqual({
      customer: { customer_id: 9, email: 'r@x.in', mobile_number: '9876543210', full_name: 'Ravi' },
      links: [link, { ...link, patient_id: 32 }],
    });
  });

  // The pattern takes 1 to 4096 characters from '!' to '~'. The first case is 6 × 7 + 1 = 43
  // characters and passes, while 5000 is over the limit and a space lies just below the range.
  it.each<[string, unknown, string | undefined]>([
    ['a token beside the customer', 'AbC-_9'.repeat(7) + 'x', 'AbC-_9'.repeat(7) + 'x'],
    ['no token (a backend without sessions)', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token that is a number', 12345, undefined],
    ['a token with a line break, which no header may carry', 'abc\r\nX-Evil: 1', undefined],
    ['a token with a space', 'abc def', undefined],
    ['a token beyond ASCII', 'tökén', undefined],
    ['a token far too long', 'a'.repeat(5000), undefined],
  ])('reads %s', (_name, token, expected) => {
    const parsed = parseSignInAnswer({ result: { customer: { id: 9 }, links: [], token } });
    // An unusable token costs only the token; customer 9 is still signed in.
    expect(parsed).not.toBeNull();
    expect(parsed!.token).toBe(expected);
    // `toBe(undefined)` would also pass for a key that holds undefined, so this shows the key
    // itself is left out.
    expect('token' in parsed!).toBe(expected !== undefined);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an https address', 'https://api.example.com/img/profile/ab12.jpg', 'https://api.example.com/img/profile/ab12.jpg'],
    ['a loopback http address', 'http://127.0.0.1:8787/img/profile/ab12.png', 'http://127.0.0.1:8787/img/profile/ab12.png'],
    ['no address (a backend without photos)', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['a path without a host', '/img/profile/ab12.jpg', undefined],
    ['a scheme-relative address', '//evil.example/x.jpg', undefined],
    ['http with no host', 'http:///x.jpg', undefined],
    ['a number', 42, undefined],
    ['an object', { href: 'https://x.example/a.jpg' }, undefined],
  ])('keeps the photo address only when it is http(s): %s', (_name, url, expected) => {
    const parsed = parseSignInAnswer({
      result: { customer: { id: 9, profile_img_url: url }, links: [] },
    });
    // A bad address is ignored, never a reason to refuse the sign-in.
    expect(parsed).not.toBeNull();
    expect(parsed!.customer.profile_img_url).toBe(expected);
    expect('profile_img_url' in parsed!.customer).toBe(expected !== undefined);
  });

  // An empty list means a customer with nobody linked, which is a complete answer, unlike a list
  // that is absent.
  it('accepts an empty links list', () => {
    const parsed = parseSignInAnswer({ result: { customer: { id: '9' }, links: [] } });
    // The id '9' stays text, and the three absent texts read as '' instead of rejecting the
    // customer.
    expect(parsed).toEqual({
      customer: { customer_id: '9', email: '', mobile_number: '', full_name: '' },
      links: [],
    });
  });

  // The cases fail at successive steps: the body, then `result`, then the customer record, then
  // one of its members. Each step throws, and `attempt` turns that into null, so the caller sees
  // one outcome for all of them.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a text body', 'ok'],
    ['no result', { error: false }],
    ['a text result', { result: 'Invalid credentials' }],
    ['no customer', { result: { links: [] } }],
    ['a customer that is a list', { result: { customer: [{ id: 9 }], links: [] } }],
    ['a customer without id', { result: { customer: { full_name: 'Ravi' }, links: [] } }],
    ['a customer id that is not an id', { result: { customer: { id: '9x' }, links: [] } }],
    [
      'a customer name that is an object',
      { result: { customer: { id: 9, full_name: {} }, links: [] } },
    ],
  ])('rejects an answer with %s', (_, body) => {
    expect(parseSignInAnswer(body)).toBeNull();
  });

  it.each<[string, unknown]>([
    // Without links the loved-ones list cannot be trusted, so the answer is not applied.
    ['missing', undefined],
    ['null', null],
    ['an object', { 0: link }],
    ['holding a non-record', [link, 'x']],
    ['holding a link without tenant id', [{ ...link, tenant_id: null }]],
    ['holding a link whose org hash is a list', [{ ...link, org_hash: ['h'] }]],
  ])('rejects the answer when links is %s', (_, links) => {
    // The customer is valid in each case, so null can only come from the links. In 'holding a
    // non-record' the first link is good and is still lost with the second.
    expect(parseSignInAnswer({ result: { customer: { id: 9 }, links } })).toBeNull();
  });
});

describe('parseMessageAnswer', () => {
  // `error` counts only when it is exactly true, so the text 'true' reads as false. An absent
  // `result` gives '', but an object there rejects the answer, as it cannot be shown as a message.
  it.each<[unknown, { error: boolean; text: string } | null]>([
    [
      { error: true, result: 'Patient Already Linked' },
      { error: true, text: 'Patient Already Linked' },
    ],
    [
      { error: false, result: 'Linked' },
      { error: false, text: 'Linked' },
    ],
    [
      { error: 'true', result: 'x' },
      { error: false, text: 'x' },
    ],
    [{ result: '<i>Thanks</i>' }, { error: false, text: '<i>Thanks</i>' }],
    [{ error: true }, { error: true, text: '' }],
    [{ error: false, result: { message: 'x' } }, null],
    [null, null],
  ])('reads %o as %o', (body, expected) => {
    expect(parseMessageAnswer(body)).toEqual(expected);
  });
});

describe('failureMessage', () => {
  // Only a text in `error` is a refusal message. With `error: true` the text in `result` is not
  // used instead, and a body that is no object gives '' too, so callers always get a string.
  it.each<[unknown, string]>([
    [{ error: 'Invalid email or password' }, 'Invalid email or password'],
    [{ error: true, result: 'x' }, ''],
    [{ message: 'x' }, ''],
    ['Invalid', ''],
    [null, ''],
  ])('reads %o as %o', (body, expected) => {
    expect(failureMessage(body)).toBe(expected);
  });
});
