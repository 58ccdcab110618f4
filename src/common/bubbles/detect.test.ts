/*
 * Runs the whole detection on painted canvases, first against known bubbles and then against the
 * slower road of findRegions, isValidRegion and getRegions. The comparisons aim at the places
 * where the two roads could part: mixed noise, translucent pixels, means close to a rounding edge
 * and rims that the fill repeats less often. Both roads clear alpha bytes in their buffer, so each
 * comparison gives them separate copies of one canvas, taken before either runs.
 */
import { describe, expect, it } from 'vitest';
import { getRegions } from './boxes';
import { classifyRegions } from './classify';
import { detectBubbles } from './detect';
import { findRegions } from './fill';
import { filterOverlappingRegions } from './overlap';
import { blankPixels, paintRect, syntheticChat, type Rgb } from './synthetic';
import { isValidRegion, rejectingTest } from './validity';

/** a recognition canvas of a 390-wide window: 312 × 675 */
const W = 312;
const H = 675;

/**
 * The glyph rows end 22 pixels below the top, so a bubble must be taller than that to keep its
 * bottom edge unbroken.
 */
function bubble(px: Uint8ClampedArray, x: number, y: number, w: number, h: number, color: Rgb): void {
  paintRect(px, W, x, y, w, h, color);
  // dark "glyphs" inside: the fill goes around them, the bounds stay the bubble's
  for (let gx = x + 6; gx + 8 < x + w - 6; gx += 14) paintRect(px, W, gx, y + 12, 8, 10, [30, 30, 30]);
}

describe('detectBubbles', () => {
  it('finds a white bubble on the left and a green one on the right of a grey chat', () => {
    const px = blankPixels(W, H, [237, 237, 237]);
    bubble(px, 40, 120, 160, 40, [255, 255, 255]);
    bubble(px, 110, 200, 170, 40, [149, 236, 106]);
    bubble(px, 40, 280, 120, 40, [255, 255, 255]);
    const steps: number[] = [];
    const boxes = detectBubbles(px, W, H, { onStep: (s) => steps.push(s) });
    expect(steps).toEqual([1, 2, 3, 4, 5]);
    expect(boxes.map((b) => [b.color, b.position])).toEqual([
      ['#ffffff', 'left'],
      ['#95ec6a', 'right'],
      ['#ffffff', 'left'],
    ]);
    const [first] = boxes;
    expect(first.x).toBeCloseTo(40 - 3.2, 10);
    expect(first.y).toBeCloseTo(120 - 3.2, 10);
    // The columns run from 40 to 199, a difference of 159, and the margin of 3.2 is added on both
    // sides.
    expect(first.w).toBeCloseTo(159 + 6.4, 10);
    expect(first.h).toBeCloseTo(39 + 6.4, 10);
  });

  it('sides a bubble of a colour outside the table by where it sits', () => {
    const px = blankPixels(W, H, [20, 20, 20]);
    bubble(px, 40, 150, 140, 40, [60, 60, 64]);
    bubble(px, 130, 230, 150, 40, [90, 120, 250]);
    const boxes = detectBubbles(px, W, H);
    // The first box spans 36.8 to 182.2, with gaps 36.8 and 129.8. The second spans 126.8 to
    // 282.2, with gaps 126.8 and 29.8.
    expect(boxes.map((b) => [b.color, b.position])).toEqual([
      ['#3c3c40', 'left'],
      ['#5a78fa', 'right'],
    ]);
  });

  it('drops bubbles outside the margins and the background itself', () => {
    const px = blankPixels(W, H, [237, 237, 237]);
    bubble(px, 10, 150, 160, 40, [255, 255, 255]); // smallest x below 24
    bubble(px, 120, 230, 170, 40, [149, 236, 106]); // less than 30 columns to the right edge
    bubble(px, 40, H - 60, 160, 40, [255, 255, 255]); // less than 35.2 rows to the bottom
    expect(detectBubbles(px, W, H)).toEqual([]);
  });

  it('rejects a thin stroke whose bounds look like a bubble by its area', () => {
    const px = blankPixels(W, H, [237, 237, 237]);
    paintRect(px, W, 100, 200, 30, 1, [0, 0, 0]); // an "L": 30 wide, 12 high, 41 pixels
    paintRect(px, W, 100, 189, 1, 12, [0, 0, 0]);
    // The search runs on a copy because it clears the alpha of what it takes, and the same canvas
    // is searched again below.
    const [stroke] = findRegions(px.slice(), W, H).filter((r) => r.color.r === 0);
    // The area counts list entries, repeats included, so it can exceed the 41 distinct pixels. The
    // fast road cannot settle so few pixels from their number alone and has to count the entries
    // with a second fill.
    expect(stroke.area).toBeLessThan(80);
    expect(rejectingTest(stroke, W, H)).toBe(1);
    expect(detectBubbles(px, W, H)).toEqual([]);
  });

  it('finds every bubble of a long synthetic screenshot, on its side', () => {
    const { pixels, bubbles } = syntheticChat(1080, 2400);
    const boxes = detectBubbles(pixels, 1080, 2400);
    expect(boxes.map((b) => b.position)).toEqual(bubbles.map((b) => b.side));
    // Boxes and painted bubbles are paired by index, so this also holds detection to the order in
    // which the bubbles are listed.
    boxes.forEach((b, i) => {
      expect(b.x).toBeCloseTo(bubbles[i].x - 3.2, 6);
      expect(b.y).toBeCloseTo(bubbles[i].y - 3.2, 6);
    });
  });
});

describe('the fast road gives what the pixel-list road gives', () => {
  // a small random generator, so that every run draws the same canvases
  function random(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact and a seed
      // gives the same sequence everywhere.
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  /** rectangles of near colours (some within the tolerance of each other), noise, holes of transparency */
  function canvas(seed: number, W: number, H: number): Uint8ClampedArray {
    const rnd = random(seed);
    const px = blankPixels(W, H, [200, 200, 200]);
    const palette: Rgb[] = [[255, 255, 255], [252, 253, 255], [149, 236, 106], [151, 233, 109], [60, 60, 64], [200, 203, 198]];
    for (let k = 0; k < 40; k++) {
      const w = 4 + Math.floor(rnd() * 120);
      const h = 4 + Math.floor(rnd() * 60);
      const x = Math.floor(rnd() * (W - w));
      const y = Math.floor(rnd() * (H - h));
      // About one rectangle in ten gets alpha 0 or 120. The fill skips the first kind and still
      // takes the second, although its words differ from those of opaque pixels.
      paintRect(px, W, x, y, w, h, palette[Math.floor(rnd() * palette.length)], rnd() < 0.1 ? Math.floor(rnd() * 2) * 120 : 255);
    }
    for (let k = 0; k < 600; k++) {
      const p = Math.floor(rnd() * W * H) * 4;
      const d = Math.floor(rnd() * 9) - 4;
      // Red and green move by up to 4 in opposite directions and blue stays. The clamped array
      // stops at 0 and 255, so 255 + 4 remains 255 instead of wrapping.
      px[p] += d;
      px[p + 1] -= d;
      if (rnd() < 0.1) px[p + 3] = 0;
    }
    return px;
  }

  // The pixel-list road without its overlap filter, which the callers apply. It clears alpha in
  // the buffer passed in, and the first test below compares that buffer too.
  function reference(px: Uint8ClampedArray, W: number, H: number) {
    const regions = findRegions(px, W, H).filter((r) => isValidRegion(r, W, H));
    return classifyRegions(getRegions(regions, W, H, px), W);
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('canvas %i', (seed) => {
    const W = 312;
    const H = 400;
    const a = canvas(seed, W, H);
    // The copy must be taken before the reference runs, or the fast road would start on pixels
    // whose alpha is already 0.
    const b = a.slice();
    const slow = reference(a, W, H);
    const steps: number[] = [];
    const fast = detectBubbles(b, W, H, { onStep: (s) => steps.push(s) });
    expect(fast).toEqual(filterOverlappingRegions(slow));
    // the buffer is left as the pixel-list fill leaves it
    expect(Buffer.from(b).equals(Buffer.from(a))).toBe(true);
    // Without this, two empty lists would agree and the case would prove nothing.
    expect(slow.length).toBeGreaterThan(0);
  });

  it('also on a buffer that allows no word view', () => {
    const W = 312;
    const H = 400;
    const a = canvas(9, W, H);
    // One spare byte lets the pixels start at offset 1. A view of 32-bit words needs an offset
    // divisible by 4, so the fast road must fall back to pixel lists.
    const backing = new Uint8ClampedArray(a.length + 1);
    backing.set(a, 1);
    const shifted = backing.subarray(1);
    expect(detectBubbles(shifted, W, H)).toEqual(filterOverlappingRegions(reference(a.slice(), W, H)));
  });
});

describe('bubbles whose pixels are near but not equal to their colour', () => {
  // the mean colour counts a pixel once per time the pixel-list fill takes it: with few such pixels
  // their repeats cannot move the rounded mean, with many (or translucent ones) the fill must run
  function random(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  it.each([
    ['a few, all darker', 0.02, -4, 0, 255],
    ['a few on either side', 0.05, -4, 4, 255],
    ['a tenth, lighter', 0.1, 0, 4, 255],
    ['a third, darker', 0.33, -4, 0, 255],
    ['every pixel', 1, -4, 4, 255],
    ['every pixel, biased to a half', 1, -1, 2, 255],
    ['a tenth, some translucent', 0.1, -4, 4, 140],
  ])('%s', (_, share, low, high, alpha) => {
    for (let seed = 1; seed <= 6; seed++) {
      const rnd = random(seed * 7919);
      const px = blankPixels(W, H, [90, 90, 90]);
      bubble(px, 40, 120, 160, 40, [200, 180, 160]);
      bubble(px, 110, 220, 170, 60, [149, 236, 106]);
      bubble(px, 60, 320, 90, 30, [60, 60, 64]);
      for (let y = 100; y < 400; y++) {
        for (let x = 30; x < 290; x++) {
          const o = (y * W + x) * 4;
          // Red 90 marks the background and red 30 the glyphs; both stay exact, so only bubble
          // pixels are disturbed.
          if (px[o] === 90 || px[o] === 30 || rnd() >= share) continue;
          // Each channel gets its own whole shift from low to high, both included. For -1 to 2 the
          // shifts average 0.5, which puts the means close to a rounding edge.
          for (let c = 0; c < 3; c++) px[o + c] += low + Math.floor(rnd() * (high - low + 1));
          if (rnd() < 0.3) px[o + 3] = alpha;
        }
      }
      const slow = px.slice();
      const regions = findRegions(slow, W, H).filter((r) => isValidRegion(r, W, H));
      const expected = filterOverlappingRegions(classifyRegions(getRegions(regions, W, H, slow), W));
      expect(expected.length).toBeGreaterThan(0);
      expect(detectBubbles(px, W, H)).toEqual(expected);
      // Where the colour was not settled, the fast road restores alpha and fills again, so this
      // also checks that the second fill clears every pixel that was restored.
      expect(Buffer.from(px).equals(Buffer.from(slow))).toBe(true);
    }
  });
});

describe('a bubble whose mean colour lies near a rounding edge', () => {
  // a share of its pixels 4 darker: about an eighth of them puts the mean near a half, where the
  // repeats of the pixel-list fill decide the rounding
  it.each(Array.from({ length: 25 }, (_, k) => 0.08 + k * 0.005))('%f of the pixels darker', (share) => {
    // Each share seeds its own sequence, for example 80000 for 0.08, so the scatter of dark pixels
    // differs from case to case.
    let s = Math.round(share * 1e6);
    const rnd = () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
    const px = blankPixels(W, H, [90, 90, 90]);
    paintRect(px, W, 40, 120, 160, 40, [200, 180, 160]);
    for (let y = 120; y < 160; y++) {
      for (let x = 40; x < 200; x++) {
        const o = (y * W + x) * 4;
        // The top left pixel keeps the plain colour whatever the share.
        if ((x === 40 && y === 120) || rnd() >= share) continue;
        // Counting each pixel once, the mean falls by four times the share: red is about 199.68 at
        // 0.08, 199.5 at 0.125 and 199.2 at 0.2. The cases thus cross from 200 to 199.
        for (let c = 0; c < 3; c++) px[o + c] -= 4;
      }
    }
    const slow = px.slice();
    const regions = findRegions(slow, W, H).filter((r) => isValidRegion(r, W, H));
    const expected = filterOverlappingRegions(classifyRegions(getRegions(regions, W, H, slow), W));
    expect(expected).toHaveLength(1);
    expect(detectBubbles(px, W, H)).toEqual(expected);
  });
});

describe('a small bubble with a darker rim', () => {
  // rim pixels have fewer neighbours, so the fill repeats them less than the inner ones: the mean
  // of the entries lies nearer the bubble colour than the mean of the distinct pixels
  it.each(Array.from({ length: 12 }, (_, k) => 20 + k))('%i pixels wide', (w) => {
    for (const h of [24, 28, 32]) {
      const px = blankPixels(W, H, [90, 90, 90]);
      paintRect(px, W, 39, 119, w, h, [196, 204, 200]);
      // The rim left around this is one pixel wide, 4 lower in red and 4 higher in green. At 20 by
      // 24 it holds 84 of 480 pixels, so red averages 199.3 over distinct pixels, while the
      // repeats pull the mean of the entries towards 200.
      paintRect(px, W, 40, 120, w - 2, h - 2, [200, 200, 200]);
      const slow = px.slice();
      const regions = findRegions(slow, W, H).filter((r) => isValidRegion(r, W, H));
      const expected = filterOverlappingRegions(classifyRegions(getRegions(regions, W, H, slow), W));
      // Rim and inside must come out as one box; otherwise the mean over both would not be tested.
      expect(expected).toHaveLength(1);
      expect(detectBubbles(px, W, H)).toEqual(expected);
    }
  });
});
