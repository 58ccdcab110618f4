import type { TimerPort } from '../ports';

interface Timer {
  id: number;
  due: number;
  /** > 0 for intervals */
  every: number;
  /** order among timers due at the same moment: the one set first runs first */
  seq: number;
  fn: () => void;
}

/** Default start: a fixed moment, so tests that print times are stable. */
export const MEMORY_EPOCH = Date.UTC(2024, 4, 20, 2, 0, 0);

/**
 * Fake clock: time stands still until `advance(ms)`, which runs every timer that falls due,
 * in due order, including timers those timers set.
 */
export class FakeClock implements TimerPort {
  private current: number;
  private timers = new Map<number, Timer>();
  private nextId = 1;
  private nextSeq = 1;

  constructor(start = MEMORY_EPOCH) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, 0);
  }

  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    // a zero interval would never let time move on
    return this.add(fn, ms, Math.max(1, Number(ms) || 0));
  }

  clearInterval(id: number | undefined): void {
    this.clearTimeout(id);
  }

  /** timers still waiting */
  pending(): number {
    return this.timers.size;
  }

  /**
   * Moves time on by `ms`, running due timers one by one. An error thrown by a timer does not
   * stop the others; the first one is thrown again once the advance is complete.
   */
  advance(ms: number): void {
    const target = this.current + Math.max(0, Number(ms) || 0);
    let firstError: unknown;
    let failed = false;
    for (;;) {
      const t = this.nextDue(target);
      if (!t) break;
      this.current = Math.max(this.current, t.due);
      if (t.every > 0) {
        t.due += t.every;
        t.seq = this.nextSeq++;
      } else {
        this.timers.delete(t.id);
      }
      try {
        t.fn();
      } catch (e) {
        if (!failed) {
          failed = true;
          firstError = e;
        }
      }
    }
    this.current = target;
    if (failed) throw firstError;
  }

  private add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    this.timers.set(id, { id, due: this.current + delay, every, seq: this.nextSeq++, fn });
    return id;
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
