/*
 * With no entries the expected status follows the fetch: loading, empty or failed. With one or
 * more it is `ready` in all three fetch states.
 */
import { describe, expect, it } from 'vitest';
import { FetchState, keptListStatus } from './kept-list';
import type { ListStatus } from './list-state';

describe('keptListStatus', () => {
  it.each<[FetchState, number, ListStatus]>([
    ['loading', 0, 'loading'],
    ['done', 0, 'empty'],
    ['failed', 0, 'failed'],
    ['loading', 2, 'ready'],
    ['done', 1, 'ready'],
    ['failed', 3, 'ready'],
  ])('%s with %i entries: %s', (fetch, count, status) => {
    expect(keptListStatus(fetch, count)).toBe(status);
  });
});
