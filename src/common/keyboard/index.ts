// The keyboard bridge: the plugin's parameters, its events, and the operations pages use.
export type { KeyboardInitParams, KeyboardEvent, KeyboardBackAppData, KeyboardPort } from '../../platform/ports';
export type { IntentState } from './state';
export { APP_SCHEME, KEYBOARD_PATHS, keyboardGender, baseInitParams } from './params';
export {
  KEYBOARD_OPENINGS,
  SCREENSHOT_REPLY_EVENT,
  SCREENSHOT_DEEP_EVENT,
  keyboardEventName,
  handleKeyboardEvent,
  keyboardCallback,
  storeScreenshotReplies,
  storeDeepAnswer,
  type ScreenshotReplyEvent,
} from './events';
export {
  INIT_KEYBOARD_EVENT,
  FLOAT_BUTTON_KEY,
  getOndriKeyboard,
  initKeyboard,
  keyboardLogout,
  isKeyboardOpen,
  isInitKeyboardSuccess,
  showFloat,
  hideFloat,
  openKeyboardSetting,
} from './bridge';
