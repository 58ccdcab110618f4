// The starter personas of the first-run set-up: market personas of one sex to choose from.
import type { ApiRouter } from '../router';
import { personaGender } from '../db/personas';
import { starters } from '../db/starters';

export function register(api: ApiRouter): void {
  api.post('/Api/Keyboard/get_keyboard_guide', { auth: 'optional' }, ({ params, db }) => starters(db, personaGender(params.gender)));
}
