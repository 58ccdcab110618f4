// Lists and records. "Entries" are a list's indices or a record's own keys, in key order.
import { type Dict, entriesOf, isContainer, isList, isNumericText, isPlainRecord, looseEq, strictEq, toText, empty } from './values';

const WHOLE_KEY = /^(?:0|-?[1-9]\d*)$/;

/** keys of the own entries, as texts; with `value` given only those whose entry is strictly equal to it */
export function array_keys(object: unknown, ...value: [unknown?]): string[] {
  const entries = entriesOf(object);
  if (value.length === 0) return entries.map(([k]) => k);
  return entries.filter(([, v]) => strictEq(v, value[0])).map(([k]) => k);
}

export function array_values(object: unknown): unknown[] {
  return entriesOf(object).map(([, v]) => v);
}

function shuffled<T>(items: T[]): T[] {
  const a = items.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** n keys drawn at random without repetition: one key when n is 1, else a list; null for a bad n */
export function array_rand(object: unknown, n: unknown = 1): string | string[] | null {
  const keys = array_keys(object);
  if (typeof n !== 'number' || !Number.isFinite(n)) return null;
  const count = Math.trunc(n);
  if (count < 1 || count > keys.length) return null;
  const picked = shuffled(keys).slice(0, count);
  return count === 1 ? picked[0] : picked;
}

/** a record with the first key of each distinct value (values compared as texts) */
export function array_unique(object: unknown): Dict {
  const seen = new Set<string>();
  const out: Dict = {};
  for (const [k, v] of entriesOf(object)) {
    const t = toText(v);
    if (seen.has(t)) continue;
    seen.add(t);
    out[k] = v;
  }
  return out;
}

function sliceBounds(len: number, offset: number, length?: number): [number, number] {
  const start = offset < 0 ? Math.max(len + offset, 0) : Math.min(offset, len);
  let end: number;
  if (length === undefined || length === null) end = len;
  else if (length < 0) end = len + length;
  else end = start + length;
  return [start, Math.max(start, Math.min(end, len))];
}

/**
 * A part of a list: from `offset` (negative counts from the end), `length` entries (absent: to
 * the end; negative: stop that many before the end). A record, or preserved keys with a non-zero
 * offset, gives a record whose whole-number keys are renumbered from 0 unless preserved.
 */
export function array_slice(list: unknown, offset: number, length?: number, preserveKeys = false): unknown[] | Dict {
  const off = Math.trunc(Number(offset) || 0);
  const len = length === undefined || length === null ? undefined : Math.trunc(Number(length));
  if (isList(list) && !(preserveKeys && off !== 0)) {
    const [s, e] = sliceBounds(list.length, off, len);
    return list.slice(s, e);
  }
  const entries = entriesOf(list);
  const [s, e] = sliceBounds(entries.length, off, len);
  const out: Dict = {};
  let next = 0;
  for (const [k, v] of entries.slice(s, e)) {
    if (!preserveKeys && WHOLE_KEY.test(k)) out[String(next++)] = v;
    else out[k] = v;
  }
  return out;
}

/** key of the first entry equal to the needle, false when none; a pattern needle is tested instead */
export function array_search(needle: unknown, object: unknown, strict = false): string | false {
  if (needle instanceof RegExp) {
    const flags = needle.flags.replace(/[gyi]/g, '') + (strict ? '' : 'i');
    const re = new RegExp(needle.source, flags);
    for (const [k, v] of entriesOf(object)) if (re.test(toText(v))) return k;
    return false;
  }
  const eq = strict ? strictEq : looseEq;
  for (const [k, v] of entriesOf(object)) if (eq(v, needle)) return k;
  return false;
}

/** 0 for absent/null, 1 for a non-container, else its own entries (nested ones too when recursive) */
export function count(value: unknown, recursive?: unknown): number {
  if (value === undefined || value === null) return 0;
  if (!isContainer(value)) return 1;
  const deep = recursive === 1 || recursive === 'COUNT_RECURSIVE';
  let n = 0;
  for (const [, v] of entriesOf(value)) {
    n += 1;
    if (deep && isContainer(v)) n += count(v, recursive);
  }
  return n;
}

/** records become lists of their values, through every level */
export function obj2arr(value: unknown): unknown {
  if (isPlainRecord(value)) return Object.values(value).map(obj2arr);
  if (isList(value)) return value.map(obj2arr);
  return value;
}

/** low to high inclusive by step (descending when low is greater); two non-numeric texts: characters */
export function range(low: unknown, high: unknown, step: unknown = 1): (number | string)[] {
  let by = Math.abs(Number(step));
  if (!Number.isFinite(by) || by === 0) by = 1;
  const isNum = (v: unknown) => typeof v === 'number' || isNumericText(v);
  if (!isNum(low) && !isNum(high) && typeof low === 'string' && typeof high === 'string') {
    const a = low.charCodeAt(0) || 0;
    const b = high.charCodeAt(0) || 0;
    const s = Math.max(1, Math.trunc(by));
    const out: string[] = [];
    if (a <= b) for (let c = a; c <= b; c += s) out.push(String.fromCharCode(c));
    else for (let c = a; c >= b; c -= s) out.push(String.fromCharCode(c));
    return out;
  }
  const lo = isNum(low) ? Number(low) : 0;
  const hi = isNum(high) ? Number(high) : 0;
  const out: number[] = [];
  const steps = Math.floor(Math.abs(hi - lo) / by + 1e-9);
  const dir = lo <= hi ? 1 : -1;
  for (let i = 0; i <= steps; i++) out.push(lo + dir * i * by);
  return out;
}

export type SortFlag = 'SORT_REGULAR' | 'SORT_NUMERIC' | 'SORT_STRING' | number | undefined;

function comparer(flags: SortFlag): (a: unknown, b: unknown) => number {
  const text = (a: unknown, b: unknown) => {
    const x = toText(a);
    const y = toText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const num = (a: unknown, b: unknown) => (Number(a) || 0) - (Number(b) || 0);
  if (flags === 'SORT_STRING' || flags === 2) return text;
  if (flags === 'SORT_NUMERIC' || flags === 1) return num;
  return (a, b) => {
    const an = typeof a === 'number' || isNumericText(a);
    const bn = typeof b === 'number' || isNumericText(b);
    return an && bn ? num(a, b) : text(a, b);
  };
}

/**
 * A sorted copy, ascending. By value (the default) the values come back as a list; by key
 * (`byValue` false) a record with its entries in key order.
 */
export function sort(value: unknown, flags?: SortFlag, byValue = true): unknown[] | Dict {
  const cmp = comparer(flags);
  if (byValue) return array_values(value).sort(cmp);
  const out: Dict = {};
  for (const [k, v] of entriesOf(value).sort((a, b) => cmp(a[0], b[0]))) out[k] = v;
  return out;
}

export function ksort(object: unknown, flags?: SortFlag): unknown[] | Dict {
  return sort(object, flags, false);
}

/** the pieces joined by glue (a list in order, a record's values); one argument: glue is empty */
export function implode(glue: unknown, pieces?: unknown): unknown {
  let g = glue;
  let p = pieces;
  if (pieces === undefined) {
    p = glue;
    g = '';
  }
  if (!isContainer(p)) return p;
  return array_values(p).map(toText).join(toText(g));
}

/** pieces of a text between separators; a positive limit keeps that many (the last holds the rest), negative drops from the end */
export function explode(separator: unknown, text: unknown, limit?: number): string[] | false {
  const sep = toText(separator);
  if (sep === '') return false;
  const parts = toText(text).split(sep);
  if (limit === undefined || limit === null || Number.isNaN(Number(limit))) return parts;
  const lim = Math.trunc(Number(limit));
  if (lim > 0) return parts.length > lim ? [...parts.slice(0, lim - 1), parts.slice(lim - 1).join(sep)] : parts;
  if (lim < 0) return parts.slice(0, Math.max(0, parts.length + lim));
  return [parts.join(sep)];
}

/** a list or record is joined into text, anything else split at the separator */
export function str2arr(value: unknown, separator = ','): unknown {
  if (isContainer(value)) return implode(separator, value);
  return explode(separator, value);
}

/** the values of one column of each row; with an index key, a record keyed by that column */
export function array_column(rows: unknown, columnKey: string | number | null, indexKey?: string | number): unknown[] | Dict {
  const picked: [unknown, unknown][] = [];
  for (const [, row] of entriesOf(rows)) {
    if (row === null || typeof row !== 'object') continue;
    const r = row as Dict;
    if (columnKey !== null && !(String(columnKey) in r)) continue;
    picked.push([indexKey === undefined ? undefined : r[String(indexKey)], columnKey === null ? row : r[String(columnKey)]]);
  }
  if (indexKey === undefined) return picked.map(([, v]) => v);
  const out: Dict = {};
  let next = 0;
  for (const [k, v] of picked) out[k === undefined || k === null ? String(next++) : toText(k)] = v;
  return out;
}

/**
 * Lists joined in order; when a record takes part, a record in which text keys of later
 * arguments replace earlier ones and whole-number keys are renumbered from 0.
 */
export function array_merge(...parts: unknown[]): unknown[] | Dict {
  if (parts.every(isList)) return ([] as unknown[]).concat(...(parts as unknown[][]));
  const out: Dict = {};
  let next = 0;
  for (const part of parts) {
    for (const [k, v] of entriesOf(part)) {
      if (WHOLE_KEY.test(k)) out[String(next++)] = v;
      else out[k] = v;
    }
  }
  return out;
}

/** the list without its empty entries (by `empty`: 0 and "0" stay) */
export function compact(list: unknown): unknown[] {
  return array_values(list).filter((v) => !empty(v));
}
