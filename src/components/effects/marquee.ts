// The seamless marquee's motion, apart from its view. The view measures its boxes and draws
// `state` (how many copies of the content, and the panel's offsets); everything timed runs here
// on the platform's timers:
//   boxes measured 0, 20 and 40 ms after start; the direction test 200 ms after start ("left" and
//   "right": measured again 10 ms later and tested 200 ms after that); one step every 50 ms.
// The test is strict: a window larger than its content keeps one copy and never moves; content
// exactly as large as the window moves.
import type { TimerPort } from '../../platform/ports';

export type MarqueeDirection = 'up' | 'down' | 'left' | 'right';

export interface MarqueeOptions {
  /** "up" (also any other value), "down", "left", "right"; default "left" */
  direction?: string;
  /** px per step; default 1 */
  step?: number;
  /** touch pauses the motion; default true */
  hoverStop?: boolean;
}

/** sizes in px of the clipping window, the moving panel and the first copy of the content */
export interface MarqueeBoxes {
  windowWidth: number;
  windowHeight: number;
  panelWidth: number;
  panelHeight: number;
  contentWidth: number;
  contentHeight: number;
}

export interface MarqueeState {
  /** 2 while motion is needed (the second copy follows the first), else 1 */
  copies: 1 | 2;
  top: number;
  left: number;
  moving: boolean;
}

export const MARQUEE_STEP_MS = 50;
export const MARQUEE_TEST_MS = 200;
export const MARQUEE_MEASURE_MS = [0, 20, 40] as const;
export const MARQUEE_REMEASURE_MS = 10;

export function marqueeDirection(d: unknown): MarqueeDirection {
  return d === 'down' || d === 'left' || d === 'right' ? d : 'up';
}

export function isHorizontal(d: MarqueeDirection): boolean {
  return d === 'left' || d === 'right';
}

export class MarqueeMotion {
  readonly direction: MarqueeDirection;
  readonly step: number;
  readonly hoverStop: boolean;
  /** what the view draws; replaced (not mutated) on each change so a view can watch it */
  state: MarqueeState = { copies: 2, top: 0, left: 0, moving: false };
  private boxes: MarqueeBoxes | null = null;
  private timer: number | undefined;
  private pending: number[] = [];
  private stopped = false;
  private rightStart = 0;

  constructor(
    opts: MarqueeOptions,
    private readonly timers: TimerPort,
    private readonly measure: () => MarqueeBoxes | null,
    private readonly onChange: (s: MarqueeState) => void = () => undefined,
  ) {
    this.direction = marqueeDirection(opts.direction ?? 'left');
    const step = Number(opts.step ?? 1);
    this.step = Number.isFinite(step) ? step : 1;
    this.hoverStop = opts.hoverStop !== false;
  }

  /** at creation: the measurements and the first direction test */
  start(): void {
    for (const ms of MARQUEE_MEASURE_MS) this.later(() => this.remeasure(), ms);
    this.later(() => {
      if (isHorizontal(this.direction)) {
        this.later(() => this.remeasure(), MARQUEE_REMEASURE_MS);
        this.later(() => this.test(), MARQUEE_REMEASURE_MS + MARQUEE_TEST_MS);
      } else {
        this.test();
      }
    }, MARQUEE_TEST_MS);
  }

  touchStart(): void {
    if (this.hoverStop) this.halt();
  }

  touchEnd(): void {
    if (this.hoverStop && !this.stopped) this.test();
  }

  /** the component goes away: nothing runs any more */
  destroy(): void {
    this.stopped = true;
    this.halt();
    for (const id of this.pending) this.timers.clearTimeout(id);
    this.pending = [];
  }

  private later(fn: () => void, ms: number): void {
    if (this.stopped) return;
    const id = this.timers.setTimeout(() => {
      this.pending = this.pending.filter((p) => p !== id);
      if (!this.stopped) fn();
    }, ms);
    this.pending.push(id);
  }

  private remeasure(): void {
    const b = this.measure();
    if (b) this.boxes = b;
  }

  private set(patch: Partial<MarqueeState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  private halt(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
    if (this.state.moving) this.set({ moving: false });
  }

  /** the direction test: one copy and no motion when the window is strictly larger, else motion */
  private test(): void {
    this.halt();
    const b = this.boxes ?? this.measure();
    if (!b) return;
    this.boxes = b;
    const horizontal = isHorizontal(this.direction);
    const windowSize = horizontal ? b.windowWidth : b.windowHeight;
    const contentSize = horizontal ? b.contentWidth : b.contentHeight;
    if (windowSize > contentSize) {
      this.set({ copies: 1, top: 0, left: 0 });
      return;
    }
    switch (this.direction) {
      case 'up':
        this.set({ copies: 2, top: 0 });
        break;
      case 'down':
        this.set({ copies: 2, top: b.windowHeight - b.panelHeight });
        break;
      case 'left':
        this.set({ copies: 2, left: 0 });
        break;
      case 'right':
        this.rightStart = b.windowWidth - 2 * b.contentWidth;
        this.set({ copies: 2 });
        this.later(() => this.set({ left: this.rightStart }), MARQUEE_TEST_MS);
        break;
    }
    this.set({ moving: true });
    this.timer = this.timers.setInterval(() => this.advance(), MARQUEE_STEP_MS);
  }

  private advance(): void {
    const b = this.boxes;
    if (!b) return;
    const s = this.state;
    switch (this.direction) {
      case 'up': {
        const top = s.top - this.step;
        this.set({ top: Math.abs(top) >= b.contentHeight ? 0 : top });
        break;
      }
      case 'down': {
        const top = s.top + this.step;
        this.set({ top: Math.abs(top) <= b.contentHeight - b.windowHeight ? b.windowHeight - b.panelHeight : top });
        break;
      }
      case 'left': {
        const left = s.left - this.step;
        this.set({ left: Math.abs(left) >= b.contentWidth ? 0 : left });
        break;
      }
      case 'right': {
        const left = s.left + this.step;
        this.set({ left: Math.abs(left) <= b.contentWidth - b.windowWidth ? this.rightStart : left });
        break;
      }
    }
  }
}
