import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A caregiver document's address works this long after it was handed out. */
export const DOCUMENT_LINK_TTL_MS = 5 * 60 * 1000;
/** Pictures are drawn from answers a screen may hold all day, so theirs last as long as a session. */
export const PICTURE_LINK_TTL_MS = 24 * 60 * 60 * 1000;

/** What a signed address carries after its path. */
export interface LinkQuery {
  expires?: unknown;
  sig?: unknown;
}

/**
 * Addresses of files that only a signed-in customer was shown: an HMAC over the
 * path and the expiry, so a file name alone (built from a caregiver's name) opens
 * nothing, and a copied address stops working soon after.
 */
export class FileLinks {
  constructor(private readonly secret: string | Buffer = randomBytes(32)) {}

  private mac(path: string, expires: string): Buffer {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}`).digest();
  }

  /** `path` with its expiry and signature appended; `path` is the encoded path as it will be requested. */
  sign(path: string, ttlMs: number, now = Date.now()): string {
    const expires = String(Math.floor((now + ttlMs) / 1000));
    return `${path}?expires=${expires}&sig=${this.mac(path, expires).toString('base64url')}`;
  }

  /** Whether the query signs this path and has not expired. */
  verify(path: string, query: LinkQuery, now = Date.now()): boolean {
    const { expires, sig } = query;
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
    if (typeof sig !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return false;
    if (Number(expires) * 1000 <= now) return false;
    return timingSafeEqual(Buffer.from(sig, 'base64url'), this.mac(path, expires));
  }
}
