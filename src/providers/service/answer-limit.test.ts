/*
 * Pins how long a request may wait, first as the value answerLimit picks for a request, then as
 * the timeout on the HTTP request that a service sends. The second half is needed because a right
 * choice that never reached the wire would change nothing. Both expect the short limit for reads
 * and the long one for writes and sign-in.
 */
import { describe, expect, it } from 'vitest';
import { READ_TIMEOUT_MS, answerLimit } from './answer-limit';
import { PATHS, requests } from './requests';
import { REQUEST_TIMEOUT_MS } from './transport';
import { customer, settle } from '../../testing/fakes';
import { Services, serviceHarness } from '../../testing/service-harness';
import { settings } from '../settings/settings';

describe('answerLimit', () => {
  it('gives reads 10 s and writes 20 s', () => {
    expect([READ_TIMEOUT_MS, REQUEST_TIMEOUT_MS]).toEqual([10_000, 20_000]);
  });

  it.each([
    ['the lead bundle', requests.leads(7, 'h'), READ_TIMEOUT_MS],
    ['the invoices', requests.invoices(7, 'h'), READ_TIMEOUT_MS],
    ['an invoice', requests.invoiceDetails(3, 7, 'h'), READ_TIMEOUT_MS],
    ['the wellness answers', requests.wellness('h', 7), READ_TIMEOUT_MS],
    ['the caregivers', requests.caregivers(41), READ_TIMEOUT_MS],
    ['the care-visit list', requests.requestGet(41), READ_TIMEOUT_MS],
    ['sign-in, shared but not a read', requests.customerLogin('a@b.c', 'pw'), REQUEST_TIMEOUT_MS],
    ['sign-up', requests.signup({ email: 'a@b.c', password: 'pw', mobile_number: '1', full_name: 'A' }), REQUEST_TIMEOUT_MS],
    ['a care-visit request', requests.requestNew('A', 'a@b.c', 'x', '1', 41), REQUEST_TIMEOUT_MS],
    ['a photo upload', requests.profileUpload(41, 'data:'), REQUEST_TIMEOUT_MS],
    ['logout', requests.logout(), REQUEST_TIMEOUT_MS],
    ['linking', requests.customerLink('Org', 7, customer.id, '1'), REQUEST_TIMEOUT_MS],
  ])('%s', (_label, req, limit) => {
    // Sign-in is shared like the reads, so its path alone earns it the 20 s; the writes get them
    // for not being shared.
    expect(answerLimit(req)).toBe(limit);
  });
});

describe('the limit on the wire', () => {
  it.each<[string, (s: Services) => Promise<unknown>, string, number]>([
    ['a lead bundle', (s) => s.lovedOnes.getleads(7, 'hash-a'), PATHS.leads, READ_TIMEOUT_MS],
    ['the care-visit list', (s) => s.careVisits.getcarevisit_requests(), PATHS.requestGet, READ_TIMEOUT_MS],
    ['a sign-in', (s) => s.account.signin('asha@example.test', 'secret'), PATHS.customerLogin, REQUEST_TIMEOUT_MS],
    ['a care-visit request', (s) => s.careVisits.addcarevisit('Asha', 'a@b.c', 'Nursing', '1'), PATHS.requestNew, REQUEST_TIMEOUT_MS],
  ])('%s goes out with its limit', async (_label, send, path, limit) => {
    const h = serviceHarness();
    const service = await h.started();
    // Not awaited: the limit has to be looked at while the request is still open.
    void send(service);
    await settle();
    const [sent] = h.http.match(settings.api_base_url + path);
    expect(sent.request.timeout).toBe(limit);
    // Ends the request so that it does not stay open; what the service makes of an empty body does
    // not matter here.
    sent.flush('');
  });
});
