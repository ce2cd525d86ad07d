import { createHmac } from 'node:crypto';

// Sign-ins to the local realtime database and the rules that read them, kept
// apart from the server itself so the API and the tests can sign tokens
// without loading the database.

/** Who the simulator signs in as; the rules let only this one write. */
export const SIMULATOR_UID = 'position-simulator';

/** How long a customer's realtime-database token lasts, as a session does. */
export const CUSTOMER_TOKEN_TTL_S = 24 * 3600;

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** What the token says of its holder; the rules see it as `auth`. */
export interface TokenData {
  uid: string;
  /** Claims, under `token` as the hosted database shows a custom token's claims. */
  token?: Record<string, unknown>;
}

/** An HS256 JWT signed with the server's secret, as the database checks them. */
function signedToken(secret: string, d: TokenData, iat: number, exp: number): string {
  const header = base64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const claims = base64url(JSON.stringify({ v: 0, iat, exp, d }));
  const signature = createHmac('sha256', secret).update(`${header}.${claims}`).digest();
  return `${header}.${claims}.${base64url(signature)}`;
}

/** A custom token for a trusted writer (the simulator), valid a year. */
export function customToken(secret: string, uid: string, now = new Date()): string {
  const iat = Math.floor(now.getTime() / 1000);
  return signedToken(secret, { uid }, iat, iat + 365 * 24 * 3600);
}

/** A customer's token: it names the caregiver nodes (`{tenant}_{caregiver}`) the customer may read. */
export function customerToken(
  secret: string,
  customerId: number,
  nodes: readonly string[],
  now = new Date(),
  ttlS = CUSTOMER_TOKEN_TTL_S,
): string {
  const iat = Math.floor(now.getTime() / 1000);
  const caregiver_nodes = Object.fromEntries(nodes.map((n) => [n, true]));
  return signedToken(
    secret,
    { uid: `customer-${customerId}`, token: { caregiver_nodes } },
    iat,
    iat + ttlS,
  );
}

/**
 * A customer reads only the nodes their token names, nobody lists `messages/`,
 * and only the simulator writes, numbers only. The README's production rules
 * are these.
 */
export const RULES = {
  rules: {
    '.read': false,
    '.write': false,
    messages: {
      $node: {
        '.read': 'auth != null && auth.token.caregiver_nodes[$node] === true',
        '.write': `auth != null && auth.uid === '${SIMULATOR_UID}'`,
        $position: {
          '.validate':
            "newData.hasChildren(['lat', 'lng']) && newData.child('lat').isNumber() && newData.child('lng').isNumber()",
        },
      },
    },
  },
};
