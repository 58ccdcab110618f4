// Launch intents: the keyboard (or the floating ball) brings the app to the front through the URL
// scheme or, on Android, an intent, asking for one screen. The intent's age decides whether it is
// still meant. Any app can send such a link, so only the known types are acted on or remembered.
import { platform } from '../platform';
import { log } from '../platform/log';
import { getOndriKeyboard, openKeyboardSetting } from './keyboard/bridge';
import type { IntentState } from './keyboard/state';
import { getUrlParams } from './launch-params';
import { goto } from './navigation';
import { get, set } from './storage';
import { time } from './utils';

export type { IntentState } from './keyboard/state';

/** the stamps of the last intent of each known type, {type: Unix seconds}, in one record */
export const INTENT_STAMPS_KEY = 'intent_stamps';
/** longest `msg` taken from outside (characters) */
export const INTENT_MSG_LIMIT = 500;
const OPEN_DELAY_MS = 300;

/** One launch intent: what to open, when the keyboard asked, and the argument. */
export interface LaunchIntent {
  type: string;
  timestamp: number;
  msg: string;
}

type IntentAction =
  | { kind: 'settings' }
  | { kind: 'open'; url: string; delay: number; query?: (msg: string) => Record<string, unknown>; title?: string };

const open = (url: string, delay: number, query?: (msg: string) => Record<string, unknown>, title?: string): IntentAction => ({
  kind: 'open',
  url,
  delay,
  query,
  title,
});

export const INTENT_ACTIONS: Readonly<Record<string, IntentAction>> = Object.freeze({
  neetToSetter: { kind: 'settings' },
  sort: open('/pages/index/keyboard_sort', OPEN_DELAY_MS),
  setsort: open('/pages/index/keyboard_sort', OPEN_DELAY_MS),
  setlove: open('/pages/index/heartbeat_dialog', OPEN_DELAY_MS),
  love: open('/pages/index/heartbeat_dialog', OPEN_DELAY_MS),
  love_click: open('/pages/index/heartbeat_dialog', OPEN_DELAY_MS),
  market: open('/pages/market/index', OPEN_DELAY_MS),
  store: open('/pages/market/index', OPEN_DELAY_MS),
  open_keyboard_setting: open('/pages/jianpan/index', OPEN_DELAY_MS),
  shitu: open('/pages/wanfa/screenshot_dialog', 0, (msg) => ({ file_path: msg })),
  float_search: open('/pages/home/search', 0, (msg) => ({ keyword: msg })),
  deep_seek: open('/pages/huashu/message', 0, (msg) => ({ prompt: msg, chat_model: 2 }), '恋爱导师'),
});

function isKnownType(type: string): boolean {
  return Object.prototype.hasOwnProperty.call(INTENT_ACTIONS, type);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function capped(msg: string): string {
  const chars = Array.from(msg);
  return chars.length > INTENT_MSG_LIMIT ? chars.slice(0, INTENT_MSG_LIMIT).join('') : msg;
}

const PICTURE_EXTENSION = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;

/** A local file address naming a picture: no way up the folder tree, no web or data address. */
export function isLocalPicturePath(path: string): boolean {
  if (!path || path.includes('..') || /%2e/i.test(path) || path.includes('\\')) return false;
  const local =
    path.startsWith('file:///') || (path.startsWith('/') && !path.startsWith('//')) || /^_(doc|downloads|documents)\//.test(path);
  return local && PICTURE_EXTENSION.test(path);
}

function readStamps(): Record<string, number> {
  const v = get(INTENT_STAMPS_KEY);
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, number>) } : {};
}

/** the stamp last stored for a type (0 when none) */
export function intentStamp(type: string): number {
  const v = Number(readStamps()[type]);
  return Number.isFinite(v) ? v : 0;
}

/**
 * Whether an intent opens: when the last one of its type is more than 5 s old or it is itself at
 * most 5 s old, but never when it is more than 10 s old, unless the keyboard's own data forced it.
 */
export function intentOpens(now: number, stamp: number, previous: number, forced: boolean): boolean {
  if (forced) return true;
  if (!Number.isFinite(stamp)) return false;
  const age = now - stamp;
  if (age > 10) return false;
  return now - previous > 5 || age <= 5;
}

function act(state: IntentState, intent: LaunchIntent): void {
  const action = INTENT_ACTIONS[intent.type];
  if (action.kind === 'settings') {
    openKeyboardSetting();
    return;
  }
  if (intent.type === 'shitu' && !isLocalPicturePath(intent.msg)) {
    log.warn('launch intent: not a local picture, nothing opened');
    return;
  }
  // the flag goes up with the decision, also when the page opens later
  state.isIntentShow = true;
  const go = () => void goto(action.url, action.query ? action.query(intent.msg) : {}, action.title ?? '');
  if (action.delay > 0) platform().timers.setTimeout(go, action.delay);
  else go();
}

/**
 * Reads a launch intent from the launch-argument text (and, on Android, from the keyboard's
 * back-app data, which takes its place and forces the opening) and opens its screen when it is
 * still meant. Does nothing while an intent is showing.
 */
export function checkArguments(state: IntentState, args?: string): void {
  const fields = getUrlParams(args ?? platform().app.launchArguments());
  if (state.isIntentShow) return;
  if (!('type' in fields) || !('timestamp' in fields)) return;

  let type = text(fields.type);
  let stamp: unknown = fields.timestamp;
  let msg = text(fields.msg);
  let forced = false;
  if (state.system_type === 'android') {
    const data = getOndriKeyboard()?.getBackAppData();
    if (data && typeof data === 'object') {
      type = text(data.type);
      stamp = data.timestamp;
      msg = text(data.msg);
      state.isIntentShow = true;
      if (type !== '') {
        forced = true;
        state.check_clipboard = false;
      }
    }
  }

  // an unknown type is no intent of ours: nothing is stored for it
  if (!isKnownType(type)) return;
  const timestamp = stamp === '' || stamp === null || stamp === undefined ? NaN : Number(stamp);
  const previous = intentStamp(type);
  if (Number.isFinite(timestamp)) set(INTENT_STAMPS_KEY, { ...readStamps(), [type]: timestamp });

  if (!intentOpens(time(), timestamp, previous, forced)) return;
  act(state, { type, timestamp, msg: capped(msg) });
}

/**
 * The listener of the runtime's intent events: the intent (its arguments, else the runtime's
 * launch arguments) is examined first and only then marked as showing; the other way round the
 * handler would refuse every intent it is handed.
 */
export function onIntentEvent(state: IntentState, args?: string): void {
  try {
    checkArguments(state, args);
  } catch (e) {
    log.error('launch intent failed:', e);
  }
  state.isIntentShow = true;
}

/** Opens the AI search once per process while it is not open (Android); nothing calls it. */
export function toLaunch(state: IntentState): void {
  if (state.system_type !== 'android') return;
  if (state.is_show_search_page) return;
  state.is_show_search_page = 1;
  void goto('/pages/home/search');
}
