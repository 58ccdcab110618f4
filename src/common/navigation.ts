// How pages open other pages: page paths with parameters, web addresses in the in-app web page,
// leaving a page with a fallback to the home tab, and the sign-in page. Every query value is
// encoded exactly once, by buildUrl; nothing here encodes a value beforehand.
import { platform } from '../platform';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
} from '../runtime';
import { buildUrl, valueText } from '../runtime/query';
import { config } from '../config/config';
import { is_url } from './utils';

export type GotoMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';
type Fields = Record<string, unknown>;

const HOME = '/pages/home/index';
/** a caller's title goes onto the bar once the page has opened */
const TITLE_DELAY_MS = 200;

const calls: Record<GotoMethod, (opts: { url: string; [k: string]: unknown }) => Promise<boolean>> = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
};

function isRecordOrList(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** a full web address, or something that is no page path: shown in the in-app web page */
function isWebAddress(url: string): boolean {
  return is_url(url) || !url.includes('pages');
}

/**
 * Opens a page path with `params` as its query (plus `navTitle`), or a web address in the in-app
 * web page. The fields are added to the caller's record itself. An unknown `method` opens nothing.
 */
export function goto(
  url: string,
  params: unknown = {},
  title: unknown = '',
  method: string = 'navigateTo',
  extra: unknown = {},
): Promise<boolean> {
  const target = text(url);
  if (!target) return Promise.resolve(false);
  const fields: Fields = isRecordOrList(params) ? params : {};
  const barTitle = text(title);

  if (isWebAddress(target)) {
    fields.url = target;
    fields.title = barTitle;
    return navigateTo({ url: buildUrl(config.webviewUrl, fields) });
  }

  const call = Object.prototype.hasOwnProperty.call(calls, method) ? calls[method as GotoMethod] : undefined;
  if (!call) return Promise.resolve(false);
  fields.navTitle = barTitle;
  const options = isRecordOrList(extra) && !Array.isArray(extra) ? extra : {};
  const done = call({ ...options, url: buildUrl(target, fields) });
  if (barTitle) platform().timers.setTimeout(() => void setNavigationBarTitle({ title: barTitle }), TITLE_DELAY_MS);
  return done;
}

/** the same operation under the name pages know it by */
export const openWin = goto;

/** the in-app web page with an address (relative ones on the server root) and a title */
export function webview(url: unknown, title: unknown = '', params: unknown = {}): Promise<boolean> {
  let address = text(url);
  if (!is_url(address) && !address.includes('pages')) address = config.baseUrl + address;
  const fields: Fields = isRecordOrList(params) ? params : {};
  fields.url = address;
  fields.title = text(title);
  return navigateTo({ url: buildUrl(config.webviewUrl, fields) });
}

export function toPrivacy(): Promise<boolean> {
  return webview(config.privacyUrl, ' ');
}

export function toTeams(): Promise<boolean> {
  return webview(config.agreementUrl, ' ');
}

/** leaves the current page: n pages back when there are more, the home tab afresh when it is the last */
export function closeWin(n: unknown = 1): Promise<boolean> {
  const delta = Math.max(1, Math.floor(Number(n)) || 1);
  const open = getCurrentPages().length;
  if (open <= 1) return reLaunch({ url: HOME });
  return navigateBack({ delta: open > delta ? delta : 1 });
}

/** the page headers' back button: the home tab when this is the only page */
export function back(): Promise<boolean> {
  if (getCurrentPages().length <= 1) return switchTab({ url: HOME });
  return navigateBack({ delta: 1 });
}

export function gotoLogin(): Promise<boolean> {
  return navigateTo({ url: config.loginUrl, animationType: 'fade-in' });
}

/** "a=1&b=%E4%B8%AD": values percent-encoded (a missing one as empty text), names as they are */
export function params(record: unknown): string {
  if (!isRecordOrList(record)) return '';
  return Object.entries(record)
    .map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}

export const param = params;

