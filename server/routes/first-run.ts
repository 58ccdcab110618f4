// The first-run set-up's starter step: adding the chosen starter personas to the keyboard.
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { text } from '../params';
import { addStarters } from '../db/starters';

/** "3,7" read as ids; null when any part is not a whole positive number */
export function idList(value: unknown): number[] | null {
  const parts = text(value).split(',').map((s) => s.trim());
  if (parts.length === 0 || parts.some((p) => !/^\d+$/.test(p) || Number(p) <= 0)) return null;
  return parts.map(Number);
}

export function register(api: ApiRouter): void {
  api.post('/Api/KeyUser/batch_add_style', { auth: 'required' }, ({ params, user, db, now }) => {
    const ids = idList(params.ids);
    if (!ids) return fail('请选择您喜欢的人设');
    const added = addStarters(db, user!.id, user!.sex, ids, now());
    return added.ok ? null : fail(added.message);
  });
}
