/*
 * Steps a memory platform's clock by hand, so the delay is checked to the millisecond. The
 * module's pending id outlives a test, but each test lets its last call fire, which resets that
 * id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import debounce from './debounce';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('debounce', () => {
  it('calls the method without arguments after the delay, once', () => {
    const calls: unknown[][] = [];
    const target = { save(...args: unknown[]) { calls.push(args); } };
    debounce(target, 'save', 300);
    debounce(target, 'save', 300);
    p.clock.advance(299);
    expect(calls).toEqual([]);
    p.clock.advance(1);
    expect(calls).toEqual([[]]);
    p.clock.advance(1000);
    expect(calls).toHaveLength(1);
  });
  it('one pending call for everyone: a call for another target cancels the first', () => {
    const seen: string[] = [];
    const a = { run() { seen.push('a'); } };
    const b = { run() { seen.push('b'); } };
    debounce(a, 'run', 100);
    p.clock.advance(50);
    // Scheduled at 50 ms, b is due at 150; the advance to 550 also passes a's old due time of 100,
    // so its absence shows the cancellation.
    debounce(b, 'run', 100);
    p.clock.advance(500);
    expect(seen).toEqual(['b']);
  });
  it('a missing method is skipped', () => {
    debounce({}, 'nothing', 10);
    expect(() => p.clock.advance(10)).not.toThrow();
  });
});
