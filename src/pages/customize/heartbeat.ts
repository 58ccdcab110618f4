// First-run intimacy: a slider from 38, stored with its stage text and sent as the AI setting,
// then the starter personas whatever the reply. The system back does nothing here; the page's
// own control closes it, back to the birthday step.
import { Page, type BackPressFrom } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { closeWin, goto } from '../../common/navigation';
import { INTIMACY_DEFAULT, intimacyStage, intimacyValue, storeIntimacy } from '../../common/intimacy';
import { CUSTOMIZE } from '../../common/customize/types';

interface HeartbeatData {
  value: number;
  mark: string;
  active: number;
  /** "下一步" waits for its reply */
  sending: boolean;
}

export default class HeartbeatPage extends Page<HeartbeatData> {
  data: HeartbeatData = { value: INTIMACY_DEFAULT, mark: '', active: 0, sending: false };

  onLoad(): void {
    // the set-up starts from 38 whatever was stored before
    this.sliderChange(INTIMACY_DEFAULT);
  }

  /** while the slider is dragged and when it is released */
  sliderChange(raw: unknown): void {
    const value = intimacyValue(raw);
    const stage = intimacyStage(value);
    this.setData({ value, mark: stage.text, active: stage.index });
  }

  next(): void {
    if (this.data.sending) return;
    const { value } = this.data;
    const stage = storeIntimacy(value);
    emit('update_qinmidu_event', {});
    this.setData({ sending: true });
    void ajax(
      () => void goto(CUSTOMIZE.starters, { init: 1 }, ''),
      '/Api/Talk/ai_setting',
      { intimacy: value, emottion: stage.text },
    ).then(() => this.setData({ sending: false }));
  }

  onBackPress({ from }: { from: BackPressFrom }): boolean {
    return from !== 'navigateBack';
  }

  back(): void {
    void closeWin();
  }
}
