// Unix times (whole seconds), date texts in local time, and the relative-time text.
import { platform } from '../../platform';
import { toText } from './values';

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

function nowMs(): number {
  return platform().timers.now();
}

/** current Unix time in whole seconds */
export function time(): number {
  return Math.floor(nowMs() / 1000);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function isoWeek(d: Date): { week: number; year: number } {
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const dayNum = (t.getDay() + 6) % 7; // Monday 0
  t.setDate(t.getDate() - dayNum + 3); // Thursday of this week decides the year
  const isoYear = t.getFullYear();
  const firstThursday = new Date(isoYear, 0, 4);
  const diffDays = Math.round((t.getTime() - firstThursday.getTime()) / 86400000);
  return { week: 1 + Math.floor((diffDays + ((firstThursday.getDay() + 6) % 7)) / 7), year: isoYear };
}

function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
}

function letter(c: string, d: Date, ms: number): string | null {
  const day = d.getDate();
  const month = d.getMonth();
  const year = d.getFullYear();
  const hours = d.getHours();
  switch (c) {
    case 'd': return pad(day);
    case 'D': return DAY_NAMES[d.getDay()].slice(0, 3);
    case 'j': return String(day);
    case 'l': return DAY_NAMES[d.getDay()];
    case 'N': return String(d.getDay() || 7);
    case 'S': return ordinalSuffix(day);
    case 'w': return String(d.getDay());
    case 'z': {
      const start = new Date(year, 0, 1);
      return String(Math.round((new Date(year, month, day).getTime() - start.getTime()) / 86400000));
    }
    case 'W': return pad(isoWeek(d).week);
    case 'o': return String(isoWeek(d).year);
    case 'F': return MONTH_NAMES[month];
    case 'M': return MONTH_NAMES[month].slice(0, 3);
    case 'm': return pad(month + 1);
    case 'n': return String(month + 1);
    case 't': return String(new Date(year, month + 1, 0).getDate());
    case 'L': return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? '1' : '0';
    case 'Y': return pad(year, 4);
    case 'y': return pad(year % 100);
    case 'a': return hours < 12 ? 'am' : 'pm';
    case 'A': return hours < 12 ? 'AM' : 'PM';
    case 'g': return String(hours % 12 || 12);
    case 'G': return String(hours);
    case 'h': return pad(hours % 12 || 12);
    case 'H': return pad(hours);
    case 'i': return pad(d.getMinutes());
    case 's': return pad(d.getSeconds());
    case 'v': return pad(((ms % 1000) + 1000) % 1000, 3);
    case 'u': return pad((((ms % 1000) + 1000) % 1000) * 1000, 6);
    case 'U': return String(Math.floor(ms / 1000));
    default: return null;
  }
}

/**
 * The moment as text in a format of single letters (Y year, m month, d day, H hour 00-23,
 * i minute, s second, and the other usual letters); "\\" keeps the next character as it is.
 * Without a moment, now.
 */
export function date(format: string, seconds?: number | string): string {
  const secs = seconds === undefined || seconds === '' ? time() : Number(seconds);
  const ms = Math.trunc(secs * 1000);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const f = toText(format);
  let out = '';
  for (let i = 0; i < f.length; i++) {
    const c = f[i];
    if (c === '\\' && i + 1 < f.length) {
      out += f[++i];
      continue;
    }
    out += letter(c, d, ms) ?? c;
  }
  return out;
}

/** the same formatter under the name the display filters use */
export const time2str = date;

const UNIT_SECONDS: Record<string, number> = {
  sec: 1, second: 1, min: 60, minute: 60, hour: 3600, day: 86400, week: 604800, fortnight: 1209600,
};

function relative(base: Date, count: number, unit: string): boolean {
  const u = unit.replace(/s$/, '');
  if (u === 'month') {
    base.setMonth(base.getMonth() + count);
    return true;
  }
  if (u === 'year') {
    base.setFullYear(base.getFullYear() + count);
    return true;
  }
  const factor = UNIT_SECONDS[u];
  if (factor === undefined) return false;
  base.setTime(base.getTime() + count * factor * 1000);
  return true;
}

/**
 * Unix seconds of a date text: numeric dates (parts joined by "-", ".", "/" or ":"), "now",
 * relative phrases ("+1 day", "-2 weeks", "next month", "last year", several in a row) counted
 * from `now`, and whatever the platform's date parser reads; false when unreadable.
 */
export function strtotime(text: string, now?: number): number | false {
  const base = now === undefined ? time() : Number(now);
  if (!Number.isFinite(base)) return false;
  const t = toText(text).trim().toLowerCase().replace(/\s+/g, ' ');
  if (t === '') return false;
  if (t === 'now') return Math.floor(base);

  const numeric = /^(\d{4})[-./:](\d{1,2})[-./:](\d{1,2})(?:[ t](\d{1,2})[:.](\d{1,2})(?:[:.](\d{1,2}))?)?$/.exec(t);
  if (numeric) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = numeric;
    const dt = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    if (dt.getMonth() !== Number(mo) - 1 || dt.getDate() !== Number(d)) return false;
    return Math.floor(dt.getTime() / 1000);
  }
  const clock = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (clock) {
    const dt = new Date(base * 1000);
    dt.setHours(Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0), 0);
    return Math.floor(dt.getTime() / 1000);
  }

  const phrase = /([+-]?\d+|last|next)\s*([a-z]+)/g;
  const rest = t.replace(/\bago\b/, '').trim();
  if (/^(?:(?:[+-]?\d+|last|next)\s*[a-z]+\s*)+$/.test(rest)) {
    const dt = new Date(base * 1000);
    const ago = /\bago\b/.test(t) ? -1 : 1;
    let m: RegExpExecArray | null;
    while ((m = phrase.exec(rest))) {
      const count = m[1] === 'last' ? -1 : m[1] === 'next' ? 1 : Number(m[1]);
      if (!relative(dt, count * ago, m[2])) return false;
    }
    return Math.floor(dt.getTime() / 1000);
  }

  const parsed = Date.parse(toText(text));
  return Number.isNaN(parsed) ? false : Math.floor(parsed / 1000);
}

function wholeLead(value: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(toText(value));
  return m ? Number(m[1]) : null;
}

/**
 * Unix seconds of a local date and time; a missing argument takes the current value (month 1-12).
 * An argument whose text does not begin with a whole number gives false.
 */
export function mktime(...args: unknown[]): number | false {
  const now = new Date(nowMs());
  const current = [now.getHours(), now.getMinutes(), now.getSeconds(), now.getMonth() + 1, now.getDate(), now.getFullYear()];
  const parts: number[] = [];
  for (let i = 0; i < 6; i++) {
    if (args[i] === undefined) {
      parts.push(current[i]);
      continue;
    }
    const n = wholeLead(args[i]);
    if (n === null) return false;
    parts.push(n);
  }
  let [h, mi, s, mo, d, y] = parts;
  if (y >= 0 && y <= 69) y += 2000;
  else if (y >= 70 && y <= 100) y += 1900;
  const dt = new Date(2000, 0, 1, 0, 0, 0, 0);
  dt.setFullYear(y, mo - 1, d);
  dt.setHours(h, mi, s, 0);
  return Math.floor(dt.getTime() / 1000);
}

/** now with its fraction: a number of seconds, or "0.123 1700000000" (fraction, blank, whole seconds) */
export function microtime(asNumber = false): number | string {
  const ms = nowMs();
  if (asNumber) return ms / 1000;
  const secs = Math.floor(ms / 1000);
  return `${((ms - secs * 1000) / 1000).toFixed(3)} ${secs}`;
}

function readDate(text: string): number {
  const m = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text.replace(/-/g, '/'));
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const dt = new Date(2000, 0, 1);
  dt.setFullYear(Number(y), Number(mo) - 1, Number(d));
  dt.setHours(Number(h), Number(mi), Number(s), 0);
  return dt.getTime();
}

/** true when date text a is the same moment as b or later (dashes read as slashes) */
export function date_eq(a: string, b: string): boolean {
  return readDate(toText(a)) >= readDate(toText(b));
}

/** relative-time text of a past moment: seconds, minutes, hours, days, weeks, then 364-day years */
export function timeline(seconds: number | string): string {
  // both ends in whole seconds, so the present moment (time()) reads as the first second
  let d = (time() - Number(seconds)) * 1000;
  if (!(d > 0)) d = 1000;
  if (d < 60000) return `${Math.floor(d / 1000)}秒前`;
  if (d < 3600000) return `${Math.floor(d / 60000)}分钟前`;
  if (d < 86400000) return `${Math.floor(d / 3600000)}小时前`;
  if (d < 604800000) return `${Math.floor(d / 86400000)}天前`;
  if (d < 33868800000) return `${Math.floor(d / 604800000)}周前`;
  return `${Math.floor(d / 31449600000)}年前`;
}

/** a duration as "mm:ss"; the minutes are not limited to 59 */
export function sec2ms(seconds: number | string): string {
  const s = Math.floor(Number(seconds));
  if (!(s > 0)) return '00:00';
  if (s < 60) return `00:${pad(s)}`;
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}
