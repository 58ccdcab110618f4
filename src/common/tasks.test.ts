/*
 * Checks when the task-boundary promises settle relative to microtasks and animation frames. Each
 * callback pushes a label into an array, and a stubbed frame function holds its callbacks until
 * the test runs them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, nextTask } from './tasks';

describe('nextTask', () => {
  it('settles in a later task than promise work, in the order asked', async () => {
    const order: string[] = [];
    const a = nextTask().then(() => order.push('a'));
    const b = nextTask().then(() => order.push('b'));
    // promise work queued after the ask still runs first: the ask waits for a task, not a microtask
    void Promise.resolve().then(() => order.push('microtask'));
    await Promise.all([a, b]);
    expect(order).toEqual(['microtask', 'a', 'b']);
  });
});

describe('afterFrame', () => {
  // Without this the stubbed requestAnimationFrame would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('settles only in a task after the next frame has run', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    const order: string[] = [];
    const done = afterFrame().then(() => order.push('after frame'));
    // A whole task passes with no frame run, so the empty order shows that a task alone is not
    // enough.
    await nextTask();
    expect(order).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]();
    order.push('frame');
    await done;
    expect(order).toEqual(['frame', 'after frame']);
  });

  it('where there are no frames, is a task boundary', async () => {
    // A non-function value sends afterFrame straight to nextTask.
    vi.stubGlobal('requestAnimationFrame', undefined);
    await expect(afterFrame()).resolves.toBeUndefined();
  });
});
