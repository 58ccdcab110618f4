// Audio players for the app's modules and pages.
//
//   const p = createPlayer({ src: '/static/audio/x.mp3', loop: true, autoplay: false });
//   const off = listen(p, { onPlay() {}, onEnded() {}, onError(e) {} });
//   p.play(); p.pause(); p.stop(); p.destroy();
//
// `speechPlayer()` is the app's one text-to-speech player: made on first use and kept for the
// app's life (one per platform, so every test world gets its own). Pages that own a player for
// as long as they are open use `PromptGuide` (common/prompt-guide.ts) instead of this module.
// Nothing here throws: without an audio facility a player is silent and reports each play as an error.
import { hasPlatform, platform } from '../platform';
import type { AudioEventName, AudioPlayer, AudioPort } from '../platform/ports';

export type { AudioEventName, AudioPlayer } from '../platform/ports';

export interface PlayerOptions {
  src?: string;
  loop?: boolean;
  autoplay?: boolean;
  /** 0 to 1; default 1 */
  volume?: number;
  /** seconds; default 0 */
  startTime?: number;
}

/** The callbacks a caller may hand over; each gets only its own event. */
export interface AudioCallbacks {
  onCanplay?: () => void;
  onPlay?: () => void;
  onPause?: () => void;
  onWaiting?: () => void;
  onStop?: () => void;
  onTimeUpdate?: () => void;
  onSeeking?: () => void;
  onSeeked?: () => void;
  onEnded?: () => void;
  /** the player's error ({ errMsg }) */
  onError?: (error: unknown) => void;
}

const CALLBACK_EVENTS: [keyof AudioCallbacks, AudioEventName][] = [
  ['onCanplay', 'canplay'],
  ['onPlay', 'play'],
  ['onPause', 'pause'],
  ['onWaiting', 'waiting'],
  ['onStop', 'stop'],
  ['onTimeUpdate', 'timeupdate'],
  ['onSeeking', 'seeking'],
  ['onSeeked', 'seeked'],
  ['onEnded', 'ended'],
  ['onError', 'error'],
];

/** A player for a phone without audio: it keeps its settings and fails every play. */
function silentPlayer(): AudioPlayer {
  const errors = new Set<(detail?: unknown) => void>();
  let destroyed = false;
  return {
    src: '',
    volume: 1,
    startTime: 0,
    loop: false,
    autoplay: false,
    paused: true,
    play() {
      if (!destroyed) for (const fn of [...errors]) fn({ errMsg: 'no audio on this phone' });
    },
    pause() {},
    stop() {},
    destroy() {
      destroyed = true;
      errors.clear();
    },
    on(event, fn) {
      if (event !== 'error' || destroyed) return () => undefined;
      errors.add(fn);
      return () => errors.delete(fn);
    },
  };
}

function audioPort(): AudioPort | undefined {
  return hasPlatform() ? platform().audio : undefined;
}

/** a new player with the options applied (the source last, so `autoplay` takes effect) */
export function createPlayer(opts: PlayerOptions = {}): AudioPlayer {
  const port = audioPort();
  let p: AudioPlayer;
  try {
    p = port ? port.createPlayer() : silentPlayer();
  } catch {
    p = silentPlayer();
  }
  applySettings(p, opts);
  if (opts.autoplay !== undefined) p.autoplay = opts.autoplay === true;
  if (opts.src !== undefined && opts.src !== '') p.src = opts.src;
  return p;
}

/** volume, start time and loop; a missing value takes its default, and a volume of 0 also gives 1 */
export function applySettings(p: AudioPlayer, set: Pick<PlayerOptions, 'volume' | 'startTime' | 'loop'>): void {
  const volume = Number(set.volume);
  p.volume = Number.isFinite(volume) && volume > 0 ? Math.min(1, volume) : 1;
  const start = Number(set.startTime);
  p.startTime = Number.isFinite(start) && start > 0 ? start : 0;
  p.loop = set.loop === true;
}

/** hands the player's events to the callbacks given; the answer removes them all again */
export function listen(p: AudioPlayer, callbacks: AudioCallbacks): () => void {
  const offs: (() => void)[] = [];
  for (const [key, event] of CALLBACK_EVENTS) {
    const fn = callbacks[key] as ((detail?: unknown) => void) | undefined;
    if (typeof fn === 'function') offs.push(p.on(event, (detail) => (event === 'error' ? fn(detail) : fn())));
  }
  return () => offs.forEach((off) => off());
}

const speechPlayers = new WeakMap<object, AudioPlayer>();
let speechWithoutAudio: AudioPlayer | undefined;

/** the app's one text-to-speech player, made on first use and never destroyed */
export function speechPlayer(): AudioPlayer {
  const port = audioPort();
  if (!port) return (speechWithoutAudio ??= silentPlayer());
  let p = speechPlayers.get(port);
  if (!p) {
    p = createPlayer();
    speechPlayers.set(port, p);
  }
  return p;
}
