// The keyboard enable guide of iOS: an animation of the system settings and a looping spoken
// prompt; it cannot see whether the keyboard was enabled, so it offers the try page. On Android
// the two-step guide takes its place.
import { getApp } from '../../app/current';
import { goto } from '../../common/navigation';
import { VoiceGuidePage, type VoiceGuideSpec } from '../../common/keyboard/voice-guide';

export const ANDROID_GUIDE = '/pages/jianpan/turnsetp_android';

export const IOS_GUIDE: VoiceGuideSpec = {
  prompt: '/static/audio/jianpankaiqi.mp3',
  animation: '/static/image/jianpan/jianpankaiqi.gif',
  button: (appName) => `去开启${appName}`,
  startsAtLoad: false,
};

export default class KeyboardGuidePage extends VoiceGuidePage {
  readonly spec = IOS_GUIDE;

  onLoad(): void {
    if (getApp().globalData.system_type === 'android') {
      void goto(ANDROID_GUIDE, {}, '', 'redirectTo');
      return;
    }
    this.start();
  }
}
