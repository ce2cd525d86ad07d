import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendTransport, REQUEST_TIMEOUT_MS } from './transport';
import { settings } from '../settings/settings';

describe('BackendTransport', () => {
  let http: HttpTestingController;
  let transport: BackendTransport;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    transport = TestBed.inject(BackendTransport);
  });
  afterEach(() => vi.useRealTimers());

  it('ends a request the backend never answers after 20 s, as a failure, and drops it', async () => {
    let answer: unknown;
    void transport.post('/api/v2/request/get', [['customer_id', 41]]).then((a) => (answer = a));
    const req = http.expectOne(settings.api_base_url + '/api/v2/request/get');

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ ok: false, status: 0, body: undefined });
    expect(req.cancelled).toBe(true);
  });

  it.each([
    ['a JSON answer', '{"error":false}', 200, { ok: true, status: 200, body: { error: false } }],
    ['no content', '', 200, { ok: true, status: 200, body: undefined }],
    ['a body that is not JSON', '<html>', 200, { ok: false, status: 200, body: undefined }],
    ['an error status with JSON', '{"error":"no"}', 401, { ok: false, status: 401, body: { error: 'no' } }],
    ['an error status with a page', 'Bad gateway', 502, { ok: false, status: 502, body: undefined }],
  ])('hands back %s as it came, in time', async (_label, body, status, expected) => {
    const answer = transport.post('/api/v2/request/get', []);
    http.expectOne(settings.api_base_url + '/api/v2/request/get').flush(body, { status, statusText: 'x' });
    expect(await answer).toEqual(expected);
  });
});
