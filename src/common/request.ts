// The one road to the app's server: common fields over the caller's, the whole set enciphered
// into `crypto_str`, time-signed headers, and the reply envelope read before the caller sees it.
import { platform } from '../platform';
import { log } from '../platform/log';
import { config } from '../config/config';
import { networkTimeout } from '../config/routes';
import { settings } from '../config/settings';
import { md5 } from './digest';
import type { CipherPort } from '../platform/ports';
import { get, remove } from './storage';
import { hideLoading, toast } from './ui';
import { navigateTo } from '../runtime';

/** The reply envelope of every call and upload. */
export interface ApiReply<T = any> {
  code: number | string;
  data: T;
  /** 1: `data` is enciphered */
  encrypt?: number | string;
  /** "array": the deciphered text is JSON */
  format?: string;
  [field: string]: unknown;
}

/** The `data` of a successful upload. */
export interface UploadResult {
  path: string;
  file_path: string;
  extname: string;
  /** equal to `path` */
  url: string;
  [field: string]: unknown;
}

export type Params = Record<string, unknown>;
export type ReplyCallback<T = any> = ((reply: ApiReply<T>) => void) | null | undefined;

export const TEXT_SYSTEM_ERROR = '系统异常，请稍后';
export const TEXT_TIMEOUT = '请求超时';
export const TEXT_UPLOAD_LOGIN_EXPIRED = '登录失效,请重新登录';

/** the debug switch: off in this build (always enciphered, never logged) */
export function isDebug(): boolean {
  return false;
}

/** codes compare loosely: "-100" counts as -100 */
export function codeIs(reply: ApiReply, code: number): boolean {
  return Number(reply.code) === code && String(reply.code).trim() !== '';
}

function storedText(key: string): unknown {
  return get(key);
}

/** current Unix time in whole seconds */
export function nowSeconds(): number {
  return Math.floor(platform().timers.now() / 1000);
}

/** The 22 device and app fields, in their order. */
export function commonParams(): Params {
  const info = platform().system.info();
  return {
    system_type: info.osName,
    app_version: info.appVersion,
    system_version: info.osVersion,
    device_id: info.deviceId,
    language: info.language,
    device_name: storedText('device_name'),
    device_model: `${info.deviceBrand ?? ''}${info.deviceModel ?? ''}`,
    api_appid: info.appId ?? '',
    connection_type: storedText('connection_type'),
    appstore_channel: info.platform === 'app' ? info.channel : '',
    platform: info.platform,
    version_code: info.appVersionCode,
    download_id: storedText('download_id'),
    ipv6: storedText('ipv6'),
    lang: 'zh-cn',
    screen_width: info.screenWidth,
    screen_height: info.screenHeight,
    ui_mode: info.deviceType,
    android_id: storedText('android_id'),
    imei: storedText('imei'),
    oaid: storedText('oaid'),
    idfa: storedText('idfa'),
  };
}

/**
 * The caller's fields with the common ones written over them: a replaced field keeps the caller's
 * place, the common fields the caller did not have follow in their own order.
 */
export function withCommonParams(params: Params | null | undefined): Params {
  const out: Params = {};
  if (params && typeof params === 'object') Object.assign(out, params);
  return Object.assign(out, commonParams());
}

/** `key` = lowercase hex MD5 of the Unix seconds followed by the signing salt */
export function signedHeaders(t = nowSeconds(), form = true): Record<string, string> {
  const token = get('token');
  const headers: Record<string, string> = {};
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  headers.key = md5(`${t}${settings.signSalt}`);
  headers.token = token === null || token === undefined ? '' : String(token);
  headers.app = platform().system.info().appVersion;
  headers.time = String(t);
  return headers;
}

/** the platform's cipher; without one, the script cipher, loaded on first use */
function cipher(): CipherPort {
  return (
    platform().cipher ?? {
      seal: async (plain, key) => (await import('./cipher')).encrypt(plain, key),
      open: async (text, key) => (await import('./cipher')).decrypt(text, key),
    }
  );
}

/** the enciphered form, at once where the platform's cipher answers at once */
export function cipherForm(fields: Params): Record<string, string> | Promise<Record<string, string>> {
  const sealed = cipher().seal(JSON.stringify(fields), settings.cipherKey);
  return typeof sealed === 'string' ? { crypto_str: sealed } : sealed.then((s) => ({ crypto_str: s }));
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function isEnvelope(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'code' in v;
}

/** deciphers `data` in place when the reply says it is enciphered; at once where the cipher answers at once */
export function decipherReply(reply: ApiReply, address: string): void | Promise<void> {
  if (Number(reply.encrypt) !== 1) return;
  const opened = cipher().open(String(reply.data ?? ''), settings.cipherKey);
  if (opened instanceof Promise) return opened.then((plain) => placeDeciphered(reply, address, plain));
  placeDeciphered(reply, address, opened);
}

function placeDeciphered(reply: ApiReply, address: string, plain: string | null): void {
  if (plain === null) {
    log.error('reply cannot be deciphered:', address);
    reply.data = '';
    return;
  }
  if (reply.format === 'array') {
    const parsed = parseJson(plain);
    if (parsed.ok) {
      reply.data = parsed.value;
      return;
    }
    log.error('deciphered reply is not JSON:', address);
  }
  reply.data = plain;
}

function expireLogin(): void {
  remove('token');
  remove('user');
  remove('uid');
  void navigateTo({ url: config.loginUrl, animationType: 'fade-in' });
}

export function callSafely<T>(fn: ((v: T) => void) | null | undefined, value: T, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn(value);
  } catch (e) {
    log.error(`${what} callback failed:`, e);
  }
}

/**
 * Sends one call to `baseUrl` + `path` (no slash is removed at the seam). The callback gets the
 * reply unless the layer handled it itself; the promise settles on every outcome, with the reply
 * that reached the caller or with nothing.
 */
export async function ajax<T = any>(
  callback: ReplyCallback<T>,
  path: string,
  params: Params = {},
  method = 'POST',
): Promise<ApiReply<T> | undefined> {
  void method; // every call is a POST
  const t = nowSeconds();
  const fields = withCommonParams(params);
  const address = `${config.baseUrl}${path}`;
  const debug = isDebug();
  if (debug && config.HTTP_LOG) log.log('request', address, fields);
  const plainOrSealed = debug
    ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
    : cipherForm(fields);
  const form = plainOrSealed instanceof Promise ? await plainOrSealed : plainOrSealed;

  const outcome = await platform().http.post({
    url: address,
    headers: signedHeaders(t, true),
    form,
    timeoutMs: networkTimeout.request,
  });

  if (outcome.kind !== 'reply') {
    hideLoading();
    toast(TEXT_TIMEOUT);
    log.error('request failed:', address, outcome.kind === 'failure' ? outcome.message : 'timeout');
    return undefined;
  }
  if (outcome.status !== 200) {
    // every call ends visibly: whoever showed a loading indicator is not left waiting on it
    hideLoading();
    toast(TEXT_SYSTEM_ERROR);
    log.error('request status', outcome.status, address);
    return undefined;
  }

  const parsed = parseJson(outcome.body);
  if (!parsed.ok || !isEnvelope(parsed.value)) {
    // not an envelope: the caller gets the text as it stands
    const raw = (parsed.ok ? parsed.value : outcome.body) as unknown as ApiReply<T>;
    callSafely(callback, raw, path);
    return raw;
  }
  const reply = parsed.value as ApiReply<T>;
  if (codeIs(reply, -100)) {
    expireLogin();
    return undefined;
  }
  const deciphering = decipherReply(reply, address);
  if (deciphering) await deciphering;
  if (debug && config.HTTP_LOG) log.log('reply', address, reply);
  if (codeIs(reply, -10000)) {
    toast(String(reply.data ?? ''));
    return undefined;
  }
  callSafely(callback, reply, path);
  return reply;
}
