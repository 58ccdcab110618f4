// The paste-permission guide: the iOS guide's page with its own prompt and animation; it stays on
// Android too, and its prompt starts as soon as the page loads.
import { VoiceGuidePage, type VoiceGuideSpec } from '../../common/keyboard/voice-guide';

export const PASTE_GUIDE: VoiceGuideSpec = {
  prompt: '/static/audio/jianpanzhantie.mp3',
  animation: '/static/image/jianpan/jianpanzhantie.gif',
  button: () => '去开启粘贴权限',
  startsAtLoad: true,
};

export default class PasteGuidePage extends VoiceGuidePage {
  readonly spec = PASTE_GUIDE;

  onLoad(): void {
    this.start();
  }
}
