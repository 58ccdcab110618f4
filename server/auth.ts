// Sign-in tokens and password hashes. Tokens are random and kept only as their SHA-256.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from './db';

/**
 * 30 days, or 2592000 seconds.
 */
export const TOKEN_TTL_SECONDS = 30 * 24 * 3600;

/** A row of `users`; areas may add columns, which then show up here too. */
export interface UserRow {
  id: number;
  username: string;
  mobile: string;
  nickname: string;
  sex: number;
  birthday: string;
  headimgurl: string;
  openid: string;
  unionid: string;
  download_id: number;
  member: number;
  alert_bind_mobile: number;
  created_at: number;
  updated_at: number;
  [column: string]: unknown;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Unsalted on purpose of lookup: the same token must give the same digest, because token_hash is
 * the key that rows are found and deleted by.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The return value is the one place the plain token appears; the table gets its digest, so a lost
 * token cannot be read back and a new one must be issued.
 */
export function issueToken(
  db: Db,
  userId: number,
  opts: { ttlSeconds?: number; now?: number; token?: string } = {},
): string {
  const now = opts.now ?? nowSeconds();
  const token = opts.token ?? randomBytes(32).toString('hex');
  // A conflict means the same token is issued again, which a caller can do through opts.token. The
  // row then moves to the given user with a new expiry, while created_at keeps its first value.
  db.prepare(
    `INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, expires_at = excluded.expires_at`,
  ).run(tokenHash(token), userId, now, now + (opts.ttlSeconds ?? TOKEN_TTL_SECONDS));
  return token;
}

/**
 * An unknown token deletes no row and raises no error, so revoking twice is harmless.
 */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

export function revokeUserTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** The signed-in user of a token, or null for an empty, unknown or expired one. */
export function findUserByToken(db: Db, token: string, now: number = nowSeconds()): UserRow | null {
  if (!token) return null;
  // The inner join drops tokens whose user is gone, and the strict comparison makes a token
  // invalid from the very second of expires_at.
  const row = db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), now) as UserRow | undefined;
  return row ?? null;
}

/**
 * These costs apply to new hashes only, since each stored value carries its own N, r and p.
 * Changing them leaves existing passwords verifiable. Scrypt needs about 128 * N * r bytes, here
 * 16 MiB.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/**
 * Blocks the event loop while scrypt runs. The result has six parts split by "$": the scheme, N,
 * r, p, salt and hash, the last two in hex.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  // Missing, zero or non-numeric costs are falsy (0 or NaN) and end here. The cap on N, 1048576,
  // bounds the work a stored value can demand.
  if (!N || !r || !p || expected.length === 0 || N > 1 << 20) return false;
  try {
    // The key length comes from the stored hash, so both buffers match in size; timingSafeEqual
    // throws on unequal lengths. Costs that scrypt rejects, such as an N that is no power of two,
    // also throw and count as a wrong password.
    const hash = scryptSync(password, salt, expected.length, { N, r, p });
    return timingSafeEqual(hash, expected);
  } catch {
    return false;
  }
}

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  // An exception thrown at once for bad parameters also becomes a rejection, because it happens
  // inside the promise executor.
  return new Promise((resolve, reject) => scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))));
}

/** as hashPassword, on the runtime's worker threads, so the event loop stays free */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  // Must keep the layout of hashPassword, so that either verify function can read either hash.
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** as verifyPassword, on the runtime's worker threads */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  if (!N || !r || !p || expected.length === 0 || N > 1 << 20) return false;
  try {
    // The memory limit grows with the stored costs: twice the 128 * N * r that scrypt needs, plus
    // 1 MiB. For N = 16384 and r = 8 that is 33 MiB. Awaiting inside the try turns a rejection
    // into false.
    const hash = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 });
    return timingSafeEqual(hash, expected);
  } catch {
    return false;
  }
}
