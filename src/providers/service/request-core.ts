import { Injectable, inject } from '@angular/core';
import { Answer, BackendTransport, buildBody } from './transport';
import { SecureCredentialStore, tryStore } from './storage';
import { Outcome, STALE, outcomeOf, unreachable } from './outcome';
import type { Request } from './requests';
import { answerLimit } from './answer-limit';
import type { Id } from './records';
import { KeptAnswers } from '../kept/kept-answers';

const UNAUTHORIZED = 401;

/** Where a kept read is kept: what was asked and of which organisation, never the token. */
function keptKey(req: Request): string {
  const orgHash = req.orgHash === undefined ? null : String(req.orgHash);
  return JSON.stringify([req.path, orgHash, buildBody(req.fields)]);
}

/** Two requests with the same key would go out byte for byte alike, under the same session. */
function inFlightKey(req: Request, token: string | undefined, session: number): string {
  const orgHash = req.orgHash === undefined ? null : String(req.orgHash);
  return JSON.stringify([req.path, orgHash, token ?? null, session, buildBody(req.fields)]);
}

/**
 * The one way every domain service asks the backend: the session token, the
 * session counter, sharing of identical reads and the parsing into an outcome.
 */
@Injectable({ providedIn: 'root' })
export class RequestCore {
  private readonly transport = inject(BackendTransport);
  private readonly secure = inject(SecureCredentialStore);
  private readonly kept = inject(KeptAnswers);

  /**
   * Bumped by every sign-out and sign-in. An answer to a request sent under
   * an older session belongs to someone who is no longer here and is dropped.
   */
  private sessionCount = 0;

  /**
   * The session token of the last sign-in answer, sent with every request while
   * there is one. A backend that hands out none sees the requests it always saw.
   */
  private token: string | undefined;
  /** Bumped whenever the token changes, so a slow read of the stored one cannot undo a newer one. */
  private tokenCount = 0;
  /** Shared reads on their way, by `inFlightKey`. */
  private readonly inFlight = new Map<string, Promise<Answer>>();
  /** What each domain forgets when the customer changes. */
  private readonly clearings: Array<() => void> = [];
  private renewal: ((refused: Request) => void) | undefined;
  /** Whose answers are kept and read back; none before a sign-in answer and after a reset. */
  private keeper: Id | undefined;
  /** Answers already kept, so the callers of one shared read keep it once. */
  private readonly keptOnce = new WeakSet<Answer>();

  get session(): number {
    return this.sessionCount;
  }

  get tokenChanges(): number {
    return this.tokenCount;
  }

  get hasToken(): boolean {
    return this.token !== undefined;
  }

  /** A domain's state that belongs to the signed-in customer: cleared at every sign-out and sign-in. */
  onClear(clear: () => void): void {
    this.clearings.push(clear);
  }

  /** Who signs in again when the backend refuses the token. */
  onRefusedToken(renew: (refused: Request) => void): void {
    this.renewal = renew;
  }

  /** A new session: every domain forgets its state, and answers still on their way are dropped. */
  reset(): void {
    this.sessionCount++;
    this.keeper = undefined;
    for (const clear of this.clearings) clear();
  }

  /** Sends one request; the answer counts only if no sign-out or sign-in happened meanwhile. */
  async request<T>(req: Request, parse: (body: unknown) => T | null): Promise<Outcome<T>> {
    const session = this.sessionCount;
    const keeper = req.keep ? this.keeper : undefined;
    const answer = await this.send(req);
    if (session !== this.sessionCount) return STALE;
    // Each caller parses for itself, so no two of them hold the same objects.
    const o = outcomeOf(answer, parse);
    if (keeper === undefined) return o;
    if (o.ok && !this.keptOnce.has(answer)) {
      this.keptOnce.add(answer);
      void this.kept.keep(keeper, keptKey(req), answer.body);
    }
    if (!unreachable(o)) return o;
    const kept = await this.kept.read(keeper, keptKey(req));
    if (session !== this.sessionCount) return STALE;
    const value = kept && parse(kept.body);
    return kept && value !== null ? { ok: true, value, kept: { at: kept.at } } : o;
  }

  /** Whose answers are kept from now on, and read back when the network fails; undefined for nobody. */
  keepFor(customer: Id | undefined): void {
    this.keeper = customer;
  }

  /** Keeps the token of a sign-in answer, or forgets the last one when the answer has none. */
  useToken(token: string | undefined): void {
    if (token === this.token) return;
    this.token = token;
    this.tokenCount++;
    void tryStore(() => (token === undefined ? this.secure.removeToken() : this.secure.setToken(token)));
  }

  /** The stored token, read at start-up, unless a sign-in answer brought one since `changesSeen`. */
  restoreToken(token: string, changesSeen: number): void {
    if (changesSeen === this.tokenCount) this.token = token;
  }

  /**
   * The transport call, once for all identical reads on their way at the same
   * time (same body, headers and session). Not a cache: once the answer is in,
   * the next call asks again.
   */
  private send(req: Request): Promise<Answer> {
    const token = this.token;
    const key = req.shared ? inFlightKey(req, token, this.sessionCount) : undefined;
    const running = key === undefined ? undefined : this.inFlight.get(key);
    if (running) return running;
    const sent = this.post(req, token, key);
    if (key !== undefined) this.inFlight.set(key, sent);
    return sent;
  }

  private async post(req: Request, token: string | undefined, key: string | undefined): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await this.transport.post(req.path, req.fields, req.orgHash, token, answerLimit(req));
    } finally {
      // Gone before any caller goes on, so whatever they send next is a request of its own.
      if (key !== undefined) this.inFlight.delete(key);
    }
    // The backend no longer takes the token: sign in again in the background. The refused request is not sent again.
    if (answer.status === UNAUTHORIZED && token !== undefined && token === this.token) this.renewal?.(req);
    return answer;
  }
}
