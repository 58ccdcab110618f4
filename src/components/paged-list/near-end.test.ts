/*
 * Checks the scroll arithmetic with plain numbers in place of elements: first the threshold, then
 * the distance left, then the watch that remembers the content height at which it last fired.
 */
import { describe, expect, it } from 'vitest';
import { isNearEnd, NearEndWatch, thresholdPx } from './near-end';

const box = (scrollTop: number, scrollHeight: number, clientHeight = 800) => ({ scrollTop, scrollHeight, clientHeight });

describe('near the end', () => {
  // Zero or negative screens and an unknown height all fall back to 1 px.
  it.each([
    [5, 844, 4220],
    [0, 844, 1],
    [-2, 844, 1],
    [5, 0, 1],
  ])('%s screens of %s px make a threshold of %s px', (screens, height, px) => {
    expect(thresholdPx(screens, height)).toBe(px);
  });

  // The limit is inclusive: 6000 - 5199 - 800 leaves 1 px, which still counts.
  it.each([
    [box(0, 6000), 4220, false],
    [box(981, 6000), 4220, true],
    [box(5199, 6000), 1, true],
    [box(5190, 6000), 1, false],
  ])('%j with %s px is near the end: %s', (b, threshold, near) => {
    expect(isNearEnd(b, threshold)).toBe(near);
  });

  it('fires once per arrival, again after the content grew or the area left the zone', () => {
    // The order matters, as each check depends on the one before. The last fires at the unchanged
    // height 2400 because the fourth, with 1600 px left, cleared the memory.
    const w = new NearEndWatch();
    const fired = [
      w.check(box(100, 2000), 1500), // 1100 left: near
      w.check(box(150, 2000), 1500), // still near, same content: quiet
      w.check(box(150, 2400), 1500), // a page arrived, still near: fires for the next one
      w.check(box(0, 2400), 100), // far again
      w.check(box(1600, 2400), 100),
    ];
    expect(fired).toEqual([true, false, true, false, true]);
  });
});
