// The app-wide flags that keyboard events and launch intents read and set. They live in the app
// object's global state; the app hands that object to these modules.
export interface IntentState {
  /** a screen opened by a launch intent or a keyboard event is showing (cleared in the background) */
  isIntentShow: boolean;
  /** arms the clipboard check of the next return to the front */
  check_clipboard: boolean;
  /** the phone system, "android" or "ios", as the start sequence set it */
  system_type: string;
  /** 1 while the AI search page is open */
  is_show_search_page?: number;
}
