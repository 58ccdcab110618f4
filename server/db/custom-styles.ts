// Personas a user builds: each row belongs to one user, and every read or change is scoped to it
// (another user's id is unknown). new → generated → added; nothing changes once added.
import type { Db } from './index';
import { personaGender, userKeyboard, type Outcome } from './personas';

export interface CustomStyleRow {
  id: number;
  title: string;
  nickname: string;
  career: string;
  hobby: string;
  trait: string;
  headimgurl: string;
  is_create: number;
  is_add: number;
  create_at: number;
}

export const LIMITS = { title: 5, nickname: 10, tag: 10, hobbies: 5, traits: 3 } as const;

/** the persona pictures the server hands out, under the app's own static files */
export const STYLE_PICTURES = Array.from({ length: 8 }, (_, i) => `static/image/customize/head${i + 1}.png`);

const FIELDS = 'id, title, nickname, career, hobby, trait, headimgurl, is_create, is_add, create_at';

const chars = (s: string) => [...s].length;
const tags = (s: string) => (s === '' ? [] : s.split(','));

export type EditableField = 'title' | 'nickname' | 'career' | 'hobby' | 'trait';

/** the message for a value the steps could not have produced, or null when it is fine */
export function checkField(field: EditableField, value: string): string | null {
  switch (field) {
    case 'title':
      if (value.trim() === '') return '请给人设设置名称吧~';
      return chars(value) > LIMITS.title ? '人设名称最多5个字' : null;
    case 'nickname':
      return chars(value) > LIMITS.nickname ? '称呼最多10个字' : null;
    case 'career':
      return chars(value) > LIMITS.tag || value.includes(',') ? '职业只能填一个' : null;
    case 'hobby': {
      const list = tags(value);
      if (list.length === 0 || list.length > LIMITS.hobbies) return '兴趣请选择1到5个';
      return list.some((t) => t === '' || chars(t) > LIMITS.tag) ? '兴趣标签最多10个字' : null;
    }
    case 'trait': {
      const list = tags(value);
      if (list.length === 0 || list.length > LIMITS.traits) return '性格特质请选择1到3个';
      return list.some((t) => t === '' || chars(t) > LIMITS.tag) ? '性格标签最多10个字' : null;
    }
  }
}

export function myCustomStyles(db: Db, userId: number): CustomStyleRow[] {
  return db.prepare(`SELECT ${FIELDS} FROM custom_styles WHERE user_id = ? ORDER BY id DESC`).all(userId) as CustomStyleRow[];
}

function own(db: Db, userId: number, id: number): CustomStyleRow | undefined {
  return db.prepare(`SELECT ${FIELDS} FROM custom_styles WHERE id = ? AND user_id = ?`).get(id, userId) as CustomStyleRow | undefined;
}

const UNKNOWN = '该人设不存在';

/** the pictures alternate a boy (odd numbers) and a girl (even numbers) */
function picturesOf(sex: number): string[] {
  if (sex !== 1 && sex !== 2) return STYLE_PICTURES;
  return STYLE_PICTURES.filter((_, i) => i % 2 === (sex === 1 ? 0 : 1));
}

/** a persona stands for its user: it wears a picture of the user's sex (any while unknown) */
function pictureFor(db: Db, userId: number, seed: number, not?: string): string {
  const user = db.prepare('SELECT sex FROM users WHERE id = ?').get(userId) as { sex: number } | undefined;
  const options = picturesOf(Number(user?.sex)).filter((p) => p !== not);
  return options[Math.abs(seed) % options.length];
}

export function addCustomStyle(
  db: Db,
  userId: number,
  v: Record<Exclude<EditableField, never>, string>,
  now: number,
): Outcome<number> {
  for (const field of ['title', 'nickname', 'career', 'hobby', 'trait'] as const) {
    const bad = checkField(field, v[field]);
    if (bad) return { ok: false, message: bad };
  }
  const count = (db.prepare('SELECT COUNT(*) AS n FROM custom_styles WHERE user_id = ?').get(userId) as { n: number }).n;
  const info = db
    .prepare(
      `INSERT INTO custom_styles (user_id, title, nickname, career, hobby, trait, headimgurl, is_create, is_add, create_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    )
    .run(userId, v.title, v.nickname, v.career, v.hobby, v.trait, pictureFor(db, userId, count), now);
  return { ok: true, value: Number(info.lastInsertRowid) };
}

/** one field of a persona; the name only while it is new, nothing once added */
export function updateCustomStyle(db: Db, userId: number, id: number, field: EditableField, value: string): Outcome<null> {
  const row = own(db, userId, id);
  if (!row) return { ok: false, message: UNKNOWN };
  if (row.is_add) return { ok: false, message: '已添加到键盘的人设不能再修改' };
  if (field === 'title' && row.is_create) return { ok: false, message: '人设已生成，名称不能再修改' };
  const bad = checkField(field, value);
  if (bad) return { ok: false, message: bad };
  db.prepare(`UPDATE custom_styles SET ${field} = ? WHERE id = ? AND user_id = ?`).run(value, id, userId);
  return { ok: true, value: null };
}

/** another of our pictures for a persona that is not yet added */
export function nextHeadimg(db: Db, userId: number, id: number): Outcome<string> {
  const row = own(db, userId, id);
  if (!row) return { ok: false, message: UNKNOWN };
  if (row.is_add) return { ok: false, message: '已添加到键盘的人设不能再换头像' };
  const next = pictureFor(db, userId, STYLE_PICTURES.indexOf(row.headimgurl) + 1 + id, row.headimgurl);
  db.prepare('UPDATE custom_styles SET headimgurl = ? WHERE id = ? AND user_id = ?').run(next, id, userId);
  return { ok: true, value: next };
}

export function generateCustomStyle(db: Db, userId: number, id: number): Outcome<null> {
  const row = own(db, userId, id);
  if (!row) return { ok: false, message: UNKNOWN };
  if (row.is_create) return { ok: false, message: '该人设已生成' };
  db.prepare('UPDATE custom_styles SET is_create = 1 WHERE id = ? AND user_id = ?').run(id, userId);
  return { ok: true, value: null };
}

/** a generated persona joins the end of the user's keyboard of the user's gender */
export function addCustomToKeyboard(db: Db, userId: number, sex: unknown, id: number, now: number): Outcome<null> {
  const row = own(db, userId, id);
  if (!row) return { ok: false, message: UNKNOWN };
  if (!row.is_create) return { ok: false, message: '请先生成人设' };
  if (row.is_add) return { ok: false, message: '该人设已在键盘中' };
  const gender = personaGender(sex);
  // a user who never opened the keyboard list starts from the default one first
  userKeyboard(db, userId, gender, now);
  db.transaction(() => {
    const last = db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM user_keyboard WHERE user_id = ? AND gender = ?').get(userId, gender) as { n: number };
    db.prepare('INSERT INTO user_keyboard (user_id, gender, style_id, custom_id, sort, created_at) VALUES (?, ?, 0, ?, ?, ?)').run(
      userId,
      gender,
      id,
      last.n + 1,
      now,
    );
    db.prepare('UPDATE custom_styles SET is_add = 1 WHERE id = ? AND user_id = ?').run(id, userId);
  })();
  return { ok: true, value: null };
}
