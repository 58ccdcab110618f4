/*
 * Exercises the flood fill and the seed scan on small painted buffers whose results can be worked
 * out by hand. Both write into the buffer they are given, clearing alpha on taken pixels, so each
 * case paints a new one and reads the seed colour before filling. The findRegions cases run scan
 * and fill together, since alpha left by one region decides which seeds remain for the next.
 */
import { describe, expect, it } from 'vitest';
import { findRegions, floodFill, getColorAtPixel, isSimilarColor } from './fill';
import { blankPixels, paintRect } from './synthetic';

const rgba = (r: number, g: number, b: number, a = 255) => ({ r, g, b, a });

describe('isSimilarColor', () => {
  it.each([
    ['4 in every channel', rgba(104, 104, 104), true],
    ['exactly 5 in red', rgba(105, 100, 100), false],
    ['exactly 5 in green', rgba(100, 95, 100), false],
    ['exactly 5 in blue', rgba(100, 100, 105), false],
    ['alpha far apart', rgba(100, 100, 100, 0), true],
  ])('%s', (_, other, similar) => {
    expect(isSimilarColor(rgba(100, 100, 100), other)).toBe(similar);
  });
});

describe('floodFill', () => {
  it('lists a pixel once per time it is taken, in stack order', () => {
    // 2 × 2 block: (0,1) is pushed by (0,0) and again by (1,1) before it is taken
    const px = blankPixels(2, 2, [10, 20, 30]);
    // Index 0 pushes 2 then 1; 1 is popped and pushes 3; 3 pushes 2 again; that newer 2 is taken,
    // and the older entry below it comes off last.
    const list = floodFill(0, 0, getColorAtPixel(px, 0, 0, 2), px, 2, 2);
    expect(Array.from(list)).toEqual([0, 1, 3, 2, 2]);
  });

  it('gives a solid rectangle an area close to twice its pixel count', () => {
    const W = 40;
    const H = 30;
    const px = blankPixels(W, H, [200, 200, 200]);
    const list = floodFill(5, 5, getColorAtPixel(px, 5, 5, W), px, W, H);
    // Each pair of neighbours causes one push, made by whichever is taken first. That gives 39 ×
    // 30 + 40 × 29 pairs plus the seed, 2331 entries for 1200 distinct pixels.
    expect(new Set(list).size).toBe(W * H);
    expect(list.length).toBeGreaterThan(1.6 * W * H);
    expect(list.length).toBeLessThan(2 * W * H);
  });

  it('compares each pixel with the seed colour, not with its neighbour', () => {
    const W = 6;
    const px = blankPixels(W, 1, [0, 0, 0]);
    // Neighbours differ by 3, within tolerance, so comparing neighbours would take the whole row.
    // Against the seed value 0, pixel 1 passes with 3 and pixel 2 fails with 6.
    [0, 3, 6, 9, 12, 15].forEach((v, x) => paintRect(px, W, x, 0, 1, 1, [v, v, v]));
    const list = floodFill(0, 0, getColorAtPixel(px, 0, 0, W), px, W, 1);
    expect(Array.from(new Set(list)).sort()).toEqual([0, 1]);
  });

  it('clears alpha of taken pixels only; a pixel turned away keeps it', () => {
    const W = 4;
    const px = blankPixels(W, 1, [50, 50, 50]);
    paintRect(px, W, 2, 0, 2, 1, [55, 50, 50]);
    floodFill(0, 0, getColorAtPixel(px, 0, 0, W), px, W, 1);
    // These are the four alpha bytes. Pixel 2 was pushed but differs by exactly 5 in red, so it is
    // refused before its alpha is written; pixel 3 is never reached.
    expect([3, 7, 11, 15].map((o) => px[o])).toEqual([0, 0, 255, 255]);
  });

  it('returns nothing for a seed outside the canvas', () => {
    const px = blankPixels(3, 3, [1, 1, 1]);
    // Without the bounds check, (3, 0) would give index 3, which is the valid pixel (0, 1).
    expect(floodFill(3, 0, rgba(1, 1, 1), px, 3, 3).length).toBe(0);
    expect(floodFill(0, -1, rgba(1, 1, 1), px, 3, 3).length).toBe(0);
  });
});

describe('findRegions', () => {
  // a transparent canvas with opaque one-row strips: only the strips can seed
  function strips(H: number, rows: number[], W = 10): Uint8ClampedArray {
    const px = blankPixels(W, H, [0, 0, 0], 0);
    rows.forEach((y, i) => paintRect(px, W, 0, y, W, 1, [i * 20 + 20, 0, 0]));
    return px;
  }
  // The first entry of a list is the seed itself, so its row is the scan row that found the
  // region.
  const firstRows = (W: number, regions: ReturnType<typeof findRegions>) => regions.map((r) => Math.floor(r.pixels[0] / W));

  it('scans the rows at exactly 12 % and 90 % of the height, and none beyond', () => {
    // H = 500: rows 60 and 450 lie on the band's ends; 50 and 460 outside it
    const regions = findRegions(strips(500, [50, 60, 450, 460]), 10, 500);
    expect(firstRows(10, regions)).toEqual([60, 450]);
  });

  it('never finds a region that holds no seed point', () => {
    const px = blankPixels(10, 500, [0, 0, 0], 0);
    // Seed rows are multiples of 10, so nine rows is the tallest band that fits between 100 and
    // 110.
    paintRect(px, 10, 0, 101, 10, 9, [90, 90, 90]); // rows 101..109, between seed rows
    expect(findRegions(px, 10, 500)).toEqual([]);
  });

  it('keeps the order in which the scan meets the seeds, not the order by top', () => {
    const W = 200;
    const H = 400;
    const px = blankPixels(W, H, [0, 0, 0], 0);
    paintRect(px, W, 100, 95, 50, 100, [255, 0, 0]); // first seed at row 100, x 100
    paintRect(px, W, 0, 105, 50, 100, [0, 255, 0]); // first seed at row 110, x 0
    paintRect(px, W, 0, 103, 50, 1, [0, 0, 255]); // starts higher but holds no seed point
    const regions = findRegions(px, W, H);
    expect(regions.map((r) => r.color)).toEqual([rgba(255, 0, 0), rgba(0, 255, 0)]);
    expect(regions.map((r) => r.area)).toEqual(regions.map((r) => r.pixels.length));
  });

  it('lets no pixel of one region seed or join another', () => {
    const W = 100;
    const H = 100;
    const px = blankPixels(W, H, [240, 240, 240]);
    paintRect(px, W, 20, 20, 60, 60, [10, 10, 10]);
    // Row 20 is the first scanned. Its seed at x 0 takes the surround, which pushes and refuses
    // the square's edge pixels but leaves their alpha at 255, so (20, 20) can still seed the
    // square.
    const regions = findRegions(px, W, H);
    expect(regions).toHaveLength(2);
    const [outer, inner] = regions.map((r) => new Set(r.pixels));
    expect(outer.size + inner.size).toBe(W * H);
    expect([...inner].some((p) => outer.has(p))).toBe(false);
  });
});
