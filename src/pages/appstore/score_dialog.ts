// The store-rating dialog: tapped stars; four or five lead to the app market (Android) or the
// rating rule, one to three offer the feedback centre.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { config } from '../../config/config';
import { closeWin, goto } from '../../common/navigation';
import { getOs } from '../../common/system';
import { goToMarket } from '../../common/market';
import { rateByRule, RATING_STAMP_KEY } from '../../common/store-rating';
import { set } from '../../common/storage';
import { toast } from '../../common/ui';
import { time } from '../../common/utils/time';
import { searchStoreText } from '../../common/appstore/campaign';

export const CLOSE_AFTER_RATING_MS = 300;

export { searchStoreText };

export interface ScoreData {
  value: number;
  system: string;
}

export default class ScoreDialogPage extends Page<ScoreData> {
  data: ScoreData = { value: 0, system: '' };

  onLoad(): void {
    this.data.system = getOs() ?? '';
  }

  /** the feedback row shows while 1 to 3 stars are lit */
  get lowScore(): boolean {
    return this.data.value >= 1 && this.data.value <= 3;
  }

  closeWin(): void {
    void closeWin();
  }

  async onChange(value: number): Promise<void> {
    this.data.value = value;
    const now = time();
    if (value <= 3) return;
    if (this.data.system === 'android') {
      set(RATING_STAMP_KEY, now);
      const appName = platform().system.info().appName;
      const r = await platform().ui.showModal({
        title: '温馨提示',
        showCancel: false,
        content: `您的好评是我们前进的动力，我们诚挚邀请您在应用商店中搜索【${appName}】给我们评价，以激励我们开发更多更好用的功能。`,
      });
      if (!r.confirm) return;
      const result = await goToMarket({ hw_appid: config.HW_APPID });
      if (result.code < 0) toast(searchStoreText(appName));
      void closeWin();
      return;
    }
    rateByRule();
    platform().timers.setTimeout(() => void closeWin(), CLOSE_AFTER_RATING_MS);
  }

  /** the dialog gives way to the feedback centre */
  toFeedback(): void {
    void goto('/pages/me/feedback_center', {}, '反馈与建议', 'redirectTo');
  }
}
