// The intimacy dialog: a slider from 0 to 100 with the stage text and picture that follow it,
// saved on the device first, announced, then sent to the server.
import { platform } from '../../platform';
import { Page, type BackPressFrom } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { back, closeWin } from '../../common/navigation';
import { intimacyStage, intimacyValue, storeIntimacy, storedIntimacy } from '../../common/intimacy';

export const UPDATE_QINMIDU_EVENT = 'update_qinmidu_event';
export const SAVED_TOAST = '保存成功';
export const BACK_AFTER_SAVE_MS = 500;
/** the panel slides down this long before the page closes */
export const CLOSE_AFTER_MS = 100;

export interface HeartbeatData {
  pecent: number;
  mark: string;
  active: number;
  /** the panel is up */
  show: boolean;
}

export default class HeartbeatDialogPage extends Page<HeartbeatData> {
  data: HeartbeatData = { pecent: 38, mark: '', active: 0, show: false };
  private closing = false;

  onLoad(): void {
    this.sliderChange(storedIntimacy());
  }

  onReady(): void {
    this.setData({ show: true });
  }

  onBackPress({ from }: { from: BackPressFrom }): boolean {
    // the system back is ignored; the page's own closing goes through
    return from !== 'navigateBack';
  }

  /** while the slider is dragged and when it is released */
  sliderChange(value: unknown): void {
    const pecent = intimacyValue(value);
    const stage = intimacyStage(pecent);
    this.setData({ pecent, mark: stage.text, active: stage.index });
  }

  save(): void {
    const value = this.data.pecent;
    const stage = storeIntimacy(value);
    emit(UPDATE_QINMIDU_EVENT, {});
    void ajax(
      (reply) => {
        // a refusal stays silent: the value is already on the device and announced
        if (Number(reply.code) !== 0) return;
        toast(SAVED_TOAST);
        platform().timers.setTimeout(() => void back(), BACK_AFTER_SAVE_MS);
      },
      '/Api/Talk/ai_setting',
      { intimacy: value, emottion: stage.text },
    );
  }

  /** the close button and a tap outside the panel */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.setData({ show: false });
    platform().timers.setTimeout(() => void closeWin(), CLOSE_AFTER_MS);
  }
}
