import type { Box } from './types';

/** B lies inside A, with 2 pixels to spare on every side. */
function contains(a: Box, b: Box): boolean {
  return b.x >= a.x - 2 && b.y >= a.y - 2 && b.x + b.w <= a.x + a.w + 2 && b.y + b.h <= a.y + a.h + 2;
}

function overlapArea(a: Box, b: Box): number {
  const w = Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x));
  const h = Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));
  return w * h;
}

/**
 * Drops boxes held inside another and, of two boxes that overlap by more than 50 px² and more
 * than half of either, the smaller (the outer loop's box when the areas are equal).
 */
export function filterOverlappingRegions<T extends Box>(boxes: T[]): T[] {
  const removed = new Array<boolean>(boxes.length).fill(false);
  for (let i = 0; i < boxes.length; i++) {
    if (removed[i]) continue;
    const a = boxes[i];
    const areaA = a.w * a.h;
    for (let j = 0; j < boxes.length; j++) {
      if (j === i || removed[j]) continue;
      const b = boxes[j];
      if (contains(a, b)) {
        removed[j] = true;
        continue;
      }
      const overlap = overlapArea(a, b);
      const areaB = b.w * b.h;
      if (overlap > 50 && (overlap > areaA / 2 || overlap > areaB / 2)) {
        if (areaA > areaB) {
          removed[j] = true;
        } else {
          removed[i] = true;
          break;
        }
      }
    }
  }
  return boxes.filter((_, k) => !removed[k]);
}
