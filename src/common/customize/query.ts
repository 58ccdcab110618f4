// Reading a builder page's query: `is_edit` counts by its presence alone; `is_create`, `is_add`
// and `prevIndex` are whole numbers; every other value stays text.
import type { Query } from '../../runtime';
import { intval } from '../utils/numbers';

export function isEditQuery(query: Query | undefined): boolean {
  return !!query && Object.prototype.hasOwnProperty.call(query, 'is_edit');
}

export function text(query: Query | undefined, name: string): string {
  const v = query?.[name];
  return v === undefined || v === null ? '' : String(v);
}

export function whole(query: Query | undefined, name: string, fallback = 0): number {
  const v = query?.[name];
  if (v === undefined || v === null || String(v).trim() === '') return fallback;
  return /^\s*[+-]?\d/.test(String(v)) ? intval(v) : fallback;
}
