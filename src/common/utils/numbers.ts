// Numbers: decimal rounding on the shortest decimal form (so 1.005 is a half), integer reads,
// base conversion and random draws.
import { isNumericText, toText } from './values';

export type TieRule = 'up' | 'down' | 'even' | 'odd';

/** tie rules by name, or by number: 1 away from zero, 2 toward zero, 3 to even, 4 to odd */
const TIE_NAMES: Record<string, TieRule> = {
  '1': 'up', up: 'up',
  '2': 'down', down: 'down',
  '3': 'even', even: 'even',
  '4': 'odd', odd: 'odd',
};

/** digits and the position of the decimal point of a finite non-negative number's shortest text */
function decimalDigits(a: number): { digits: string; point: number } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(a));
  if (!m) return { digits: '0', point: 1 };
  const int = m[1];
  const frac = m[2] ?? '';
  return { digits: int + frac, point: int.length + Number(m[3] ?? 0) };
}

/**
 * `value` rounded to `precision` decimals (cut to a whole number; negative rounds to tens...).
 * An exact decimal half goes away from zero unless a tie rule says toward zero, to even or to odd.
 */
export function round(value: unknown, precision: unknown = 0, tie?: TieRule | string | number): number {
  const x = typeof value === 'number' ? value : Number(toText(value).trim() || NaN);
  if (!Number.isFinite(x)) return x;
  const prec = Math.trunc(Number(precision) || 0);
  const rule = TIE_NAMES[String(tie ?? 'up')] ?? 'up';
  const neg = x < 0;
  const { digits, point } = decimalDigits(Math.abs(x));
  const keep = point + prec;
  if (keep >= digits.length) return x === 0 ? 0 : x;
  let kept = keep > 0 ? digits.slice(0, keep) : '';
  const rest = keep >= 0 ? digits.slice(keep) : '0' + digits; // below the first kept place: less than a half
  let up: boolean;
  if (rest[0] > '5') up = true;
  else if (rest[0] < '5') up = false;
  else if (/[1-9]/.test(rest.slice(1))) up = true;
  else {
    const last = Number(kept[kept.length - 1] ?? '0');
    up = rule === 'up' ? true : rule === 'down' ? false : rule === 'even' ? last % 2 === 1 : last % 2 === 0;
  }
  let n = BigInt(kept === '' ? '0' : kept);
  if (up) n += 1n;
  const result = Number(`${n}e${-prec}`);
  if (result === 0) return 0;
  return neg ? -result : result;
}

/** leading whole number of a text in `base` (0: "0x" means 16, a leading "0" 8, else 10); booleans 1/0 */
export function intval(value: unknown, base: number = 10): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value !== 'string') return 0;
  let b = Math.trunc(Number(base));
  const text = value.trim();
  if (b === 0) {
    const body = text.replace(/^[+-]/, '');
    b = /^0x/i.test(body) ? 16 : /^0/.test(body) ? 8 : 10;
  }
  if (b < 2 || b > 36) return 0;
  const n = parseInt(text, b);
  return Number.isNaN(n) ? 0 : n || 0;
}

/** leading decimal number of the value's text, 0 when there is none */
export function floatval(value: unknown): number {
  const m = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(toText(value));
  return m ? Number(m[0]) || 0 : 0;
}

export function ceil(x: unknown): number {
  return Math.ceil(Number(x));
}

export function floor(x: unknown): number {
  return Math.floor(Number(x));
}

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** the number's text read in one base and written in another (lower-case digits); other characters are skipped */
export function base_convert(number: unknown, fromBase: number, toBase: number): string {
  const from = Math.trunc(fromBase);
  const to = Math.trunc(toBase);
  if (from < 2 || from > 36 || to < 2 || to > 36) return '';
  let n = 0n;
  for (const c of toText(number).toLowerCase()) {
    const v = DIGITS.indexOf(c);
    if (v < 0 || v >= from) continue;
    n = n * BigInt(from) + BigInt(v);
  }
  return n.toString(to);
}

function draw(min: number, max: number): number {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  return lo + Math.floor(Math.random() * (hi - lo + 1));
}

const RAND_MAX = 2147483647;

/** a uniformly drawn whole number from min to max inclusive (0 to 2147483647 without arguments) */
export function mt_rand(...args: unknown[]): number {
  if (args.length === 1) throw new Error('Warning: mt_rand() expects exactly 2 parameters, 1 given');
  if (args.length === 0) return draw(0, RAND_MAX);
  return draw(parseInt(toText(args[0]), 10) || 0, parseInt(toText(args[1]), 10) || 0);
}

export function rand(...args: unknown[]): number {
  if (args.length === 1) throw new Error('Warning: rand() expects exactly 2 parameters, 1 given');
  if (args.length === 0) return draw(0, RAND_MAX);
  return draw(Math.ceil(Number(args[0]) || 0), Math.floor(Number(args[1]) || 0));
}

/** an optional sign and digits only, finite, and within the bounds that are given */
export function in_int(value: unknown, min?: unknown, max?: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text) || !Number.isFinite(Number(text))) return false;
  const n = parseInt(text, 10);
  if (min !== undefined && min !== null && n < parseInt(toText(min), 10)) return false;
  if (max !== undefined && max !== null && n > parseInt(toText(max), 10)) return false;
  return true;
}

/** a finite number (or a text that reads as one) within the bounds that are given */
export function in_float(value: unknown, min?: unknown, max?: unknown): boolean {
  if (!is_num(value)) return false;
  const n = Number(value);
  if (min !== undefined && min !== null && n < Number(min)) return false;
  if (max !== undefined && max !== null && n > Number(max)) return false;
  return true;
}

/** a finite number, or a text that reads as one */
export function is_num(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return isNumericText(value) && Number.isFinite(Number(value));
}

/** "0", a whole number without a leading zero, optionally with one or two decimals; or d.d / d.dd */
export function is_money(text: unknown): boolean {
  return /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(toText(text));
}

/** the number with `decimals` decimals (halves away from zero) and thousands grouped */
export function number_format(number: unknown, decimals = 0, decPoint = '.', thousandsSep = ','): string {
  const d = Math.max(0, Math.min(100, Math.trunc(Number(decimals)) || 0));
  const n = round(Number(number) || 0, d);
  const [int, frac = ''] = Math.abs(n).toFixed(d).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSep);
  return (n < 0 ? '-' : '') + grouped + (d > 0 ? decPoint + frac : '');
}
