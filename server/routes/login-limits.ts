// Limits on what can be tried at sign-in: SMS sends per number, device and address, wrong SMS codes
// per number across codes, wrong passwords per account and per device. Each limit counts events in
// a window; passing it locks the subject for a while. Subjects are stored as keyed hashes.
import { createHmac } from 'node:crypto';
import type { Db } from '../db';

export interface Limit {
  /** what is counted */
  kind: string;
  /** at most this many in the window */
  max: number;
  windowSeconds: number;
  /** after the limit is passed, refused for this long (0: only until the window lets one more) */
  lockSeconds: number;
}

export const LIMITS = {
  /** the app counts down 60 s before it offers a new code */
  smsResend: { kind: 'sms_send_mobile_minute', max: 1, windowSeconds: 60, lockSeconds: 0 },
  smsPerMobile: { kind: 'sms_send_mobile', max: 10, windowSeconds: 3600, lockSeconds: 0 },
  smsPerDevice: { kind: 'sms_send_device', max: 20, windowSeconds: 3600, lockSeconds: 0 },
  smsPerAddress: { kind: 'sms_send_address', max: 60, windowSeconds: 3600, lockSeconds: 0 },
  /** wrong codes for one number, whichever code they were meant for */
  smsWrong: { kind: 'sms_wrong_mobile', max: 5, windowSeconds: 3600, lockSeconds: 1800 },
  passwordPerAccount: { kind: 'password_wrong_account', max: 5, windowSeconds: 900, lockSeconds: 900 },
  passwordPerDevice: { kind: 'password_wrong_device', max: 10, windowSeconds: 900, lockSeconds: 900 },
} satisfies Record<string, Limit>;

export class SignInLimits {
  constructor(
    private readonly db: Db,
    private readonly key: string,
  ) {}

  private subject(limit: Limit, value: string): string {
    return createHmac('sha256', this.key).update(`${limit.kind}\u0001${value}`).digest('hex');
  }

  /** seconds until the subject may try again; 0 when it may now */
  wait(limit: Limit, value: string, now: number): number {
    const s = this.subject(limit, value);
    const lock = this.db.prepare('SELECT until FROM sign_in_locks WHERE kind = ? AND subject = ?').get(limit.kind, s) as { until: number } | undefined;
    if (lock && lock.until > now) return lock.until - now;
    // a limit with a lock refuses only while locked; its count starts again after the lock
    if (limit.lockSeconds > 0) return 0;
    const rows = this.db
      .prepare('SELECT at FROM sign_in_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at')
      .all(limit.kind, s, now - limit.windowSeconds) as { at: number }[];
    if (rows.length < limit.max) return 0;
    // the oldest counted event leaves the window first
    return Math.max(1, rows[rows.length - limit.max].at + limit.windowSeconds - now);
  }

  /** counts one event; passing the limit starts the lock */
  note(limit: Limit, value: string, now: number): void {
    const s = this.subject(limit, value);
    this.db.prepare('INSERT INTO sign_in_events (kind, subject, at) VALUES (?, ?, ?)').run(limit.kind, s, now);
    if (limit.lockSeconds > 0) {
      const n = this.db.prepare('SELECT COUNT(*) AS n FROM sign_in_events WHERE kind = ? AND subject = ? AND at > ?').get(limit.kind, s, now - limit.windowSeconds) as { n: number };
      if (n.n >= limit.max) {
        this.db.prepare('INSERT OR REPLACE INTO sign_in_locks (kind, subject, until) VALUES (?, ?, ?)').run(limit.kind, s, now + limit.lockSeconds);
        this.db.prepare('DELETE FROM sign_in_events WHERE kind = ? AND subject = ?').run(limit.kind, s);
      }
    }
    // old events are of no further use
    this.db.prepare('DELETE FROM sign_in_events WHERE at <= ?').run(now - 86400);
  }

  /** a right answer clears the count of wrong ones */
  clear(limit: Limit, value: string): void {
    const s = this.subject(limit, value);
    this.db.prepare('DELETE FROM sign_in_events WHERE kind = ? AND subject = ?').run(limit.kind, s);
    this.db.prepare('DELETE FROM sign_in_locks WHERE kind = ? AND subject = ?').run(limit.kind, s);
  }
}

/** "n秒" under two minutes, otherwise whole minutes */
export function waitText(seconds: number): string {
  return seconds < 120 ? `${Math.max(1, Math.ceil(seconds))}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
