// The starter personas a first-run user picks from: market personas of one gender, the hot
// ones first, then the rest in market order.
import type { Db } from './index';
import { addKey, marketList, personaGender } from './personas';

export const STARTER_COUNT = 10;

export interface StarterRow {
  id: number;
  title: string;
  emoji: string;
  selected: 0;
}

export function starters(db: Db, gender: 1 | 2): StarterRow[] {
  const list = marketList(db, gender);
  const ordered = [...list.filter((p) => p.hot === 1), ...list.filter((p) => p.hot !== 1)].slice(0, STARTER_COUNT);
  return ordered.map((p) => ({ id: p.id, title: p.title, emoji: p.emoji, selected: 0 }));
}

/**
 * Adds the chosen starters to the end of the user's keyboard in the order given. Every id must be
 * a starter of the user's own sex; one already on the keyboard stays where it is, so the step may
 * be saved again.
 */
export function addStarters(
  db: Db,
  userId: number,
  sex: unknown,
  ids: number[],
  now: number,
): { ok: true } | { ok: false; message: string } {
  const allowed = new Set(starters(db, personaGender(sex)).map((s) => s.id));
  if (ids.length === 0) return { ok: false, message: '请选择您喜欢的人设' };
  if (ids.some((id) => !allowed.has(id))) return { ok: false, message: '所选人设不可添加' };
  db.transaction(() => {
    for (const id of new Set(ids)) addKey(db, userId, id, now);
  })();
  return { ok: true };
}
