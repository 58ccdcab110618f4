import { getRegionAverageColor, meanColor } from './boxes';
import { fillStats, findRegions, scanSeeds, words } from './fill';
import { DEFAULT_TUNING, type Rgba, type Tuning } from './types';
import { getRegionBounds, isValidRegion, rejectingTestOf, type Bounds } from './validity';

/** A region that passed the validity tests: its bounds and its mean colour text. */
export interface ValidRegion {
  bounds: Bounds;
  color: string;
}

/** alpha 255 in the top byte of a pixel word */
const OPAQUE = 0xff000000 | 0;
const RGB = 0xffffff;

// Scratch shared by every component of a run (one fill at a time): the stack of row segments and
// the runs a component took (to fill them again exactly).
let segments: Int32Array<ArrayBuffer> = new Int32Array(4096);
let runs: Int32Array<ArrayBuffer> = new Int32Array(2048);

/** The component being taken. */
const cur = {
  W: 0,
  H: 0,
  r: 0,
  g: 0,
  b: 0,
  t: 0,
  seedRgb: 0,
  recording: true,
  runCount: 0,
  /** pixels whose colour differs from the seed's */
  odd: 0,
  /** largest deviation a channel can have and be taken */
  reach: 0,
  /** per channel and deviation (−reach … reach): pixels, and the most times the fill can take them */
  count: new Float64Array(0),
  most: new Float64Array(0),
};

function near(rgb: number, r: number, g: number, b: number, t: number): boolean {
  const dr = (rgb & 0xff) - r;
  const dg = ((rgb >>> 8) & 0xff) - g;
  const db = ((rgb >>> 16) & 0xff) - b;
  return dr < t && dr > -t && dg < t && dg > -t && db < t && db > -t;
}

/** what the fill takes: not transparent, and the seed colour or within the tolerance of it */
function inside(v: number, seedWord: number): boolean {
  if (v === seedWord) return true;
  if ((v & OPAQUE) === 0) return false;
  const rgb = v & RGB;
  return rgb === cur.seedRgb || near(rgb, cur.r, cur.g, cur.b, cur.t);
}

function similarRgb(v: number): boolean {
  const rgb = v & RGB;
  return rgb === cur.seedRgb || near(rgb, cur.r, cur.g, cur.b, cur.t);
}

/**
 * A pixel that is not the opaque seed colour: taken (alpha 0) when inside, and noted. The pixel-list
 * fill takes a pixel once for every taken neighbour that pushed it, so at most as many times as it
 * has neighbours of a similar colour (never fewer than once).
 */
function takeOdd(a: Int32Array, p: number, v: number): boolean {
  if ((v & OPAQUE) === 0) return false;
  const rgb = v & RGB;
  if (rgb !== cur.seedRgb) {
    if (!near(rgb, cur.r, cur.g, cur.b, cur.t)) return false;
    if (cur.recording) {
      const W = cur.W;
      const y = (p / W) | 0;
      const x = p - y * W;
      let pushers = 0;
      if (x > 0 && similarRgb(a[p - 1])) pushers++;
      if (x + 1 < W && similarRgb(a[p + 1])) pushers++;
      if (y > 0 && similarRgb(a[p - W])) pushers++;
      if (y + 1 < cur.H && similarRgb(a[p + W])) pushers++;
      if (pushers === 0) pushers = 1;
      const span = 2 * cur.reach + 1;
      const dr = (rgb & 0xff) - cur.r + cur.reach;
      const dg = ((rgb >>> 8) & 0xff) - cur.g + cur.reach + span;
      const db = ((rgb >>> 16) & 0xff) - cur.b + cur.reach + 2 * span;
      cur.count[dr]++;
      cur.count[dg]++;
      cur.count[db]++;
      cur.most[dr] += pushers;
      cur.most[dg] += pushers;
      cur.most[db] += pushers;
      cur.odd++;
    }
  }
  a[p] = rgb;
  return true;
}

function grown(arr: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(arr.length * 2);
  next.set(arr);
  return next;
}

interface Component extends Bounds {
  /** bounds that only grow ruled the region out before it was all taken */
  ruledOut: boolean;
  /** distinct pixels taken */
  taken: number;
}

/**
 * Which pixels a fill takes does not depend on the order it takes them in: the 4-connected pixels,
 * not transparent, similar to the seed colour. This takes that set run by run (alpha 0, as the fill
 * does; a scanline fill that scans back only beyond the row it came from) and finds its bounds. While
 * the region may still be a bubble it notes its runs and its pixels that differ from the seed colour.
 */
function takeComponent(x0: number, y0: number, seed: Rgba, a: Int32Array, W: number, H: number, tuning: Tuning): Component {
  const seedRgb = (seed.b << 16) | (seed.g << 8) | seed.r;
  const seedWord = seedRgb | OPAQUE;
  const t = tuning.threshold;
  const reach = t > 1 ? Math.min(255, Math.ceil(t) - 1) : 0;
  cur.W = W;
  cur.H = H;
  cur.r = seed.r;
  cur.g = seed.g;
  cur.b = seed.b;
  cur.t = t;
  cur.seedRgb = seedRgb;
  cur.recording = true;
  cur.runCount = 0;
  cur.odd = 0;
  if (cur.reach !== reach || cur.count.length === 0) {
    cur.reach = reach;
    cur.count = new Float64Array(3 * (2 * reach + 1));
    cur.most = new Float64Array(3 * (2 * reach + 1));
  } else {
    cur.count.fill(0);
    cur.most.fill(0);
  }
  const z = tuning.zoom;
  const maxW = W * tuning.maxWidthThreshold;
  let minX = W;
  let minY = H;
  let maxX = 0;
  let maxY = 0;
  let taken = 0;
  let st = segments;
  let sp = 0;
  // a segment: the row filled, its first and last column, and the direction of the row to scan
  if (y0 + 1 < H) {
    st[sp++] = y0;
    st[sp++] = x0;
    st[sp++] = x0;
    st[sp++] = 1;
  }
  st[sp++] = y0 + 1;
  st[sp++] = x0;
  st[sp++] = x0;
  st[sp++] = -1;
  while (sp > 0) {
    const dy = st[--sp];
    const x2 = st[--sp];
    const x1 = st[--sp];
    const y = st[--sp] + dy;
    const row = y * W;
    // up to three segments are pushed per run below
    if (sp + 12 > st.length) segments = st = grown(st);
    let x = x1;
    for (; x >= 0; x--) {
      const p = row + x;
      const v = a[p];
      if (v === seedWord) a[p] = seedRgb;
      else if (!takeOdd(a, p, v)) break;
    }
    let l: number;
    if (x < x1) {
      l = x + 1;
      if (l < x1 && y - dy >= 0 && y - dy < H) {
        st[sp++] = y;
        st[sp++] = l;
        st[sp++] = x1 - 1;
        st[sp++] = -dy;
      }
      x = x1 + 1;
    } else {
      x = x1 + 1;
      while (x <= x2 && !inside(a[row + x], seedWord)) x++;
      if (x > x2) continue;
      l = x;
    }
    for (;;) {
      for (; x < W; x++) {
        const p = row + x;
        const v = a[p];
        if (v === seedWord) a[p] = seedRgb;
        else if (!takeOdd(a, p, v)) break;
      }
      const xr = x - 1;
      taken += xr - l + 1;
      if (l < minX) minX = l;
      if (xr > maxX) maxX = xr;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      if (cur.recording) {
        if (minX < 30 * z || maxX === W - 1 || maxX - minX >= maxW || W - maxX < 30 || maxY === H - 1 || H - maxY < 44 * z) {
          cur.recording = false;
        } else {
          if (cur.runCount + 2 > runs.length) runs = grown(runs);
          runs[cur.runCount++] = row + l;
          runs[cur.runCount++] = row + xr;
        }
      }
      if (sp + 12 > st.length) segments = st = grown(st);
      if (y + dy >= 0 && y + dy < H) {
        st[sp++] = y;
        st[sp++] = l;
        st[sp++] = xr;
        st[sp++] = dy;
      }
      if (xr > x2 && y - dy >= 0 && y - dy < H) {
        st[sp++] = y;
        st[sp++] = x2 + 1;
        st[sp++] = xr;
        st[sp++] = -dy;
      }
      x++;
      while (x <= x2 && !inside(a[row + x], seedWord)) x++;
      if (x > x2) break;
      l = x;
    }
  }
  return { minX, minY, maxX, maxY, ruledOut: !cur.recording, taken };
}

/**
 * The least (or, with `upper`, the largest) mean deviation of one channel over every way the fill
 * can repeat pixels, each pixel taken between once and its most. The extreme takes the pixels of
 * the larger deviations their most times and the others once, so one cut through the deviations
 * in order gives it.
 */
function meanDeviationBound(count: Float64Array, most: Float64Array, from: number, span: number, reach: number, upper: boolean): number {
  let best = upper ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  for (let cut = 0; cut <= span; cut++) {
    let sum = 0;
    let n = 0;
    for (let i = 0; i < span; i++) {
      // the first `cut` deviations from the extreme side are taken their most times
      const rank = upper ? span - 1 - i : i;
      const m = rank < cut ? most[from + i] : count[from + i];
      sum += (i - reach) * m;
      n += m;
    }
    if (n === 0) continue;
    const mean = sum / n;
    if (upper ? mean > best : mean < best) best = mean;
  }
  return best;
}

/**
 * The mean colour text of the component just taken when every way the fill can repeat its pixels
 * rounds to it, else null (only a fill in the pixel-list order can tell).
 */
function settledColor(seed: Rgba, taken: number): string | null {
  const { count, most, reach } = cur;
  const span = 2 * reach + 1;
  const same = taken - cur.odd;
  const channels = [seed.r, seed.g, seed.b];
  const out: number[] = [];
  for (let c = 0; c < 3; c++) {
    const from = c * span;
    // pixels of the seed colour: no deviation, taken at most four times
    count[from + reach] += same;
    most[from + reach] += 4 * same;
    const low = channels[c] + meanDeviationBound(count, most, from, span, reach, false);
    const high = channels[c] + meanDeviationBound(count, most, from, span, reach, true);
    const k = Math.round(low);
    // a margin for the rounding of the division
    if (!(low > k - 0.5 + 1e-9 && high < k + 0.5 - 1e-9)) return null;
    out.push(k);
  }
  return meanColor(out[0], out[1], out[2], 1);
}

/**
 * Makes the component just taken fillable again: the pixel-list fill only asks whether alpha is 0,
 * and it takes the same pixels and clears their alpha again.
 */
function untake(a: Int32Array): void {
  for (let i = 0; i < cur.runCount; i += 2) {
    for (let p = runs[i]; p <= runs[i + 1]; p++) a[p] |= OPAQUE;
  }
}

/**
 * Steps 1 and 2 of detection, and the mean colours of step 3, in one go: the valid regions in the
 * order the scan meets their seeds, with the buffer left as findRegions leaves it. Bounds alone
 * settle most regions. A region that may be a bubble needs its entries (repeats included) only
 * when it has fewer than 80 distinct pixels, and its colour sums only when its pixels that differ
 * from the seed colour could move the rounded mean: then it is filled again exactly as the
 * pixel-list fill runs.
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
  const a = new Int32Array(u32.buffer, u32.byteOffset, u32.length);
  const found: ValidRegion[] = [];
  scanSeeds(pixels, W, H, (x, y, seed) => {
    const got = takeComponent(x, y, seed, a, W, H, tuning);
    if (got.ruledOut) return;
    const bounds: Bounds = { minX: got.minX, minY: got.minY, maxX: got.maxX, maxY: got.maxY };
    if (rejectingTestOf(Number.POSITIVE_INFINITY, bounds, W, H, tuning) !== 0) return;
    // a list holds every distinct pixel at least once
    if (got.taken >= tuning.minArea * tuning.zoom) {
      const color = cur.odd === 0 ? meanColor(seed.r, seed.g, seed.b, 1) : settledColor(seed, got.taken);
      if (color !== null) {
        found.push({ bounds, color });
        return;
      }
    }
    untake(a);
    const stats = fillStats(x, y, seed, pixels, W, H, tuning.threshold);
    if (rejectingTestOf(stats.area, bounds, W, H, tuning) !== 0) return;
    found.push({ bounds, color: meanColor(stats.sumR, stats.sumG, stats.sumB, stats.area) });
  });
  return found;
}
