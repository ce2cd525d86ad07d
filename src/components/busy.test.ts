import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import { Busy } from './busy';

/** An indicator that records what happened to it. */
class FakeIndicator {
  readonly events: string[] = [];
  present = vi.fn(async () => void this.events.push('present'));
  dismiss = vi.fn(async () => {
    this.events.push('dismiss');
    return true;
  });
  remove = vi.fn(() => void this.events.push('remove'));
}

describe('Busy', () => {
  let indicator: FakeIndicator;
  let create: ReturnType<typeof vi.fn>;
  let busy: Busy;

  beforeEach(() => {
    indicator = new FakeIndicator();
    create = vi.fn(async () => indicator);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    busy = TestBed.inject(Busy);
  });

  it('shows the text while the work runs and takes it away with the result', async () => {
    let finish!: (v: string) => void;
    const result = busy.during('Signing up', () => new Promise<string>((r) => (finish = r)));
    await settle();
    expect(create).toHaveBeenCalledExactlyOnceWith({ message: 'Signing up' });
    expect(indicator.events).toEqual(['present']);

    finish('done');
    await expect(result).resolves.toBe('done');
    await settle();
    expect(indicator.events).toEqual(['present', 'dismiss']);
  });

  it('hands back the error of failed work and still takes the indicator away', async () => {
    const failure = new Error('offline');
    const result = busy.during('Saving', async () => {
      await settle();
      throw failure;
    });
    await expect(result).rejects.toBe(failure);
    await settle();
    expect(indicator.events).toEqual(['present', 'dismiss']);
  });

  it('never leaves an indicator up when the work ends while it is being made', async () => {
    let created!: (el: FakeIndicator) => void;
    create.mockImplementationOnce(() => new Promise((r) => (created = r)));
    let finish!: (v: string) => void;
    const result = busy.during('Saving', () => new Promise<string>((r) => (finish = r)));
    await settle();
    expect(create).toHaveBeenCalledOnce();

    finish('quick');
    await expect(result).resolves.toBe('quick');
    created(indicator);
    await settle();
    expect(indicator.events).toEqual(['remove']);
  });

  it('shows nothing for work that is over at once', async () => {
    await expect(busy.during('Saving', async () => 'quick')).resolves.toBe('quick');
    await settle();
    expect(indicator.present).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string[]]>([
    ['cannot be created', () => create.mockRejectedValueOnce(new Error('no overlay')), []],
    // One that failed half-way through showing is dismissed all the same.
    ['fails to show', () => indicator.present.mockRejectedValueOnce(new Error('detached')), ['dismiss']],
  ])('lets the work through when the indicator %s', async (_, breakIt, events) => {
    breakIt();
    const work = async () => {
      // Runs on until the indicator has been tried.
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      await settle();
      return 42;
    };
    await expect(busy.during('Saving', work)).resolves.toBe(42);
    await settle();
    expect(indicator.events).toEqual(events);
  });
});
