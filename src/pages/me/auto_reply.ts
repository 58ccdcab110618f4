// The quick-capture settings: how a screenshot is triggered, and the permissions it needs (the
// overlay, all photos, and on MIUI from SDK 34 the screen-sharing protection switched off).
import { platform } from '../../platform';
import { getApp } from '../../app/current';
import { Page } from '../../runtime';
import { emit } from '../../runtime/events';
import { getOndriKeyboard } from '../../common/keyboard/bridge';
import { goto } from '../../common/navigation';
import { checkPhotoPermission, premissionCheck } from '../../common/permission';
import { get, set } from '../../common/storage';
import { isApp } from '../../common/system';

export const FLOAT_GUIDE = '/pages/darirud/android_float';
export const PRIVACY_GUIDE = '/pages/me/turnoff_privacy';
export const CHECK_PHOTO_EVENT = 'check_photo_permission_event';
export const CLOSE_PRIVACY_EVENT = 'close_screen_privacy_event';
/** MIUI blurs screenshots of sensitive apps from this SDK level */
export const PRIVACY_SDK = 34;
export const TRIGGERS = ['点击悬浮球', '系统截图'] as const;

export interface AutoReplyData {
  /** 0 "点击悬浮球", 1 "系统截图"; not stored */
  trigger: 0 | 1;
  floatGranted: boolean;
  photoGranted: boolean;
  /** the "关闭隐私防护" row applies to this phone */
  privacyOffered: boolean;
  appName: string;
}

export default class AutoReplyPage extends Page<AutoReplyData> {
  data: AutoReplyData = { trigger: 0, floatGranted: false, photoGranted: false, privacyOffered: false, appName: '' };
  /** the user left for a permission screen from this page */
  isClick = false;

  onLoad(): void {
    this.data.appName = platform().system.info().appName;
  }

  onReady(): void {
    this.check();
    this.on(CLOSE_PRIVACY_EVENT, () => getApp().initFloat());
  }

  onShow(): void {
    if (isApp() && this.isClick) this.onReturn();
  }

  check(): void {
    // a mark once set stays while the page lives
    if (getOndriKeyboard()?.checkPermission()) this.data.floatGranted = true;
    if (checkPhotoPermission()) {
      this.data.photoGranted = true;
      set('auto_screenshort', 1);
    }
    const info = platform().system.info();
    if (info.romName === 'MIUI' && info.osName === 'android' && info.osAndroidAPILevel >= PRIVACY_SDK) {
      this.data.privacyOffered = true;
      set('close_screen_privacy', get('close_screen_privacy') ? 1 : 0);
    } else {
      this.data.privacyOffered = false;
      set('close_screen_privacy', 1);
    }
  }

  choose(i: 0 | 1): void {
    this.data.trigger = i;
  }

  /** the privacy row shows only while the ball is the trigger */
  get privacyRow(): boolean {
    return this.data.trigger === 0 && this.data.privacyOffered;
  }

  openFloat(): void {
    if (this.data.floatGranted) return;
    this.isClick = true;
    void goto(FLOAT_GUIDE);
  }

  async openPhotos(): Promise<void> {
    if (this.data.photoGranted) return;
    this.isClick = true;
    if ((await premissionCheck('EXTERNAL_STORAGE')) === 1) emit(CHECK_PHOTO_EVENT, {});
    // the answered question is the user's return, also where it did not send the app away
    if (this.isClick) this.onReturn();
  }

  private onReturn(): void {
    this.isClick = false;
    this.check();
  }

  openPrivacy(): void {
    void goto(PRIVACY_GUIDE);
  }
}
