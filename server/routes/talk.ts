// The AI search and chat pages' calls: the reply library search, hot words, the persona list,
// copy counts, the chat modes' role configuration, deleting an AI chat and favourites.
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail } from '../protocol';
import { int, text } from '../params';
import { defaultKeyboard, personaGender } from '../db/personas';
import { countLineCopy, markTargetExists, speechCategory } from './content-kit';
import { rankGroups, sharedWords } from './talk-search';

export const PAGE_SIZE = 10;
export const ARTICLES_ON_FIRST_PAGE = 4;
const MAX_KEYWORD = 50;
const MAX_PAGE = 100;
/** favourite kinds: love-talk phrase, article, emoji pack, AI chat answer, phrase set */
export const FAV_TYPES = [1, 2, 4, 7, 8];
const FAV_AI_CHAT = 7;

export interface RoleConfig {
  role: { role_code: string; title: string; remark: string };
  tips: string[];
}

/** the chat modes' greetings and example questions, by base role code */
export const ROLE_CONFIGS: Record<string, RoleConfig> = {
  daihuifu: {
    role: { role_code: 'daihuifu', title: '帮回模式', remark: '把对方发来的话告诉我，我帮你想一个高情商的回复～' },
    tips: ['她说：今天加班好累啊', '他说：周末有空吗', '她说：你是不是对谁都这么好'],
  },
  qinggandaoshi: {
    role: { role_code: 'qinggandaoshi', title: '导师模式', remark: '我是你的恋爱导师，感情里的困惑都可以问我哦～' },
    tips: ['暧昧期怎么判断对方喜不喜欢我？', '吵架之后怎么主动和好？', '异地恋怎么保持新鲜感？'],
  },
  runsemoshi: {
    role: { role_code: 'runsemoshi', title: '润色模式', remark: '告诉我你想说的话，我帮你润色得更动人～' },
    tips: ['我想约你周末去看电影', '今天好想你', '对不起，昨天是我不好'],
  },
};

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => escapes[c]);

/** the text as markup: escaped, every occurrence of the keyword between tag marks */
export function markKeyword(content: string, keyword: string): string {
  const safe = escapeHtml(content);
  const needle = escapeHtml(keyword);
  if (!needle) return safe;
  const pattern = new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  return safe.replace(pattern, (m) => `<tag>${m}</tag>`);
}

interface GroupRow {
  id: number;
  title: string;
  gender: number;
}

function searchGroups(db: Db, keyword: string, page: number) {
  // nearest first: the entries that share the most of the question's words
  const ids = rankGroups(db, keyword).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const group = db.prepare('SELECT id, title, gender FROM talk_reply_groups WHERE id = ?');
  const groups = ids.map((id) => group.get(id) as GroupRow);
  const items = db.prepare('SELECT id, gender, content FROM talk_reply_items WHERE group_id = ? ORDER BY sort, id');
  return groups.map((g) => ({
    id: g.id,
    title: markKeyword(g.title, keyword),
    gender: g.gender,
    item: (items.all(g.id) as { id: number; gender: number; content: string }[]).map((i) => ({
      id: i.id,
      gender: i.gender,
      content: markKeyword(i.content, keyword),
    })),
  }));
}

function searchArticles(db: Db, keyword: string) {
  const rows = db
    .prepare(`SELECT id, title, cover, cate_name, hits FROM talk_articles ORDER BY sort, id`)
    .all() as { id: number; title: string; cover: string; cate_name: string; hits: number }[];
  return rows
    .map((a, order) => ({ a, order, shared: sharedWords(a.title, keyword) }))
    .filter((r) => r.shared > 0)
    .sort((x, y) => y.shared - x.shared || x.order - y.order)
    .slice(0, ARTICLES_ON_FIRST_PAGE)
    .map(({ a }) => ({ ...a, title: markKeyword(a.title, keyword) }));
}

export function register(api: ApiRouter): void {
  api.post('/Api/Talk/search', { auth: 'optional' }, ({ params, db, user }) => {
    // a speech-script category asks by its id with an empty keyword
    if (params.cate_id !== undefined) {
      const cateId = int(params.cate_id, 0);
      if (!(cateId > 0)) return fail('分类不存在');
      return speechCategory(db, cateId, Math.min(MAX_PAGE, Math.max(1, int(params.page, 1))), user);
    }
    const keyword = text(params.keyword).trim();
    if (!keyword) return fail('请输入关键词');
    if (keyword.length > MAX_KEYWORD) return fail('关键词太长了');
    const page = Math.min(MAX_PAGE, Math.max(1, int(params.page, 1)));
    const chat_list = searchGroups(db, keyword, page);
    if (page > 1) return chat_list.length ? { chat_list } : '';
    const article_list = searchArticles(db, keyword);
    // empty text: nothing at all for this keyword
    if (!chat_list.length && !article_list.length) return '';
    return { article_list, chat_list };
  });

  api.post('/Api/Talk/search_index', { auth: 'optional' }, ({ db }) => ({
    hot_list: db.prepare('SELECT word FROM talk_hot_words ORDER BY sort, id').all(),
  }));

  api.post('/Api/Talk/ai_style', { auth: 'optional' }, ({ params, user, db }) => {
    const gender = personaGender(user && Number(user.sex) > 0 ? user.sex : params.gender);
    return defaultKeyboard(db, gender).map((s) => ({
      id: s.id,
      style_id: s.id,
      title: s.title,
      emoji: s.emoji,
      value: s.value,
      hot: s.hot,
      custom_id: 0,
    }));
  });

  api.post('/Api/Talk/copy', { auth: 'optional' }, ({ params, db }) => {
    const id = int(params.id, 0);
    // type 1: a line of a phrase set; untyped: a group of the reply library
    if (int(params.type, 0) === 1) {
      countLineCopy(db, id);
      return '';
    }
    if (id > 0) db.prepare('UPDATE talk_reply_groups SET copy_num = copy_num + 1 WHERE id = ?').run(id);
    return '';
  });

  api.post('/Api/Keyboard/role_config', { auth: 'optional' }, ({ params }) => {
    const code = text(params.role_code).trim();
    const cfg = Object.prototype.hasOwnProperty.call(ROLE_CONFIGS, code) ? ROLE_CONFIGS[code] : undefined;
    return cfg ?? fail('该模式暂不可用');
  });

  api.post('/Api/Ai/del_msg', { auth: 'required' }, ({ params, user, db }) => {
    const id = text(params.id).trim();
    // the generator's greeting (id -1) is no record: deleting it only takes it off the screen
    if (id === '-1') return '删除成功';
    // only the token's own records: another user's id reads as not found
    const gone = id ? db.prepare('DELETE FROM ai_chats WHERE id = ? AND user_id = ?').run(id, user!.id).changes : 0;
    if (!gone) return fail('记录不存在或已删除');
    db.prepare('DELETE FROM talk_favs WHERE user_id = ? AND type = ? AND item_id = ?').run(user!.id, FAV_AI_CHAT, id);
    return '删除成功';
  });

  api.post('/Api/Talk/fav', { auth: 'required' }, ({ params, user, db, now }) => {
    const type = int(params.type, 0);
    const id = text(params.id).trim();
    const flag = int(params.flag, -1);
    if (!FAV_TYPES.includes(type)) return fail('收藏类型不正确');
    if (!id || id.length > 64) return fail('收藏内容不存在');
    if (flag !== 0 && flag !== 1) return fail('参数错误');
    if (!markTargetExists(db, type, id, user!)) return fail('收藏内容不存在');
    if (flag === 1) {
      db.prepare('INSERT OR IGNORE INTO talk_favs (user_id, type, item_id, created_at) VALUES (?, ?, ?, ?)').run(user!.id, type, id, now());
      return '收藏成功';
    }
    db.prepare('DELETE FROM talk_favs WHERE user_id = ? AND type = ? AND item_id = ?').run(user!.id, type, id);
    return '已取消收藏';
  });
}
