/*
 * Plays sound through audio elements that are never added to the page, one element for each
 * player. Element events, load errors and refused play calls all leave through one emit, which
 * falls silent once the player is destroyed. Setting src loads the file and, with autoplay on,
 * starts it, so startTime and autoplay count for that start only when set before src. stop goes
 * back to startTime, while pause keeps the position. A set shared by the players holds each one
 * until its destroy, and playing reads that set.
 */
import type { AudioEventName, AudioPlayer, AudioPort } from '../ports';

/** The events an audio element fires that players pass on under the same name. */
const PASSED: AudioEventName[] = ['canplay', 'play', 'pause', 'ended', 'waiting', 'timeupdate', 'seeking', 'seeked'];

export interface BrowserAudio extends AudioPort {
  /** players not yet destroyed and playing now */
  playing(): { src: string; loop: boolean }[];
}

/** Players on audio elements that stay out of the page (nothing to show). */
export function createBrowserAudio(win: Window): BrowserAudio {
  // Entries leave only through destroy, so a player let go without it stays held here.
  const live = new Set<{ player: AudioPlayer; el: HTMLAudioElement }>();

  function createPlayer(): AudioPlayer {
    const el = new (win as Window & typeof globalThis).Audio();
    el.preload = 'auto';
    const handlers = new Map<AudioEventName, Set<(detail?: unknown) => void>>();
    let source = '';
    let startTime = 0;
    let autoplay = false;
    let destroyed = false;
    // the pause that stop() causes is reported as the stop alone
    let swallowPause = false;
    // True until the first start after a new source or a stop. With startTime 30 and a pause at
    // 45, play goes on at 45; after a stop it begins at 30 again.
    let fromStart = true;

    const emit = (event: AudioEventName, detail?: unknown) => {
      if (destroyed) return;
      // Walks a copy, so a handler may add or remove handlers without disturbing this round; one
      // removed meanwhile is still called.
      for (const fn of [...(handlers.get(event) ?? [])]) fn(detail);
    };
    for (const name of PASSED) {
      el.addEventListener(name, () => {
        if (name === 'pause' && swallowPause) {
          swallowPause = false;
          return;
        }
        emit(name);
      });
    }
    el.addEventListener('error', () => {
      emit('error', { errCode: el.error?.code ?? 0, errMsg: el.error?.message || `cannot play ${source}` });
    });

    const start = () => {
      if (destroyed) return;
      if (source === '') {
        emit('error', { errCode: 0, errMsg: 'no source' });
        return;
      }
      if (fromStart && startTime > 0) {
        try {
          el.currentTime = startTime;
        } catch {
          // not seekable yet: the file plays from its beginning
        }
      }
      fromStart = false;
      const p = el.play();
      if (p && typeof p.catch === 'function') {
        p.catch((e: unknown) => {
          // a pause or a new source before the start is not a failure; a file that cannot be
          // read is reported once, by the element's own error event
          const name = (e as { name?: string })?.name;
          if (name === 'AbortError' || name === 'NotSupportedError') return;
          emit('error', { errCode: 0, errMsg: e instanceof Error ? e.message : String(e) });
        });
      }
    };

    const player: AudioPlayer = {
      get src() {
        return source;
      },
      set src(value: string) {
        if (destroyed) return;
        source = value == null ? '' : String(value);
        fromStart = true;
        if (source === '') el.removeAttribute('src');
        else el.src = source;
        el.load();
        if (autoplay && source !== '') start();
      },
      get volume() {
        return el.volume;
      },
      set volume(v: number) {
        const n = Number(v);
        // The element throws on a volume outside 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0; a
        // value that is no finite number gives full volume.
        el.volume = Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 1;
      },
      get startTime() {
        return startTime;
      },
      set startTime(v: number) {
        const n = Number(v);
        startTime = Number.isFinite(n) && n > 0 ? n : 0;
      },
      get loop() {
        return el.loop;
      },
      set loop(v: boolean) {
        el.loop = v === true;
      },
      get autoplay() {
        return autoplay;
      },
      set autoplay(v: boolean) {
        autoplay = v === true;
      },
      get paused() {
        return el.paused;
      },
      play: start,
      pause() {
        if (!destroyed && !el.paused) el.pause();
      },
      stop() {
        if (destroyed) return;
        if (!el.paused) {
          // Raised before pause() because the element fires its event later, and the listener then
          // lowers the flag. An element already paused fires nothing, so the flag must stay down
          // for it.
          swallowPause = true;
          el.pause();
        }
        fromStart = true;
        try {
          el.currentTime = startTime;
        } catch {
          // nothing loaded yet
        }
        emit('stop');
      },
      destroy() {
        if (destroyed) return;
        el.pause();
        // The event of the pause above arrives after this is set, so emit drops it.
        destroyed = true;
        handlers.clear();
        el.removeAttribute('src');
        el.load();
        for (const entry of live) if (entry.player === player) live.delete(entry);
      },
      on(event, fn) {
        if (destroyed) return () => undefined;
        let set = handlers.get(event);
        if (!set) handlers.set(event, (set = new Set()));
        set.add(fn);
        // Handlers sit in a set: the same function added twice for an event is called once, and
        // either returned function removes it.
        return () => set.delete(fn);
      },
    };
    live.add({ player, el });
    return player;
  }

  return {
    createPlayer,
    playing() {
      return [...live].filter(({ el }) => !el.paused && !el.ended).map(({ player }) => ({ src: player.src, loop: player.loop }));
    },
  };
}
