// The keyboard guides that explain a system setting with an animation and a looping spoken
// prompt, and lead to the keyboard try page (the enable guide of iOS and the paste guide).
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { back, goto } from '../navigation';
import { PromptGuide } from '../prompt-guide';

export const TRY_PAGE = '/pages/jianpan/try_dialog';

export interface VoiceGuideData {
  appName: string;
}

export interface VoiceGuideSpec {
  prompt: string;
  animation: string;
  /** the button's text for the app's name */
  button(appName: string): string;
  /** the prompt starts by itself at load, not only at the first show */
  startsAtLoad: boolean;
}

export abstract class VoiceGuidePage extends Page<VoiceGuideData> {
  data: VoiceGuideData = { appName: '' };
  abstract readonly spec: VoiceGuideSpec;
  private promptGuide: PromptGuide | null = null;

  get prompt(): PromptGuide | null {
    return this.promptGuide;
  }

  /** the app's name first, then the prompt's player */
  protected start(): void {
    this.setData({ appName: platform().system.info().appName });
    this.promptGuide = new PromptGuide({ src: this.spec.prompt, loop: true, autoplay: this.spec.startsAtLoad });
    this.promptGuide.load();
  }

  onShow(): void {
    this.promptGuide?.show();
  }

  onHide(): void {
    this.promptGuide?.hide();
  }

  onUnload(): void {
    this.promptGuide?.unload();
  }

  buttonText(): string {
    return this.spec.button(this.data.appName);
  }

  /** the try page, on top of the guide */
  toTry(): void {
    void goto(TRY_PAGE);
  }

  back(): void {
    void back();
  }
}
