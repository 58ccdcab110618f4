// The keyboard try page: three sample phrases to copy, a text area that brings up the keyboard,
// and a one-time spoken prompt on how to switch to the app's keyboard. What the keyboard offers
// in the text area is the keyboard's own; this page only hosts it.
import { platform } from '../../platform';
import { getApp } from '../../app/current';
import { Page } from '../../runtime';
import { navigateBack } from '../../runtime';
import { copy } from '../../common/clipboard';
import { onKeyboardHeightChange } from '../../common/keyboard-height';
import { PageTimers } from '../../common/page-timers';
import { PromptGuide } from '../../common/prompt-guide';

export const SAMPLES = ['我想你了', '今天好累呀', '我去洗澡了'] as const;
export const TRY_TIMERS = { advance: 3000, slide: 200, initKeyboard: 500, close: 150 } as const;
export const CONTENT_MAX = 500;
export const TRY_PROMPTS = { ios: '/static/audio/jianpanqiehuan.mp3', other: '/static/audio/jianpanqiehuan_android.mp3' } as const;
export const TRY_ANIMATIONS = {
  ios: '/static/image/jianpan/jianpanqiehuan.gif',
  android: '/static/image/jianpan/jianpanqiehuan_android.gif',
} as const;

export interface TryData {
  content: string;
  current: number;
  swiperItems: string[];
  system_type: string;
  /** the close button's distance from the bottom, rpx */
  close_bottom: number;
  /** the backdrop's closing animation while the page closes */
  close_style: string;
  /** px the on-screen keyboard covers; the panel rises with it */
  keyboard_height: number;
}

/**
 * The close button's place by the keyboard's height: just above the panel while the keyboard is
 * up, near the top of the screen while it is down.
 */
export function closeBottom(system: string, keyboardHeight: number, screenHeight: number): number {
  const ios = system === 'ios';
  if (keyboardHeight <= 0) return screenHeight + (ios ? 600 : 680);
  return ios ? 726 : 846;
}

export default class TryDialogPage extends Page<TryData> {
  data: TryData = {
    content: '',
    current: 0,
    swiperItems: [...SAMPLES],
    system_type: '',
    close_bottom: 726,
    close_style: '',
    keyboard_height: 0,
  };
  readonly prompt = new PromptGuide({ autoplay: true });
  private readonly timers = new PageTimers();
  private stopKeyboard: () => void = () => {};
  private ready = false;

  onLoad(): void {
    const info = platform().system.info();
    this.setData({ system_type: info.osName });
    this.stopKeyboard = onKeyboardHeightChange((h) =>
      this.setData({
        close_bottom: closeBottom(this.data.system_type, h, platform().system.info().screenHeight),
        keyboard_height: Math.max(0, h),
      }),
    );
    this.timers.every(TRY_TIMERS.advance, () => this.swiperChange((this.data.current + 1) % this.data.swiperItems.length));
  }

  onReady(): void {
    this.ready = true;
    this.prompt.load();
    this.prompt.setSource(this.data.system_type === 'ios' ? TRY_PROMPTS.ios : TRY_PROMPTS.other);
    this.prompt.show();
    // the keyboard the user switches to carries the current login, personas and intimacy
    this.timers.after(TRY_TIMERS.initKeyboard, () => getApp().initKeyboard());
  }

  onShow(): void {
    if (!this.ready) return;
    this.prompt.show();
    this.prompt.replay();
  }

  onHide(): void {
    this.prompt.hide();
  }

  onUnload(): void {
    this.stopKeyboard();
    this.timers.clear();
    this.prompt.unload();
  }

  /** the carousel moved, by itself or by a swipe */
  swiperChange(index: number): void {
    const n = this.data.swiperItems.length;
    this.setData({ current: ((Math.trunc(index) % n) + n) % n });
  }

  /** "复制" */
  copyContent(): void {
    void copy(this.data.swiperItems[this.data.current]);
  }

  input(text: string): void {
    this.setData({ content: String(text).slice(0, CONTENT_MAX) });
  }

  close(): void {
    if (this.data.close_style) return;
    this.setData({ close_style: 'closelayer' });
    this.timers.after(TRY_TIMERS.close, () => {
      this.setData({ close_style: '' });
      void navigateBack({ delta: 1, animationType: 'slide-out-bottom' });
    });
  }
}
