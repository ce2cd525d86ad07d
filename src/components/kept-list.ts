import type { ListStatus } from './list-state';

/** Where the latest fetch of a list stands. */
export type FetchState = 'loading' | 'failed' | 'done';

/**
 * The state of a list the service keeps between fetches: entries it already holds
 * stay shown while it is fetched again and when that fetch fails.
 */
export function keptListStatus(fetch: FetchState, count: number): ListStatus {
  if (count > 0) return 'ready';
  if (fetch === 'loading') return 'loading';
  return fetch === 'failed' ? 'failed' : 'empty';
}
