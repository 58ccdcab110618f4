// The keyboard order: the user's personas in keyboard order, reordered by long press and drag
// and trimmed (at least nine stay), saved as a whole, which re-initialises the keyboard.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp } from '../../app';
import { ajax } from '../../common/request';
import { get } from '../../common/storage';
import { toast } from '../../common/ui';
import { back, closeWin, goto } from '../../common/navigation';
import { ADD_STYLE_KEYBOARD_EVENT, SAVE_KEYBOARD_EVENT, isOkReply, type ChatStyle } from '../../common/personas';

export const KEEP_AT_LEAST = 9;
export const KEEP_TOAST = '至少保留9个键盘人设哈';
export const SAVED_TOAST = '保存成功';
export const SAVE_TIMERS = { event: 300, close: 500 } as const;

export interface SortData {
  gender: unknown;
  my_styles: ChatStyle[];
  saving: boolean;
}

export default class KeyboardSortPage extends Page<SortData> {
  data: SortData = { gender: 1, my_styles: [], saving: false };

  onLoad(): void {
    const g = get('gender');
    this.setData({ gender: g === '' || g === null || g === undefined || Number(g) === 0 ? 1 : g });
  }

  onReady(): void {
    this.load();
    // an add elsewhere reloads the list, which drops unsaved changes
    this.on(ADD_STYLE_KEYBOARD_EVENT, () => this.load());
  }

  load(): void {
    void ajax(
      (reply) => {
        if (isOkReply(reply) && Array.isArray(reply.data)) this.setData({ my_styles: reply.data as ChatStyle[] });
      },
      '/Api/KeyUser/my_keyboard',
      { gender: this.data.gender },
    );
  }

  /** the drag-sort list hands back the list in its new order */
  sorted(list: ChatStyle[]): void {
    this.setData({ my_styles: [...list] });
  }

  remove(index: number): void {
    if (this.data.my_styles.length <= KEEP_AT_LEAST) {
      toast(KEEP_TOAST);
      return;
    }
    const next = [...this.data.my_styles];
    next.splice(index, 1);
    this.setData({ my_styles: next });
  }

  save(): void {
    if (this.data.saving) return;
    this.setData({ saving: true });
    void ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        toast(SAVED_TOAST);
        getApp().initKeyboard();
        const timers = platform().timers;
        timers.setTimeout(() => emit(SAVE_KEYBOARD_EVENT, {}), SAVE_TIMERS.event);
        timers.setTimeout(() => void closeWin(), SAVE_TIMERS.close);
      },
      '/Api/KeyUser/save_my_keyboard',
      { list: JSON.stringify(this.data.my_styles) },
    ).then(() => this.setData({ saving: false }));
  }

  toMarket(): void {
    void goto('/pages/market/index', {}, '聊天人设市场');
  }

  back(): void {
    void back();
  }
}
