/*
 * Drives the service with real window events; its listeners run during the dispatch, so nothing
 * has to be awaited.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Connection } from './connection';

describe('Connection', () => {
  it('follows the offline and online events and calls each listener on every return until stopped', () => {
    const c = TestBed.inject(Connection);
    const back = vi.fn();
    const stop = c.onBack(back);
    window.dispatchEvent(new Event('offline'));
    expect(c.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect([c.online(), back.mock.calls.length]).toEqual([true, 1]);
    stop();
    // `online` runs the listeners even without an `offline` before it, so a count still at one
    // shows that `stop` worked.
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledOnce();
  });
});
