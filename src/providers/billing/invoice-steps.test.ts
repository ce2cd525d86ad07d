import { describe, expect, it, vi } from 'vitest';
import { RecordedBusy, RecordedMessages, settle } from '../../testing/fakes';
import { FetchThenOpen, afterInvoiceLines, afterInvoices } from '../../providers/billing/invoice-steps';

describe('after an invoice fetch', () => {
  const offline = 'Please check Internet Connection!';
  it.each<[string, unknown[] | null, boolean, string | null, boolean, string | null]>([
    // answer, then: invoices open / message, lines open / message
    ['the failure outcome', null, false, offline, false, offline],
    ['an empty list', [], false, 'no invoice data', false, null],
    ['one entry', [{}], true, 'Invoice data', true, 'Invoice data received'],
    ['several entries', [{}, {}, {}], true, 'Invoice data', true, 'Invoice data received'],
  ])('%s', (_label, list, openInvoices, invoicesMessage, openLines, linesMessage) => {
    expect(afterInvoices(list)).toEqual({ open: openInvoices, message: invoicesMessage });
    expect(afterInvoiceLines(list)).toEqual({ open: openLines, message: linesMessage });
  });
});

describe('fetch, then open', () => {
  function setUp(answer: unknown[] | null) {
    const events: string[] = [];
    const busy = new RecordedBusy();
    const messages = new RecordedMessages();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const flow = new FetchThenOpen({ busy, messages });
    const fetch = vi.fn(async () => {
      events.push('fetch');
      await held;
      return answer;
    });
    const open = vi.fn(async () => {
      await settle();
      events.push(`open, ${messages.shown.length} messages shown`);
    });
    const run = () => flow.run('Fetching Patient invoices..', fetch, afterInvoices, open);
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
    await t.run();
    t.release();
    await first;
    await t.run();
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.open).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after a fetch that threw', async () => {
    const t = setUp([{}]);
    t.fetch.mockRejectedValueOnce(new Error('boom'));
    await expect(t.run()).rejects.toThrow('boom');
    t.release();
    await t.run();
    expect(t.open).toHaveBeenCalledOnce();
  });
});
