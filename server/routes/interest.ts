// The card feeds (/Api/Interest/...): each call hands the signed-in user the next batch of a feed,
// going round the feed's cards, so paging on never runs dry.
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail } from '../protocol';
import { int } from '../params';

export const BATCH = 5;

/** server path → the feed's cards */
export const FEED_PATHS: Record<string, string> = {
  chicken_soup: 'chicken_soup',
  brown_nose: 'brown_nose',
  shilian: 'shilian',
  raokouling: 'raokouling',
  shunkouliu: 'shunkouliu',
  xiaohua: 'xiaohua',
  xiehouyu: 'xiehouyu',
  naowan: 'naowan',
  miyu: 'miyu',
  yanyu: 'yanyu',
  zimi: 'zimi',
  guanggaoyu: 'guanggaoyu',
  shenhuifu: 'shenhuifu',
  dengmi: 'dengmi',
  taici: 'taici',
  gushi: 'gushi',
  sweet_dog: 'sweet_dog',
};

/** quotes per page of a topic */
export const QUOTE_PAGE = 4;
export const QUOTE_TOPICS = 45;

interface CardRow {
  id: number;
  title: string;
  content: string;
  source: string;
  a_text: string;
  author: string;
}

/** the next `BATCH` cards of a feed for a user (fewer when the feed is smaller), moving the user's place on */
export function nextBatch(db: Db, userId: number, feed: string, typeId: number | null): CardRow[] {
  const where = typeId === null ? 'feed = ?' : 'feed = ? AND type_id = ?';
  const args: (string | number)[] = typeId === null ? [feed] : [feed, typeId];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM feed_cards WHERE ${where}`).get(...args) as { n: number }).n;
  if (total === 0) return [];
  const key = typeId === null ? feed : `${feed}:${typeId}`;
  const row = db.prepare('SELECT position FROM feed_cursors WHERE user_id = ? AND feed = ?').get(userId, key) as { position: number } | undefined;
  const start = (row?.position ?? 0) % total;
  const take = Math.min(BATCH, total);
  const list = db
    .prepare(`SELECT id, title, content, source, a_text, author FROM feed_cards WHERE ${where} ORDER BY type_id, sort, id`)
    .all(...args) as CardRow[];
  const batch = Array.from({ length: take }, (_, i) => list[(start + i) % total]);
  db.prepare(
    `INSERT INTO feed_cursors (user_id, feed, position) VALUES (?, ?, ?)
     ON CONFLICT (user_id, feed) DO UPDATE SET position = excluded.position`,
  ).run(userId, key, (start + take) % total);
  return batch;
}

export function register(api: ApiRouter): void {
  for (const [path, feed] of Object.entries(FEED_PATHS)) {
    api.post(`/Api/Interest/${path}`, { auth: 'required' }, ({ params, user, db }) => {
      if (feed !== 'gushi') return nextBatch(db, user!.id, feed, null);
      const type = int(params.type_id, 0);
      if (type < 1 || type > 4) return fail('故事分类不正确');
      return nextBatch(db, user!.id, feed, type);
    });
  }

  // the famous quotes: a topic's quotes page by page; a page past the last is an empty list
  api.post('/Api/Interest/mingyan', { auth: 'required' }, ({ params, db }) => {
    const type = int(params.type, 0);
    if (type < 1 || type > QUOTE_TOPICS) return fail('名言分类不正确');
    const page = Math.max(1, int(params.page, 1));
    const list = db
      .prepare(
        `SELECT id, title, content, source, a_text, author FROM feed_cards WHERE feed = 'mingyan' AND type_id = ?
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(type, QUOTE_PAGE, (page - 1) * QUOTE_PAGE) as CardRow[];
    return { list };
  });
}
