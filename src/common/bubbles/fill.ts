import { DEFAULT_TUNING, GRID_STEP, ROW_BAND, type FillRegion, type Rgba } from './types';

export function getColorAtPixel(pixels: Uint8ClampedArray, x: number, y: number, W: number): Rgba {
  const o = (y * W + x) * 4;
  return { r: pixels[o], g: pixels[o + 1], b: pixels[o + 2], a: pixels[o + 3] };
}

/** Each of red, green and blue strictly within the tolerance; alpha is not compared. */
export function isSimilarColor(a: Rgba, b: Rgba, threshold: number = DEFAULT_TUNING.threshold): boolean {
  return Math.abs(a.r - b.r) < threshold && Math.abs(a.g - b.g) < threshold && Math.abs(a.b - b.b) < threshold;
}

/** What a fill took, gathered while it runs: the same figures its pixel list would give. */
export interface FillStats {
  /** entries of the pixel list (a pixel taken twice counts twice) */
  area: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** sums of red, green and blue over the entries */
  sumR: number;
  sumG: number;
  sumB: number;
}

type Scratch = { stack: Int32Array<ArrayBuffer> };
// one stack for every fill of a run: the largest region decides its size once
const scratch: Scratch = { stack: new Int32Array(1024) };

function grow(arr: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(arr.length * 2);
  next.set(arr);
  return next;
}

export const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** the buffer as one 32-bit word per pixel (alpha in the top byte), when its layout allows */
export function words(pixels: Uint8ClampedArray): Uint32Array | null {
  if (!LITTLE_ENDIAN || pixels.byteOffset % 4 !== 0 || pixels.length % 4 !== 0) return null;
  return new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length / 4);
}

/**
 * The fill itself. Pixels similar to the seed colour are taken from a stack (last in, first out);
 * a taken pixel gets alpha 0 and pushes its neighbours below, right, above and left that are
 * inside the canvas and not transparent. Alpha 0 is the only visited mark, so a pixel pushed by two
 * neighbours before it is taken is taken twice. The entries are listed when `wantList` is set;
 * `stats` receives their figures either way.
 */
function fill(
  x: number,
  y: number,
  seed: Rgba,
  pixels: Uint8ClampedArray,
  W: number,
  H: number,
  t: number,
  wantList: boolean,
  stats: FillStats,
): Int32Array<ArrayBuffer> {
  let list: Int32Array<ArrayBuffer> = new Int32Array(wantList ? 256 : 0);
  let n = 0;
  let minX = W;
  let minY = H;
  let maxX = 0;
  let maxY = 0;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  if (x < 0 || y < 0 || x >= W || y >= H) return list.subarray(0, 0);
  const { r, g, b } = seed;
  const u32 = words(pixels);
  const seedRgb = (b << 16) | (g << 8) | r;
  const last = W * H;
  let minP = last;
  let maxP = -1;
  // the stack holds pairs (index, x), so that no division is needed per pixel
  let stack = scratch.stack;
  let sp = 0;
  stack[sp++] = y * W + x;
  stack[sp++] = x;
  while (sp > 0) {
    const px = stack[--sp];
    const p = stack[--sp];
    let pr: number;
    let pg: number;
    let pb: number;
    if (u32) {
      const v = u32[p];
      pr = v & 0xff;
      pg = (v >>> 8) & 0xff;
      pb = (v >>> 16) & 0xff;
      if ((v & 0xffffff) !== seedRgb) {
        const dr = pr - r;
        const dg = pg - g;
        const db = pb - b;
        if (dr >= t || dr <= -t || dg >= t || dg <= -t || db >= t || db <= -t) continue;
      }
      u32[p] = v & 0xffffff;
    } else {
      const o = p * 4;
      pr = pixels[o];
      pg = pixels[o + 1];
      pb = pixels[o + 2];
      const dr = pr - r;
      const dg = pg - g;
      const db = pb - b;
      if (dr >= t || dr <= -t || dg >= t || dg <= -t || db >= t || db <= -t) continue;
      pixels[o + 3] = 0;
    }
    if (wantList) {
      if (n === list.length) list = grow(list);
      list[n] = p;
    }
    n++;
    sumR += pr;
    sumG += pg;
    sumB += pb;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (p < minP) minP = p;
    if (p > maxP) maxP = p;
    if (sp + 8 > stack.length) scratch.stack = stack = grow(stack);
    // pushed below, right, above, left: the left neighbour is taken first
    if (u32) {
      if (p + W < last && u32[p + W] > 0xffffff) {
        stack[sp++] = p + W;
        stack[sp++] = px;
      }
      if (px + 1 < W && u32[p + 1] > 0xffffff) {
        stack[sp++] = p + 1;
        stack[sp++] = px + 1;
      }
      if (p >= W && u32[p - W] > 0xffffff) {
        stack[sp++] = p - W;
        stack[sp++] = px;
      }
      if (px > 0 && u32[p - 1] > 0xffffff) {
        stack[sp++] = p - 1;
        stack[sp++] = px - 1;
      }
    } else {
      const o = p * 4;
      if (p + W < last && pixels[o + W * 4 + 3] > 0) {
        stack[sp++] = p + W;
        stack[sp++] = px;
      }
      if (px + 1 < W && pixels[o + 7] > 0) {
        stack[sp++] = p + 1;
        stack[sp++] = px + 1;
      }
      if (p >= W && pixels[o - W * 4 + 3] > 0) {
        stack[sp++] = p - W;
        stack[sp++] = px;
      }
      if (px > 0 && pixels[o - 1] > 0) {
        stack[sp++] = p - 1;
        stack[sp++] = px - 1;
      }
    }
  }
  if (n > 0) {
    // rows from the smallest and largest index: y = floor(p / W)
    minY = Math.floor(minP / W);
    maxY = Math.floor(maxP / W);
  }
  stats.area = n;
  stats.minX = minX;
  stats.minY = minY;
  stats.maxX = maxX;
  stats.maxY = maxY;
  stats.sumR = sumR;
  stats.sumG = sumG;
  stats.sumB = sumB;
  return wantList ? list.subarray(0, n) : list;
}

function emptyStats(): FillStats {
  return { area: 0, minX: 0, minY: 0, maxX: 0, maxY: 0, sumR: 0, sumG: 0, sumB: 0 };
}

/** The figures of the fill from (x, y), exactly as its pixel list would give them, without the list. */
export function fillStats(
  x: number,
  y: number,
  seedColor: Rgba,
  pixels: Uint8ClampedArray,
  W: number,
  H: number,
  threshold: number = DEFAULT_TUNING.threshold,
): FillStats {
  const stats = emptyStats();
  fill(x, y, seedColor, pixels, W, H, threshold, false, stats);
  return stats;
}

/**
 * Grows the region of pixels similar to the seed colour from (x, y). Taken pixels get alpha 0 in
 * `pixels`; every pixel is compared with the seed colour, not its neighbour. Returns the flat
 * indices (y × W + x) in the order taken, a pixel taken twice listed twice.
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
  return fill(x, y, seedColor, pixels, W, H, threshold, true, emptyStats());
}

/**
 * Visits the seeds on a 10-pixel grid within the row band (a row whose share of the height is
 * exactly 0.12 or 0.9 is scanned), in order: row by row from the top, each row from the left.
 * A seed not yet taken and not transparent grows one region. Every taken pixel has alpha 0, which
 * is what keeps it from seeding again.
 */
export function scanSeeds(pixels: Uint8ClampedArray, W: number, H: number, grow: (x: number, y: number, color: Rgba) => void): void {
  for (let y = 0; y < H; y += GRID_STEP) {
    const share = y / H;
    if (share > ROW_BAND.to || share < ROW_BAND.from) continue;
    for (let x = 0; x < W; x += GRID_STEP) {
      if (pixels[(y * W + x) * 4 + 3] <= 0) continue;
      grow(x, y, getColorAtPixel(pixels, x, y, W));
    }
  }
}

/** The regions of the canvas with their pixel lists, in the order the scan meets their seeds. */
export function findRegions(
  pixels: Uint8ClampedArray,
  W: number,
  H: number,
  threshold: number = DEFAULT_TUNING.threshold,
): FillRegion[] {
  const regions: FillRegion[] = [];
  scanSeeds(pixels, W, H, (x, y, color) => {
    const list = floodFill(x, y, color, pixels, W, H, threshold);
    if (list.length > 0) regions.push({ color, area: list.length, pixels: list });
  });
  return regions;
}

