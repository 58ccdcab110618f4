// The demo account used in development and tests; its token is the PORVIN_DEMO_TOKEN setting.
import type { Db } from '../index';
import type { ServerSettings } from '../../settings';
import { TOKEN_TTL_SECONDS, issueToken } from '../../auth';

export const DEMO_USER_ID = 1;
const TEN_YEARS = 10 * 365 * 24 * 3600;

export function seed(db: Db, settings: ServerSettings): void {
  const now = Math.floor(Date.now() / 1000);
  db.prepare(
    `INSERT OR IGNORE INTO users (id, username, mobile, nickname, sex, birthday, headimgurl, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(DEMO_USER_ID, '13800000000', '13800000000', '演示用户', 1, '2000-08-01', '', now, now);
  if (settings.demoToken) {
    issueToken(db, DEMO_USER_ID, { token: settings.demoToken, ttlSeconds: TEN_YEARS, now });
  } else {
    // switched off: a demo token seeded by an earlier run (only those outlive a normal sign-in) ends
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at > ?').run(DEMO_USER_ID, now + TOKEN_TTL_SECONDS);
  }
  // the demo password is made from the setting when first needed; without the setting there is none
  if (!settings.demoPassword) db.prepare("UPDATE users SET password_hash = '' WHERE id = ?").run(DEMO_USER_ID);
}
