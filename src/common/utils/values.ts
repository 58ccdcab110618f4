// Value kinds and the two equality rules that the utilities, filters and shared services share.

export type Dict = Record<string, unknown>;

/** a list or a plain record (a literal record, `new Object()` or a prototype-less record) */
export function isPlainRecord(value: unknown): value is Dict {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** lists and plain records: the values whose entries the utilities walk */
export function isContainer(value: unknown): value is unknown[] | Dict {
  return Array.isArray(value) || isPlainRecord(value);
}

/** [key, value] pairs of a list (indices as texts) or of any object's own enumerable entries */
export function entriesOf(value: unknown): [string, unknown][] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Dict);
}

/** the text form of a value; an absent value or null is the empty text */
export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** a text that reads as a (decimal) number */
export function isNumericText(value: unknown): value is string {
  return typeof value === 'string' && NUMERIC_TEXT.test(value);
}

/**
 * Loose equality: a number equals a text that reads as the same number, true equals 1 and
 * false equals 0, an absent value equals null; other values only when identical.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null && b == null) return true;
  if (typeof a === 'number' && isNumericText(b)) return a === Number(b);
  if (typeof b === 'number' && isNumericText(a)) return b === Number(a);
  if (typeof a === 'boolean' && typeof b === 'number') return (a ? 1 : 0) === b;
  if (typeof b === 'boolean' && typeof a === 'number') return (b ? 1 : 0) === a;
  return false;
}

/** strict equality: same kind and same value */
export function strictEq(a: unknown, b: unknown): boolean {
  return a === b;
}

/**
 * Emptiness shared by the utilities and the shared services: an absent value, null, false, the
 * empty text, and a list or record without own entries. 0 and "0" are values, not empty.
 */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isPlainRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/** whether some entry of a list or record equals the needle (loosely, or strictly) */
export function in_array(needle: unknown, haystack: unknown, strict = false): boolean {
  const eq = strict ? strictEq : looseEq;
  return entriesOf(haystack).some(([, v]) => eq(v, needle));
}
