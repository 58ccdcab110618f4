// The starter personas of the first-run set-up: market personas of one sex to choose from.
import type { ApiRouter } from '../router';
import { marketList, personaGender } from '../db/personas';

const STARTERS = 10;

export function register(api: ApiRouter): void {
  api.post('/Api/Keyboard/get_keyboard_guide', { auth: 'optional' }, ({ params, db }) => {
    const list = marketList(db, personaGender(params.gender));
    // the hot ones first, then the rest in market order
    const ordered = [...list.filter((p) => p.hot === 1), ...list.filter((p) => p.hot !== 1)].slice(0, STARTERS);
    return ordered.map((p) => ({ id: p.id, title: p.title, emoji: p.emoji, selected: 0 }));
  });
}
