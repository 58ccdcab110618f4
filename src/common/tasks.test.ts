import { describe, expect, it } from 'vitest';
import { nextTask } from './tasks';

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
