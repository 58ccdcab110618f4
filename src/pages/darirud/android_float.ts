// The floating-ball guide (Android): the overlay permission is checked on every show, asked for on
// the system screen, and a voice prompt loops while it is missing; once granted the ball shows.
import { platform } from '../../platform';
import { getApp } from '../../app/current';
import { Page } from '../../runtime';
import { getOndriKeyboard } from '../../common/keyboard/bridge';
import { back } from '../../common/navigation';
import { get, set } from '../../common/storage';
import { PromptGuide } from '../../common/prompt-guide';

export const VOICE_PROMPT = '/static/audio/kaiqixuanfuqiu_android.mp3';
export const WECHAT = 'weixin://';

export interface AndroidFloatData {
  floatPerssion: boolean;
  appName: string;
}

export default class AndroidFloatPage extends Page<AndroidFloatData> {
  data: AndroidFloatData = { floatPerssion: false, appName: '' };
  readonly prompt = new PromptGuide({ loop: true, autoplay: true });
  /** a prompt was set on an earlier show */
  private promptSet = false;

  onLoad(): void {
    this.data.appName = platform().system.info().appName;
    this.prompt.load();
    getApp().initKeyboard();
  }

  onShow(): void {
    const stored = get('gender');
    const gender = stored === '' || stored === null || stored === undefined || Number(stored) === 1 ? 1 : 2;
    getApp().getStyles(() => {}, gender);
    if (this.overlayGranted()) {
      this.data.floatPerssion = true;
      set('float_setting', 1);
      set('float_botton', 1);
      getOndriKeyboard()?.show();
    } else {
      set('float_setting', 0);
      this.data.floatPerssion = false;
      if (this.promptSet) this.prompt.show();
    }
    getApp().isKeyboardOpen(() => this.secondCheck());
  }

  /** once the keyboard has answered, whatever it answered */
  private secondCheck(): void {
    if (this.overlayGranted()) {
      this.data.floatPerssion = true;
      set('float_setting', 1);
      getOndriKeyboard()?.show();
      getApp().showFloat();
      set('float_botton', 1);
      return;
    }
    this.data.floatPerssion = false;
    set('float_setting', 0);
    set('float_botton', 0);
    this.promptSet = true;
    this.prompt.show();
    this.prompt.setSource(VOICE_PROMPT);
  }

  private overlayGranted(): boolean {
    return getOndriKeyboard()?.checkPermission() === true;
  }

  onHide(): void {
    this.prompt.hide();
  }

  onUnload(): void {
    this.prompt.unload();
  }

  /** the back key is held */
  onBackPress(opts: { from: string }): boolean {
    return opts.from === 'backbutton';
  }

  /** "开启悬浮球权限" */
  openPermission(): void {
    if (this.overlayGranted()) {
      this.data.floatPerssion = true;
      return;
    }
    getOndriKeyboard()?.requestPermission();
    getApp().showFloat();
  }

  /** "已经成功启用，立即去体验" */
  tryIt(): void {
    getOndriKeyboard()?.show();
    platform().app.openURL(WECHAT);
    void back();
  }

  goBack(): void {
    void back();
  }
}
