import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes and tokens as SHA-256 hashes: the store
// never holds either in the clear.

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt}$${hash.toString('hex')}`;
}

// The request paths hash off the event loop, and at most two at a time, so a run
// of sign-ins neither stalls other users' requests nor fills the worker pool that
// compression and file reads share.
const HASH_SLOTS = 2;
let hashesRunning = 0;
const waitingForSlot: (() => void)[] = [];

async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashesRunning >= HASH_SLOTS) await new Promise<void>((go) => waitingForSlot.push(go));
  else hashesRunning += 1;
  try {
    return await work();
  } finally {
    const next = waitingForSlot.shift();
    if (next) next();
    else hashesRunning -= 1;
  }
}

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return inHashSlot(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = new Uint8Array(Buffer.from(hashHex, 'hex'));
  if (expected.length === 0) return false;
  const actual = new Uint8Array(await scryptAsync(password, saltHex, expected.length));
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
