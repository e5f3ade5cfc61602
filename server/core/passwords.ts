import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Salted scrypt, stored as "scrypt$N$r$p$salt$hash" so the cost can change without breaking old rows.
// Requests hash on libuv's thread pool (the asynchronous scrypt), never on the event loop.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
/** Stored costs are ours, but a row is still data: refuse work far beyond what we would write. */
const MAX_N = 1 << 17;

function scryptAsync(plain: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, length, { ...options, maxmem: 256 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(plain, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** For the seed, which runs inside one synchronous transaction before the server listens. */
export function hashPasswordSync(plain: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(plain, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashText, 'base64');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!(cost.N > 1 && cost.N <= MAX_N) || expected.length === 0) return false;
  const actual = await scryptAsync(plain, Buffer.from(saltText, 'base64'), expected.length, cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;

/**
 * Spends what a real check spends, for a login name nobody has or a password that could not be read,
 * so the answer's timing tells nothing about which it was.
 */
export async function verifyNothing(plain: string): Promise<false> {
  dummy ??= hashPassword('not a password of anyone');
  await verifyPassword(plain, await dummy);
  return false;
}
