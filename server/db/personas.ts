// Reading the persona tables: the market, its catalogue tabs, a user's keyboard list per gender
// (a new user starts with the default list) and the prologue categories.
import type { Db } from './index';

export interface MarketRow {
  id: number;
  type_id: number;
  gender: number;
  title: string;
  emoji: string;
  remark: string;
  cover: string;
  value: string;
  hot: number;
  add_num: number;
}

/** one persona of a keyboard list, as the app reads it */
export interface KeyboardRow extends MarketRow {
  style_id: number;
  custom_id: number;
}

const MARKET_FIELDS = 'm.id, m.type_id, m.gender, m.title, m.emoji, m.remark, m.cover, m.value, m.hot, m.add_num';

/** 2 for gender 2, 1 for anything else */
export function personaGender(value: unknown): 1 | 2 {
  return Number(value) === 2 ? 2 : 1;
}

export function styleTypeList(db: Db): { id: number; gender: number; title: string; enable: number; sort: number }[] {
  return db.prepare('SELECT id, gender, title, enable, sort FROM style_types WHERE enable = 1 ORDER BY gender, sort, id').all() as never;
}

/** the market of one gender, or of both (gender 1 first) */
export function marketList(db: Db, gender?: 1 | 2): MarketRow[] {
  if (gender === undefined) {
    return db.prepare(`SELECT ${MARKET_FIELDS} FROM market_styles m WHERE m.enable = 1 ORDER BY m.gender, m.sort, m.id`).all() as MarketRow[];
  }
  return db
    .prepare(`SELECT ${MARKET_FIELDS} FROM market_styles m WHERE m.enable = 1 AND m.gender = ? ORDER BY m.sort, m.id`)
    .all(gender) as MarketRow[];
}

/** the default keyboard of a gender (what a signed-out keyboard tab shows) */
export function defaultKeyboard(db: Db, gender: 1 | 2): KeyboardRow[] {
  return db
    .prepare(
      `SELECT ${MARKET_FIELDS}, m.id AS style_id, 0 AS custom_id FROM market_styles m
       WHERE m.enable = 1 AND m.gender = ? AND m.default_sort > 0 ORDER BY m.default_sort, m.id`,
    )
    .all(gender) as KeyboardRow[];
}

/** A user's keyboard list of a gender, in keyboard order; a user without one gets the default list first. */
export function userKeyboard(db: Db, userId: number, gender: 1 | 2, now: number): KeyboardRow[] {
  const has = db.prepare('SELECT 1 FROM user_keyboard WHERE user_id = ? AND gender = ? LIMIT 1').get(userId, gender);
  if (!has) {
    const add = db.prepare('INSERT INTO user_keyboard (user_id, gender, style_id, custom_id, sort, created_at) VALUES (?, ?, ?, 0, ?, ?)');
    db.transaction(() => defaultKeyboard(db, gender).forEach((s, i) => add.run(userId, gender, s.id, i + 1, now)))();
  }
  return db
    .prepare(
      // a persona of the user's own making (custom_id > 0) is listed with its own title
      `SELECT k.id, k.style_id, k.custom_id, COALESCE(m.type_id, 0) AS type_id, k.gender AS gender,
         CASE WHEN k.custom_id > 0 THEN c.title ELSE m.title END AS title,
         CASE WHEN k.custom_id > 0 THEN '✨' ELSE m.emoji END AS emoji,
         CASE WHEN k.custom_id > 0 THEN c.nickname ELSE m.remark END AS remark,
         COALESCE(m.cover, '') AS cover,
         CASE WHEN k.custom_id > 0 THEN c.title ELSE m.value END AS value,
         COALESCE(m.hot, 0) AS hot, COALESCE(m.add_num, 0) AS add_num
       FROM user_keyboard k
       LEFT JOIN market_styles m ON k.custom_id = 0 AND m.id = k.style_id
       LEFT JOIN custom_styles c ON k.custom_id > 0 AND c.id = k.custom_id AND c.user_id = k.user_id
       WHERE k.user_id = ? AND k.gender = ? AND (m.id IS NOT NULL OR c.id IS NOT NULL) ORDER BY k.sort, k.id`,
    )
    .all(userId, gender) as KeyboardRow[];
}

/** the market of a gender with the user's added marks */
export function storeList(db: Db, userId: number, gender: 1 | 2): (MarketRow & { is_add: number })[] {
  return db
    .prepare(
      `SELECT ${MARKET_FIELDS},
         EXISTS (SELECT 1 FROM user_keyboard k WHERE k.user_id = ? AND k.style_id = m.id) AS is_add
       FROM market_styles m WHERE m.enable = 1 AND m.gender = ? ORDER BY m.sort, m.id`,
    )
    .all(userId, gender) as never;
}

export function prologueCates(db: Db): { id: number; title: string; list: string[] }[] {
  const rows = db.prepare('SELECT id, title, lines FROM prologue_cates ORDER BY sort, id').all() as { id: number; title: string; lines: string }[];
  return rows.map((r) => {
    let list: string[] = [];
    try {
      const v: unknown = JSON.parse(r.lines);
      if (Array.isArray(v)) list = v.map(String);
    } catch {
      // a damaged row lists no lines
    }
    return { id: r.id, title: r.title, list };
  });
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Puts the user's keyboard list of one gender into the order of `ids` and takes off the entries
 * that `ids` leaves out. Every id must name one of the user's own entries, all of one gender,
 * each at most once; otherwise nothing changes.
 */
export function saveKeyboard(db: Db, userId: number, ids: number[]): Outcome<{ gender: number; kept: number }> {
  if (ids.length === 0) return { ok: false, message: '键盘人设不能为空' };
  if (new Set(ids).size !== ids.length) return { ok: false, message: '人设重复了，请刷新后再试' };
  const find = db.prepare('SELECT id, gender FROM user_keyboard WHERE id = ? AND user_id = ?');
  let gender: number | null = null;
  for (const id of ids) {
    const row = find.get(id, userId) as { id: number; gender: number } | undefined;
    if (!row) return { ok: false, message: '键盘人设已变化，请刷新后再试' };
    if (gender !== null && row.gender !== gender) return { ok: false, message: '键盘人设已变化，请刷新后再试' };
    gender = row.gender;
  }
  const g = gender as number;
  db.transaction(() => {
    const placeholders = ids.map(() => '?').join(', ');
    db.prepare(`DELETE FROM user_keyboard WHERE user_id = ? AND gender = ? AND id NOT IN (${placeholders})`).run(userId, g, ...ids);
    const sort = db.prepare('UPDATE user_keyboard SET sort = ? WHERE id = ? AND user_id = ?');
    ids.forEach((id, i) => sort.run(i + 1, id, userId));
  })();
  return { ok: true, value: { gender: g, kept: ids.length } };
}

/** Adds a market persona at the end of the user's keyboard list of the persona's gender. */
export function addKey(db: Db, userId: number, styleId: number, now: number): Outcome<{ id: number; gender: 1 | 2 }> {
  const persona = db.prepare('SELECT id, gender FROM market_styles WHERE id = ? AND enable = 1').get(styleId) as
    | { id: number; gender: number }
    | undefined;
  if (!persona) return { ok: false, message: '该人设已下架' };
  const gender = personaGender(persona.gender);
  // a user who never opened the keyboard list starts from the default one, as my_keyboard would
  userKeyboard(db, userId, gender, now);
  const has = db.prepare('SELECT 1 FROM user_keyboard WHERE user_id = ? AND style_id = ? AND custom_id = 0').get(userId, styleId);
  if (has) return { ok: false, message: '该人设已在键盘中' };
  const last = db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM user_keyboard WHERE user_id = ? AND gender = ?').get(userId, gender) as { n: number };
  const info = db
    .prepare('INSERT INTO user_keyboard (user_id, gender, style_id, custom_id, sort, created_at) VALUES (?, ?, ?, 0, ?, ?)')
    .run(userId, gender, styleId, last.n + 1, now);
  db.prepare('UPDATE market_styles SET add_num = add_num + 1 WHERE id = ?').run(styleId);
  return { ok: true, value: { id: Number(info.lastInsertRowid), gender } };
}
