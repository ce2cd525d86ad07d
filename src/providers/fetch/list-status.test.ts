import { describe, expect, it } from 'vitest';
import { ListFetch as OwnFetch, listStatus } from './list-status';

describe('list status', () => {
  it.each<[number, OwnFetch, string]>([
    [0, 'none', 'empty'],
    [0, 'running', 'loading'],
    [0, 'failed', 'failed'],
    // A list in hand stays shown while a pull fetches it again, and after that fails.
    [2, 'running', 'ready'],
    [2, 'failed', 'ready'],
    [1, 'none', 'ready'],
  ])('%i entries, own fetch %s: %s', (entries, own, status) => {
    expect(listStatus(entries, own)).toBe(status);
  });
});
