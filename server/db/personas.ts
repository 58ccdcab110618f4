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
      `SELECT k.id, k.style_id, k.custom_id, m.type_id, m.gender, m.title, m.emoji, m.remark, m.cover, m.value, m.hot, m.add_num
       FROM user_keyboard k JOIN market_styles m ON m.id = k.style_id
       WHERE k.user_id = ? AND k.gender = ? ORDER BY k.sort, k.id`,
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
