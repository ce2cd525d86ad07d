/** Where a list stands: still coming, came back empty, could not be fetched, or shown. */
export type ListStatus = 'loading' | 'empty' | 'failed' | 'ready';

/** Where the fetch of a list stands: none under way (or the last went well), running, or the last failed. */
export type ListFetch = 'none' | 'running' | 'failed';

/** A list in hand shows whenever it has entries; otherwise its fetch decides. */
export function listStatus(entries: number, fetch: ListFetch): ListStatus {
  if (entries > 0) return 'ready';
  return fetch === 'running' ? 'loading' : fetch === 'failed' ? 'failed' : 'empty';
}
