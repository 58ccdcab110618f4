// The keyboard and persona methods of the app object, and the app-wide listeners they need.
// The methods act on the app's global state; the work itself lives in common/.
import { on } from '../runtime/events';
import { checkArguments, toLaunch } from '../common/intents';
import {
  getOndriKeyboard,
  hideFloat,
  initKeyboard,
  isInitKeyboardSuccess,
  isKeyboardOpen,
  keyboardLogout,
  openKeyboardSetting,
  showFloat,
} from '../common/keyboard/bridge';
import { clearPrologues, getPrologue, getStyles, load_all_style, type MarketLists } from '../common/personas/lists';
import type { ChatStyle } from '../common/personas/types';
import type { App } from './app';
import { provideAppMethods } from './external';

function markets(app: App): MarketLists {
  return app.globalData as unknown as MarketLists;
}

/** Puts the keyboard and persona methods on the app object (once, at boot and in each test world). */
export function provideKeyboardMethods(): void {
  provideAppMethods({
    checkArguments(this: App, args?: string) {
      checkArguments(this.globalData, args);
    },
    initKeyboard(this: App) {
      initKeyboard(this.globalData);
    },
    getOndriKeyboard() {
      return getOndriKeyboard();
    },
    isKeyboardOpen(callback: (open: boolean) => void) {
      isKeyboardOpen(callback);
    },
    isInitKeyboardSuccess(callback: (ok: boolean) => void) {
      isInitKeyboardSuccess((r) => callback(r as boolean));
    },
    showFloat() {
      showFloat();
    },
    openKeyboardSetting() {
      openKeyboardSetting();
    },
    getStyles(callback: (list: unknown[]) => void, gender: unknown) {
      getStyles(callback as (list: ChatStyle[]) => void, gender as number | string);
    },
    getPrologue(callback: (list: unknown) => void, gender: unknown) {
      getPrologue(callback, gender as number | string);
    },
    load_all_style(this: App) {
      load_all_style(markets(this));
    },
    toLaunch(this: App) {
      toLaunch(this.globalData);
    },
  });
}


/**
 * The app object's listeners that concern the keyboard, registered at launch beside its own:
 * - a login forgets the former user's prologue categories (the app's own listener then
 *   initialises the keyboard, whose prologue request comes after the personas have arrived);
 * - a logout hands the keyboard an emptied set and closes the floating ball.
 */
export function installKeyboardListeners(app: App): void {
  on('user_login_success_event', () => clearPrologues());
  on('logout_event', () => keyboardLogout(app.globalData));
}
