// The iOS set-up is done: try it in WeChat, or back past the guide.
import { platform } from '../../platform';
import { Page, navigateBack } from '../../runtime';
import { closeWin } from '../../common/navigation';

export const WECHAT = 'weixin://';

export default class ShortcutsSuccessPage extends Page<Record<string, never>> {
  data = {};
  private leaving = false;

  onBackPress(): boolean {
    return !this.leaving;
  }

  /** "去体验自动回复" */
  tryIt(): void {
    if (this.leaving) return;
    this.leaving = true;
    platform().app.openURL(WECHAT);
    platform().timers.setTimeout(() => void closeWin(), 100);
  }

  /** "回到首页": this dialog and the guide go */
  home(): void {
    if (this.leaving) return;
    this.leaving = true;
    void navigateBack({ delta: 2, animationType: 'slide-out-bottom' });
  }
}
