/*
 * Checks how boxes get a side, from the strongest rule to the weakest: the exact colour table, the
 * gaps to the two edges, the vote of a colour group, and last the half of the canvas a box reaches
 * into. Each group of tests uses boxes that the earlier rules cannot place, so that the rule under
 * test decides. The helpers build boxes on a canvas 300 wide and reduce the result to its list of
 * sides.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_SIDES, classifyRegions, sideByGeometry } from './classify';
import type { Box } from './types';

const W = 300;
const box = (x: number, w: number, color: string, h = 40, y = 100): Box => ({ x, y, w, h, color });
const sides = (boxes: Box[]) => classifyRegions(boxes, W).map((b) => b.position);

describe('the colour table', () => {
  it.each([
    // the other person's bubbles, light and dark themes
    ['#ffffff', 'left'],
    ['#333333', 'left'],
    ['#383838', 'left'],
    ['#f3f3f4', 'left'],
    ['#f3f3f5', 'left'],
    // the user's own, green and blue chat themes
    ['#95ec6a', 'right'],
    ['#28b561', 'right'],
    ['#0099ff', 'right'],
    ['#b8e9ff', 'right'],
    ['#2d77e8', 'right'],
    ['#3880ff', 'right'],
    ['#323232', 'right'],
  ] as const)('a centred %s bubble, which geometry cannot place, goes %s', (color, side) => {
    // The box spans 100 to 200, so both gaps are 100 and only the table can give it a side.
    expect(sides([box((W - 100) / 2, 100, color)])).toEqual([side]);
  });

  it('places no colour outside the table by colour', () => {
    expect(Object.prototype.hasOwnProperty.call(COLOR_SIDES, 'constructor')).toBe(false);
    // Every plain object inherits these two names, so a bare lookup would return a function as the
    // side. As they are not own keys, the gaps decide: 200 against 40 is right, 20 against 220 is
    // left.
    expect(sides([box(200, 60, 'constructor'), box(20, 60, 'toString')])).toEqual(['right', 'left']);
  });

  it('decides the side over geometry, on the exact colour text only', () => {
    // a white box at the right edge is still the other person's; one unit off, geometry decides
    expect(sides([box(200, 60, '#ffffff'), box(40, 60, '#95ec6a')])).toEqual(['left', 'right']);
    expect(sides([box(200, 60, '#fffffe'), box(40, 60, '#95ec6b')])).toEqual(['right', 'left']);
  });
});

describe('sideByGeometry', () => {
  // At x = 49 the gaps are 49 and 51, and a difference of 2 still counts as centred. At 48.75 they
  // are 48.75 and 51.25.
  it.each([
    ['gaps differ by exactly 2', box(49, 200, '#123456'), 'unknown'],
    ['gaps differ by 2.5', box(48.75, 200, '#123456'), 'left'],
    ['nearer the right edge', box(200, 60, '#123456'), 'right'],
  ])('%s', (_, b, side) => {
    expect(sideByGeometry(b, W)).toBe(side);
  });
});

describe('the vote within a colour group', () => {
  const centred = (w: number, h = 40) => box((W - w) / 2, w, '#123456', h);

  it('gives unknown boxes the side of the largest box, or else of the second', () => {
    expect(sides([box(20, 100, '#123456', 80), centred(100)])).toEqual(['left', 'left']);
    // The largest box (area 8000) is centred and has no side, so the second (4000, right gap 10)
    // votes for all three.
    expect(sides([centred(100, 80), box(190, 100, '#123456'), centred(60)])).toEqual(['right', 'right', 'right']);
  });

  it.each([
    ['A strictly larger: A wins', 81, 'right'],
    ['equal areas: B wins', 80, 'left'],
  ])('two known sides that differ, %s', (_, hA, side) => {
    // The areas are 8100 against 8000, or 8000 each. On a tie the strict comparison fails and the
    // second box in list order gives the side.
    const a = box(190, 100, '#123456', hA);
    const b = box(10, 100, '#123456', 80);
    const result = sides([a, b, centred(60)]);
    expect(result.slice(0, 2)).toEqual(['right', 'left']);
    expect(result[2]).toBe(side);
  });

  it('leaves the vote to the next group when a group has no known side', () => {
    const result = sides([centred(100), box(10, 50, '#654321'), centred(80)]);
    // no box of the first group is known; "left" from the other group, then both reach past the middle
    expect(result).toEqual(['right', 'left', 'right']);
  });
});

describe('the two-step fill of the remaining unknown boxes', () => {
  // centred boxes of a colour group of their own stay unknown through the vote
  const centred = (w: number, color: string) => box((W - w) / 2, w, color);
  // The gaps are 149.5 and 150, so geometry leaves it unknown. Its right edge is not past 150 but
  // its left edge is before it, so only the left step can place it.
  const tiny = () => box(149.5, 0.5, '#777777'); // centred, and x + w = W / 2 exactly

  it.each([
    ['a left box: unknown boxes past the middle become right', [box(20, 100, '#ffffff')], ['right', 'unknown']],
    ['a right box: unknown boxes left of the middle become left', [box(180, 100, '#95ec6a')], ['left', 'left']],
    ['both: the right step comes first', [box(20, 100, '#ffffff'), box(180, 100, '#95ec6a')], ['right', 'left']],
    ['neither: they stay unknown', [], ['unknown', 'unknown']],
  ])('%s', (_, known, expected) => {
    // Whether a left or a right box exists is settled before either step runs. A box made right by
    // the first step therefore does not start the second, and the tiny box stays unknown in the
    // first case.
    const result = sides([...known, centred(100, '#abcdef'), tiny()]);
    expect(result.slice(known.length)).toEqual(expected);
  });

  it('keeps the order of the list', () => {
    const boxes = [box(180, 100, '#95ec6a'), box(20, 100, '#ffffff'), box(100, 100, '#abcdef')];
    expect(classifyRegions([...boxes], W).map((b) => b.x)).toEqual([180, 20, 100]);
  });
});
