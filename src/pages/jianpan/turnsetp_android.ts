// The Android keyboard guide in two steps: enable the input method, then grant the overlay
// permission for the floating ball. Each show asks the keyboard again; once both hold the ball
// shows and the guide gives way to the try page by itself.
import { platform } from '../../platform';
import { getApp } from '../../app/current';
import { Page, navigateBack, type BackPressFrom } from '../../runtime';
import { back, goto } from '../../common/navigation';
import { get, set } from '../../common/storage';
import { PromptGuide } from '../../common/prompt-guide';
import { getOndriKeyboard, FLOAT_BUTTON_KEY } from '../../common/keyboard/bridge';
import { keyboardGender } from '../../common/keyboard/params';
import { TRY_PAGE } from '../../common/keyboard/voice-guide';

export const STEP_PROMPTS = {
  enable: '/static/audio/kaiqishurufa_android.mp3',
  overlay: '/static/audio/kaiqixuanfuqiu_android.mp3',
} as const;
export const STEP_ANIMATIONS = {
  enable: '/static/image/jianpan/kaiqishurufa.gif',
  overlay: '/static/image/jianpan/kaiqixuanfuqiu_android.gif',
  done: '/static/image/jianpan/per.gif',
} as const;

export interface TurnStepData {
  appName: string;
  /** the input method is enabled; true until the keyboard first answers */
  isOpen: boolean;
  floatPerssion: boolean;
}

export type GuideStep = 'enable' | 'overlay' | 'done';

export function guideStep(d: Pick<TurnStepData, 'isOpen' | 'floatPerssion'>): GuideStep {
  if (!d.isOpen) return 'enable';
  return d.floatPerssion ? 'done' : 'overlay';
}

export default class TurnStepAndroidPage extends Page<TurnStepData> {
  data: TurnStepData = { appName: '', isOpen: true, floatPerssion: false };
  readonly prompt = new PromptGuide({ loop: true, autoplay: true });
  private leaving = false;

  onLoad(): void {
    this.setData({ appName: platform().system.info().appName });
    this.prompt.load();
    getApp().initKeyboard();
  }

  onShow(): void {
    this.prompt.show();
    getApp().getStyles(() => {}, keyboardGender(get('gender')));
    getApp().isKeyboardOpen((open) => this.check(open === true));
  }

  private check(isOpen: boolean): void {
    const floatPerssion = getOndriKeyboard()?.checkPermission() === true;
    this.setData({ isOpen, floatPerssion });
    if (isOpen && floatPerssion) {
      getApp().showFloat();
      this.tryKeyboard();
      return;
    }
    set(FLOAT_BUTTON_KEY, 0);
    this.prompt.setSource(isOpen ? STEP_PROMPTS.overlay : STEP_PROMPTS.enable);
  }

  onHide(): void {
    this.prompt.hide();
  }

  onUnload(): void {
    this.prompt.unload();
  }

  /** the system back is swallowed; the bar's back control works */
  onBackPress({ from }: { from: BackPressFrom }): boolean {
    return from !== 'navigateBack';
  }

  step(): GuideStep {
    return guideStep(this.data);
  }

  /** "第一步 启用…键盘": the system's input-method settings (the plugin's own screen) */
  openKeyboard(): void {
    getOndriKeyboard()?.openKeyboardSetting();
  }

  /** "第二步 开启悬浮球" */
  openFloat(): void {
    const kb = getOndriKeyboard();
    if (kb?.checkPermission() === true) {
      this.setData({ floatPerssion: true });
      return;
    }
    kb?.requestPermission();
    getApp().showFloat();
  }

  /** "已经成功启用，立即去体验": the try page takes the guide's place */
  tryKeyboard(): void {
    if (this.leaving) return;
    this.leaving = true;
    void navigateBack({ delta: 1 }).then((ok) => {
      if (ok) void goto(TRY_PAGE);
      else this.leaving = false;
    });
  }

  back(): void {
    void back();
  }
}
