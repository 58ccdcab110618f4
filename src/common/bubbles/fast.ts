import { getRegionAverageColor, meanColor } from './boxes';
import { fillStats, findRegions, scanSeeds, words } from './fill';
import { DEFAULT_TUNING, type Rgba, type Tuning } from './types';
import { getRegionBounds, isValidRegion, rejectingTestOf, type Bounds } from './validity';

/** A region that passed the validity tests: its bounds and its mean colour text. */
export interface ValidRegion {
  bounds: Bounds;
  color: string;
}

// What one component took, kept while it may still be a bubble: the pixels and their alpha
// (to fill them again exactly), and whether any differs from the seed colour.
let takenIndex: Int32Array<ArrayBuffer> = new Int32Array(4096);
let takenAlpha: Uint8Array<ArrayBuffer> = new Uint8Array(4096);
let spans: Int32Array<ArrayBuffer> = new Int32Array(4096);

/** not transparent, and within the tolerance of the seed colour (most often exactly it) */
function inside(u32: Uint32Array, p: number, seedRgb: number, r: number, g: number, b: number, t: number): boolean {
  const v = u32[p];
  if (v <= 0xffffff) return false;
  if ((v & 0xffffff) === seedRgb) return true;
  const dr = (v & 0xff) - r;
  const dg = ((v >>> 8) & 0xff) - g;
  const db = ((v >>> 16) & 0xff) - b;
  return dr < t && dr > -t && dg < t && dg > -t && db < t && db > -t;
}

interface Component extends Bounds {
  /** pixels recorded, or -1 when bounds that only grow ruled the region out */
  recorded: number;
  /** some pixel's colour differs from the seed's */
  mixed: boolean;
}

/**
 * Which pixels a fill takes does not depend on the order it takes them in: the 4-connected pixels,
 * not transparent, similar to the seed colour. This takes that set span by span (alpha 0, as the
 * fill does) and finds its bounds, recording the pixels only while the region may be a bubble.
 */
function takeComponent(x0: number, y0: number, seed: Rgba, u32: Uint32Array, W: number, H: number, tuning: Tuning): Component {
  const { r, g, b } = seed;
  const t = tuning.threshold;
  const z = tuning.zoom;
  const maxW = W * tuning.maxWidthThreshold;
  const seedRgb = (b << 16) | (g << 8) | r;
  let minX = W;
  let minY = H;
  let maxX = 0;
  let maxY = 0;
  let recorded = 0;
  let recording = true;
  let mixed = false;
  let st = spans;
  let sp = 0;
  st[sp++] = x0;
  st[sp++] = y0;
  while (sp > 0) {
    const y = st[--sp];
    const x = st[--sp];
    const row = y * W;
    if (!inside(u32, row + x, seedRgb, r, g, b, t)) continue;
    let xl = x;
    while (xl > 0 && inside(u32, row + xl - 1, seedRgb, r, g, b, t)) xl--;
    let xr = x;
    while (xr + 1 < W && inside(u32, row + xr + 1, seedRgb, r, g, b, t)) xr++;
    if (recording) {
      const need = recorded + (xr - xl + 1);
      if (need > takenIndex.length) {
        let size = takenIndex.length;
        while (size < need) size *= 2;
        const index = new Int32Array(size);
        index.set(takenIndex.subarray(0, recorded));
        const alpha = new Uint8Array(size);
        alpha.set(takenAlpha.subarray(0, recorded));
        takenIndex = index;
        takenAlpha = alpha;
      }
      for (let p = row + xl; p <= row + xr; p++) {
        const v = u32[p];
        takenIndex[recorded] = p;
        takenAlpha[recorded] = v >>> 24;
        recorded++;
        if ((v & 0xffffff) !== seedRgb) mixed = true;
        u32[p] = v & 0xffffff;
      }
    } else {
      for (let p = row + xl; p <= row + xr; p++) u32[p] &= 0xffffff;
    }
    if (xl < minX) minX = xl;
    if (xr > maxX) maxX = xr;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (
      recording &&
      (minX < 30 * z || maxX === W - 1 || maxX - minX >= maxW || W - maxX < 30 || maxY === H - 1 || H - maxY < 44 * z)
    ) {
      recording = false;
    }
    // seed each run of the rows above and below that touches this span
    for (let ny = y - 1; ny <= y + 1; ny += 2) {
      if (ny < 0 || ny >= H) continue;
      const nrow = ny * W;
      let xi = xl;
      while (xi <= xr) {
        if (!inside(u32, nrow + xi, seedRgb, r, g, b, t)) {
          xi++;
          continue;
        }
        if (sp + 2 > st.length) {
          const next = new Int32Array(st.length * 2);
          next.set(st);
          spans = st = next;
        }
        st[sp++] = xi;
        st[sp++] = ny;
        while (xi <= xr && inside(u32, nrow + xi, seedRgb, r, g, b, t)) xi++;
      }
    }
  }
  return { minX, minY, maxX, maxY, recorded: recording ? recorded : -1, mixed };
}

/**
 * Steps 1 and 2 of detection, and the mean colours of step 3, in one go: the valid regions in the
 * order the scan meets their seeds, with the buffer left as findRegions leaves it. Bounds alone
 * settle most regions. A region that may be a bubble needs its entries (repeats included) only
 * when it has fewer than 80 distinct pixels, and its colour sums only when not all its pixels have
 * the seed colour: then it is filled again exactly as the pixel-list fill runs.
 */
export function findBubbleRegions(pixels: Uint8ClampedArray, W: number, H: number, tuning: Tuning = DEFAULT_TUNING): ValidRegion[] {
  const u32 = words(pixels);
  if (!u32) {
    // a buffer whose layout allows no word view: the pixel-list road gives the same regions
    const regions = findRegions(pixels, W, H, tuning.threshold).filter((region) => isValidRegion(region, W, H, tuning));
    return regions.map((region) => ({
      bounds: getRegionBounds(region.pixels, W, H),
      color: getRegionAverageColor(region.pixels, pixels),
    }));
  }
  const found: ValidRegion[] = [];
  scanSeeds(pixels, W, H, (x, y, seed) => {
    const got = takeComponent(x, y, seed, u32, W, H, tuning);
    if (got.recorded < 0) return;
    const bounds: Bounds = { minX: got.minX, minY: got.minY, maxX: got.maxX, maxY: got.maxY };
    if (rejectingTestOf(Number.POSITIVE_INFINITY, bounds, W, H, tuning) !== 0) return;
    // a list holds every distinct pixel at least once
    if (!got.mixed && got.recorded >= tuning.minArea * tuning.zoom) {
      found.push({ bounds, color: meanColor(seed.r, seed.g, seed.b, 1) });
      return;
    }
    for (let i = 0; i < got.recorded; i++) pixels[takenIndex[i] * 4 + 3] = takenAlpha[i];
    const stats = fillStats(x, y, seed, pixels, W, H, tuning.threshold);
    if (rejectingTestOf(stats.area, bounds, W, H, tuning) !== 0) return;
    found.push({ bounds, color: meanColor(stats.sumR, stats.sumG, stats.sumB, stats.area) });
  });
  return found;
}
