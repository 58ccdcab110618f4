// The finish dialog after the build page: adds the generated persona to the keyboard (mode 0),
// or, at the end of the first-run set-up, leads to the keyboard enable guide (mode 1).
import { platform } from '../../platform';
import { navigateBack, Page, switchTab, type BackPressFrom, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { closeWin } from '../../common/navigation';
import { toast } from '../../common/ui';
import { ADD_STYLE_KEYBOARD_EVENT, isOkReply } from '../../common/personas';
import { text, whole } from '../../common/customize/query';

export const FINISH_TIMERS = { closeAfterAdd: 100, closeAfterLayer: 150 } as const;

interface FinishData {
  id: string;
  init: number;
  /** the layer fades back before the dialog goes */
  closing: boolean;
  adding: boolean;
}

export default class FinishDialogPage extends Page<FinishData> {
  data: FinishData = { id: '0', init: 0, closing: false, adding: false };
  private ownClose = false;

  onLoad(query: Query): void {
    this.setData({ id: text(query, 'id') || '0', init: whole(query, 'init', 0) });
    platform().vibrate?.shortHeavy();
  }

  onBackPress({ from }: { from: BackPressFrom }): boolean {
    return !(this.ownClose && from === 'navigateBack');
  }

  /** the one button */
  tapButton(): void {
    if (this.data.init === 1) this.toKeyboardGuide();
    else this.addToKeyboard();
  }

  private addToKeyboard(): void {
    if (this.data.adding) return;
    this.setData({ adding: true });
    void ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        emit(ADD_STYLE_KEYBOARD_EVENT, {});
        platform().timers.setTimeout(() => {
          this.ownClose = true;
          void closeWin();
        }, FINISH_TIMERS.closeAfterAdd);
      },
      '/Api/KeyUser/custom_style_add_keyboard',
      { id: this.data.id },
    ).then(() => this.setData({ adding: false }));
  }

  private toKeyboardGuide(): void {
    this.ownClose = true;
    void switchTab({ url: '/pages/index/index' }).then((ok) => {
      if (ok) emit('goto_jianpan_setting');
    });
  }

  /** a tap on the layer */
  close(): void {
    if (this.data.closing) return;
    this.setData({ closing: true });
    platform().timers.setTimeout(() => {
      this.ownClose = true;
      void navigateBack({ delta: 1, animationType: 'slide-out-bottom' });
    }, FINISH_TIMERS.closeAfterLayer);
  }
}
