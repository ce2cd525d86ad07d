import type { Answer } from './transport';

/**
 * Why a request gave nothing to use:
 * - `transport`: no answer, an error status, or a body that is not JSON (`body` holds an error answer's JSON);
 * - `empty`: a success status with no content;
 * - `malformed`: a success answer without the parts the operation reads;
 * - `stale`: a sign-out or a new sign-in happened while it was on its way.
 */
export type Failure =
  | { readonly ok: false; readonly reason: 'transport'; readonly status: number; readonly body: unknown }
  | { readonly ok: false; readonly reason: 'empty' | 'malformed' | 'stale' };

/**
 * What every request hands back: a value, or a failure. `kept` marks a value read from the
 * device because the network failed: `at` is when it was kept, in milliseconds since the epoch.
 */
export type Outcome<T> =
  | { readonly ok: true; readonly value: T; readonly kept?: { readonly at: number } }
  | Failure;

export const STALE: Failure = { ok: false, reason: 'stale' };

/** No answer, a timeout or a server error: the network failed us, not the backend refused. */
export function unreachable(o: Outcome<unknown>): boolean {
  return !o.ok && o.reason === 'transport' && (o.status === 0 || o.status >= 500);
}

/** When the value was kept on the device, for one read from there because the network failed; else null. */
export function keptAt(o: Outcome<unknown>): number | null {
  return o.ok && o.kept ? o.kept.at : null;
}

/** Turns one transport answer into an outcome; `parse` gives null for an answer it cannot use. */
export function outcomeOf<T>(answer: Answer, parse: (body: unknown) => T | null): Outcome<T> {
  if (!answer.ok) return { ok: false, reason: 'transport', status: answer.status, body: answer.body };
  if (answer.body === undefined) return { ok: false, reason: 'empty' };
  const value = parse(answer.body);
  return value === null ? { ok: false, reason: 'malformed' } : { ok: true, value };
}

/** The backend's limit on this kind of request was reached (429): the customer waits, then sends again. */
export function overLimit(o: Outcome<unknown> | undefined): boolean {
  return o !== undefined && !o.ok && o.reason === 'transport' && o.status === 429;
}

/** A write the backend took: any success status counts, even one with no content. */
export function accepted(o: Outcome<unknown>): boolean {
  return o.ok || o.reason === 'empty';
}

/** Any content at all counts: the answer of these requests is not read. */
export const anyAnswer = (body: unknown): unknown => body;
