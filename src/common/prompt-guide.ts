// The spoken prompt of a guide page: one player that the page owns from load to unload, playing
// while the page shows and paused while it is hidden. The page calls it from its own lifecycle:
//
//   prompt = new PromptGuide({ src: '/static/audio/x.mp3', loop: true });   // field of the page
//   onLoad()   { this.prompt.load(); }
//   onShow()   { this.prompt.show(); }        // start or resume
//   onHide()   { this.prompt.hide(); }        // pause
//   onUnload() { this.prompt.unload(); }      // pause and destroy
//
// Options: `loop`; `autoplay` (starts by itself as soon as it has a source, also one set later
// by `setSource`); `src` may be left out and set later. `replay()` plays from the start again
// (a one-time prompt heard again when its page comes back). Player errors are logged and
// otherwise ignored: the page works silently. Calls before load or after unload do nothing.
// The prompt files under /static/audio/ are spoken by scripts/make-audio-prompts.mjs.
import { log } from '../platform/log';
import { createPlayer, type AudioPlayer } from './audio';

export interface PromptGuideOptions {
  src?: string;
  loop?: boolean;
  autoplay?: boolean;
}

export class PromptGuide {
  private player: AudioPlayer | null = null;
  private shown = false;

  constructor(private readonly opts: PromptGuideOptions = {}) {}

  /** the page's player while it is loaded */
  get audio(): AudioPlayer | null {
    return this.player;
  }

  get src(): string {
    return this.player?.src ?? '';
  }

  load(): void {
    if (this.player) return;
    const p = createPlayer({ loop: this.opts.loop === true, autoplay: this.opts.autoplay === true });
    p.on('error', (e) => log.warn('prompt audio:', (e as { errMsg?: string })?.errMsg ?? e));
    this.player = p;
    if (this.opts.src) p.src = this.opts.src;
  }

  /** the page shows: the prompt starts or resumes */
  show(): void {
    this.shown = true;
    const p = this.player;
    if (p && p.src !== '' && p.paused) p.play();
  }

  /** the page is covered or the app went to the background: the prompt pauses */
  hide(): void {
    this.shown = false;
    this.player?.pause();
  }

  /** plays this prompt from here on; the same source again keeps its place */
  setSource(src: string): void {
    const p = this.player;
    if (!p) return;
    if (p.src !== src) {
      // a prompt that starts by itself starts only while its page is on screen (else at the next show)
      const autoplay = p.autoplay;
      if (!this.shown) p.autoplay = false;
      p.src = src;
      p.autoplay = autoplay;
    } else if (this.opts.autoplay && this.shown && p.paused) {
      p.play();
    }
  }

  /** from the start again */
  replay(): void {
    const p = this.player;
    if (!p || p.src === '') return;
    p.stop();
    p.play();
  }

  unload(): void {
    const p = this.player;
    if (!p) return;
    this.player = null;
    this.shown = false;
    p.pause();
    p.destroy();
  }
}
