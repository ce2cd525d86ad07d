/*
 * Tests that passwords hashed by the asynchronous and the synchronous function verify against the
 * right password and no other tried here. The stored text carries scheme, three cost numbers, salt
 * and key, parted by dollar signs, and verifyPassword works from that text alone.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from '../src/passwords.js';

describe('password hashes', () => {
  it.each([
    ['at sign-up', hashPassword],
    ['when seeding', async (p: string) => hashPasswordSync(p)],
  ])('verifies a hash made %s from its password and nothing else', async (_when, hash) => {
    const stored = await hash('correct horse');
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsf', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash, so one password never gives the same text twice', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  it('hashes without holding up the event loop', async () => {
    // A timer due at once must fire while the hash is worked out, not after it.
    let ticks = 0;
    // The callback can run only while the main thread is free, so hashing that blocked it would
    // leave ticks at or near 0 when the three hashes are done.
    const timer = setInterval(() => ticks++, 1);
    try {
      await Promise.all([hashPassword('a'), hashPassword('b'), hashPassword('c')]);
    } finally {
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(3);
  });

  it('reads the cost from the stored text, so older hashes keep verifying', async () => {
    const salt = Buffer.alloc(16, 3);
    const key = scryptSync('older', salt, 32, { N: 1024, r: 8, p: 1 });
    // Built by hand with N = 1024. Verifying with any other N would derive a different key and
    // refuse the right password.
    const stored = `scrypt$1024$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
    expect(await verifyPassword('older', stored)).toBe(true);
    expect(await verifyPassword('newer', stored)).toBe(false);
  });

  it.each([
    ['no stored hash (unknown e-mail)', undefined],
    ['plain text', 'correct horse'],
    ['another scheme', `bcrypt$16384$8$1$AAAA$AAAA`],
    ['a field missing', 'scrypt$16384$8$1$AAAA'],
  ])('refuses %s', async (_name, stored) => {
    // Unusable stored text must give false and not an exception.
    expect(await verifyPassword('correct horse', stored)).toBe(false);
  });
});
