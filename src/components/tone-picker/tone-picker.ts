// The reply-tone sheet ("更多语气风格"): the user's keyboard personas, one tap chooses the tone
// that AI answers follow. The owner page carries one and opens it with show().
import { reactive } from 'vue';
import type { Page } from '../../runtime';
import { get } from '../../common/storage';
import { goto } from '../../common/navigation';
import {
  ADD_STYLE_KEYBOARD_EVENT,
  getStyles,
  SAVE_KEYBOARD_EVENT,
  type ChatStyle,
} from '../../common/personas';
import { choosePersona } from './choice';

export const KEYBOARD_SORT_PAGE = '/pages/index/keyboard_sort';

export interface TonePickerState {
  gender: unknown;
  list: ChatStyle[];
  /** title of the current tone */
  current: string;
  shown: boolean;
  is_first: boolean;
}

const blank = (v: unknown) => v === '' || v === null || v === undefined;

export class TonePicker {
  readonly state: TonePickerState = reactive({ gender: '', list: [], current: '', shown: false, is_first: false });
  private listening = false;

  constructor(private readonly owner: Pick<Page, 'on'>) {}

  /** the owner's view is ready: a saved keyboard order or an added persona reloads the list */
  ready(): void {
    if (this.listening) return;
    this.listening = true;
    this.owner.on(SAVE_KEYBOARD_EVENT, () => this.load());
    this.owner.on(ADD_STYLE_KEYBOARD_EVENT, () => this.load());
  }

  private load(): void {
    const gender = blank(this.state.gender) ? get('gender') : this.state.gender;
    void getStyles((list) => {
      this.state.list = Array.isArray(list) ? list : [];
    }, gender as string);
  }

  show(): void {
    this.state.gender = get('gender');
    this.load();
    this.state.is_first = blank(get('chat_style_value'));
    this.state.shown = true;
  }

  hide(): void {
    this.state.shown = false;
  }

  choose(index: number): void {
    const p = this.state.list[index];
    if (!p) return;
    this.state.current = p.title;
    choosePersona(p, this.state.is_first);
    this.state.shown = false;
  }

  /** "调整排序": the keyboard order page, without a title */
  sort(): void {
    void goto(KEYBOARD_SORT_PAGE);
  }
}
