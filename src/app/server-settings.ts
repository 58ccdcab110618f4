// Settings that live on the server and are kept in storage so pages can read them at once:
// the app configuration, the AI preferences, the AI switch and the chat-script library.
import { log } from '../platform/log';
import { ajax, type ApiReply, type Params } from '../common/request';
import { get, set } from '../common/storage';

/** the fields of the app configuration, in the order they are stored */
export const APP_CONFIG_KEYS = [
  'user_total',
  'target_list',
  'hot_list_1',
  'hot_list_2',
  'career_list',
  'hobby_list',
  'keyboard_list',
  'style_type',
  'trait_list',
  'liaoju_cates',
  'kefu_qq',
  'newer_video',
] as const;

export type AppConfigKey = (typeof APP_CONFIG_KEYS)[number];

export interface AiSettingReply {
  enable_point?: unknown;
  search_ai?: unknown;
  intimacy?: unknown;
  emottion?: unknown;
  init?: unknown;
  total_num?: unknown;
  [field: string]: unknown;
}

/** present: anything but empty text, 0, false, null or nothing (an empty list counts) */
function present(v: unknown): boolean {
  return !(v === '' || v === 0 || v === false || v === null || v === undefined);
}

function storedConfig(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of APP_CONFIG_KEYS) out[k] = get(k);
  return out;
}

/**
 * The server's app configuration. With a key whose stored value is present, that value at once;
 * otherwise a fetch that stores all twelve fields. When the fetch fails the answer is what is
 * stored (for a key its value or empty text, without one the record of the twelve keys).
 */
export async function get_app_config(key?: string): Promise<unknown> {
  const gender = get('gender');
  if (key && present(get(key))) return get(key);
  const reply = await ajax(null, '/Api/Keyboard/config', { gender: gender ?? '' });
  if (!reply || Number(reply.code) !== 0 || typeof reply.data !== 'object' || reply.data === null) {
    return key ? get(key) : storedConfig();
  }
  const data = reply.data as Record<string, unknown>;
  log.log('app config', Object.keys(data).join(','));
  for (const k of APP_CONFIG_KEYS) set(k, data[k]);
  return key ? data[key] : data;
}

/** the app object's AI-settings call: stores the point switch and the search switch */
export function appGetAiSetting(callback: ((data: AiSettingReply) => void) | null | undefined, params: Params = {}): Promise<ApiReply | undefined> {
  return ajax((reply) => {
    if (Number(reply.code) !== 0) return;
    const data = (reply.data ?? {}) as AiSettingReply;
    set('ai_point_show', data.enable_point);
    set('search_ai', data.search_ai);
    if (typeof callback === 'function') callback(data);
  }, '/Api/Talk/ai_setting', params ?? {});
}

/** the shared-services AI-settings call: the whole reply to the callback, nothing stored */
export function getAiSetting(callback: ((reply: ApiReply<AiSettingReply>) => void) | null | undefined, params: Params = {}): Promise<ApiReply | undefined> {
  return ajax((reply) => {
    if (Number(reply.code) !== 0) return;
    if (typeof callback === 'function') callback(reply as ApiReply<AiSettingReply>);
  }, '/Api/Talk/ai_setting', params ?? {});
}

/** the AI switch: on when the reply's code is above 0 */
export function getAiSet(callback?: (on: boolean) => void): Promise<ApiReply | undefined> {
  return ajax((reply) => {
    const on = Number(reply.code) > 0;
    set('enable_ai', on);
    if (typeof callback === 'function') callback(on);
  }, '/Api/Sc/set', {});
}

/** the chat-script library's tabs and items */
export function load_ai_huashu(): Promise<ApiReply | undefined> {
  return ajax((reply) => {
    if (Number(reply.code) !== 0) return;
    const data = (reply.data ?? {}) as { type_list?: unknown; item?: unknown };
    set('ai_huashu_type', data.type_list);
    set('ai_huashu_list', data.item);
  }, '/Api/Keyboard/ai_huashu', {});
}
