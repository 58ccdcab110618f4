// The parameter set the keyboard plugin receives at init, built from storage at the time of the call.
import type { KeyboardInitParams } from '../../platform/ports';
import { config } from '../../config/config';
import { settings } from '../../config/settings';
import { get } from '../storage';
import { time } from '../utils';

/** the URL scheme through which the keyboard opens the app */
export const APP_SCHEME = 'porvin://';

/** the keyboard's own endpoints on the server root (the app itself never calls them) */
export const KEYBOARD_PATHS = {
  key_ai_url: '/Api/TalkAi/chat_for_keyboard',
  ai_url: '/Api/TalkAi/chat_for_float',
  ai_huashu_gen_url: '/Api/TalkAi/ai_huashu',
  ai_huashu_url: '/Api/TalkAi/ai_huashu_config',
  prologue_url: '/Api/TalkAi/prologue_v2',
  search_url: '/Api/Talk/search_for_float',
} as const;

/** 1 when the stored gender is empty or 1; 2 for every other value */
export function keyboardGender(stored: unknown): 1 | 2 {
  if (stored === '' || stored === null || stored === undefined) return 1;
  return String(stored).trim() === '1' ? 1 : 2;
}

/** the stored switch as a truth value: set and not 0 */
function storedFlag(v: unknown): boolean {
  if (v === '' || v === null || v === undefined || v === false) return false;
  return Number(v) !== 0;
}

function storedText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Every field but the two lists, from what is stored now. */
export function baseInitParams(now: number = time()): Omit<KeyboardInitParams, 'styles' | 'prologue_cate'> {
  // the URLs are formed as the request layer forms its own: the root followed directly by the path
  const base = config.baseUrl;
  return {
    token: storedText(get('token')),
    salt: settings.signSalt,
    enable_ai: true,
    useFloatKeyboard: true,
    love_value: get('qinmidu'),
    key_ai_url: base + KEYBOARD_PATHS.key_ai_url,
    ai_url: base + KEYBOARD_PATHS.ai_url,
    ai_huashu_gen_url: base + KEYBOARD_PATHS.ai_huashu_gen_url,
    ai_huashu_url: base + KEYBOARD_PATHS.ai_huashu_url,
    time: now,
    prologue_url: base + KEYBOARD_PATHS.prologue_url,
    search_url: base + KEYBOARD_PATHS.search_url,
    ai_domain: base,
    close_screen_privacy: storedFlag(get('close_screen_privacy')),
    Scheme: APP_SCHEME,
  };
}
