import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * Stored form: "scrypt$N$r$p$salt$hash" (base64), so the cost can rise later without
 * breaking the hashes already stored. The salt is random unless the seed passes its own.
 */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const key = await scrypt(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Hashes run at once by `hashPasswords`: node's crypto pool has four threads unless told otherwise,
 * and a hash queued behind many others would hold up a sign-in that needs one.
 */
export const HASH_CONCURRENCY = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/**
 * The hashes of many passwords, in their order, computed side by side off the main thread. A hash
 * is begun only while `signal` is not aborted and `before` (a time in ms) has not passed; the
 * passwords not begun come back as undefined, so a caller can stop on time and say which.
 */
export async function hashPasswords(passwords: readonly string[], options: { signal?: AbortSignal; before?: number } = {}):
  Promise<Array<string | undefined>> {
  const hashes = new Array<string | undefined>(passwords.length).fill(undefined);
  let next = 0;
  const stopped = () => options.signal?.aborted === true || (options.before !== undefined && Date.now() >= options.before);
  const lane = async () => {
    while (next < passwords.length && !stopped()) {
      const i = next++;
      hashes[i] = await hashPassword(passwords[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(HASH_CONCURRENCY, passwords.length) }, lane));
  options.signal?.throwIfAborted();
  return hashes;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const key = await new Promise<Buffer>((resolve, reject) => {
    scryptCb(password, Buffer.from(saltText, 'base64'), expected.length,
      { N: Number(n), r: Number(r), p: Number(p) }, (err, k) => (err ? reject(err) : resolve(k)));
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash that matches no password: checked against when the user name is unknown, so both cases take as long. */
export const UNUSABLE_HASH = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEY_LENGTH).toString('base64')}`;

/** Random key as lowercase hex; 16 bytes give the 32 digits of the learning server's tokens. */
export const randomKey = (bytes = 16): string => randomBytes(bytes).toString('hex');
