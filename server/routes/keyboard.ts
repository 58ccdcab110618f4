// The persona market, open to every user.
import type { ApiRouter } from '../router';
import { marketList } from '../db/personas';

export function register(api: ApiRouter): void {
  // every persona of both genders; the app sorts them by `gender`
  api.post('/Api/Keyboard/market', { auth: 'optional' }, ({ db }) => marketList(db));
}
