/*
 * Checks what Back does to a tap that fetches and then opens a screen: the late answer is dropped
 * and the next tap is accepted. Each fetch stays pending until the test resolves it, so Back can
 * come first.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordedBusy, RecordedMessages, settle } from '../../testing/fakes';
import { FetchThenOpen, FetchStep } from './fetch-then-open';

describe('FetchThenOpen and Back', () => {
  function setUp(step: FetchStep) {
    const busy = new RecordedBusy();
    const messages = new RecordedMessages();
    const flow = new FetchThenOpen({ busy, messages });
    // One resolver for each fetch, in call order: answers[0] belongs to the first tap, answers[1]
    // to the second.
    const answers: Array<(v: string) => void> = [];
    const fetch = vi.fn(() => new Promise<string>((r) => answers.push(r)));
    const after = vi.fn(() => step);
    const open = vi.fn(async () => true);
    const run = () => flow.run('Fetching..', fetch, after, open);
    return { busy, messages, fetch, after, open, run, answers };
  }

  it.each<[string, FetchStep]>([
    ['an answer that would open a screen', { open: true, message: 'Opened' }],
    ['an answer that would say something', { open: false, message: 'Check internet connection and try again' }],
  ])('drops %s that comes after Back', async (_label, step) => {
    const t = setUp(step);
    const done = t.run();
    await settle();
    t.busy.back();
    await done;
    // Answered only after the run has ended, so not even the step that reads the result may see
    // it.
    t.answers[0]('late');
    await settle();
    expect(t.after).not.toHaveBeenCalled();
    expect(t.open).not.toHaveBeenCalled();
    expect(t.messages.shown).toEqual([]);
  });

  it('takes the next tap once Back has ended the wait, and that one opens', async () => {
    const t = setUp({ open: true, message: null });
    const first = t.run();
    await settle();
    t.busy.back();
    await first;
    const second = t.run();
    await settle();
    // The first fetch is still unanswered here; a second call shows that Back alone freed the
    // flow.
    expect(t.fetch).toHaveBeenCalledTimes(2);
    t.answers[1]('fresh');
    await second;
    expect(t.after).toHaveBeenCalledExactlyOnceWith('fresh');
    expect(t.open).toHaveBeenCalledOnce();
  });
});
