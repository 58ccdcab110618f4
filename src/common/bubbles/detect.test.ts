import { describe, expect, it } from 'vitest';
import { detectBubbles } from './detect';
import { blankPixels, paintRect, syntheticChat, type Rgb } from './synthetic';

/** a recognition canvas of a 390-wide window: 312 × 675 */
const W = 312;
const H = 675;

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
    expect(first.w).toBeCloseTo(159 + 6.4, 10);
    expect(first.h).toBeCloseTo(39 + 6.4, 10);
  });

  it('sides a bubble of a colour outside the table by where it sits', () => {
    const px = blankPixels(W, H, [20, 20, 20]);
    bubble(px, 40, 150, 140, 40, [60, 60, 64]);
    bubble(px, 130, 230, 150, 40, [90, 120, 250]);
    const boxes = detectBubbles(px, W, H);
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

  it('finds every bubble of a long synthetic screenshot, on its side', () => {
    const { pixels, bubbles } = syntheticChat(1080, 2400);
    const boxes = detectBubbles(pixels, 1080, 2400);
    expect(boxes.map((b) => b.position)).toEqual(bubbles.map((b) => b.side));
    boxes.forEach((b, i) => {
      expect(b.x).toBeCloseTo(bubbles[i].x - 3.2, 6);
      expect(b.y).toBeCloseTo(bubbles[i].y - 3.2, 6);
    });
  });
});
