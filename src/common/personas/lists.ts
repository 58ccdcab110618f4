// Fetching the persona lists: the user's keyboard list (always from the server), the prologue
// categories (fetched once per gender, then kept) and the market (once per process).
import { emit } from '../../runtime/events';
import { ajax, type ApiReply } from '../request';
import { get, isLogin, set } from '../storage';
import { toast } from '../ui';
import { time } from '../utils';
import type { ChatStyle, MarketStyle } from './types';

export const GET_STYLES_EVENT = 'get_styles_event';
export const SAVE_KEYBOARD_EVENT = 'save_keyboard_event';
export const ADD_STYLE_KEYBOARD_EVENT = 'add_style_keyboard_event';

export const chatStyleKey = (gender: number | string): string => `chat_style_${gender}`;
export const prologueKey = (gender: number | string): string => `chat_prologue_type_${gender}`;
export const CHAT_STYLE_TIME_KEY = 'chat_style_time';
export const PROLOGUE_TIME_KEY = 'chat_prologue_type_time';

/** the app-wide market lists, filled once by `load_all_style` */
export interface MarketLists {
  man_market: MarketStyle[];
  woman_market: MarketStyle[];
}

export function isOk(reply: ApiReply | undefined): boolean {
  return !!reply && Number(reply.code) === 0 && String(reply.code).trim() !== '';
}

/**
 * The user's keyboard list of a gender, always from the server. Signed out nothing happens and
 * the callback is never called; a refusal shows the server's text and calls nothing back.
 * Answers the request (settled once it ended either way), or nothing when signed out.
 */
export function getStyles(
  callback: ((list: ChatStyle[]) => void) | null | undefined,
  gender: number | string,
): Promise<ApiReply | undefined> | undefined {
  if (!isLogin()) return undefined;
  return ajax(
    (reply) => {
      if (!isOk(reply)) {
        toast(String(reply.data ?? ''));
        return;
      }
      set(chatStyleKey(gender), reply.data);
      set(CHAT_STYLE_TIME_KEY, time());
      emit(GET_STYLES_EVENT, {});
      callback?.(reply.data as ChatStyle[]);
    },
    '/Api/KeyUser/my_keyboard',
    { gender },
  );
}

/** The prologue categories of a gender: stored ones at once (whatever their age), else fetched once. */
export function getPrologue(callback: ((cates: unknown) => void) | null | undefined, gender: number | string): void {
  const stored = get(prologueKey(gender));
  if (stored !== '' && stored !== null && stored !== undefined) {
    callback?.(stored);
    return;
  }
  void ajax((reply) => {
    if (!isOk(reply)) return;
    set(prologueKey(gender), reply.data);
    set(PROLOGUE_TIME_KEY, time());
    callback?.(reply.data);
  }, '/Api/KeyUser/fav_liaoyu_list');
}

/** forgets the prologue categories of both genders, so they never pass to the next user */
export function clearPrologues(): void {
  set(prologueKey(1), '');
  set(prologueKey(2), '');
  set(PROLOGUE_TIME_KEY, '');
}

/** Appends every market persona to the list of its gender (1, or every other value). Called once per process. */
export function load_all_style(lists: MarketLists): void {
  void ajax((reply) => {
    if (!isOk(reply) || !Array.isArray(reply.data)) return;
    for (const p of reply.data as MarketStyle[]) {
      if (p && Number(p.gender) === 1) lists.man_market.push(p);
      else lists.woman_market.push(p);
    }
  }, '/Api/Keyboard/market');
}
