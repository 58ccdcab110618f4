/*
 * Gives filterOverlappingRegions small sets of boxes and checks which list positions survive. The
 * cases sit on or just beside the limits of 2 px and 50 px².
 */
import { describe, expect, it } from 'vitest';
import { filterOverlappingRegions } from './overlap';
import type { Box } from './types';

const box = (x: number, y: number, w: number, h: number, color = '#ffffff'): Box => ({ x, y, w, h, color });
/**
 * indexOf finds boxes by identity, which works because the filter returns the objects it was
 * given.
 */
const keep = (boxes: Box[]) => filterOverlappingRegions(boxes).map((b) => boxes.indexOf(b));

describe('filterOverlappingRegions', () => {
  // In the case just above 50, the overlap is 5.1 × 9.9 = 50.49, more than half of the second
  // box's 99, so that box goes, being smaller than 100.
  it.each([
    ['a box inside another with 2 px to spare is removed, even the larger one', [box(10, 10, 100, 50), box(8, 8, 104, 54)], [0]],
    ['2.01 px beyond is no longer inside: the smaller goes', [box(10, 10, 100, 50), box(7.99, 7.99, 104.02, 54.02)], [1]],
    ['a contained box later in the list is removed', [box(0, 0, 5, 5), box(50, 50, 200, 100), box(60, 60, 20, 20)], [0, 1]],
    ['equal areas overlapping: the outer loop box is removed', [box(0, 0, 10, 10), box(4, 0, 10, 10)], [1]],
    ['overlap exactly 50 is kept', [box(0, 0, 10, 10), box(5, 0, 10, 10)], [0, 1]],
    ['overlap just above 50 and above half: the smaller goes', [box(0, 0, 10, 10), box(4.9, 0, 10, 9.9)], [0]],
    ['overlap above 50 but not half of either is kept', [box(0, 0, 100, 100), box(90, 90, 100, 100)], [0, 1]],
    ['disjoint boxes keep their order', [box(0, 200, 50, 50), box(0, 0, 50, 50), box(100, 0, 50, 50)], [0, 1, 2]],
  ])('%s', (_, boxes, kept) => {
    expect(keep(boxes)).toEqual(kept);
  });
});
