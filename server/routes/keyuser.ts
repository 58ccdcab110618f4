// A signed-in user's personas: the keyboard list per gender, the market with added marks, and the
// prologue categories the keyboard offers.
import type { ApiRouter } from '../router';
import { personaGender, prologueCates, storeList, userKeyboard } from '../db/personas';

export function register(api: ApiRouter): void {
  api.post('/Api/KeyUser/my_keyboard', { auth: 'required' }, ({ params, user, db, now }) =>
    userKeyboard(db, user!.id, personaGender(params.gender), now()),
  );

  // the app sends no gender: the market of the user's own
  api.post('/Api/KeyUser/store_list', { auth: 'required' }, ({ user, db }) => storeList(db, user!.id, personaGender(user!.sex)));

  api.post('/Api/KeyUser/fav_liaoyu_list', { auth: 'required' }, ({ db }) => prologueCates(db));
}
