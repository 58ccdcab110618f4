// A signed-in user's personas: the keyboard list per gender (read, reordered and trimmed, added
// to), the market with added marks, and the prologue categories the keyboard offers.
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { int } from '../params';
import { addKey, personaGender, prologueCates, saveKeyboard, storeList, userKeyboard } from '../db/personas';

/** the entry ids of a saved list (JSON text of whole records, or the list itself); null when unreadable */
function listIds(value: unknown): number[] | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const ids: number[] = [];
  for (const entry of list) {
    // only the id counts: the other fields are the app's copy of what the server sent
    const id = entry && typeof entry === 'object' ? int((entry as { id?: unknown }).id, 0) : 0;
    if (id <= 0) return null;
    ids.push(id);
  }
  return ids;
}

export function register(api: ApiRouter): void {
  api.post('/Api/KeyUser/my_keyboard', { auth: 'required' }, ({ params, user, db, now }) =>
    userKeyboard(db, user!.id, personaGender(params.gender), now()),
  );

  api.post('/Api/KeyUser/save_my_keyboard', { auth: 'required', lists: ['list'] }, ({ params, user, db }) => {
    const ids = listIds(params.list);
    if (!ids) return fail('键盘人设列表无法读取');
    const saved = saveKeyboard(db, user!.id, ids);
    return saved.ok ? null : fail(saved.message);
  });

  api.post('/Api/KeyUser/add_key', { auth: 'required' }, ({ params, user, db, now }) => {
    const id = int(params.id, 0);
    if (id <= 0) return fail('请选择要添加的人设');
    const added = addKey(db, user!.id, id, now());
    return added.ok ? { id: added.value.id } : fail(added.message);
  });

  // the app sends no gender: the market of the user's own; a user without a keyboard list gets
  // the default one first, so its personas show as added
  api.post('/Api/KeyUser/store_list', { auth: 'required' }, ({ user, db, now }) => {
    const gender = personaGender(user!.sex);
    userKeyboard(db, user!.id, gender, now());
    return storeList(db, user!.id, gender);
  });

  api.post('/Api/KeyUser/fav_liaoyu_list', { auth: 'required' }, ({ db }) => prologueCates(db));
}
