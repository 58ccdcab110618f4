// The iOS shortcut guide: step one adds the shortcut through its share link, step two binds it to
// a trigger in the system settings; while the user is away a guide video plays picture-in-picture,
// and on the return a dialog asks whether the step was done.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { back, goto } from '../../common/navigation';
import { get } from '../../common/storage';

export const STEP_ONE_VIDEO = '/static/video/ios1.mp4';
export const STEP_TWO_VIDEO = '/static/video/ios2.mp4';
export const SETTINGS_URL = 'App-Prefs://';
export const WECHAT = 'weixin://';
export const ADD_COMMAND = '/pages/darirud/is_add_command';
export const ADD_TRIGGER = '/pages/darirud/is_add_trigger';
export const SUCCESS = '/pages/darirud/add_shortcuts_success';
export const VIDEO_PLAYER = '/pages/webview/video_player';
export const PIP_TIME = 2;

export type VideoState = 'playing' | 'paused';

export interface IosFloatData {
  isFastCommand: boolean;
  setTrigger: boolean;
  isClickAdd: boolean;
  isClickTrigger: boolean;
  /** what the view's two looping videos do */
  videoOne: VideoState;
  videoTwo: VideoState;
}

export default class IosFloatPage extends Page<IosFloatData> {
  data: IosFloatData = {
    isFastCommand: false,
    setTrigger: false,
    isClickAdd: false,
    isClickTrigger: false,
    videoOne: 'paused',
    videoTwo: 'paused',
  };

  onReady(): void {
    this.data.videoOne = 'playing';
    this.on('export_command_event', () => this.stepOne());
    this.on('confirm_add_event', () => {
      Object.assign(this.data, { isFastCommand: true, isClickAdd: false, isClickTrigger: false, videoOne: 'paused', videoTwo: 'playing' });
    });
    this.on('confirm_trigger_event', () => {
      Object.assign(this.data, { isClickTrigger: false, setTrigger: true, isFastCommand: true, videoTwo: 'paused' });
      void goto(SUCCESS);
    });
    this.on('goto_trigger_event', () => this.stepTwo());
  }

  onShow(): void {
    const timers = platform().timers;
    if (this.data.isClickAdd) {
      this.data.isClickAdd = false;
      this.data.isClickTrigger = false;
      void goto(ADD_COMMAND);
      timers.setTimeout(() => void this.stopPiP(), 500);
    } else if (this.data.isClickTrigger) {
      timers.setTimeout(() => void this.stopPiP(), 500);
      this.data.isClickAdd = false;
      this.data.isClickTrigger = false;
      void goto(ADD_TRIGGER);
    }
  }

  onHide(): void {
    this.pauseBoth();
  }

  onUnload(): void {
    this.pauseBoth();
  }

  private pauseBoth(): void {
    this.data.videoOne = 'paused';
    this.data.videoTwo = 'paused';
  }

  /** once the picture-in-picture has ended the step-one video plays again */
  private async stopPiP(): Promise<void> {
    try {
      await platform().ocr.stopPiP();
    } catch {
      /* no picture-in-picture: nothing to stop */
    }
    this.data.videoOne = 'playing';
  }

  private startPiP(url: string): void {
    // the answer is not waited for: without picture-in-picture the step goes on all the same
    void platform()
      .ocr.startPiP({ url, time: PIP_TIME })
      .catch(() => {});
  }

  /** "第一步 - 添加快捷指令" */
  stepOne(): void {
    this.data.isClickAdd = true;
    this.data.videoOne = 'paused';
    this.startPiP(STEP_ONE_VIDEO);
    platform().timers.setTimeout(() => platform().app.openURL(String(get('shortcuts_icloud') ?? '')), 100);
  }

  /** "第二步 - 设置触发方式": only once step one is confirmed */
  stepTwo(): void {
    if (!this.data.isFastCommand) return;
    this.data.videoTwo = 'paused';
    this.data.isClickTrigger = true;
    this.startPiP(STEP_TWO_VIDEO);
    platform().timers.setTimeout(() => platform().app.openURL(SETTINGS_URL), 300);
  }

  videoHelp(): void {
    void goto(VIDEO_PLAYER, { title: 'IOS系统设置快捷方式', video: get('guide_video') });
  }

  tryIt(): void {
    platform().app.openURL(WECHAT);
    void back();
  }

  goBack(): void {
    void back();
  }
}
