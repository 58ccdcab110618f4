// What the keyboard asks of the app through its init callback: open an app screen, or keep the
// replies and the deep analysis of a screenshot it recognised in the recognition cache.
import type { KeyboardEvent } from '../../platform/ports';
import { log } from '../../platform/log';
import { emit } from '../../runtime/events';
import { goto } from '../navigation';
import {
  currentSceneId,
  currentUid,
  LOAD_PIC_EVENT,
  readHistory,
  screenshotKey,
  storeCards,
  storeDeep,
  storeRegions,
  withHistoryEntry,
  writeHistory,
  type BubbleRegion,
  type DeepAnswer,
  type ReplyCard,
} from '../screenshots';
import { time } from '../utils';
import type { IntentState } from './state';

export const SCREENSHOT_REPLY_EVENT = 'shitu_huifu_event';
export const SCREENSHOT_DEEP_EVENT = 'shitu_deep_event';

/** A screen the keyboard can ask for: page, query made of the event's `msg`, bar title. */
interface Opening {
  url: string;
  query?: (msg: string) => Record<string, unknown>;
  title?: string;
}

export const KEYBOARD_OPENINGS: Readonly<Record<string, Opening>> = Object.freeze({
  login: { url: '/pages/oauth/index' },
  store: { url: '/pages/market/index', title: '人设市场' },
  sort: { url: '/pages/index/keyboard_sort', title: '键盘排序' },
  love: { url: '/pages/index/heartbeat_dialog' },
  love_click: { url: '/pages/index/heartbeat_dialog' },
  open_keyboard_setting: { url: '/pages/jianpan/index', title: '开启键盘' },
  shitu: { url: '/pages/wanfa/screenshot_dialog', query: (msg) => ({ file_path: msg }) },
  float_search: { url: '/pages/home/search', query: (msg) => ({ keyword: msg }), title: '搜索话术' },
  deep_seek: { url: '/pages/huashu/message', query: (msg) => ({ prompt: msg, chat_model: 2 }), title: '恋爱导师' },
});

/** the event's name: `event` wins over `type`; neither gives empty text */
export function keyboardEventName(ev: unknown): string {
  if (!ev || typeof ev !== 'object') return '';
  const { event, type } = ev as KeyboardEvent;
  if (typeof event === 'string' && event !== '') return event;
  if (typeof type === 'string') return type;
  return '';
}

function msgText(ev: KeyboardEvent): string {
  return ev.msg === undefined || ev.msg === null ? '' : String(ev.msg);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The message of a screenshot-reply event: the keyboard's reply cards and the bubbles it read. */
export interface ScreenshotReplyEvent {
  msg_list: ReplyCard[];
  /** the screenshot's path as the keyboard reports it */
  file_path: string;
  regions: BubbleRegion[];
}

/**
 * Keeps a recognised screenshot's replies and bubbles, replacing what was stored, and adds the
 * history entry once per path (announcing `load_pic_event` only then). A message that is no JSON
 * record naming its screenshot stores nothing. Answers whether anything was stored.
 */
export function storeScreenshotReplies(msg: string): boolean {
  const data = parseObject(msg);
  const filePath = data?.file_path;
  if (!data || typeof filePath !== 'string' || filePath === '') return false;
  const uid = currentUid();
  const scene = currentSceneId();
  const key = screenshotKey(filePath);
  storeRegions(key, data.regions);
  storeCards(key, Array.isArray(data.msg_list) ? data.msg_list : []);
  const { list, added } = withHistoryEntry(readHistory(uid, scene), filePath, key, time());
  if (added) {
    writeHistory(uid, scene, list);
    emit(LOAD_PIC_EVENT, {});
  }
  return true;
}

/** Keeps the whole deep-analysis object of a screenshot under `deep_<file_md5>`. */
export function storeDeepAnswer(msg: string): boolean {
  const data = parseObject(msg);
  const filePath = data?.file_path;
  if (!data || typeof filePath !== 'string' || filePath === '') return false;
  storeDeep(screenshotKey(filePath), data as DeepAnswer);
  return true;
}

/** One keyboard event: an opening marks the intent as showing first; the cache events do not. */
export function handleKeyboardEvent(state: IntentState, ev: KeyboardEvent): void {
  const name = keyboardEventName(ev);
  if (!name) return;
  if (name === SCREENSHOT_REPLY_EVENT) {
    if (!storeScreenshotReplies(msgText(ev))) log.warn('keyboard screenshot replies unreadable');
    return;
  }
  if (name === SCREENSHOT_DEEP_EVENT) {
    if (!storeDeepAnswer(msgText(ev))) log.warn('keyboard deep answer unreadable');
    return;
  }
  if (!Object.prototype.hasOwnProperty.call(KEYBOARD_OPENINGS, name)) return;
  const opening = KEYBOARD_OPENINGS[name];
  state.isIntentShow = true;
  void goto(opening.url, opening.query ? opening.query(msgText(ev)) : {}, opening.title ?? '');
}

/** the callback handed to the plugin: events run one after another; a failing one stays inside */
export function keyboardCallback(state: IntentState): (ev: KeyboardEvent) => void {
  return (ev) => {
    try {
      handleKeyboardEvent(state, ev);
    } catch (e) {
      log.error('keyboard event failed:', keyboardEventName(ev), e);
    }
  };
}
