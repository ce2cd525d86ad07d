import type { Limit, Limits, Slot, Slowdown } from './limits.js';

/** A key's failures within the window, oldest first, and its attempts still being checked. */
interface Tally {
  failures: number[];
  inFlight: number;
  waiters: (() => void)[];
}

const OPEN: Slot = { ok: true };

/** Forgets keys whose failures have all left the window, at most once a window, so the map stays small. */
function sweep(tallies: Map<string, Tally>, windowMs: number, now: number): void {
  for (const [key, t] of tallies) {
    const last = t.failures[t.failures.length - 1];
    if (
      t.inFlight === 0 &&
      t.waiters.length === 0 &&
      (last === undefined || last <= now - windowMs)
    ) {
      tallies.delete(key);
    }
  }
}

/**
 * Counts failures per key, and only failures. Attempts being checked hold a place, so many at once
 * cannot slip past the count; those beyond the places left wait for an answer instead of being refused.
 */
export class FailureCount {
  private readonly tallies = new Map<string, Tally>();
  private sweptAt = 0;

  constructor(private readonly limit: Limit) {}

  failures(key: string): number {
    return this.tally(key, Date.now())?.failures.length ?? 0;
  }

  /** Waits for a place; refused only once the key has failed `max` times within the window. */
  async enter(key: string): Promise<Slot> {
    const { max, windowMs } = this.limit;
    if (max === 0) return OPEN;
    for (;;) {
      const now = Date.now();
      const t = this.tally(key, now) ?? this.create(key, now);
      if (t.failures.length >= max) {
        return {
          ok: false,
          retryAfterS: Math.max(1, Math.ceil((t.failures[0]! + windowMs - now) / 1000)),
        };
      }
      if (t.failures.length + t.inFlight < max) {
        t.inFlight++;
        return OPEN;
      }
      await new Promise<void>((wake) => t.waiters.push(wake));
    }
  }

  /** Gives the place back, counting the attempt only if it failed. */
  leave(key: string, failed: boolean): void {
    const t = this.tallies.get(key);
    if (!t) return;
    t.inFlight--;
    if (failed) t.failures.push(Date.now());
    for (const wake of t.waiters.splice(0)) wake();
  }

  private tally(key: string, now: number): Tally | undefined {
    const t = this.tallies.get(key);
    while (t && t.failures.length > 0 && t.failures[0]! <= now - this.limit.windowMs)
      t.failures.shift();
    return t;
  }

  private create(key: string, now: number): Tally {
    if (now - this.sweptAt > this.limit.windowMs) {
      sweep(this.tallies, this.limit.windowMs, now);
      this.sweptAt = now;
    }
    const t: Tally = { failures: [], inFlight: 0, waiters: [] };
    this.tallies.set(key, t);
    return t;
  }
}

/** What `SignInGate.enter` hands back: go on and say how it went, or wait this many seconds. */
export type Pass = { ok: true; done(failed: boolean): void } | { ok: false; retryAfterS: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sign-in limits that an attacker cannot turn against the account's owner: an address that keeps
 * failing, or that keeps failing on one e-mail, is refused for a while; the e-mail itself is only
 * slowed down, so its owner signing in from elsewhere still gets in.
 */
export class SignInGate {
  private readonly byAddress: FailureCount;
  private readonly byPair: FailureCount;
  private readonly byEmail: FailureCount;
  /** When the last attempt from an address that failed on this e-mail was let through, per e-mail. */
  private readonly spacedUntil = new Map<string, number>();
  private readonly slow: Slowdown;
  private readonly off: boolean;

  constructor(limits: Pick<Limits, 'signIn' | 'signInAddress' | 'signInSlowdown'>) {
    this.off = limits.signIn.max === 0;
    this.slow = limits.signInSlowdown;
    this.byAddress = new FailureCount(limits.signInAddress);
    this.byPair = new FailureCount(limits.signIn);
    // Never refuses (the count is unbounded): it only says how slow the e-mail has become.
    this.byEmail = new FailureCount({ max: Number.MAX_SAFE_INTEGER, windowMs: this.slow.windowMs });
  }

  /** How long a sign-in to an e-mail with this many recent failures waits. */
  delayMs(failures: number): number {
    const over = failures - this.slow.free;
    return over <= 0 ? 0 : Math.min(this.slow.baseMs * 2 ** (over - 1), this.slow.maxMs);
  }

  async enter(address: string, email: string): Promise<Pass> {
    if (this.off) return { ok: true, done: () => undefined };
    const pair = `${address} ${email}`;
    const viaAddress = this.limitOf(this.byAddress, address);
    const viaPair = this.limitOf(this.byPair, pair);
    const first = await viaAddress.enter();
    if (!first.ok) return first;
    const second = await viaPair.enter();
    if (!second.ok) {
      viaAddress.leave(false);
      return second;
    }
    const wait = this.wait(email, this.byPair.failures(pair) > 0);
    if (wait === undefined) {
      viaAddress.leave(false);
      viaPair.leave(false);
      return { ok: false, retryAfterS: Math.ceil(this.slow.maxMs / 1000) };
    }
    await this.byEmail.enter(email);
    if (wait > 0) await sleep(wait);
    return {
      ok: true,
      done: (failed) => {
        viaAddress.leave(failed);
        viaPair.leave(failed);
        this.byEmail.leave(email, failed);
      },
    };
  }

  /**
   * The e-mail's delay; an address that has failed on it also waits its turn behind the others
   * that have, so many addresses together guess no faster. Undefined: that turn is too far off.
   */
  private wait(email: string, failedHere: boolean): number | undefined {
    const delay = this.delayMs(this.byEmail.failures(email));
    if (delay === 0 || !failedHere) return delay;
    const now = Date.now();
    const turn = Math.max(now + delay, (this.spacedUntil.get(email) ?? 0) + delay);
    if (turn - now > this.slow.maxMs) return undefined;
    this.spacedUntil.set(email, turn);
    if (this.spacedUntil.size > 10_000) this.forgetPastTurns(now);
    return turn - now;
  }

  private forgetPastTurns(now: number): void {
    for (const [email, turn] of this.spacedUntil) if (turn < now) this.spacedUntil.delete(email);
  }

  private limitOf(count: FailureCount, key: string) {
    return { enter: () => count.enter(key), leave: (failed: boolean) => count.leave(key, failed) };
  }
}
