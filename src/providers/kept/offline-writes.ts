import { phrase, type Phrase } from '../global/global';
import type { Outcome } from '../service/outcome';

/** What each write screen sends, as its offline message names it. */
export type WriteKind = 'care-visit request' | 'feedback' | 'link request' | 'photo';

const NOT_SENT: Readonly<Record<WriteKind, string>> = {
  'care-visit request': 'kept.offline-care-visit-request',
  feedback: 'kept.offline-feedback',
  'link request': 'kept.offline-link-request',
  photo: 'kept.offline-photo',
};

/** Said at once when a write meets no network: nothing is sent later, and the form stays as filled. */
export function offlinePhrase(kind: WriteKind): Phrase {
  return phrase(NOT_SENT[kind]);
}

/** The same in English, for the screens that still show it as a text. */
export function offlineText(kind: WriteKind): string {
  return `You are offline. Your ${kind} was not sent.`;
}

/**
 * A write that got no answer at all while the device says it has no network. Unanswered while
 * online (a backend that is down, a timeout) is the backend's failure, said as before.
 */
export function lostOffline(o: Outcome<unknown> | undefined, online: boolean): boolean {
  return !online && o !== undefined && !o.ok && o.reason === 'transport' && o.status === 0;
}
