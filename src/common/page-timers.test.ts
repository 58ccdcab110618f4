/*
 * Checks PageTimers on a hand-advanced clock. The world must exist before a timer is set, because
 * PageTimers takes its timers from the current platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import { PageTimers } from './page-timers';

let world: World;
beforeEach(() => {
  world = createWorld();
});

describe('PageTimers', () => {
  it('runs its timeouts and intervals until cleared, then none of them', () => {
    const timers = new PageTimers();
    const seen: string[] = [];
    timers.after(100, () => seen.push('once'));
    timers.every(50, () => seen.push('tick'));
    timers.after(400, () => seen.push('late'));
    // By 120 ms the interval has run at 50 and 100 and the timeout at 100, before the second tick.
    // The one due at 400 is still pending when clear is called.
    world.clock.advance(120);
    expect(seen).toEqual(['tick', 'once', 'tick']);
    timers.clear();
    world.clock.advance(1000);
    expect(seen).toEqual(['tick', 'once', 'tick']);
  });

  it('a failing callback does not stop the others', () => {
    const timers = new PageTimers();
    let n = 0;
    timers.every(10, () => {
      n++;
      throw new Error('boom');
    });
    // Runs fall at 10, 20 and 30 ms, each throwing, and the interval survives them.
    world.clock.advance(35);
    expect(n).toBe(3);
  });
});
