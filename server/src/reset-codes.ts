import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';
import {
  deleteExpiredResetCodes,
  liveResetCode,
  saveResetCode,
  useResetCode,
} from './queries/reset-codes.js';
import { stamp } from './time.js';

export const RESET_CODE_TTL_MS = 15 * 60 * 1000;

// Compared against when there is no code, so a miss costs what a wrong code costs.
const NO_CODE = '0'.repeat(64);

/**
 * Six-digit password-reset codes. Only an HMAC of customer and code is stored,
 * under a secret kept outside the database: a copy of the database alone does
 * not give the codes away, as a plain hash of a million possible codes would.
 */
export class ResetCodes {
  constructor(
    private readonly db: Db,
    private readonly secret: string | Buffer = randomBytes(32),
  ) {}

  private hash(customerId: number, code: string): string {
    return createHmac('sha256', this.secret).update(`${customerId}:${code}`).digest('hex');
  }

  /**
   * A fresh code for the customer, replacing an older one. With no customer the
   * same work is done and nothing kept, so both answer alike.
   */
  issue(customerId: number | undefined): string {
    const now = Date.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const row = {
      customer_id: customerId ?? 0,
      code_hash: this.hash(customerId ?? 0, code),
      created_at: stamp(new Date(now)),
      expires_at: now + RESET_CODE_TTL_MS,
    };
    deleteExpiredResetCodes(this.db, now);
    if (customerId !== undefined) saveResetCode(this.db, row);
    return code;
  }

  /** True once for the customer's live code; that use ends it. */
  redeem(customerId: number | undefined, code: string): boolean {
    const stored =
      customerId === undefined
        ? undefined
        : liveResetCode(this.db, { customer_id: customerId, now: Date.now() });
    const expected = Buffer.from(stored ?? NO_CODE, 'hex');
    const actual = Buffer.from(this.hash(customerId ?? 0, code), 'hex');
    if (!timingSafeEqual(actual, expected) || stored === undefined || customerId === undefined) {
      return false;
    }
    // Deleted only if still there: of two requests racing with one code, one wins.
    return useResetCode(this.db, { customer_id: customerId, code_hash: stored });
  }
}
