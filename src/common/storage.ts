// The app's key-value store. Values keep their kind; a key never written (or removed) reads as
// empty text. Synchronous, and never throws.
import { platform } from '../platform';
import { empty, looseEq } from './utils/values';

/** the stored value, or empty text when missing */
export function get<T = any>(key: string): T {
  return platform().storage.get(key) as T;
}

export function set(key: string, value: unknown): void {
  platform().storage.set(key, value);
}

export function remove(key: string): void {
  platform().storage.remove(key);
}

/** signed in: the stored `token` is not empty */
export function isLogin(): boolean {
  return !empty(get('token'));
}

/** `name` of the entry of the stored list `wenan_cates` whose `id` equals `id`; empty text otherwise */
export function getDocumentTypeName(id: unknown): string {
  const cates = get<unknown>('wenan_cates');
  if (!Array.isArray(cates)) return '';
  const hit = cates.find((c) => c !== null && typeof c === 'object' && looseEq((c as { id?: unknown }).id, id));
  const name = hit ? (hit as { name?: unknown }).name : '';
  return typeof name === 'string' ? name : name == null ? '' : String(name);
}
