/**
 * Password hashing with scrypt: "scrypt$N$r$p$salt$hash" (salt and hash base64), a fresh salt per password.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * New hashes use these costs. Each stored hash carries its own, so changing them leaves old
 * passwords valid, but they must stay within the limits below or verification refuses the new
 * hashes.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Stored parameters above these are refused rather than allowed to exhaust memory.
const MAX_N = 1 << 17;
const MAX_R = 16;
const MAX_P = 4;

/**
 * Base64 has no "$", so splitting on it gives back exactly six parts.
 */
function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

function deriveKey(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Scrypt needs about 128 × N × r bytes, 16 MiB for the values above. Node's default limit of
    // 32 MiB would reject larger stored parameters that parse accepts, so the limit is set to
    // twice the need.
    scrypt(password, salt, length, { ...options, maxmem: 256 * options.N! * options.r! }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, await deriveKey(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

interface Parsed {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  // An empty field becomes 0 through Number and fails the lower bounds.
  if (![n, r, p].every(Number.isInteger) || n < 2 || n > MAX_N || r < 1 || r > MAX_R || p < 1 || p > MAX_P) {
    return null;
  }
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  // An empty key would give an empty derived key, and two empty buffers compare equal for any
  // password.
  if (salt.length === 0 || key.length === 0) return null;
  return { options: { N: n, r, p }, salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  // Deriving as many bytes as are stored keeps the lengths equal; timingSafeEqual throws when they
  // differ.
  const key = await deriveKey(password, parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(key, parsed.key);
}

// Checked against when the account does not exist, so both cases take the same time.
let dummyHash: string | null = null;

export async function verifyAgainstNothing(password: string): Promise<false> {
  // Made on the first call and then kept; its random password is stored nowhere.
  dummyHash ??= hashPasswordSync(randomBytes(12).toString('base64'));
  await verifyPassword(password, dummyHash);
  return false;
}
