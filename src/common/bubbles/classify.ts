import type { Box, BubbleSide } from './types';

/** Bubble colours of known chat apps and the side each stands for; matched on the exact colour text. */
export const COLOR_SIDES: Readonly<Record<string, 'left' | 'right'>> = Object.freeze({
  '#ffffff': 'left',
  '#323232': 'right',
  '#95ec6a': 'right',
  '#2ef22e': 'right',
  '#2ef22d': 'right',
  '#28b561': 'right',
  '#0099ff': 'right',
  '#0091fe': 'right',
  '#00a3ff': 'right',
  '#508fff': 'right',
  '#508ffe': 'right',
  '#314a77': 'right',
  '#333333': 'left',
  '#b8e9ff': 'right',
  '#b9e9ff': 'right',
  '#383838': 'left',
  '#2d77e8': 'right',
  '#2d77e9': 'right',
  '#2d77e7': 'right',
  '#3880ff': 'right',
  '#f3f3f4': 'left',
  '#f3f3f5': 'left',
});

function tableSide(color: string): 'left' | 'right' | undefined {
  return Object.prototype.hasOwnProperty.call(COLOR_SIDES, color) ? COLOR_SIDES[color] : undefined;
}

/** The side nearer to the box; "unknown" when the two gaps differ by 2 or less. */
export function sideByGeometry(box: Box, W: number): BubbleSide {
  const leftGap = box.x;
  const rightGap = W - (box.x + box.w);
  if (Math.abs(leftGap - rightGap) <= 2) return 'unknown';
  return leftGap < rightGap ? 'left' : 'right';
}

/** The side of one colour group, from its two largest boxes; undefined when neither is known. */
function groupSide(group: Box[]): 'left' | 'right' | undefined {
  // a stable sort keeps equal areas in list order
  const byArea = [...group].sort((p, q) => q.w * q.h - p.w * p.h);
  const a = byArea[0];
  const b = byArea[1] as Box | undefined;
  const sa = a.position;
  const sb = b?.position;
  if (sa !== 'unknown' && sa !== undefined) {
    if (b && sb !== 'unknown' && sb !== undefined && sb !== sa) {
      return a.w * a.h > b.w * b.h ? sa : sb;
    }
    return sa;
  }
  if (sb !== 'unknown' && sb !== undefined) return sb;
  return undefined;
}

/**
 * Sets `position` on every box (in place; the list keeps its order): a colour of the table gives
 * its side; other boxes get a side from geometry, the unknown ones of a colour group take the
 * group's vote, and the rest are placed by the half of the canvas they reach into.
 */
export function classifyRegions(boxes: Box[], W: number): Box[] {
  const groups = new Map<string, Box[]>();
  for (const box of boxes) {
    const side = tableSide(box.color);
    if (side) {
      box.position = side;
      continue;
    }
    let group = groups.get(box.color);
    if (!group) groups.set(box.color, (group = []));
    group.push(box);
  }
  for (const group of groups.values()) {
    for (const box of group) box.position = sideByGeometry(box, W);
  }
  for (const group of groups.values()) {
    const side = groupSide(group);
    if (!side) continue;
    for (const box of group) if (box.position === 'unknown') box.position = side;
  }
  const someLeft = boxes.some((b) => b.position === 'left');
  const someRight = boxes.some((b) => b.position === 'right');
  if (someLeft) {
    for (const box of boxes) if (box.position === 'unknown' && box.x + box.w > W / 2) box.position = 'right';
  }
  if (someRight) {
    for (const box of boxes) if (box.position === 'unknown' && box.x < W / 2) box.position = 'left';
  }
  return boxes;
}
