import { getRegions } from './boxes';
import { classifyRegions } from './classify';
import { findRegions } from './fill';
import { filterOverlappingRegions } from './overlap';
import { DEFAULT_TUNING, type Box, type Tuning } from './types';
import { isValidRegion } from './validity';

export interface DetectOptions {
  tuning?: Tuning;
  /** called after each of the five steps (the page advances its progress) */
  onStep?: (step: 1 | 2 | 3 | 4 | 5) => void;
}

/**
 * Steps 1 to 5 of local detection over the canvas pixels: regions, the valid ones, their boxes,
 * their sides, and the boxes that remain after the overlap filter. Clears the alpha bytes of
 * `pixels` wherever a region took a pixel.
 */
export function detectBubbles(pixels: Uint8ClampedArray, W: number, H: number, opts: DetectOptions = {}): Box[] {
  const tuning = opts.tuning ?? DEFAULT_TUNING;
  const step = opts.onStep ?? (() => {});
  const regions = findRegions(pixels, W, H, tuning.threshold);
  step(1);
  const valid = regions.filter((region) => isValidRegion(region, W, H, tuning));
  step(2);
  const boxes = getRegions(valid, W, H, pixels, tuning);
  step(3);
  classifyRegions(boxes, W);
  step(4);
  const kept = filterOverlappingRegions(boxes);
  step(5);
  return kept;
}
