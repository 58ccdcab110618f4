// The persona picker: the user's keyboard personas; a choice is stored, announced and reported.
import { Page } from '../../runtime';
import { platform } from '../../platform';
import { get } from '../../common/storage';
import { goto } from '../../common/navigation';
import { t } from '../../common/locale';
import { ADD_STYLE_KEYBOARD_EVENT, getStyles, SAVE_KEYBOARD_EVENT, type ChatStyle } from '../../common/personas';
import { choosePersona } from '../../components/tone-picker/choice';
import { KEYBOARD_SORT_PAGE } from '../../components/tone-picker/tone-picker';
import { pickerClosing } from '../../components/tone-picker/closing';

/**
 * Wait in milliseconds between the announcement of an added persona and the reload of the list.
 */
export const ADD_RELOAD_DELAY_MS = 200;

export default class AiStylePage extends Page<{ gender: unknown; chat_style: ChatStyle[]; hot: string; closing: boolean }> {
  data = { gender: '' as unknown, chat_style: [] as ChatStyle[], hot: '', closing: false };
  private readonly sheet = pickerClosing();
  /**
   * Set on unload and checked by both the delayed reload and the list callback, so that neither
   * acts on a page that has gone.
   */
  private closed = false;

  onLoad(): void {
    // The gender has to be stored before load runs, because load passes data.gender on to
    // getStyles.
    this.setData({ gender: get('gender'), hot: t('huashu.daoshi_style.hot') });
    this.load();
  }

  onReady(): void {
    // A saved order reloads the list at once, while an added persona reloads it only after the
    // delay below.
    this.on(SAVE_KEYBOARD_EVENT, () => this.load());
    this.on(ADD_STYLE_KEYBOARD_EVENT, () =>
      platform().timers.setTimeout(() => {
        if (!this.closed) this.load();
      }, ADD_RELOAD_DELAY_MS),
    );
  }

  onUnload(): void {
    this.closed = true;
  }

  /** the system back closes the dialog at once, without the closing announcement */
  onBackPress(): boolean {
    return false;
  }

  load(): void {
    void getStyles((list) => {
      // The list arrives through a callback, possibly after the page has unloaded; anything but an
      // array empties the list.
      if (!this.closed) this.data.chat_style = Array.isArray(list) ? list : [];
    }, this.data.gender as string);
  }

  close(): void {
    this.sheet.close((on) => (this.data.closing = on));
  }

  /**
   * An index outside the list returns early: nothing is chosen and the dialog stays open.
   */
  select_style(index: number): void {
    const p = this.data.chat_style[index];
    if (!p) return;
    choosePersona(p, false);
    this.close();
  }

  /** "添加更多人设": the keyboard order page over the picker */
  addMore(): void {
    void goto(KEYBOARD_SORT_PAGE);
  }
}
