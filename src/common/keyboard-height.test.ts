/*
 * Follows keyboard height changes from the in-memory platform to a listener, and checks the
 * reading when the platform lacks that facility.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { keyboardHeight, onKeyboardHeightChange } from './keyboard-height';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('keyboard height', () => {
  it('reports the height as the keyboard rises and 0 as it falls, until stopped', () => {
    const seen: number[] = [];
    const stop = onKeyboardHeightChange((h) => seen.push(h));
    p.keyboardHeight.raise(320);
    expect(keyboardHeight()).toBe(320);
    p.keyboardHeight.lower();
    // Stopping before the second raise shows that the listener is detached: `seen` gains no third
    // entry and the platform counts no listeners.
    stop();
    p.keyboardHeight.raise(320);
    expect(seen).toEqual([320, 0]);
    expect(p.keyboardHeight.listening).toBe(0);
  });

  it('a phone without the facility reports nothing and reads 0', () => {
    // The copy omits the facility while `p` keeps it, so the test can still raise the keyboard and
    // show that nobody hears it.
    const { keyboardHeight: _gone, ...rest } = p;
    setPlatform(rest);
    const seen: number[] = [];
    const stop = onKeyboardHeightChange((h) => seen.push(h));
    p.keyboardHeight.raise();
    stop();
    expect(seen).toEqual([]);
    expect(keyboardHeight()).toBe(0);
  });
});
