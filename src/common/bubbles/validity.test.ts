/*
 * Checks the validity tests of region boxes on both sides of their limits, on a 1000 × 1000 canvas
 * at the default tuning. Most cases build a region by hand from two corner pixels and compare the
 * number of the rejecting test with the expected one, 0 meaning accepted. The last case takes the
 * longer path: it paints a block into a pixel buffer, lets the fill find it and judges the region
 * that comes back.
 */
import { describe, expect, it } from 'vitest';
import { findRegions } from './fill';
import { blankPixels, paintRect } from './synthetic';
import type { FillRegion } from './types';
import { getRegionHeight, getRegionWidth, isValidRegion, rejectingTest } from './validity';

const W = 1000;
const H = 1000;

/** a region given by its bounds (two corner pixels) and its area */
function region(minX: number, minY: number, maxX: number, maxY: number, area = 1000): FillRegion {
  // Two pixels are enough because the bounds depend on the extreme coordinates alone; `area` is
  // passed separately, so it need not match the length of the list.
  return { color: { r: 0, g: 0, b: 0, a: 255 }, area, pixels: Int32Array.from([minY * W + minX, maxY * W + maxX]) };
}

describe('isValidRegion at each boundary (zoom 0.8)', () => {
  // The limits follow from zoom 0.8: area 100 × 0.8 = 80, a span of 20 × 0.8 = 16, a height or
  // width of 10 × 0.8 = 8, a left margin of 30 × 0.8 = 24 and a bottom margin of 44 × 0.8 = 35.2.
  // The right margin of 30 is not scaled. Test 8 has no row because a bottom gap under 30 is
  // already under 35.2, so test 6 answers first.
  it.each([
    ['the base region', region(100, 100, 300, 200), 0],
    ['area 79', region(100, 100, 300, 200, 79), 1],
    ['area 80', region(100, 100, 300, 200, 80), 0],
    ['w and h both 15', region(100, 100, 115, 115), 1],
    ['w 16, h 15', region(100, 100, 116, 115), 0],
    ['h 7', region(100, 100, 300, 107), 2],
    ['h 8', region(100, 100, 300, 108), 0],
    ['w 7', region(100, 100, 107, 300), 3],
    ['w 8', region(100, 100, 108, 300), 0],
    ['w exactly 0.9 W', region(24, 100, 924, 200), 4],
    ['w just under 0.9 W', region(24, 100, 923, 200), 0],
    ['smallest x 23', region(23, 100, 300, 200), 5],
    ['smallest x 24', region(24, 100, 300, 200), 0],
    ['touching the right edge', region(500, 100, W - 1, 200), 5],
    ['35 rows below', region(100, 100, 300, H - 35), 6],
    ['36 rows below', region(100, 100, 300, H - 36), 0],
    ['touching the bottom edge', region(100, 100, 300, H - 1), 6],
    ['29 columns right', region(100, 100, W - 29, 200), 7],
    ['30 columns right', region(100, 100, W - 30, 200), 0],
    ['smallest y 0 (not tested)', region(100, 0, 300, 200), 0],
  ])('%s', (_, r, test) => {
    expect(rejectingTest(r, W, H)).toBe(test);
    expect(isValidRegion(r, W, H)).toBe(test === 0);
  });

  it('measures spans as largest minus smallest coordinate', () => {
    const r = region(100, 40, 300, 90);
    expect(getRegionWidth(r.pixels, W)).toBe(200);
    expect(getRegionHeight(r.pixels, W)).toBe(50);
  });

  // Nine pixels span 8, and 8 / 0.8 = 10 is under 20 both ways. An area of 81 or more clears the
  // limit of 80, so the size half of test 1 is what rejects.
  it('rejects a filled 9 × 9 block by its size whatever its area', () => {
    const px = blankPixels(300, 300, [0, 0, 0], 0);
    paintRect(px, 300, 100, 100, 9, 9, [200, 0, 0]);
    const [block] = findRegions(px, 300, 300);
    expect(block.area).toBeGreaterThanOrEqual(81);
    expect(rejectingTest(block, 300, 300)).toBe(1);
  });
});
