import type { ListStatus } from './list-state';

/** Where the fetch a screen makes itself stands: none made, under way, or failed. */
export type OwnFetch = 'none' | 'running' | 'failed';

/**
 * A list the service holds shows whenever it has entries, also while the screen fetches
 * it again and after that fails; otherwise the screen's own fetch decides.
 */
export function listStatus(entries: number, own: OwnFetch): ListStatus {
  if (entries > 0) return 'ready';
  return own === 'running' ? 'loading' : own === 'failed' ? 'failed' : 'empty';
}
