// The app's side of the keyboard plugin: configuring it (`initKeyboard`), and the access
// operations pages use. Everything here acts only in the phone app, and only when the plugin is there.
import type { KeyboardInitParams, KeyboardPort, KeyboardEvent } from '../../platform/ports';
import { platform } from '../../platform';
import { emit } from '../../runtime/events';
import { gotoAppPermissionSetting } from '../permission';
import { clearPrologues, getPrologue, getStyles } from '../personas/lists';
import { get, isLogin, set } from '../storage';
import { isApp } from '../system';
import { keyboardCallback } from './events';
import { baseInitParams, keyboardGender } from './params';
import type { IntentState } from './state';

export const INIT_KEYBOARD_EVENT = 'init_keyboard_event';
export const FLOAT_BUTTON_KEY = 'float_botton';

/** what each plugin was last handed, so that a logout can empty it with the same callback */
const lastInit = new WeakMap<KeyboardPort, { params: KeyboardInitParams; callback: (ev: KeyboardEvent) => void }>();

/** the keyboard plugin in the phone app; null elsewhere or when the app ships without it */
export function getOndriKeyboard(): KeyboardPort | null {
  if (!isApp()) return null;
  return platform().keyboard ?? null;
}

/**
 * Builds the parameters from storage, asks for the personas of the keyboard gender and then the
 * prologue categories, announces the finished set and hands it to the plugin. Signed out, or
 * when either request is refused, nothing further happens.
 */
export function initKeyboard(state: IntentState): void {
  if (!isApp()) return;
  const base = baseInitParams();
  const gender = keyboardGender(get('gender'));
  getStyles((styles) => {
    getPrologue((cates) => {
      // a logout (or another sign-in) while the lists were on their way: this set is stale
      if (String(get('token') ?? '') !== base.token) return;
      const params: KeyboardInitParams = { ...base, styles, prologue_cate: cates };
      emit(INIT_KEYBOARD_EVENT, params);
      const kb = getOndriKeyboard();
      if (!kb) return;
      const callback = keyboardCallback(state);
      lastInit.set(kb, { params, callback });
      kb.init(params, callback);
    }, gender);
  }, gender);
}

/**
 * After a logout: the plugin gets an emptied set (no token, personas or prologues, the same
 * callback) so it stops acting for the former user, and the floating ball is closed. Nothing is
 * announced. The prologue categories are forgotten.
 */
export function keyboardLogout(state: IntentState): void {
  clearPrologues();
  const kb = getOndriKeyboard();
  if (!kb) return;
  const last = lastInit.get(kb);
  const callback = last?.callback ?? keyboardCallback(state);
  const params: KeyboardInitParams = { ...(last?.params ?? { ...baseInitParams() }), token: '', styles: [], prologue_cate: [] };
  lastInit.set(kb, { params, callback });
  kb.init(params, callback);
  kb.close();
}

/** whether the keyboard is enabled as an input method; outside the app the callback is never called */
export function isKeyboardOpen(callback: (open: boolean) => void): void {
  const kb = getOndriKeyboard();
  if (!kb) return;
  kb.isOpen((open) => callback(open));
}

/** iOS only: whether the plugin's initialisation succeeded */
export function isInitKeyboardSuccess(callback: (result: unknown) => void): void {
  const kb = getOndriKeyboard();
  if (!kb || platform().system.info().osName !== 'ios') return;
  kb.initSuccess(callback);
}

/** Android, signed in, overlay permission granted: shows the floating ball and remembers it is on. */
export function showFloat(): void {
  const kb = getOndriKeyboard();
  if (!kb || !isLogin() || platform().system.info().osName !== 'android') return;
  if (!kb.checkPermission()) return;
  kb.show();
  set(FLOAT_BUTTON_KEY, 1);
}

/** kept for callers that hide the ball through the app; the ball is hidden by the plugin's own `close` */
export function hideFloat(): void {}

/** the app's own page of the system settings (not the plugin operation of the same name) */
export function openKeyboardSetting(): void {
  gotoAppPermissionSetting();
}
