// The content kit's calls: tutorials and cases (one article page opens both), emoji packs, speech
// scripts by category, phrase sets, and the favourite and like marks with the favourites list.
// Marks belong to the token's user; an unknown type or item is refused.
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import type { UserRow } from '../auth';
import { fail } from '../protocol';
import { int, likePattern, text } from '../params';
import { markKeyword } from './talk';
import { kitPicture } from './kit-media';
import { serveDrawnPictures } from './drawn-pictures';

/**
 * Shared by favourites, articles, cases, packs and phrase sets; the tests rely on it for full
 * pages.
 */
export const KIT_PAGE_SIZE = 10;
/**
 * Counts dialogues, not lines: each of the six carries all its lines.
 */
export const SPEECH_PAGE_SIZE = 6;
/**
 * Higher page numbers are served as page 200, which bounds the OFFSET a request can cause.
 */
const MAX_PAGE = 200;
const MAX_KEYWORD = 50;
/**
 * Longest item id accepted for a mark, in characters.
 */
const MAX_ID = 64;

/** the kinds the favourites list and the item check know */
export const FAV_ARTICLE = 2;
export const FAV_EMOJI = 4;
/**
 * Can be marked and looked up here, but fav_list does not list this type.
 */
export const FAV_AI_CHAT = 7;
export const FAV_SET = 8;
/**
 * The one type that can be liked; is_fav_like reports is_like 0 for the others.
 */
export const LIKE_PHRASE = 1;
/**
 * Types is_fav_like accepts. A type added here also needs a case in markTargetExists, or its items
 * are refused as missing.
 */
const MARK_TYPES = [1, 2, 4, 7, 8];

/**
 * Brings the page into 1 to MAX_PAGE: 0 and -3 become 1, and 500 becomes 200.
 */
const pageOf = (v: unknown) => Math.min(MAX_PAGE, Math.max(1, int(v, 1)));
/**
 * Rows to skip: page 3 at size 10 skips 20.
 */
const offset = (page: number, size: number) => (page - 1) * size;

/** the article (tutorial or case) the id names, or undefined */
function findArticle(db: Db, id: number) {
  // Written as a negation so that NaN is turned away too, which id <= 0 would let through. After
  // that tutorials are searched first and cases second, so a tutorial would win if both used the
  // same id. A disabled case is not found.
  if (!(id > 0)) return undefined;
  return (
    (db.prepare('SELECT id, title, cate_name, hits, content, \'article\' AS kind FROM talk_articles WHERE id = ?').get(id) as
      | ArticleRow
      | undefined) ??
    (db.prepare("SELECT id, title, cate_name, hits, content, 'anli' AS kind FROM anli WHERE id = ? AND enable = 1").get(id) as
      | ArticleRow
      | undefined)
  );
}

/**
 * Common shape of a tutorial and a case. kind is no column but a literal set by the query that
 * found the row, and article_view uses it to choose the table whose hits go up.
 */
interface ArticleRow {
  id: number;
  title: string;
  cate_name: string;
  hits: number;
  content: string;
  kind: 'article' | 'anli';
}

/**
 * Whether the item a mark names exists for this user: articles, packs and sets by id, AI answers
 * only the user's own. Love-talk cards are another library's rows; their ids are only checked for
 * form.
 */
export function markTargetExists(db: Db, type: number, id: string, user: UserRow): boolean {
  if (!id || id.length > MAX_ID) return false;
  // Ids that are not pure digits become 0, which the numeric cases below treat as no item. The
  // text id is still used for AI answers and phrase cards.
  const n = /^\d+$/.test(id) ? Number(id) : 0;
  switch (type) {
    case FAV_ARTICLE:
      return findArticle(db, n) !== undefined;
    case FAV_EMOJI:
      return n > 0 && !!db.prepare('SELECT 1 FROM emoji_packs WHERE id = ? AND enable = 1').get(n);
    case FAV_SET:
      return n > 0 && !!db.prepare('SELECT 1 FROM liaoju_sets WHERE id = ?').get(n);
    case FAV_AI_CHAT:
      // The owner is part of the lookup, so another user's answer looks the same as one that does
      // not exist.
      return !!db.prepare('SELECT 1 FROM ai_chats WHERE id = ? AND user_id = ?').get(id, user.id);
    case LIKE_PHRASE:
      // Letters, digits, underscore and hyphen; existence is not checked.
      return /^[\w-]+$/.test(id);
    default:
      return false;
  }
}

/**
 * Returns one page of a user's favourites with the fields that type shows. The joins leave out
 * marks whose item is gone, and they run before LIMIT, so such marks do not leave gaps in a page.
 */
function favListOf(db: Db, type: number, userId: number, page: number): unknown[] {
  // Order matters: these fill the user, type, limit and offset placeholders, which each query
  // below keeps in this order.
  const args = [userId, type, KIT_PAGE_SIZE, offset(page, KIT_PAGE_SIZE)];
  // rowid settles marks made at the same moment, so the newest stays first and pages do not
  // overlap.
  const order = 'ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?';
  if (type === FAV_ARTICLE) {
    // The mark does not say which of the two tables its id belongs to, so both are joined and
    // COALESCE takes the tutorial's value or else the case's.
    return db
      .prepare(
        `SELECT f.item_id AS a_id, COALESCE(a.title, c.title) AS title, COALESCE(a.cover, c.cover) AS cover,
           COALESCE(a.cate_name, c.cate_name) AS cate_name, COALESCE(a.hits, c.hits) AS hits
         FROM talk_favs f
         LEFT JOIN talk_articles a ON a.id = CAST(f.item_id AS INTEGER)
         LEFT JOIN anli c ON c.id = CAST(f.item_id AS INTEGER)
         WHERE f.user_id = ? AND f.type = ? AND (a.id IS NOT NULL OR c.id IS NOT NULL) ${order}`,
      )
      .all(...args);
  }
  if (type === FAV_SET) {
    return db
      .prepare(
        `SELECT f.item_id AS a_id, s.phrase, s."desc" AS "desc", s.cover, s.hits FROM talk_favs f
         JOIN liaoju_sets s ON s.id = CAST(f.item_id AS INTEGER) WHERE f.user_id = ? AND f.type = ? ${order}`,
      )
      .all(...args);
  }
  // Handles whatever type is left. fav_list lets through articles, packs and sets, so here it is
  // packs.
  return db
    .prepare(
      `SELECT f.item_id AS a_id, p.title, p.descrition AS name, p.cover_url FROM talk_favs f
       JOIN emoji_packs p ON p.id = CAST(f.item_id AS INTEGER) WHERE f.user_id = ? AND f.type = ? ${order}`,
    )
    .all(...args);
}

/** one page of a speech-script category; page 1 also counts a view and tells the user's sex */
export function speechCategory(db: Db, cateId: number, page: number, user: UserRow | null) {
  const groups = db
    .prepare('SELECT id, copy_num FROM speech_groups WHERE cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(cateId, SPEECH_PAGE_SIZE, offset(page, SPEECH_PAGE_SIZE)) as { id: number; copy_num: number }[];
  // Prepared once and run for each dialogue on the page, at most six times.
  const lines = db.prepare('SELECT id, gender, content FROM speech_lines WHERE group_id = ? ORDER BY sort, id');
  const chat_list = groups.map((g) => ({ ...g, item: lines.all(g.id) }));
  if (page > 1) return { chat_list };
  // An empty category is not counted, so made-up category ids leave no rows in the views table.
  if (groups.length) {
    // The first view inserts a row with 1; later views hit the conflict on cate_id and add 1 to
    // it.
    db.prepare(
      'INSERT INTO speech_cate_views (cate_id, click_num) VALUES (?, 1) ON CONFLICT (cate_id) DO UPDATE SET click_num = click_num + 1',
    ).run(cateId);
  }
  // Read after the update, so the number includes this view. With no row yet it is reported as 0.
  const views = db.prepare('SELECT click_num FROM speech_cate_views WHERE cate_id = ?').get(cateId) as { click_num: number } | undefined;
  return { chat_list, gender: userGender(user), cate_click_num: views?.click_num ?? 0 };
}

/** the user's sex as the library pages read it: 1 man, 2 woman, 1 when not set */
export function userGender(user: UserRow | null): number {
  // A missing user or sex gives NaN or 0 here and falls to 1 like any value other than 2.
  return Number(user?.sex) === 2 ? 2 : 1;
}

export function liaojuCates(db: Db): { id: number; cate_name: string }[] {
  return db.prepare('SELECT id, cate_name FROM liaoju_cates ORDER BY sort, id').all() as { id: number; cate_name: string }[];
}

/** counts a copied phrase-set line; false when there is no such line */
export function countLineCopy(db: Db, id: number): boolean {
  // Ids of 0 or below skip the update; otherwise the number of changed rows tells whether the line
  // exists.
  return id > 0 && db.prepare('UPDATE liaoju_lines SET copy_num = copy_num + 1 WHERE id = ?').run(id).changes > 0;
}

export function register(api: ApiRouter): void {
  api.post('/Api/Talk/is_fav_like', { auth: 'optional' }, ({ params, user, db }) => {
    const type = int(params.type, 0);
    const id = text(params.id).trim();
    if (!MARK_TYPES.includes(type)) return fail('收藏类型不正确');
    // Comes after the type check, so a guest is still refused for an unknown type, and before the
    // item check, which needs a user. A guest therefore gets zeros for an item that does not
    // exist.
    if (!user) return { is_fav: 0, is_like: 0 };
    if (!markTargetExists(db, type, id, user)) return fail('内容不存在');
    // A table name cannot be a bound parameter, so it is put into the text; the parameter's type
    // limits it to these two names.
    const has = (table: 'talk_favs' | 'talk_likes') =>
      db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND type = ? AND item_id = ?`).get(user.id, type, id) ? 1 : 0;
    return { is_fav: has('talk_favs'), is_like: type === LIKE_PHRASE ? has('talk_likes') : 0 };
  });

  api.post('/Api/Talk/like', { auth: 'required' }, ({ params, user, db, now }) => {
    const type = int(params.type, 0);
    const id = text(params.id).trim();
    // The fallback is neither 0 nor 1, so a request without a flag is refused instead of being
    // taken as a removal.
    const flag = int(params.flag, -1);
    if (type !== LIKE_PHRASE) return fail('点赞类型不正确');
    if (!markTargetExists(db, type, id, user!)) return fail('内容不存在');
    if (flag !== 0 && flag !== 1) return fail('参数错误');
    if (flag === 1) {
      // OR IGNORE turns a row that breaks a unique key into a no-op, so liking twice still answers
      // success.
      db.prepare('INSERT OR IGNORE INTO talk_likes (user_id, type, item_id, created_at) VALUES (?, ?, ?, ?)').run(user!.id, type, id, now());
      return '点赞成功';
    }
    // Removing a like that was not set deletes nothing and answers the same.
    db.prepare('DELETE FROM talk_likes WHERE user_id = ? AND type = ? AND item_id = ?').run(user!.id, type, id);
    return '已取消点赞';
  });

  api.post('/Api/Talk/fav_list', { auth: 'required' }, ({ params, user, db }) => {
    const type = int(params.type, 0);
    // Narrower than MARK_TYPES: AI answers and phrase cards have no list here.
    if (![FAV_ARTICLE, FAV_EMOJI, FAV_SET].includes(type)) return fail('收藏类型不正确');
    return favListOf(db, type, user!.id, pageOf(params.page));
  });

  api.post('/Api/Index/article_index', { auth: 'optional' }, ({ params, db }) => {
    // Decides between two reply shapes: categories when cate_id is absent, otherwise a page of one
    // category.
    if (params.cate_id === undefined) {
      return { cate: db.prepare('SELECT id, name FROM article_cates ORDER BY sort, id').all() };
    }
    const cateId = int(params.cate_id, 0);
    if (!db.prepare('SELECT 1 FROM article_cates WHERE id = ?').get(cateId)) return fail('分类不存在');
    const page = pageOf(params.page);
    const list = db
      .prepare('SELECT id, cover, title, hits FROM talk_articles WHERE cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(cateId, KIT_PAGE_SIZE, offset(page, KIT_PAGE_SIZE));
    // The end of the list is null here, while anli_list and the search end with an empty array.
    return { list: list.length ? list : null };
  });

  api.post('/Api/Talk/search_article', { auth: 'optional' }, ({ params, db }) => {
    const keyword = text(params.keyword).trim();
    if (!keyword) return fail('请输入关键字');
    if (keyword.length > MAX_KEYWORD) return fail('关键词太长了');
    const page = pageOf(params.page);
    // The same escaped pattern is bound three times, for title, body and category name. The most
    // read articles come first, with id settling ties so that pages stay stable.
    const rows = db
      .prepare(
        // a category's name finds its articles too (the home tab's "聊天技巧" entry searches by it)
        `SELECT id, cover, title, hits FROM talk_articles
         WHERE title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\' OR cate_name LIKE ? ESCAPE '\\'
         ORDER BY hits DESC, id LIMIT ? OFFSET ?`,
      )
      .all(...Array(3).fill(likePattern(keyword)), KIT_PAGE_SIZE, offset(page, KIT_PAGE_SIZE)) as { title: string }[];
    // Marks the keyword in the title alone; an article found through its body or category comes
    // back with an unmarked title.
    return rows.map((r) => ({ ...r, title: markKeyword(r.title, keyword) }));
  });

  api.post('/Api/Talk/article_view', { auth: 'required' }, ({ params, db }) => {
    const article = findArticle(db, int(params.id, 0));
    if (!article) return fail('文章不存在或已下架');
    // The table name comes from the two literals findArticle sets as kind, not from the request.
    // Counting in the tutorials table for a case would change the wrong row or none.
    db.prepare(`UPDATE ${article.kind === 'anli' ? 'anli' : 'talk_articles'} SET hits = hits + 1 WHERE id = ?`).run(article.id);
    // The row was read before the update, so 1 is added to include this read: stored 7 is answered
    // as 8.
    return { title: article.title, cate_name: article.cate_name, hits: article.hits + 1, content: article.content };
  });

  api.post('/Api/index/anli_list', { auth: 'required' }, ({ params, db }) => {
    const page = pageOf(params.page);
    return {
      list: db
        .prepare('SELECT id, cover, title, cate_name, hits FROM anli WHERE enable = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(KIT_PAGE_SIZE, offset(page, KIT_PAGE_SIZE)),
    };
  });

  api.post('/Api/Talk/emoji_list', { auth: 'required' }, ({ params, db }) => {
    // A missing value falls back to -1 and is refused, so the caller has to choose one of the two
    // lists.
    const recommend = int(params.recommend, -1);
    if (recommend !== 0 && recommend !== 1) return fail('参数错误');
    const page = pageOf(params.page);
    const packs = db
      .prepare('SELECT id, title, descrition, cover_url FROM emoji_packs WHERE enable = 1 AND recommend = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(recommend, KIT_PAGE_SIZE, offset(page, KIT_PAGE_SIZE)) as { id: number; title: string; descrition: string; cover_url: string }[];
    if (recommend === 1) return packs;
    // a featured pack shows the pictures of its first group
    const group = db.prepare(
      `SELECT p.thumb_url FROM emoji_pictures p WHERE p.entry_id = (
         SELECT e.id FROM emoji_entries e WHERE e.pack_id = ? AND e.practical_url = '' ORDER BY e.sort, e.id LIMIT 1)
       ORDER BY p.sort, p.id LIMIT 4`,
    );
    // A pack with no group still appears, with an empty item array.
    return packs.map((p) => ({ id: p.id, title: p.title, item: group.all(p.id) }));
  });

  api.post('/Api/Talk/emoji_item', { auth: 'required' }, ({ params, db }) => {
    const id = int(params.id, 0);
    if (!(id > 0) || !db.prepare('SELECT 1 FROM emoji_packs WHERE id = ? AND enable = 1').get(id)) return fail('表情包不存在');
    // Page 1 returns the whole pack, so later pages are empty and a client that pages on stops
    // there.
    if (pageOf(params.page) > 1) return [];
    const entries = db.prepare('SELECT id, practical_url FROM emoji_entries WHERE pack_id = ? ORDER BY sort, id').all(id) as {
      id: number;
      practical_url: string;
    }[];
    const pictures = db.prepare('SELECT thumb_url FROM emoji_pictures WHERE entry_id = ? ORDER BY sort, id');
    // An entry with a practical_url is one picture and has no item; the others are groups and send
    // an empty practical_url with their pictures.
    return entries.map((e) => (e.practical_url ? { practical_url: e.practical_url } : { practical_url: '', item: pictures.all(e.id) }));
  });

  api.post('/Api/Keyboard/liaoju_index', { auth: 'optional' }, ({ params, db }) => {
    const cateId = int(params.cate_id, 0);
    if (!db.prepare('SELECT 1 FROM liaoju_cates WHERE id = ?').get(cateId)) return fail('分类不存在');
    const page = pageOf(params.page);
    return db
      .prepare('SELECT id, cover, phrase, "desc" AS "desc", hits FROM liaoju_sets WHERE cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(cateId, KIT_PAGE_SIZE, offset(page, KIT_PAGE_SIZE));
  });

  api.post('/Api/Keyboard/liaoju_detail', { auth: 'required' }, ({ params, db }) => {
    const id = int(params.id, 0);
    const set = db.prepare('SELECT id, phrase, "desc" AS "desc", cover, hits FROM liaoju_sets WHERE id = ?').get(id) as
      | { id: number; phrase: string; desc: string; cover: string; hits: number }
      | undefined;
    if (!set) return fail('撩句不存在或已下架');
    db.prepare('UPDATE liaoju_sets SET hits = hits + 1 WHERE id = ?').run(id);
    const list = db.prepare('SELECT id, phrase FROM liaoju_lines WHERE set_id = ? ORDER BY sort, id').all(id);
    // An empty cover goes out as null, and hits includes the view just counted above.
    return { phrase: set.phrase, desc: set.desc, cover: set.cover || null, hits: set.hits + 1, list };
  });

  // Hands each request under this prefix to kitPicture, which draws the kit's pictures by name.
  api.raw((app) => serveDrawnPictures(app, '/media/kit/', kitPicture));
}
