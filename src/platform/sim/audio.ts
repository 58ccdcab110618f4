import type { BrowserAudio } from '../browser/audio';
import { registerSim } from './registry';

export interface AudioSim {
  /** the players that play now: their source and whether they loop */
  playing(): { src: string; loop: boolean }[];
}

declare global {
  interface PorvinSim {
    audio: AudioSim;
  }
}

export function registerAudioSim(audio: BrowserAudio): void {
  registerSim('audio', { playing: () => audio.playing() });
}
