// Kind tests and input validators. Validators test the whole text unless said otherwise.
import { isPlainRecord, looseEq, toText } from './values';

/**
 * A web address anywhere in the text: http, https or ftp, "://", and a host of at least two
 * labels (letters, digits, "_" and "-") joined by dots. Not anchored, on purpose: a page path
 * whose query carries such an address passes too.
 */
export function is_url(text: unknown): boolean {
  return /(?:https?|ftp):\/\/[\w-]+(?:\.[\w-]+)+/.test(toText(text));
}

/** the text begins with "http://" or "https://" */
export function is_http(text: unknown): boolean {
  return /^https?:\/\//i.test(toText(text));
}

/** every non-null object that is not a list (records, dates, instances) */
export function is_object(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** a list, or a plain record; not null, dates, patterns or other instances */
export function is_array(value: unknown): boolean {
  return Array.isArray(value) || isPlainRecord(value);
}

const whole = (re: RegExp) => (text: unknown) => re.test(toText(text));

/** "1" followed by ten digits */
export const is_phone = whole(/^1\d{10}$/);
export const is_email = whole(/^[A-Za-z\d][\w-]+@[A-Za-z\d]+\.[A-Za-z]{2,4}$/);
/** fifteen digits, or seventeen digits and a digit, "X" or "x" */
export const is_id = whole(/^(?:\d{15}|\d{17}[\dXx])$/);
/** at least one character from U+4E00 to U+9FA5, anywhere */
export const is_chinese = whole(/[\u4e00-\u9fa5]/);
/** an underscore or a character of the range "A"-"z" first, then letters, digits and underscores */
export const is_reg = whole(/^[_A-z][A-Za-z\d_]*$/);
/**
 * optional "+", one to three digits, an optional blank, then groups of an optional hyphen and
 * digits or blanks. Written without nested repetition so long non-numbers are refused quickly.
 */
export const is_tel = whole(/^\+?\d{1,3} ?-?[\d ]+(?:-[\d ]+)*$/);
export const is_zipcode = whole(/^\d{6}$/);
export const is_english = whole(/^[A-Za-z]+$/);
/** a QQ number: a first digit 1-9, then four to eleven digits */
export const is_qq = whole(/^[1-9]\d{4,11}$/);

/** four decimal numbers below 256 joined by points */
export function is_ip(text: unknown): boolean {
  if (text === undefined || text === null) return false;
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(toText(text));
  return !!m && m.slice(1).every((p) => Number(p) < 256);
}

export function is_eq(a: unknown, b: unknown): boolean {
  return looseEq(a, b);
}
