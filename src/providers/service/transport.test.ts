/*
 * Runs BackendTransport against Angular's fake HTTP backend, checking the headers and time limit
 * it sends and the result it makes of an answer. Each test posts first, then takes the pending
 * request by its full address and answers it, and only then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendTransport, REQUEST_TIMEOUT_MS } from './transport';
import { settings } from '../settings/settings';

describe('BackendTransport', () => {
  let http: HttpTestingController;
  let transport: BackendTransport;

  beforeEach(() => {
    // The testing provider comes after provideHttpClient() because it replaces the backend that
    // one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    transport = TestBed.inject(BackendTransport);
  });

  it('gives every request a 20 s limit, and an ended request is a failure', async () => {
    const answer = transport.post('/api/v2/request/get', [['customer_id', 41]]);
    const req = http.expectOne(settings.api_base_url + '/api/v2/request/get');
    expect(req.request.timeout).toBe(REQUEST_TIMEOUT_MS);
    // What the browser's fetch reports when the limit aborts it.
    req.error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timeout' });
    // The promise resolves with a failure instead of rejecting, so callers look at ok and need no
    // catch for this case.
    expect(await answer).toEqual({ ok: false, status: 0, body: undefined });
  });

  it.each([
    ['neither ORGHASH nor Authorization', undefined, undefined, null, null],
    ['ORGHASH as given', 'hash-a', undefined, 'hash-a', null],
    ['the session token as a bearer', undefined, 'tok-1', null, 'Bearer tok-1'],
    ['both', 'hash-a', 'tok-1', 'hash-a', 'Bearer tok-1'],
  ])('sends %s', async (_label, orgHash, token, sentHash, sentAuthorization) => {
    void transport.post('/api/v2/leads/all', [], orgHash, token);
    const req = http.expectOne(settings.api_base_url + '/api/v2/leads/all');
    // get() returns null for a header that was not sent, so null here means absent, not empty.
    expect(req.request.headers.get('ORGHASH')).toBe(sentHash);
    expect(req.request.headers.get('Authorization')).toBe(sentAuthorization);
    expect(req.request.headers.get('Accept')).toBe('application/x.ventrel.v1+json');
    req.flush('');
  });

  // ok needs both a success status and a readable body, where no content counts as readable. A 401
  // with JSON keeps its body, so the caller can still read the error.
  it.each([
    ['a JSON answer', '{"error":false}', 200, { ok: true, status: 200, body: { error: false } }],
    ['no content', '', 200, { ok: true, status: 200, body: undefined }],
    ['a body that is not JSON', '<html>', 200, { ok: false, status: 200, body: undefined }],
    ['an error status with JSON', '{"error":"no"}', 401, { ok: false, status: 401, body: { error: 'no' } }],
    ['an error status with a page', 'Bad gateway', 502, { ok: false, status: 502, body: undefined }],
  ])('hands back %s as it came, in time', async (_label, body, status, expected) => {
    // Kept as a promise, since awaiting it before the flush below would never finish.
    const answer = transport.post('/api/v2/request/get', []);
    http.expectOne(settings.api_base_url + '/api/v2/request/get').flush(body, { status, statusText: 'x' });
    expect(await answer).toEqual(expected);
  });
});
