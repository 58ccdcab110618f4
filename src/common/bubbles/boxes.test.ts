/*
 * Checks the mean colour of a pixel list and the box built round a region. A filled rectangle goes
 * through findRegions and then getRegions, so bounds, margin and colour are tested together.
 */
import { describe, expect, it } from 'vitest';
import { getRegionAverageColor, getRegions } from './boxes';
import { findRegions } from './fill';
import { blankPixels, paintRect } from './synthetic';

describe('getRegionAverageColor', () => {
  // pixel 0 = (0, 16, 255), pixel 1 = (1, 17, 0)
  const px = Uint8ClampedArray.from([0, 16, 255, 255, 1, 17, 0, 255]);
  // Two entries give means 0.5, 16.5 and 127.5, which round to 1, 17 and 128, or 01 11 80. With
  // pixel 0 listed twice, blue is 510 / 3 = 170, or aa.
  it.each([
    ['one pixel, zero-padded', [0], '#0010ff'],
    ['halves round upward', [0, 1], '#011180'],
    ['repeated entries count each time', [0, 0, 1], '#0010aa'],
  ])('%s', (_, list, color) => {
    expect(getRegionAverageColor(Int32Array.from(list), px)).toBe(color);
  });
});

describe('getRegions', () => {
  it('boxes a region with a margin of 3.2 on every side and its mean colour', () => {
    const W = 300;
    const H = 400;
    const px = blankPixels(W, H, [0, 0, 0], 0);
    paintRect(px, W, 100, 200, 100, 60, [149, 236, 106]);
    const regions = findRegions(px, W, H);
    const [box] = getRegions(regions, W, H, px);
    expect(box.x).toBeCloseTo(96.8, 10);
    expect(box.y).toBeCloseTo(196.8, 10);
    expect(box.w).toBeCloseTo(105.4, 10);
    expect(box.h).toBeCloseTo(65.4, 10);
    expect(box.color).toBe('#95ec6a');
    expect(Object.keys(box)).toEqual(['x', 'y', 'w', 'h', 'color']);
  });
});
