// Chat-like pixel buffers drawn from rectangles, for the detector's tests and its benchmark.

export type Rgb = readonly [number, number, number];

export function blankPixels(W: number, H: number, color: Rgb, alpha = 255): Uint8ClampedArray {
  const px = new Uint8ClampedArray(W * H * 4);
  for (let p = 0; p < W * H; p++) {
    px[p * 4] = color[0];
    px[p * 4 + 1] = color[1];
    px[p * 4 + 2] = color[2];
    px[p * 4 + 3] = alpha;
  }
  return px;
}

export function paintRect(px: Uint8ClampedArray, W: number, x: number, y: number, w: number, h: number, color: Rgb, alpha = 255): void {
  for (let row = y; row < y + h; row++) {
    for (let col = x; col < x + w; col++) {
      const o = (row * W + col) * 4;
      px[o] = color[0];
      px[o + 1] = color[1];
      px[o + 2] = color[2];
      px[o + 3] = alpha;
    }
  }
}

export interface SyntheticBubble {
  x: number;
  y: number;
  w: number;
  h: number;
  color: Rgb;
  side: 'left' | 'right';
}

/**
 * A chat screenshot of W × H: grey background, white bubbles of the other person on the left and
 * green bubbles of the user on the right, each with a row of dark glyphs inside, from 15 % of the
 * height down to 85 %.
 */
export function syntheticChat(W: number, H: number): { pixels: Uint8ClampedArray; bubbles: SyntheticBubble[] } {
  const pixels = blankPixels(W, H, [237, 237, 237]);
  const bubbles: SyntheticBubble[] = [];
  const unit = W / 312;
  const bubbleH = Math.round(40 * unit);
  const gap = Math.round(24 * unit);
  const glyph = Math.max(3, Math.round(12 * unit));
  let y = Math.round(H * 0.15);
  let k = 0;
  while (y + bubbleH < H * 0.85) {
    const left = k % 2 === 0;
    const w = Math.round((90 + ((k * 37) % 100)) * unit);
    const x = left ? Math.round(40 * unit) : W - Math.round(40 * unit) - w;
    const color: Rgb = left ? [255, 255, 255] : [149, 236, 106];
    paintRect(pixels, W, x, y, w, bubbleH, color);
    // "十"-shaped glyphs: strokes as thin as text has them
    const stroke = Math.max(1, Math.round(unit * 1.5));
    for (let gx = x + glyph; gx + glyph < x + w - glyph; gx += Math.round(glyph * 1.5)) {
      const gy = y + Math.round((bubbleH - glyph) / 2);
      paintRect(pixels, W, gx, gy + Math.round((glyph - stroke) / 2), glyph, stroke, [25, 25, 25]);
      paintRect(pixels, W, gx + Math.round((glyph - stroke) / 2), gy, stroke, glyph, [25, 25, 25]);
    }
    bubbles.push({ x, y, w, h: bubbleH, color, side: left ? 'left' : 'right' });
    y += bubbleH + gap;
    k++;
  }
  return { pixels, bubbles };
}
