import { Injectable, inject } from '@angular/core';
import { Connection } from '../kept/connection';
import { KeptAnswers } from '../kept/kept-answers';
import type { Outcome } from '../service/outcome';
import { SignInAnswer, parseSignInAnswer } from '../service/records';

const KEY = 'sign-in';

/**
 * Kept under the e-mail the sign-in used, the one thing known before the start's re-sign-in
 * answers; the prefix keeps it apart from the customer ids the other answers are kept under.
 */
const ownerOf = (email: string): string => `email:${email}`;

/** The answer in the backend's own shape, so reading it back goes through the same parser. Never the token. */
function bodyOf({ customer, links }: SignInAnswer): unknown {
  const { customer_id, full_name, email, mobile_number, profile_img_url } = customer;
  return {
    result: {
      customer: { id: customer_id, full_name, email, mobile_number, profile_img_url },
      links,
    },
  };
}

/** A refusal of the stored e-mail and password: what was kept for them goes. */
export function refused(o: Outcome<unknown>): boolean {
  return !o.ok && o.reason === 'transport' && (o.status === 401 || o.status === 403);
}

/**
 * The customer and links of the last sign-in, kept on the device so a start without network
 * has them, and whether the ones shown are those.
 */
@Injectable({ providedIn: 'root' })
export class KeptSignIn {
  private readonly kept = inject(KeptAnswers);
  private readonly connection = inject(Connection);
  /** Whether the customer shown is the kept one, until a sign-in gets through. */
  private shown = false;
  /** Stops the re-sign-in that waits for the network to come back. */
  private stopRetry: (() => void) | undefined;

  /**
   * Whether the kept answer may stand in for a failed re-sign-in: at the start (nobody known yet),
   * while the kept customer is shown, or with the device offline. A backend failing mid-session
   * leaves the fresh customer and links shown, and the failure said, as before.
   */
  standsIn(customerKnown: boolean): boolean {
    return !customerKnown || this.shown || !this.connection.online();
  }

  /** The kept customer is shown: `retry` signs in again once the connection comes back, once. */
  shownUntilBack(retry: () => void): void {
    this.shown = true;
    // A return that still finds no backend shows the kept customer again, and waits for the next.
    this.stopRetry ??= this.connection.onBack(() => {
      this.stopWaiting();
      retry();
    });
  }

  /** A sign-in got through, or the customer changed: nothing kept is shown, nothing waits. */
  fresh(): void {
    this.shown = false;
    this.stopWaiting();
  }

  private stopWaiting(): void {
    this.stopRetry?.();
    this.stopRetry = undefined;
  }

  keep(email: string | null, answer: SignInAnswer): void {
    if (!email) return;
    void this.kept.keep(ownerOf(email), KEY, bodyOf(answer)).catch(() => undefined);
  }

  /** The kept answer for this e-mail, without a token; null when none is kept or it no longer reads. */
  async read(email: string | null): Promise<{ answer: SignInAnswer; at: number } | null> {
    if (!email) return null;
    const found = await this.kept.read(ownerOf(email), KEY).catch(() => null);
    const parsed = found === null ? null : parseSignInAnswer(found.body);
    if (found === null || parsed === null) return null;
    return { answer: { customer: parsed.customer, links: parsed.links }, at: found.at };
  }

  /** Every kept answer goes, this customer's and any other's. */
  wipe(): Promise<void> {
    return this.kept.wipe().catch(() => undefined);
  }
}
