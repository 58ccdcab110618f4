/*
 * Drives loadOnce with a loader that fails on its first call and succeeds on its second; a third
 * call would find no outcome and throw.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a load that failed', async () => {
    let calls = 0;
    const outcomes = [() => Promise.reject(new Error('chunk not reached')), () => Promise.resolve('loaded')];
    const get = loadOnce(() => outcomes[calls++]());
    await expect(get()).rejects.toThrow('chunk not reached');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['loaded', 'loaded', 'loaded']);
    expect(calls).toBe(2);
  });
});
