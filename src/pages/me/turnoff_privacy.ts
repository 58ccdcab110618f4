// The guide to MIUI's screen-sharing protection: a looping video, the way into MIUI's settings, and
// on the return the question whether it is off now.
import { Page } from '../../runtime';
import { getOndriKeyboard } from '../../common/keyboard/bridge';
import { goto } from '../../common/navigation';

export const GUIDE_VIDEO = '/static/private_guide.mp4';
export const QUESTION_SHEET = '/pages/darirud/is_close_screen_privacy';
export const GOTO_CLOSE_PRIVACY = 'goto_close_screen_privacy';

export default class TurnoffPrivacyPage extends Page<{ video: string }> {
  data = { video: GUIDE_VIDEO };
  /** the user left for MIUI's settings from here */
  isClick = false;

  onReady(): void {
    this.on(GOTO_CLOSE_PRIVACY, () => this.openSettings());
  }

  onShow(): void {
    if (!this.isClick) return;
    this.isClick = false;
    void goto(QUESTION_SHEET);
  }

  /** "去关闭隐私防护" */
  openSettings(): void {
    getOndriKeyboard()?.openMiPrivacySafe2();
    this.isClick = true;
  }
}
