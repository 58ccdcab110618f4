// The floating-window guide (Android), in three steps: the overlay permission for the keyboard's
// floating ball, how to use the ball, and the clipboard permissions some phones need. It notices
// a permission granted in the system settings when it comes back to the front after its button.
import { platform } from '../../platform';
import { getApp } from '../../app/current';
import { Page } from '../../runtime';
import { back } from '../../common/navigation';
import { get } from '../../common/storage';
import { toast } from '../../common/ui';
import { gotoAppPermissionSetting } from '../../common/permission';
import { PageTimers } from '../../common/page-timers';
import { getOndriKeyboard } from '../../common/keyboard/bridge';

export const FLOAT_TIMERS = { showAgain: 500, showAfterAsk: 1000 } as const;
export const GRANTED_TOAST = '开启成功';
export const askToast = (appName: string) => `请找到【${appName}】并开启悬浮窗权限`;

export interface FloatGuideData {
  permission: boolean;
  isClick: boolean;
  enable_ai: unknown;
  appName: string;
}

export default class FloatGuidePage extends Page<FloatGuideData> {
  data: FloatGuideData = { permission: false, isClick: false, enable_ai: '', appName: '' };
  private readonly timers = new PageTimers();

  onLoad(): void {
    this.setData({ appName: platform().system.info().appName });
    const kb = getOndriKeyboard();
    if (this.granted()) {
      this.setData({ permission: true });
      kb?.show();
    } else {
      this.setData({ permission: false });
    }
    getApp().initFloat();
    this.setData({ enable_ai: get('enable_ai') });
  }

  onShow(): void {
    if (!this.data.isClick || !this.granted()) return;
    this.setData({ permission: true });
    getOndriKeyboard()?.show();
    toast(GRANTED_TOAST);
  }

  onUnload(): void {
    this.timers.clear();
  }

  /** "去开启悬浮权限" / "已成功开启悬浮窗" */
  stepBtn(): void {
    this.setData({ isClick: true });
    const kb = getOndriKeyboard();
    if (this.granted()) {
      kb?.close();
      this.setData({ permission: true });
      // the ball is shown afresh
      this.timers.after(FLOAT_TIMERS.showAgain, () => {
        getOndriKeyboard()?.show();
        toast(GRANTED_TOAST);
      });
      return;
    }
    toast(askToast(this.data.appName));
    // the keyboard leads the user to the permission
    this.timers.after(FLOAT_TIMERS.showAfterAsk, () => getOndriKeyboard()?.show());
  }

  /** "去开启剪切板权限" */
  openSetting(): void {
    gotoAppPermissionSetting();
  }

  /** the step-two picture: moving while the AI switch is on */
  stepTwoPicture(): string {
    return this.data.enable_ai ? '/static/image/float/step2.gif' : '/static/image/float/step2.png';
  }

  back(): void {
    void back();
  }

  private granted(): boolean {
    return getOndriKeyboard()?.checkPermission() === true;
  }
}
