import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as scrypt$N$r$p$salt$key, so a hash keeps verifying after the cost changes.
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 64;

/** Sign-up rule: anything shorter is refused. */
export const MIN_PASSWORD_LENGTH = 8;

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// On libuv's thread pool: requests keep being answered while a hash is worked out.
function scryptAsync(
  password: string,
  salt: Buffer,
  len: number,
  o: typeof SCRYPT,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, len, o, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, KEY_LEN, SCRYPT));
}

/** For seeding only, which runs inside one transaction before the API listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, KEY_LEN, SCRYPT));
}

// Checked against when the e-mail is unknown, so both paths cost one scrypt.
const DUMMY_HASH = encodeHash(Buffer.alloc(16), Buffer.alloc(KEY_LEN));

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  const actual = await scryptAsync(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}
