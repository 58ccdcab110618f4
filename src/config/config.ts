// The app's fixed settings, read by key from every module. Built once, on first read (by then the
// platform is set, so the server root can default to the address the app was served from), and
// never written afterwards.
import { platform, type Platform } from '../platform';
import { settings } from './settings';

export interface ConfigRecord {
  HTTP_LOG: boolean;
  CDN_URL: string;
  WS_URL: string;
  baseUrl: string;
  loginUrl: string;
  webviewUrl: string;
  privacyUrl: string;
  agreementUrl: string;
  helpUrl: string;
  regMobile: RegExp;
  iOSAppId: string;
  HW_APPID: string;
  whiteList: readonly string[];
  navigatorMethods: readonly NavigatorMethod[];
  ICP: string;
}

export type NavigatorMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

/** paths a signed-out user may open; "/" and "#" and some entries name no page */
const whiteList = Object.freeze([
  '/',
  '/pages/oauth/init',
  '/pages/index/index',
  '/pages/miao/index',
  '/pages/user/index',
  '/pages/oauth/index',
  '/pages/oauth/login',
  '/pages/help/index',
  '/pages/help/privacy',
  '/pages/help/agreement',
  '/pages/help/contactus',
  '/pages/help/about',
  '/pages/help/policy',
  '/pages/webview/index',
  '/pages/dialog/keyboardtips',
  '/pages/article/index',
  '/pages/common/player',
  '/pages/dialog/newer',
  '/pages/guide/index',
  '/pages/oauth/account',
  '/pages/huashu/index',
  '/pages/me/index',
  '/pages/article/index',
  '/pages/home/index',
  '/pages/home/shengming',
  '/pages/index/video_tips',
  '/pages/darirud/index',
  '/pages/darirud/video_course',
  '/pages/darirud/change_scene',
  '/pages/darirud/photo_root_dialog',
  '#',
]);

const navigatorMethods: readonly NavigatorMethod[] = Object.freeze([
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
] as const);

/** the documents shown on iOS live on an outside host; without one, the stand-in server serves them */
const IOS_PRIVACY_DOC = 'Shop/Help/ios_privacy';
const IOS_AGREEMENT_DOC = 'Shop/Help/ios_agreement';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** "ws(s)://<host>/websocket" on the host of an http(s) root */
function websocketOf(root: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(root);
  if (!m) return '';
  return `${m[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${m[2]}/websocket`;
}

function build(): ConfigRecord {
  const p = platform();
  const baseUrl = withSlash(settings.baseUrl || p.system.origin());
  const ios = p.system.info().osName.toLowerCase() === 'ios';
  const docHost = settings.docHost ? withSlash(settings.docHost) : baseUrl;
  return {
    HTTP_LOG: false,
    CDN_URL: baseUrl,
    WS_URL: websocketOf(baseUrl),
    baseUrl,
    loginUrl: '/pages/oauth/index',
    webviewUrl: '/pages/webview/index',
    privacyUrl: ios ? docHost + IOS_PRIVACY_DOC : baseUrl + 'Shop/Help/privacy',
    agreementUrl: ios ? docHost + IOS_AGREEMENT_DOC : baseUrl + 'Shop/Help/agreement',
    helpUrl: baseUrl + '/Shop/Help/kefu',
    // kept for reference; number checks go through normalizeMobile
    regMobile: /1[23456789]{1}\d{9}$/,
    iOSAppId: settings.iOSAppId,
    HW_APPID: settings.hwAppId,
    whiteList,
    navigatorMethods,
    ICP: settings.icp,
  };
}

const KEYS: readonly (keyof ConfigRecord)[] = [
  'HTTP_LOG',
  'CDN_URL',
  'WS_URL',
  'baseUrl',
  'loginUrl',
  'webviewUrl',
  'privacyUrl',
  'agreementUrl',
  'helpUrl',
  'regMobile',
  'iOSAppId',
  'HW_APPID',
  'whiteList',
  'navigatorMethods',
  'ICP',
];

// one record per platform: the app sets its platform once, each test world brings a new one
let built: { for: Platform; record: ConfigRecord } | null = null;

function record(): ConfigRecord {
  const p = platform();
  if (!built || built.for !== p) built = { for: p, record: Object.freeze(build()) };
  return built.record;
}

/** The configuration record: read-only; its values are computed on the first read of any key. */
export const config: Readonly<ConfigRecord> = (() => {
  const view = {} as ConfigRecord;
  for (const key of KEYS) {
    Object.defineProperty(view, key, { enumerable: true, get: () => record()[key] });
  }
  return Object.freeze(view);
})();

/** forgets the built record, so the next read builds it again (a relaunch, or a fresh test world) */
export function resetConfig(): void {
  built = null;
}

const MOBILE = /^1[2-9]\d{9}$/;

/**
 * A mainland mobile number as the eleven digits, or null. Blanks anywhere and one leading
 * "+86" or "86" are dropped first; the rest must be the whole number, so one phone is one account.
 */
export function normalizeMobile(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  let digits = String(text).replace(/\s+/g, '');
  if (digits.startsWith('+86')) digits = digits.slice(3);
  else if (digits.startsWith('86')) digits = digits.slice(2);
  return MOBILE.test(digits) ? digits : null;
}
