// What the sign-in endpoints keep: SMS codes, single-use proofs of the outside identity services
// (carrier, WeChat, Apple), accounts and the tokens issued per device.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { issueToken, tokenHash, type UserRow } from '../auth';
import { LIMITS, waitText, type SignInLimits } from './login-limits';

export const SMS_CODE_TTL = 10 * 60;
/** a WeChat code, a carrier grant or an Apple identity token is good for this long */
export const PROOF_TTL = 5 * 60;
/** the registration ticket of a new WeChat user */
export const TICKET_TTL = 10 * 60;

export type ProofKind = 'carrier' | 'wechat_code' | 'wechat_ticket' | 'apple_identity';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/** a stable, opaque id for an outside identity (never the number or account itself) */
export function opaqueId(prefix: string, subject: string): string {
  return prefix + sha256(`porvin:${prefix}:${subject}`).slice(0, 28);
}

// ---- SMS codes ------------------------------------------------------------------------------

/** a keyed hash: without the server's key a stored hash of a 4-digit code cannot be reversed */
function codeHash(key: string, mobile: string, code: string): string {
  return createHmac('sha256', key).update(`${mobile}:${code}`, 'utf8').digest('hex');
}

/** a new 4-digit code for the number; it replaces any earlier one */
export function issueSmsCode(db: Db, key: string, mobile: string, now: number): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO sms_codes (mobile, code_hash, attempts, created_at, expires_at) VALUES (?, ?, 0, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(mobile, codeHash(key, mobile, code), now, now + SMS_CODE_TTL);
  return code;
}

export type CodeCheck = { ok: true } | { ok: false; message: string };

export function tooManyWrongCodes(seconds: number): string {
  return `验证码错误次数过多，请${waitText(seconds)}后再试`;
}

/**
 * Checks a code; a right one is used up. Wrong ones count against the number over a window,
 * whichever code they were meant for (a new code does not start the count again); past the
 * limit the number is locked, and not even the right code passes until the lock ends.
 */
export function useSmsCode(db: Db, key: string, limits: SignInLimits, mobile: string, code: string, now: number): CodeCheck {
  const locked = limits.wait(LIMITS.smsWrong, mobile, now);
  if (locked > 0) return { ok: false, message: tooManyWrongCodes(locked) };
  const row = db.prepare('SELECT code_hash, expires_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    | { code_hash: string; expires_at: number }
    | undefined;
  const given = Buffer.from(codeHash(key, mobile, code), 'hex');
  const stored = row ? Buffer.from(row.code_hash, 'hex') : Buffer.alloc(0);
  const right = !!row && row.expires_at > now && given.length === stored.length && timingSafeEqual(given, stored);
  if (right) {
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
    limits.clear(LIMITS.smsWrong, mobile);
    return { ok: true };
  }
  // every try that is not the live code counts, also one against no code at all
  limits.note(LIMITS.smsWrong, mobile, now);
  const nowLocked = limits.wait(LIMITS.smsWrong, mobile, now);
  if (nowLocked > 0) return { ok: false, message: tooManyWrongCodes(nowLocked) };
  if (!row) return { ok: false, message: '请先获取验证码' };
  if (row.expires_at <= now) return { ok: false, message: '验证码已失效，请重新获取' };
  return { ok: false, message: '验证码错误' };
}

// ---- single-use proofs ----------------------------------------------------------------------

export function storeProof(db: Db, kind: ProofKind, secret: string, subject: string, extra: string, expiresAt: number): void {
  db.prepare('INSERT OR REPLACE INTO sign_in_proofs (proof_hash, kind, subject, extra, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(secret),
    kind,
    subject,
    extra,
    expiresAt,
  );
}

/** the subject of a live proof of that kind, used up by this call; null otherwise */
export function takeProof(db: Db, kind: ProofKind, secret: string, now: number): { subject: string; extra: string } | null {
  if (!secret) return null;
  const hash = sha256(secret);
  const row = db.prepare('SELECT subject, extra, expires_at FROM sign_in_proofs WHERE proof_hash = ? AND kind = ?').get(hash, kind) as
    | { subject: string; extra: string; expires_at: number }
    | undefined;
  if (!row) return null;
  db.prepare('DELETE FROM sign_in_proofs WHERE proof_hash = ?').run(hash);
  db.prepare('DELETE FROM sign_in_proofs WHERE expires_at <= ?').run(now);
  return row.expires_at > now ? { subject: row.subject, extra: row.extra } : null;
}

// ---- accounts and tokens --------------------------------------------------------------------

export function findUser(db: Db, column: 'mobile' | 'openid' | 'apple_id' | 'guest_device', value: string): UserRow | null {
  if (!value) return null;
  // the column name comes from the fixed list above, never from a caller
  const row = db.prepare(`SELECT * FROM users WHERE ${column} = ? ORDER BY id LIMIT 1`).get(value) as UserRow | undefined;
  return row ?? null;
}

export interface NewUser {
  nickname: string;
  mobile?: string;
  sex?: number;
  openid?: string;
  unionid?: string;
  apple_id?: string;
  guest_device?: string;
  download_id?: number;
  alert_bind_mobile?: number;
}

export function createUser(db: Db, u: NewUser, now: number): UserRow {
  const r = db
    .prepare(
      `INSERT INTO users (username, mobile, nickname, sex, openid, unionid, apple_id, guest_device, download_id,
         alert_bind_mobile, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.mobile ?? '',
      u.mobile ?? '',
      u.nickname,
      u.sex ?? 0,
      u.openid ?? '',
      u.unionid ?? '',
      u.apple_id ?? '',
      u.guest_device ?? '',
      u.download_id ?? 0,
      u.alert_bind_mobile ?? 0,
      now,
      now,
    );
  return db.prepare('SELECT * FROM users WHERE id = ?').get(r.lastInsertRowid) as UserRow;
}

/** keeps the install id the app reports when the account has none yet */
export function noteDownloadId(db: Db, user: UserRow, downloadId: number): void {
  if (downloadId > 0 && !(Number(user.download_id) > 0)) {
    db.prepare('UPDATE users SET download_id = ? WHERE id = ?').run(downloadId, user.id);
  }
}

/**
 * A new token for the user on this device. The user's own earlier tokens on the device are
 * retired first: the app forgets its token at logout without telling the server, so this is
 * where it ends. Another account's tokens are never touched (a device id is no proof of anything).
 */
export function signInOnDevice(db: Db, userId: number, deviceId: string, now: number): string {
  return db.transaction(() => {
    if (deviceId) db.prepare('DELETE FROM tokens WHERE device_id = ? AND user_id = ?').run(deviceId, userId);
    const token = issueToken(db, userId, { now });
    if (deviceId) db.prepare('UPDATE tokens SET device_id = ? WHERE token_hash = ?').run(deviceId, tokenHash(token));
    return token;
  })();
}
