/*
 * Runs bubble detection on real screenshots at three window widths and holds two routes against
 * each other. One builds full pixel lists and passes them through validity, boxes, sides and
 * overlap; the other is detectBubbles. Both must give equal boxes and leave equal buffers, and the
 * boxes must then match the sides and colours listed in chats.json, in the same order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readPng, scaleDown } from '../../../bench/png.lib';
import { canvasLayout } from '../recognition/layout';
import { getRegions } from './boxes';
import { classifyRegions } from './classify';
import { detectBubbles } from './detect';
import { findRegions } from './fill';
import { filterOverlappingRegions } from './overlap';
import { isValidRegion } from './validity';

// Our chat screenshots, scaled to the recognition canvas as the page draws it: antialiased text
// leaves bubble pixels near but not equal to the bubble colour, which the synthetic canvases lack.
const FIXTURES = fileURLToPath(new URL('../../../e2e/fixtures', import.meta.url));
const chats = JSON.parse(readFileSync(join(FIXTURES, 'chats.json'), 'utf8')) as { file: string; bubbles: { side: string; color: string }[] }[];

function pixelListRoad(px: Uint8ClampedArray, W: number, H: number) {
  const regions = findRegions(px, W, H).filter((r) => isValidRegion(r, W, H));
  return filterOverlappingRegions(classifyRegions(getRegions(regions, W, H, px), W));
}

/**
 * One decoded picture serves all three widths of a chat, so a test must not write into it.
 */
const pictures = new Map<string, ReturnType<typeof readPng>>();
function picture(file: string) {
  if (!pictures.has(file)) pictures.set(file, readPng(join(FIXTURES, file)));
  return pictures.get(file)!;
}

describe('detection on our chat screenshots', () => {
  const cases = chats.flatMap((chat) => [360, 390, 430].map((windowWidth) => ({ chat, windowWidth })));
  it.each(cases)('$chat.file at a $windowWidth-wide window', ({ chat, windowWidth }) => {
    const png = picture(chat.file);
    const { canvasWidth: W, canvasHeight: H } = canvasLayout(windowWidth, png);
    const slow = scaleDown(png, W, H);
    // The copy has to be taken before either route runs, because filling clears alpha in the
    // buffer it works on.
    const fast = slow.slice();
    const expected = pixelListRoad(slow, W, H);
    const boxes = detectBubbles(fast, W, H);
    expect(boxes).toEqual(expected);
    // Comparing every byte includes alpha, so both routes must have taken exactly the same pixels,
    // even in regions that were later rejected.
    expect(Buffer.from(fast).equals(Buffer.from(slow))).toBe(true);
    expect(boxes.map((b) => [b.position, b.color])).toEqual(chat.bubbles.map((b) => [b.side, b.color]));
  });
});
