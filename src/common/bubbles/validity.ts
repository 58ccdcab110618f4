import { DEFAULT_TUNING, type FillRegion, type Tuning } from './types';

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Smallest and largest x and y over a pixel list (the search starts from W, H, 0 and 0). */
export function getRegionBounds(pixelList: Int32Array, W: number, H: number): Bounds {
  let minX = W;
  let minY = H;
  let maxX = 0;
  let maxY = 0;
  for (let i = 0; i < pixelList.length; i++) {
    const p = pixelList[i];
    const x = p % W;
    const y = (p - x) / W;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { minX, minY, maxX, maxY };
}

export function getRegionWidth(pixelList: Int32Array, W: number): number {
  const { minX, maxX } = getRegionBounds(pixelList, W, Number.MAX_SAFE_INTEGER);
  return maxX - minX;
}

export function getRegionHeight(pixelList: Int32Array, W: number): number {
  const { minY, maxY } = getRegionBounds(pixelList, W, Number.MAX_SAFE_INTEGER);
  return maxY - minY;
}

/**
 * The first validity test that rejects the region (1 to 8), or 0 when it passes them all.
 * w and h are the spans (largest minus smallest coordinate); tests 1, 2, 3, 5 and 6 are scaled by zoom.
 */
export function rejectingTest(region: FillRegion, W: number, H: number, tuning: Tuning = DEFAULT_TUNING): number {
  return rejectingTestOf(region.area, getRegionBounds(region.pixels, W, H), W, H, tuning);
}

/** The validity tests over a region's area (entries of its pixel list) and its bounds. */
export function rejectingTestOf(area: number, bounds: Bounds, W: number, H: number, tuning: Tuning = DEFAULT_TUNING): number {
  const { zoom, minArea, minSize, maxWidthThreshold } = tuning;
  const { minX, minY, maxX, maxY } = bounds;
  const w = maxX - minX;
  const h = maxY - minY;
  if (area < minArea * zoom || (w / zoom < minSize && h / zoom < minSize)) return 1;
  if (h < 10 * zoom) return 2;
  if (w < 10 * zoom) return 3;
  if (w >= W * maxWidthThreshold) return 4;
  if (minX < 30 * zoom || maxX === W - 1) return 5;
  if (H - maxY < 44 * zoom || maxY === H - 1) return 6;
  if (W - maxX < 30) return 7;
  if (H - maxY < 30) return 8;
  return 0;
}

/** Shaped like a message bubble: big enough, not too wide, clear of the edges. */
export function isValidRegion(region: FillRegion, W: number, H: number, tuning: Tuning = DEFAULT_TUNING): boolean {
  return rejectingTest(region, W, H, tuning) === 0;
}
