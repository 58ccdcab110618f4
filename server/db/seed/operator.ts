// An operator account (member 99) that sees the back-office row; it signs in by SMS code.
import type { Db } from '../index';

export const OPERATOR_MOBILE = '13800000099';
/** a fixed id above the ones tests and early sign-ups take */
export const OPERATOR_ID = 99;

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const found = db.prepare('SELECT id FROM users WHERE mobile = ?').get(OPERATOR_MOBILE);
  if (found) return;
  db.prepare(
    `INSERT OR IGNORE INTO users (id, username, mobile, nickname, sex, birthday, member, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(OPERATOR_ID, OPERATOR_MOBILE, OPERATOR_MOBILE, '运营小周', 2, '1995-04-18', 99, now, now);
}
