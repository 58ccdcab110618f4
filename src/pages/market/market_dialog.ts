// The persona dialog: one market persona over the page that opened it, with the button that puts
// it on the keyboard. Everything it shows arrives in the query, written by the opener.
import { platform } from '../../platform';
import { navigateBack, Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { intval } from '../../common/utils/numbers';
import { ADD_STYLE_KEYBOARD_EVENT, isOkReply } from '../../common/personas';

export const ADDED_TOAST = '已添加到键盘';
/** after a successful add the dialog goes this much later */
export const CLOSE_AFTER_ADD_MS = 100;
/** the panel slides away this long before the page goes */
export const CLOSE_ANIMATION_MS = 150;

export interface PersonaDialogData {
  id: number;
  title: string;
  remark: string;
  cover: string;
  emoji: string;
  is_add: number;
  type_index: number;
  obj_index: number;
  /** the panel slides away */
  closing: boolean;
  /** an add is on its way */
  adding: boolean;
}

export default class MarketDialogPage extends Page<PersonaDialogData> {
  data: PersonaDialogData = {
    id: 0,
    title: '',
    remark: '',
    cover: '',
    emoji: '',
    is_add: 0,
    type_index: 0,
    obj_index: 0,
    closing: false,
    adding: false,
  };

  onLoad(query: Query): void {
    const q = query ?? {};
    this.setData({
      id: intval(q.style_id),
      title: q.title ?? '',
      remark: q.remark ?? '',
      cover: q.cover ?? '',
      emoji: q.emoji ?? '',
      is_add: intval(q.is_add) ? 1 : 0,
      type_index: intval(q.type_index),
      obj_index: intval(q.obj_index),
    });
  }

  /** the one button: adds the persona, or closes the dialog once it is on the keyboard */
  tapButton(): void {
    if (this.data.is_add) this.close();
    else this.addToKeyboard();
  }

  addToKeyboard(): void {
    if (this.data.adding || this.data.closing) return;
    this.setData({ adding: true });
    void ajax(
      (reply) => {
        this.setData({ adding: false });
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        this.setData({ is_add: 1 });
        toast(ADDED_TOAST);
        const { id, type_index, obj_index } = this.data;
        emit(ADD_STYLE_KEYBOARD_EVENT, { is_add: 1, id, type_index, obj_index });
        platform().timers.setTimeout(() => this.close(), CLOSE_AFTER_ADD_MS);
      },
      '/Api/KeyUser/add_key',
      { id: this.data.id },
    ).then(() => {
      // also when no answer reached the callback (a failed transport, a message of the request layer)
      this.setData({ adding: false });
    });
  }

  /** the backdrop, and the button once added */
  close(): void {
    if (this.data.closing) return;
    this.setData({ closing: true });
    platform().timers.setTimeout(() => void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }), CLOSE_ANIMATION_MS);
  }
}
