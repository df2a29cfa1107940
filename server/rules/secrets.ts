import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes and tokens as SHA-256 hashes: the store
// never holds either in the clear.

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = new Uint8Array(Buffer.from(hashHex, 'hex'));
  const actual = new Uint8Array(scryptSync(password, saltHex, expected.length));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Every fresh app seeds the same dozen accounts; tests build many apps, so the
// slow hash of a demo account is worked out once per process and reused.
const seededHashes = new Map<string, string>();

export function demoPasswordHash(email: string, password: string): string {
  const key = `${email}:${createHash('sha256').update(password).digest('hex')}`;
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    seededHashes.set(key, hash);
  }
  return hash;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}
