/*
 * Counts how often the load function is asked while the tests control when each load settles. Both
 * cases begin with a failed load and then go on, which proves a failure is forgotten and the next
 * call starts afresh.
 */
import { describe, expect, it } from 'vitest';
import { deferredCalls, loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a load that failed', async () => {
    let calls = 0;
    const outcomes = [() => Promise.reject(new Error('chunk not reached')), () => Promise.resolve('loaded')];
    // The counter picks the outcome: load 0 rejects, load 1 resolves. A third load would find no
    // entry and throw.
    const get = loadOnce(() => outcomes[calls++]());
    await expect(get()).rejects.toThrow('chunk not reached');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['loaded', 'loaded', 'loaded']);
    expect(calls).toBe(2);
  });
});

describe('deferredCalls', () => {
  it('runs calls made while loading in their order, later calls at once, and answers `failed` when the load fails', async () => {
    const seen: string[] = [];
    let loads = 0;
    let settle!: { ok: () => void; fail: () => void };
    const calls = deferredCalls(() => {
      loads++;
      return new Promise<{ say(w: string): string }>((resolve, reject) => {
        settle = { ok: () => resolve({ say: (w) => (seen.push(w), w.toUpperCase()) }), fail: () => reject(new Error('chunk not reached')) };
      });
    });
    expect(loads).toBe(0);
    const first = calls.run((v) => v.say('a'), 'failed');
    // The load has already started here, because run calls it before returning; otherwise settle
    // would still be unset.
    settle.fail();
    expect(await first).toBe('failed');

    const b = calls.run((v) => v.say('b'), 'failed');
    const c = calls.run((v) => v.say('c'), 'failed');
    // Two calls are still waiting, so the value is withheld.
    expect(calls.now()).toBeNull();
    settle.ok();
    expect(await Promise.all([b, c])).toEqual(['B', 'C']);
    expect(calls.now()).not.toBeNull();
    // once there, a call runs before the function returns
    void calls.run((v) => v.say('d'), 'failed');
    expect(seen).toEqual(['b', 'c', 'd']);
    expect(loads).toBe(2);
  });
});
