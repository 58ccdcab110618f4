// Persona records and lists: the user's keyboard personas, the market and its catalogue tabs.
export type { ChatStyle, MarketStyle, StyleType, Gender } from './types';
export {
  getStyles,
  getPrologue,
  load_all_style,
  clearPrologues,
  chatStyleKey,
  prologueKey,
  CHAT_STYLE_TIME_KEY,
  PROLOGUE_TIME_KEY,
  GET_STYLES_EVENT,
  SAVE_KEYBOARD_EVENT,
  ADD_STYLE_KEYBOARD_EVENT,
  type MarketLists,
} from './lists';
export { arrangeCatalogue, buildCatalogue, markAdded, HOT_TAB_TITLE, type ArrangeOptions, type CatalogueRequest } from './catalogue';
export { isOk as isOkReply } from './lists';
export { PERSONA_DIALOG, pageGender, marketOf, storedKeyboard, storedTabs, openPersonaDialog } from './pages';
