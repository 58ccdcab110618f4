// The result poster of a love test: a white card (0.9 of the height) with the result picture on
// top, the heading and the text broken by measured width. The canvas below the card stays clear.
import type { Poster } from '../poster';
import { withoutTags, wrapText } from '../poster/text';
import { htmldecode } from '../utils/encode';
import type { TestResult } from './love-test';

export const POSTER_ID = 'loveCanvas';
export const POSTER_WIDTH = 468;
export const POSTER_HEIGHT = 832;

const FONT_SIZE = 20;
const LINE_HEIGHT = 1.8;
const MARGIN = 20;

/** the result text as the poster writes it: the card's markup removed, entities as characters */
export function posterText(html: string): string {
  return htmldecode(withoutTags(html));
}

/** puts the poster's steps on the surface (not yet drawn); the picture is left out when it does not load */
export async function composeResultPoster(poster: Poster, result: TestResult, pictureUrl: string): Promise<void> {
  const W = poster.width;
  const H = poster.height;
  poster.fillStyle('#fff').fillRect(0, 0, W, (H * 9) / 10);
  const picture = await poster.loadPicture(pictureUrl);
  if (picture) poster.drawPicture(picture, 0, 0, W, 250);
  // weight before size: a canvas ignores a font text in any other order
  poster.font('bold 22px 黑体').fillStyle('#333').textAlign('left').fillText(String(result.result_name ?? ''), MARGIN, 300);
  poster.font(`${FONT_SIZE}px 微软雅黑`).fillStyle('black').textBaseline('middle');
  const lines = wrapText((t) => poster.measureText(t), posterText(result.content), W - 2 * MARGIN, 'overflow');
  lines.forEach((line, i) => {
    const y = W * 0.65 + (i + 1) * FONT_SIZE * LINE_HEIGHT;
    if (y - FONT_SIZE / 2 < H) poster.fillText(line, MARGIN, y);
  });
}
