// The me tab: who is signed in, the way to every profile page, the floating-ball switch, the
// rating row, and (once, when first ready and signed in) the photo check for newest-screenshot
// detection with its notification prompt.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp } from '../../app';
import { config } from '../../config/config';
import { goto, webview } from '../../common/navigation';
import { get, isLogin, set } from '../../common/storage';
import { getOs, isApp } from '../../common/system';
import { checkPhotoPermission } from '../../common/permission';
import { getOndriKeyboard, FLOAT_BUTTON_KEY } from '../../common/keyboard/bridge';
import { rateByRule } from '../../common/store-rating';
import type { UserInfo } from '../../common/login';
import { NOT_READ_COUNT_KEY } from '../../common/push';
import { meHeader, ME_PAGES, type MePageKey } from '../../common/me/rows';

export const FLOAT_AFTER_INIT_MS = 200;
export const PHOTO_SHEET = '/pages/darirud/photo_root_dialog';
export const KEYBOARD_GUIDE = '/pages/jianpan/turnsetp_android';
export const NOTICE_TITLE = '温馨提示';
export const NOTICE_TEXT = '您尚未开启通知权限，以便您接受最新恋爱聊天攻略和优惠福利信息等。';

export interface MeData {
  user: UserInfo | null;
  system: string;
  /** the ball switch as shown: 1 on, anything counting as 0 off */
  float_botton: unknown;
  isOpen: boolean;
  floatPerssion: boolean;
  notReadCount: number;
  appstore_is_join: unknown;
  /** newest-screenshot detection on */
  autoScreenshot: boolean;
  photoPermission: boolean;
}

function storedUser(): UserInfo | null {
  const v = get('user_info');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : null;
}

/** a missing value reads as empty text and counts as off, as 0 does */
export function countsAsOff(v: unknown): boolean {
  return v === '' || v === null || v === undefined || Number(v) === 0;
}

export default class MePage extends Page<MeData> {
  data: MeData = {
    user: null,
    system: '',
    float_botton: 0,
    isOpen: false,
    floatPerssion: false,
    notReadCount: 0,
    appstore_is_join: '',
    autoScreenshot: false,
    photoPermission: false,
  };
  private ready = false;

  onLoad(): void {
    this.data.user = storedUser();
    this.data.system = getOs() ?? '';
  }

  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.listen();
    if (isLogin()) this.photoCheck();
  }

  onShow(): void {
    if (!isLogin()) return;
    this.data.appstore_is_join = get('appstore_is_join');
    if (!storedUser()) {
      getApp().getUserInfo(() => {
        this.data.user = storedUser();
      });
    }
    this.checkKeyboard();
    this.data.float_botton = get(FLOAT_BUTTON_KEY);
    const count = Number(get(NOT_READ_COUNT_KEY));
    this.data.notReadCount = Number.isFinite(count) ? count : 0;
    getApp().setBadge();
  }

  get header() {
    return meHeader(this.data.user);
  }

  /** the unread badge of the "我的消息" tile: only with a record and a count above 0 */
  get badge(): number {
    return this.data.user && this.data.notReadCount > 0 ? this.data.notReadCount : 0;
  }

  get showAdmin(): boolean {
    return !!this.data.user && Number(this.data.user.member) > 98;
  }

  get ballOn(): boolean {
    return !countsAsOff(this.data.float_botton);
  }

  get ratingTitle(): string {
    return this.data.appstore_is_join ? '评价有礼 😘' : '给个好评，鼓励我们 😘';
  }

  private listen(): void {
    // a refused reload keeps the record shown (an empty header would tell a signed-in user they are out)
    this.on('update_user_info_success_event', () => {
      getApp().getUserInfo((user) => {
        if (user && typeof user === 'object') this.data.user = user as UserInfo;
      });
    });
    this.on('user_login_success_event', () => {
      this.data.user = storedUser();
    });
    this.on('update_gender_event', () => {
      getApp().getUserInfo(() => {
        this.data.user = storedUser();
      });
    });
    this.on('init_keyboard_event', () => {
      platform().timers.setTimeout(() => {
        if (this.ballOn) getApp().showFloat();
      }, FLOAT_AFTER_INIT_MS);
    });
    this.on('check_photo_permission_event', () => this.photoRecheck());
  }

  /** the app only: whether the keyboard is enabled, and the overlay permission, in one answer */
  checkKeyboard(): void {
    if (!isApp()) return;
    getApp().isKeyboardOpen((open) => {
      this.data.isOpen = open;
      this.data.floatPerssion = getOndriKeyboard()?.checkPermission() === true;
    });
  }

  /** one of the two ball buttons: `on` is "开启"; the button already marked does nothing */
  switchFloat(on: boolean): void {
    if (on === this.ballOn) return;
    if (this.data.isOpen && this.data.floatPerssion) {
      const kb = getOndriKeyboard();
      if (this.ballOn) {
        this.data.float_botton = 0;
        if (kb?.checkPermission()) {
          set(FLOAT_BUTTON_KEY, 0);
          kb.close();
        }
      } else {
        this.data.float_botton = 1;
        if (kb?.checkPermission()) {
          set(FLOAT_BUTTON_KEY, 1);
          kb.show();
          getApp().initKeyboard();
        }
      }
      return;
    }
    this.data.float_botton = 0;
    void goto(KEYBOARD_GUIDE, {}, '');
  }

  toAppStore(): void {
    if (this.data.system === 'android') {
      void goto(this.data.appstore_is_join ? '/pages/appstore/index' : '/pages/appstore/score_dialog');
      return;
    }
    rateByRule();
  }

  gotoAdmin(): void {
    void webview(`${config.baseUrl}Shop/Admin/index`, '后台管理');
  }

  /** a row or tile by its key in ME_PAGES */
  open(key: MePageKey): void {
    const [url, title] = ME_PAGES[key];
    void goto(url, {}, title);
  }

  private photoCheck(): void {
    if (checkPhotoPermission()) {
      set('auto_screenshort', 1);
      this.data.autoScreenshot = true;
      if (!isApp()) return;
      getOndriKeyboard()?.isNotifyEnabled((enabled) => {
        if (enabled) return;
        void platform()
          .ui.showModal({ title: NOTICE_TITLE, content: NOTICE_TEXT, showCancel: false })
          .then((r) => {
            if (r.confirm) getOndriKeyboard()?.openNoticeSetting();
          });
      });
      return;
    }
    this.data.autoScreenshot = false;
    set('auto_screenshort', -1);
    void goto(PHOTO_SHEET);
  }

  private photoRecheck(): void {
    const granted = checkPhotoPermission();
    this.data.autoScreenshot = granted;
    this.data.photoPermission = granted;
    set('photo_permission', granted ? 1 : 0);
    set('auto_screenshort', granted ? 1 : -1);
    if (granted) emit('auto_screenshort_event', {});
  }
}
