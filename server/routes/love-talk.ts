// /Api/Talk/qinghua: the next batch of love-talk cards for the user, going round all of them. A
// card's like count is its base count plus the users' likes (type 1) of it.
import type { ApiRouter } from '../router';
import type { Db } from '../db';

export const LOVE_TALK_BATCH = 5;
const CURSOR = 'qinghua';

interface CardRow {
  id: number;
  title: string;
  lines: string;
  likes: number;
  fav: number;
}

export function loveTalkBatch(db: Db, userId: number): unknown[] {
  const all = db
    .prepare(
      `SELECT c.id, c.title, c.lines, c.fav,
         c.likes + (SELECT COUNT(*) FROM talk_likes l WHERE l.type = 1 AND l.item_id = CAST(c.id AS TEXT)) AS likes
       FROM qinghua_cards c ORDER BY c.sort, c.id`,
    )
    .all() as CardRow[];
  if (all.length === 0) return [];
  const row = db.prepare('SELECT position FROM feed_cursors WHERE user_id = ? AND feed = ?').get(userId, CURSOR) as { position: number } | undefined;
  const start = (row?.position ?? 0) % all.length;
  const take = Math.min(LOVE_TALK_BATCH, all.length);
  db.prepare(
    `INSERT INTO feed_cursors (user_id, feed, position) VALUES (?, ?, ?)
     ON CONFLICT (user_id, feed) DO UPDATE SET position = excluded.position`,
  ).run(userId, CURSOR, (start + take) % all.length);
  return Array.from({ length: take }, (_, i) => {
    const c = all[(start + i) % all.length];
    return { id: c.id, title: c.title, item: JSON.parse(c.lines) as unknown, likes: c.likes, fav: c.fav };
  });
}

export function register(api: ApiRouter): void {
  api.post('/Api/Talk/qinghua', { auth: 'required' }, ({ user, db }) => loveTalkBatch(db, user!.id));
}
