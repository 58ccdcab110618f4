import { DEFAULT_TUNING, type Box, type FillRegion, type Tuning } from './types';
import { getRegionBounds, type Bounds } from './validity';

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" of the mean of n entries with these channel sums, each rounded, halves upward. */
export function meanColor(sumR: number, sumG: number, sumB: number, n: number): string {
  if (n === 0) return '#000000';
  return `#${hex2(Math.round(sumR / n))}${hex2(Math.round(sumG / n))}${hex2(Math.round(sumB / n))}`;
}

/** The box of a region's bounds: a margin of 4 × zoom on every side, kept fractional. */
export function boxOf(bounds: Bounds, color: string, tuning: Tuning = DEFAULT_TUNING): Box {
  const margin = 4 * tuning.zoom;
  const span = 8 * tuning.zoom;
  return {
    x: bounds.minX - margin,
    y: bounds.minY - margin,
    w: bounds.maxX - bounds.minX + span,
    h: bounds.maxY - bounds.minY + span,
    color,
  };
}

/**
 * Mean red, green and blue over the pixel list (a pixel listed twice counts twice), each rounded
 * to the nearest whole number, halves upward; "#rrggbb" in lowercase.
 */
export function getRegionAverageColor(pixelList: Int32Array, pixels: Uint8ClampedArray): string {
  const n = pixelList.length;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < n; i++) {
    const o = pixelList[i] * 4;
    r += pixels[o];
    g += pixels[o + 1];
    b += pixels[o + 2];
  }
  return meanColor(r, g, b, n);
}

/** One box per region: its span with a margin of 4 × zoom on every side, kept fractional, and its mean colour. */
export function getRegions(
  regions: FillRegion[],
  W: number,
  H: number,
  pixels: Uint8ClampedArray,
  tuning: Tuning = DEFAULT_TUNING,
): Box[] {
  return regions.map((region) =>
    boxOf(getRegionBounds(region.pixels, W, H), getRegionAverageColor(region.pixels, pixels), tuning),
  );
}
