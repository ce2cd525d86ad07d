/*
 * Checks what follows an invoice fetch, from the answer to the message on the screen. The step
 * functions turn a list, or null for a failure, into whether to open a screen and which text key
 * to show; `inWords` then swaps the key for text. The last group runs `FetchThenOpen` with
 * recorded loaders and messages and a fetch that the test holds back, so the order of fetch, open
 * and message can be observed.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../global/global';
import ar from '../../i18n/ar.json';
import { RecordedBusy, RecordedMessages, settle } from '../../testing/fakes';
import { FetchThenOpen, afterInvoiceLines, afterInvoices, inWords, refreshFailed } from '../../providers/billing/invoice-steps';

describe('after an invoice fetch', () => {
  const offline = 'billing.offline';
  it.each<[string, unknown[] | null, boolean, string | null, boolean, string | null]>([
    // answer, then: invoices open / message, lines open / message
    ['the failure outcome', null, false, offline, false, offline],
    ['an empty list', [], false, 'billing.no-invoices', false, null],
    ['one entry', [{}], true, 'billing.invoices-received', true, 'billing.lines-received'],
    ['several entries', [{}, {}, {}], true, 'billing.invoices-received', true, 'billing.lines-received'],
  ])('%s', (_label, list, openInvoices, invoicesMessage, openLines, linesMessage) => {
    // Both functions get the same list and differ in their wording; for `[]` the invoices step
    // names a message while the lines step has null.
    expect(afterInvoices(list)).toEqual({ open: openInvoices, message: invoicesMessage });
    expect(afterInvoiceLines(list)).toEqual({ open: openLines, message: linesMessage });
  });
});

describe('in words', () => {
  const t = (key: string) => TestBed.inject(Global).t(key);

  it.each<[unknown[] | null, string | null]>([
    [null, 'Please check Internet Connection!'],
    [[], 'no invoice data'],
    [[{}], 'Invoice data'],
  ])('after invoices %j says "%s"', (list, said) => {
    // Only a list with at least one entry opens: null and `[]` give false, `[{}]` gives true.
    expect(inWords(afterInvoices(list), t)).toEqual({ open: list !== null && list.length > 0, message: said });
  });

  it('keeps a step that says nothing silent', () => {
    expect(inWords(afterInvoiceLines([]), t)).toEqual({ open: false, message: null });
    expect(inWords(afterInvoiceLines([{}]), t).message).toBe('Invoice data received');
  });

  it('words a failed refresh in the language of the moment it shows', async () => {
    const global = TestBed.inject(Global);
    // Built once, while the language is English. `text` is a getter, so the same object answers in
    // Arabic further down without being built again.
    const said = refreshFailed((key) => global.t(key));
    expect(said.text).toBe('Please check Internet Connection!');
    expect(said.options).toEqual({ duration: 8000, closeOnScreenChange: true });
    global.changeLanguage('ar');
    // The switch is not complete when `changeLanguage` returns, so the test polls until the
    // language reads as changed.
    await vi.waitFor(() => expect(global.language()).toBe('ar'));
    expect(said.text).toBe(ar.billing.offline);
    // Goes back to English and waits for it, so the test does not end with another language on or
    // a switch still under way.
    global.changeLanguage('en');
    await vi.waitFor(() => expect(global.language()).toBe('en'));
  });
});

describe('fetch, then open', () => {
  function setUp(answer: unknown[] | null) {
    const events: string[] = [];
    const busy = new RecordedBusy();
    const messages = new RecordedMessages();
    let release!: () => void;
    // Keeps every fetch pending until `release` is called. Once resolved it stays resolved, so
    // later fetches in the same test go straight through.
    const held = new Promise<void>((r) => (release = r));
    const flow = new FetchThenOpen({ busy, messages });
    const fetch = vi.fn(async () => {
      events.push('fetch');
      await held;
      return answer;
    });
    const open = vi.fn(async () => {
      // Waits before recording, so a message shown without waiting for the opening to finish would
      // be counted in the event.
      await settle();
      events.push(`open, ${messages.shown.length} messages shown`);
    });
    const run = () => flow.run('Fetching Patient invoices..', fetch, (l) => inWords(afterInvoices(l), (key) => TestBed.inject(Global).t(key)), open);
    return { events, busy, messages, fetch, open, run, release };
  }

  it('opens the screen under the loader, then shows its message for 8 s, closed by a screen change', async () => {
    const t = setUp([{}]);
    const done = t.run();
    t.release();
    await done;
    expect(t.busy.texts).toEqual(['Fetching Patient invoices..']);
    expect(t.events).toEqual(['fetch', 'open, 0 messages shown']);
    expect(t.messages.shown).toEqual(['Invoice data']);
    expect(t.messages.options).toEqual([{ duration: 8000, closeOnScreenChange: true }]);
  });

  it.each<[string, unknown[] | null, string[]]>([
    ['an empty list', [], ['no invoice data']],
    ['the failure outcome', null, ['Please check Internet Connection!']],
  ])('opens nothing on %s', async (_label, answer, shown) => {
    const t = setUp(answer);
    const done = t.run();
    t.release();
    await done;
    expect(t.open).not.toHaveBeenCalled();
    expect(t.messages.shown).toEqual(shown);
  });

  it('ignores a tap while a fetch runs, and takes the next one after it', async () => {
    const t = setUp([{}]);
    const first = t.run();
    // This tap is awaited while the first fetch is still held. If it started a fetch of its own it
    // would wait on the same promise, and the test would hang before reaching `release`.
    await t.run();
    t.release();
    await first;
    await t.run();
    // Three taps, two fetches: the middle one was dropped, not queued.
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.open).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after a fetch that threw', async () => {
    const t = setUp([{}]);
    // Replaces the next call only, and rejects without waiting for `release`; the second run uses
    // the held fetch again.
    t.fetch.mockRejectedValueOnce(new Error('boom'));
    await expect(t.run()).rejects.toThrow('boom');
    t.release();
    await t.run();
    expect(t.open).toHaveBeenCalledOnce();
  });
});
