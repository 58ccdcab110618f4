// The flatterer diary's poster: the poster picture, the date line and the entry, drawn on the
// shared poster surface and saved to the album. The layout follows the picture's width W: the
// picture at (117, 10) in 0.4 W × 0.4 H, the date line at y = 0.42 W, the entry's lines from
// y = 0.43 W, each 28.8 below the one before, broken at W − 44.
import { platform } from '../../platform';
import { getImageInfo } from '../media';
import { wrapText, type Poster } from '../poster';

export const DIARY_CANVAS = 'save-picture';
export const DIARY_PICTURE = 'static/images/tgrj_headimg.jpg';

export interface DiaryPosterInputs {
  /** "舔狗日记", two blanks, today */
  dateLine: string;
  /** the entry as received */
  text: string;
  /** the poster picture's address */
  picture: string;
}

/**
 * Breaks the text into lines, testing the width before each character is added (a line may pass
 * the limit by one character), and draws line i at (x, y + (i + 1) × size × factor).
 */
export function drawText(poster: Poster, text: string, x: number, y: number, limit: number, size: number, factor: number): string[] {
  poster.font(`${size}px 微软雅黑`).fillStyle('#333').textBaseline('middle');
  const lines = wrapText((t) => poster.measureText(t), text, limit, 'overflow');
  lines.forEach((line, i) => poster.fillText(line, x, y + (i + 1) * size * factor));
  return lines;
}

/**
 * Draws the poster over what the surface holds, then exports the whole surface and saves it to
 * the album. 'saved' when the album took it; 'no-picture' when the poster picture cannot be read
 * (nothing is drawn then); 'failed' when the export or the save did not succeed.
 */
export async function genImage(poster: Poster, inputs: DiaryPosterInputs): Promise<'saved' | 'no-picture' | 'failed'> {
  poster.fillStyle('#fff').fillRect(0, 0, 468, 665.6);
  const info = await getImageInfo(inputs.picture);
  if (!info || !(info.width > 0)) {
    poster.dropWaiting();
    return 'no-picture';
  }
  const W = info.width;
  poster.drawPicture(info.path, 117, 10, 0.4 * W, 0.4 * info.height);
  poster.font('16px 黑体').fillStyle('#333').textAlign('center').fillText(inputs.dateLine, 187.2, 0.42 * W);
  drawText(poster, inputs.text, 187.2, 0.43 * W, W - 44, 16, 1.8);
  if (!(await poster.draw(true))) return 'failed';
  await new Promise<void>((r) => platform().timers.setTimeout(r, 5));
  const file = await poster.exportFile();
  if (!file.ok) return 'failed';
  return (await poster.saveToAlbum(file.path)) ? 'saved' : 'failed';
}
