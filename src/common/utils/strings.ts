// Texts: case, comparison, trimming, cutting, patterns and replacement. Lengths count UTF-16 units.
import { log as logger } from '../../platform/log';
import { isContainer, isList, looseEq, toText } from './values';

/** length of the value's text form (an absent value or null has none) */
export function strlen(value: unknown): number {
  return toText(value).length;
}

export function strtolower(value: unknown): string {
  return toText(value).toLowerCase();
}

export function strtoupper(value: unknown): string {
  return toText(value).toUpperCase();
}

/** the first character in upper case */
export function ucfirst(value: unknown): string {
  const t = toText(value);
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** 0 when loosely equal, 1 when a sorts after b, else -1 (numbers by value, texts by code units) */
export function strcmp(a: unknown, b: unknown): number {
  if (looseEq(a, b)) return 0;
  if (typeof a === 'number' && typeof b === 'number') return a > b ? 1 : -1;
  return toText(a) > toText(b) ? 1 : -1;
}

function digitRuns(t: string): string[] {
  return t.match(/\d+|\D+/g) ?? [];
}

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Natural order: runs of digits compare as numbers, so "a2" sorts before "a10". With `numeric`,
 * two texts that both read as numbers compare by value ("1.5" before "1.10" would not hold otherwise).
 */
export function strnatcmp(a: unknown, b: unknown, numeric = false): number {
  const x = toText(a);
  const y = toText(b);
  if (numeric && x.trim() !== '' && y.trim() !== '' && !Number.isNaN(Number(x)) && !Number.isNaN(Number(y))) {
    return Math.sign(Number(x) - Number(y));
  }
  const rx = digitRuns(x);
  const ry = digitRuns(y);
  for (let i = 0; i < Math.min(rx.length, ry.length); i++) {
    const p = rx[i];
    const q = ry[i];
    const pd = /^\d/.test(p);
    const qd = /^\d/.test(q);
    const c = pd && qd ? compareDigits(p, q) : p < q ? -1 : p > q ? 1 : 0;
    if (c !== 0) return Math.sign(c);
  }
  return Math.sign(rx.length - ry.length);
}

const WHITE = /[\s\0\x0B]/u;

function trimmer(chars: unknown): (c: string) => boolean {
  if (chars === undefined || chars === null) return (c) => WHITE.test(c);
  const set = new Set(Array.from(toText(chars)));
  return (c) => set.has(c);
}

/** removes any run of the listed characters (taken literally; default white space) from the end */
export function rtrim(text: unknown, characters?: string): string {
  const strip = trimmer(characters);
  const cs = Array.from(toText(text));
  let end = cs.length;
  while (end > 0 && strip(cs[end - 1])) end--;
  return cs.slice(0, end).join('');
}

/** the same at the start */
export function ltrim(text: unknown, characters?: string): string {
  const strip = trimmer(characters);
  const cs = Array.from(toText(text));
  let start = 0;
  while (start < cs.length && strip(cs[start])) start++;
  return cs.slice(start).join('');
}

/** both ends */
export function trim(text: unknown, characters?: string): string {
  return ltrim(rtrim(text, characters), characters);
}

/** the text without any white space, inside it too */
export function strtrim(text: unknown): string {
  return toText(text).replace(/[\s\0\x0B]+/gu, '');
}

const unitWidth = (c: string) => (c.codePointAt(0)! > 255 ? 2 : 1);

/** a text wider than `width` (characters above code 255 count 2) cut to that width, then the suffix */
export function strcut(text: unknown, width: number, suffix = ''): string {
  const cs = Array.from(toText(text));
  const total = cs.reduce((n, c) => n + unitWidth(c), 0);
  if (total <= width) return cs.join('');
  let used = 0;
  let out = '';
  for (const c of cs) {
    const w = unitWidth(c);
    if (used + w > width) break;
    used += w;
    out += c;
  }
  return out + suffix;
}

export function strfind(text: unknown, part: unknown): boolean {
  return toText(text).includes(toText(part));
}

/** whether the expression written in `pattern` (no flags) matches anywhere; a bad pattern matches nothing */
export function preg_match(pattern: unknown, text: unknown): boolean {
  try {
    return new RegExp(toText(pattern)).test(toText(text));
  } catch {
    return false;
  }
}

/** reads a literal such as "/ab+c/gi" as a pattern; null when it is not one */
function readLiteral(text: string): { source: string; flags: string } | null {
  const m = /^\/([\s\S]*)\/([a-z]*)$/.exec(text);
  if (!m) return null;
  const flags = Array.from(new Set(m[2].split('').filter((f) => 'imsu'.includes(f)))).join('');
  return { source: m[1], flags };
}

/**
 * Replaces matches of a pattern literal ("/x/i", read as a literal, never run as code): every
 * match with limit -1, else the first match `limit` times in a row. A bad pattern or no match
 * gives the subject unchanged.
 */
export function preg_replace(pattern: unknown, replacement: unknown, subject: unknown, limit = -1): string {
  const text = toText(subject);
  const lit = readLiteral(toText(pattern));
  if (!lit) return text;
  let re: RegExp;
  try {
    re = new RegExp(lit.source, limit === -1 ? lit.flags + 'g' : lit.flags);
  } catch {
    return text;
  }
  const rep = toText(replacement);
  if (limit === -1) return text.replace(re, rep);
  let out = text;
  for (let i = 0; i < limit; i++) out = out.replace(re, rep);
  return out;
}

/**
 * Replaces every occurrence of search in subject (left to right, no overlaps). Search, replace
 * and subject may be lists; a list subject gives a list. `counter.value` counts the replacements.
 */
export function str_replace(search: unknown, replace: unknown, subject: unknown, counter?: { value: number }): string | string[] {
  const searches = (isList(search) ? search : [search]).map(toText);
  const single = !isList(replace);
  const replaces = (isList(replace) ? replace : [replace]).map(toText);
  if (counter) counter.value = 0;
  const one = (entry: unknown): string => {
    let t = toText(entry);
    if (t === '') return t;
    searches.forEach((s, i) => {
      if (s === '') return;
      const r = single && isList(search) ? replaces[0] : replaces[i] ?? '';
      const pieces = t.split(s);
      if (counter) counter.value += pieces.length - 1;
      t = pieces.join(r);
    });
    return t;
  };
  return isList(subject) ? subject.map(one) : one(subject);
}

/** the text without markup tags */
export function strip_tags(text: unknown): string {
  return toText(text).replace(/<\/?[a-zA-Z!][^<>]*>/g, '');
}

/** 0 "未知", 1 "男", 2 "女"; any other code gives no value */
export function sex(code: unknown): string | undefined {
  return ({ '0': '未知', '1': '男', '2': '女' } as Record<string, string>)[toText(code)];
}

/** thirteen or more digits: the first eight, seven asterisks and the last four */
export function hidebank(text: unknown): string {
  const t = toText(text);
  return /^\d{13,}$/.test(t) ? `${t.slice(0, 8)}*******${t.slice(-4)}` : t;
}

/** a mobile number (eleven digits) with its middle four digits hidden */
export function hidephone(text: unknown): string {
  const t = toText(text);
  return /^\d{11}$/.test(t) ? `${t.slice(0, 3)}****${t.slice(-4)}` : t;
}

/** host name of a web address; empty text when there is none */
export function gethost(address: unknown): string {
  const m = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]+)/i.exec(toText(address).trim());
  return m ? m[1] : '';
}

function block(value: unknown, level: number): string {
  const base = ' '.repeat(8 * level);
  const inner = ' '.repeat(8 * level + 4);
  let out = `Array\n${base}(\n`;
  for (const [k, v] of Object.entries(value as object)) {
    out += `${inner}[${k}] => ${isList(v) ? block(v, level + 1) : toText(v) + '\n'}`;
  }
  return `${out}${base})\n`;
}

/** a readable text of a value: to the debug log (answering true), or as the result */
export function dump(value: unknown, returnText = false): string | true {
  const text = isContainer(value) ? block(value, 0) : toText(value);
  if (returnText) return text;
  logger.log(text);
  return true;
}

/** writes the value to the debug log */
export function log(value: unknown): void {
  logger.log(value);
}
