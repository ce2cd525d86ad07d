import { createHmac } from 'node:crypto';

// Sign-ins to the local realtime database, kept apart from the server itself
// so a test can sign in as the simulator without loading the database.

/** Who the simulator signs in as; the rules let only this one write. */
export const SIMULATOR_UID = 'position-simulator';

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A custom token (HS256 JWT) signed with the server's secret, as the database checks them. */
export function customToken(secret: string, uid: string, now = new Date()): string {
  const iat = Math.floor(now.getTime() / 1000);
  const header = base64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const claims = base64url(JSON.stringify({ v: 0, iat, exp: iat + 365 * 24 * 3600, d: { uid } }));
  const signature = createHmac('sha256', secret).update(`${header}.${claims}`).digest();
  return `${header}.${claims}.${base64url(signature)}`;
}
