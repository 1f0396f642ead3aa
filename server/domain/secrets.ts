import { hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { HashGate, type Lane } from './hashGate.ts';

const N = 16384, R = 8, P = 1, KEYLEN = 32;

/** Every password hash of this process passes here (set from the settings at start). */
export const hashing = new HashGate();

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number, keylen: number, lane?: Lane): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keylen, { N: n, r, p, maxmem: 128 * n * r * 2 }, (err, key) => (err ? reject(err) : resolve(key))),
      ),
    lane,
  );
}

/** scrypt with a fresh salt; the hash text carries its parameters so they can change later. */
export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, N, R, P, KEYLEN);
  return { hash: `scrypt$${N}$${R}$${P}$${key.toString('base64')}`, salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, hash: string, salt: string, lane?: Lane): Promise<boolean> {
  const parts = hash.split('$');
  if (parts.length !== 5 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[4], 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), n, r, p, expected.length, lane);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A stored hash no password matches, to spend the same time when the player is unknown. */
export const DUMMY_HASH = { hash: `scrypt$${N}$${R}$${P}$${Buffer.alloc(KEYLEN).toString('base64')}`, salt: Buffer.alloc(16).toString('base64') };

export function newSessionId(): string {
  return randomBytes(24).toString('base64url');
}

// one call, no Hash object: this runs for every request that carries a session
export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A text of `length` random decimal digits, the first not 0. */
export function randomDigits(length: number): string {
  // up to eight digits a draw: one call for every digit made each sale's numbers cost microseconds
  const first = Math.min(8, length);
  let s = String(randomInt(10 ** (first - 1), 10 ** first));
  while (s.length < length) {
    const n = Math.min(8, length - s.length);
    s += String(randomInt(0, 10 ** n)).padStart(n, '0');
  }
  return s;
}

const TEMP_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A temporary password of letters and digits only, so any password field takes it. */
export function randomTempPassword(length = 8): string {
  let s = '';
  for (let i = 0; i < length; i++) s += TEMP_ALPHABET[randomInt(0, TEMP_ALPHABET.length)];
  return s;
}
