import { boxOf } from './boxes';
import { classifyRegions } from './classify';
import { findBubbleRegions } from './fast';
import { filterOverlappingRegions } from './overlap';
import { DEFAULT_TUNING, type Box, type Tuning } from './types';

export interface DetectOptions {
  tuning?: Tuning;
  /** called after each of the five steps (the page advances its progress) */
  onStep?: (step: 1 | 2 | 3 | 4 | 5) => void;
}

/**
 * Steps 1 to 5 of local detection over the canvas pixels: regions, the valid ones, their boxes,
 * their sides, and the boxes that remain after the overlap filter. Clears the alpha bytes of
 * `pixels` wherever a region took a pixel. Gives the same boxes as findRegions, isValidRegion
 * and getRegions in turn, without keeping the regions' pixel lists (see findBubbleRegions).
 */
export function detectBubbles(pixels: Uint8ClampedArray, W: number, H: number, opts: DetectOptions = {}): Box[] {
  const tuning = opts.tuning ?? DEFAULT_TUNING;
  const step = opts.onStep ?? (() => {});
  const valid = findBubbleRegions(pixels, W, H, tuning);
  step(1);
  step(2);
  const boxes = valid.map((region) => boxOf(region.bounds, region.color, tuning));
  step(3);
  classifyRegions(boxes, W);
  step(4);
  const kept = filterOverlappingRegions(boxes);
  step(5);
  return kept;
}
