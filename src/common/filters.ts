// Display filters that views apply while drawing. Two sets with some names in common:
// `filters` (global, every view) and `filter` (the template set that some views attach).
// Their `round` and `timeline` follow different rules, so each set keeps its own.
import type { App } from 'vue';
import { platform } from '../platform';
import { round as roundDecimal, time, time2str, timeline as timeAgo } from './utils';
import { sec2ms } from './utils/time';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * What is left of the two days after moment t (ms, or a date text), as days "天", hours "小时"
 * and minutes "分"; empty text once nothing is left.
 */
export function getTime(t: number | string): string {
  const at = typeof t === 'number' ? t : Date.parse(t);
  const s = at - platform().timers.now() + 172800000;
  const part = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);
  const days = part(Math.trunc(s / 86400000));
  const hours = part(Math.trunc(s / 3600000) % 24);
  const minutes = part(Math.trunc(s / 60000) % 60);
  if (days === 0 && hours === 0 && minutes === 0) return '';
  return `${days}天${hours}小时${minutes}分`;
}

/** local "Y-m-d H:i:s" of Unix seconds */
export function getDate(seconds: number | string): string {
  return time2str('Y-m-d H:i:s', seconds);
}

/** a count in ten-thousands, one decimal at most: counts up to 10000 show as 0.5万 */
export function num2w(count: number | string): string {
  const n = Number(count);
  if (!(n > 10000)) return '0.5万';
  return `${roundDecimal(n / 10000, 1)}万`;
}

/** the global display filters, by name */
export const filters = {
  getTime,
  round: (value: unknown, precision?: unknown) => roundDecimal(value, precision),
  getDate,
  timeline: timeAgo,
  num2w,
};

// ---- the template set `filter` ----

/** the value with exactly `decimals` decimals; anything that then reads 0 up to 0.01 becomes the number 0.01 */
function fixedRound(value: unknown, decimals: unknown = 0): string | number {
  const d = Math.max(0, Math.min(100, Math.trunc(Number(decimals)) || 0));
  const text = roundDecimal(value, d).toFixed(d);
  const n = Number(text);
  return n >= 0 && n < 0.01 ? 0.01 : text;
}

/** "刚刚", seconds, minutes, hours, 1-2 days ago; then the month-day, from 30 days the full date */
function templateTimeline(seconds: number | string): string {
  const at = Number(seconds);
  const r = time() - at;
  const days = Math.trunc(r / 86400);
  const hours = Math.trunc(r / 3600);
  const minutes = Math.trunc(r / 60);
  const secs = Math.trunc(r);
  if (days === 1 || days === 2) return `${days}天前`;
  if (days <= 0 && hours > 0) return `${hours}小时前`;
  if (hours <= 0 && minutes > 0) return `${minutes}分钟前`;
  if (secs < 60) return secs <= 0 ? '刚刚' : `${secs}秒前`;
  const d = new Date(at * 1000);
  const md = `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return days < 30 ? md : `${d.getFullYear()}-${md}`;
}

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** today as 5月20日星期一 */
function getWeek(): string {
  const d = new Date(platform().timers.now());
  return `${d.getMonth() + 1}月${d.getDate()}日${WEEKDAYS[d.getDay()]}`;
}

const RED_SPAN = "<span style='color: #ff0042;'";
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** clauses on their own lines and words in tag elements in red */
function relp(value: unknown): string {
  return text(value).replace(/[。，,]/g, '<br>').split('</tag').join('</span').split('<tag').join(RED_SPAN);
}

/** tag elements become text elements (every "tag", inside other words too) */
function relptag(value: unknown): string {
  return text(value).split('tag').join('text');
}

/** words in tag elements in red; every other "tag" becomes "span" */
function relpsearch(value: unknown): string {
  return text(value).split('<tag').join(RED_SPAN).split('tag').join('span');
}

function timeFormat(n: number | string): string | number {
  return Number(n) < 10 ? `0${n}` : n;
}

/**
 * Unix seconds in a pattern: the first run of y/Y gives the year's last digits (4 or more: the
 * whole year); then M, d, h (00-23), m, s always with two digits; q (quarter) and S (ms) as they
 * are for one letter, two digits for a longer run. Each token by its first run only.
 */
function dateFormat(seconds: number | string, format = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = new Date(Math.trunc(Number(seconds)) * 1000);
  let out = String(format);
  out = out.replace(/y+/i, (run) => {
    const year = String(d.getFullYear()).padStart(4, '0');
    return run.length >= 4 ? year : year.slice(4 - run.length);
  });
  const tokens: [string, number, boolean][] = [
    ['M', d.getMonth() + 1, true],
    ['d', d.getDate(), true],
    ['h', d.getHours(), true],
    ['m', d.getMinutes(), true],
    ['s', d.getSeconds(), true],
    ['q', Math.floor(d.getMonth() / 3) + 1, false],
    ['S', d.getMilliseconds(), false],
  ];
  for (const [letter, value, twoDigits] of tokens) {
    out = out.replace(new RegExp(`${letter}+`), (run) =>
      twoDigits || run.length > 1 ? pad2(value).slice(-2) : String(value),
    );
  }
  return out;
}

function insets() {
  return platform().system.info().safeAreaInsets;
}

/** the top safe-area inset plus an offset, in px */
function safeTop(offset: number | string = 0): string {
  return `${insets().top + (Number(offset) || 0)}px`;
}

/** the bottom safe-area inset plus an offset, in px */
function safeButtom(offset: number | string = 0): string {
  return `${insets().bottom + (Number(offset) || 0)}px`;
}

/** the template filter set */
export const filter = {
  round: fixedRound,
  sec2ms,
  timeline: templateTimeline,
  getWeek,
  relp,
  relptag,
  relpsearch,
  dateFormat,
  timeFormat,
  safeTop,
  safeButtom,
};

export type GlobalFilters = typeof filters;
export type TemplateFilters = typeof filter;

/** both sets, for script code of views */
export function useFilters(): { filters: GlobalFilters; filter: TemplateFilters } {
  return { filters, filter };
}

/**
 * Registers the filters on a Vue app: every template reaches the global set as `$filters.name(v)`
 * and the template set as `$filter.name(v)`.
 */
export const filtersPlugin = {
  install(app: App): void {
    app.config.globalProperties.$filters = filters;
    app.config.globalProperties.$filter = filter;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: GlobalFilters;
    $filter: TemplateFilters;
  }
}
