import type { AudioEventName, AudioPlayer, AudioPort } from '../ports';

export type MemoryPlayerState = 'idle' | 'playing' | 'paused' | 'stopped';

/**
 * A player that plays nothing audible: it keeps its state and reports the events a real one
 * would, at once. A test ends or breaks playback with `end()` / `fail()`, or lists sources
 * in `failing` whose play fails.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  volume = 1;
  startTime = 0;
  loop = false;
  autoplay = false;
  state: MemoryPlayerState = 'idle';
  destroyed = false;
  /** how often playback started (from the start or resumed) */
  plays = 0;
  /** seconds into the file */
  position = 0;
  private source = '';
  private handlers = new Map<AudioEventName, Set<(detail?: unknown) => void>>();

  constructor(private readonly owner: MemoryAudio) {}

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    if (this.destroyed) return;
    this.source = value == null ? '' : String(value);
    if (this.state === 'playing') this.emit('pause');
    this.state = 'idle';
    this.position = this.startTime;
    if (this.source !== '') this.emit('canplay');
    if (this.autoplay && this.source !== '') this.play();
  }

  get paused(): boolean {
    return this.state !== 'playing';
  }

  play(): void {
    if (this.destroyed || this.state === 'playing') return;
    if (this.source === '' || this.owner.failing.has(this.source)) {
      this.emit('error', { errMsg: this.source === '' ? 'no source' : `cannot play ${this.source}` });
      return;
    }
    if (this.state !== 'paused') this.position = this.startTime;
    this.state = 'playing';
    this.plays++;
    this.emit('play');
  }

  pause(): void {
    if (this.destroyed || this.state !== 'playing') return;
    this.state = 'paused';
    this.emit('pause');
  }

  stop(): void {
    if (this.destroyed) return;
    this.state = 'stopped';
    this.position = this.startTime;
    this.emit('stop');
  }

  destroy(): void {
    if (this.destroyed) return;
    this.state = 'stopped';
    this.destroyed = true;
    this.handlers.clear();
  }

  on(event: AudioEventName, fn: (detail?: unknown) => void): () => void {
    if (this.destroyed) return () => undefined;
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  /** the file played to its end: a looping player starts over, any other stops and reports `ended` */
  end(): void {
    if (this.destroyed || this.state !== 'playing') return;
    if (this.loop) {
      this.position = 0;
      return;
    }
    this.state = 'stopped';
    this.position = this.startTime;
    this.emit('ended');
  }

  /** the file broke while playing */
  fail(errMsg = 'playback failed'): void {
    if (this.destroyed) return;
    this.state = 'stopped';
    this.emit('error', { errMsg });
  }

  private emit(event: AudioEventName, detail?: unknown): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(detail);
  }
}

export class MemoryAudio implements AudioPort {
  /** every player made, in order (destroyed ones included) */
  readonly players: MemoryAudioPlayer[] = [];
  /** sources whose play fails, as a missing file would */
  readonly failing = new Set<string>();

  createPlayer(): MemoryAudioPlayer {
    const p = new MemoryAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  /** what plays now */
  playing(): { src: string; loop: boolean }[] {
    return this.players.filter((p) => !p.destroyed && p.state === 'playing').map((p) => ({ src: p.src, loop: p.loop }));
  }

  /** players not yet destroyed */
  live(): MemoryAudioPlayer[] {
    return this.players.filter((p) => !p.destroyed);
  }
}
