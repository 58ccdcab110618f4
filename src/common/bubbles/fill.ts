import { DEFAULT_TUNING, GRID_STEP, ROW_BAND, type FillRegion, type Rgba } from './types';

const EMPTY = new Int32Array(0);

export function getColorAtPixel(pixels: Uint8ClampedArray, x: number, y: number, W: number): Rgba {
  const o = (y * W + x) * 4;
  return { r: pixels[o], g: pixels[o + 1], b: pixels[o + 2], a: pixels[o + 3] };
}

/** Each of red, green and blue strictly within the tolerance; alpha is not compared. */
export function isSimilarColor(a: Rgba, b: Rgba, threshold: number = DEFAULT_TUNING.threshold): boolean {
  return Math.abs(a.r - b.r) < threshold && Math.abs(a.g - b.g) < threshold && Math.abs(a.b - b.b) < threshold;
}

function grow(arr: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(arr.length * 2);
  next.set(arr);
  return next;
}

/**
 * Grows the region of pixels similar to the seed colour from (x, y). Taken pixels get alpha 0 in
 * `pixels`, which is the only visited mark: a pixel pushed by two neighbours before it is taken is
 * taken (and listed) twice. Every pixel is compared with the seed colour, not its neighbour.
 * Returns the flat indices (y × W + x) in the order taken.
 */
export function floodFill(
  x: number,
  y: number,
  seedColor: Rgba,
  pixels: Uint8ClampedArray,
  W: number,
  H: number,
  threshold: number = DEFAULT_TUNING.threshold,
): Int32Array {
  if (x < 0 || y < 0 || x >= W || y >= H) return EMPTY;
  const { r, g, b } = seedColor;
  const t = threshold;
  const row = W * 4;
  let stack: Int32Array<ArrayBuffer> = new Int32Array(256);
  let sp = 0;
  let list: Int32Array<ArrayBuffer> = new Int32Array(256);
  let n = 0;
  stack[sp++] = y * W + x;
  while (sp > 0) {
    const p = stack[--sp];
    const o = p * 4;
    const dr = pixels[o] - r;
    const dg = pixels[o + 1] - g;
    const db = pixels[o + 2] - b;
    if (dr >= t || dr <= -t || dg >= t || dg <= -t || db >= t || db <= -t) continue;
    if (n === list.length) list = grow(list);
    list[n++] = p;
    pixels[o + 3] = 0;
    if (sp + 4 > stack.length) stack = grow(stack);
    const px = p % W;
    // neighbours in the order below, right, above, left; the last pushed is taken first
    if (p + W < W * H && pixels[o + row + 3] > 0) stack[sp++] = p + W;
    if (px + 1 < W && pixels[o + 7] > 0) stack[sp++] = p + 1;
    if (p >= W && pixels[o - row + 3] > 0) stack[sp++] = p - W;
    if (px > 0 && pixels[o - 1] > 0) stack[sp++] = p - 1;
  }
  return list.subarray(0, n);
}

/**
 * Seeds on a 10-pixel grid within the row band (a row whose share of the height is exactly 0.12 or
 * 0.9 is scanned); each seed not yet taken and not transparent grows one region. Regions come out
 * in the order the scan meets their seeds: row by row from the top, each row from the left.
 */
export function findRegions(
  pixels: Uint8ClampedArray,
  W: number,
  H: number,
  threshold: number = DEFAULT_TUNING.threshold,
): FillRegion[] {
  const taken = new Uint8Array(W * H);
  const regions: FillRegion[] = [];
  for (let y = 0; y < H; y += GRID_STEP) {
    const share = y / H;
    if (share > ROW_BAND.to || share < ROW_BAND.from) continue;
    for (let x = 0; x < W; x += GRID_STEP) {
      const p = y * W + x;
      if (taken[p] || pixels[p * 4 + 3] <= 0) continue;
      const color = getColorAtPixel(pixels, x, y, W);
      const list = floodFill(x, y, color, pixels, W, H, threshold);
      if (list.length === 0) continue;
      regions.push({ color, area: list.length, pixels: list });
      for (let i = 0; i < list.length; i++) taken[list[i]] = 1;
    }
  }
  return regions;
}
