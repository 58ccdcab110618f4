import { DEFAULT_TUNING, type Box, type FillRegion, type Tuning } from './types';
import { getRegionBounds } from './validity';

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * Mean red, green and blue over the pixel list (a pixel listed twice counts twice), each rounded
 * to the nearest whole number, halves upward; "#rrggbb" in lowercase.
 */
export function getRegionAverageColor(pixelList: Int32Array, pixels: Uint8ClampedArray): string {
  const n = pixelList.length;
  if (n === 0) return '#000000';
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < n; i++) {
    const o = pixelList[i] * 4;
    r += pixels[o];
    g += pixels[o + 1];
    b += pixels[o + 2];
  }
  return `#${hex2(Math.round(r / n))}${hex2(Math.round(g / n))}${hex2(Math.round(b / n))}`;
}

/** One box per region: its span with a margin of 4 × zoom on every side, kept fractional, and its mean colour. */
export function getRegions(
  regions: FillRegion[],
  W: number,
  H: number,
  pixels: Uint8ClampedArray,
  tuning: Tuning = DEFAULT_TUNING,
): Box[] {
  const margin = 4 * tuning.zoom;
  const span = 8 * tuning.zoom;
  return regions.map((region) => {
    const { minX, minY, maxX, maxY } = getRegionBounds(region.pixels, W, H);
    return {
      x: minX - margin,
      y: minY - margin,
      w: maxX - minX + span,
      h: maxY - minY + span,
      color: getRegionAverageColor(region.pixels, pixels),
    };
  });
}
