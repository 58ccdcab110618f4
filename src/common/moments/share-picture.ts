// The moments posts' share pictures, drawn on the shared poster surface.
// - The library's picture: white page, round avatar, nickname, the text without tags broken to
//   the width, then the pictures in a square grid of ceil(√n) columns, all loaded at once.
// - The search's picture: 856 × 1524 units, pictures in a fixed cell table (1 to 9; more than nine
//   use the first nine), each cropped at twice its cell by the picture host and cut to cover its
//   cell, loaded one after the other; then the text as received in pieces of 36 characters.
// A picture that fails or has not loaded within the poster's limit leaves its place empty.
import { wrapText, withoutTags } from '../poster/text';
import type { Picture, Poster } from '../poster';

export interface SharePost {
  avatar: string;
  nickname: string;
  content: string;
  /** whole addresses, in order */
  images: string[];
}

export interface Cell {
  x: number;
  y: number;
  width: number;
  height: number;
}

// ---- the library's share picture ----

/** columns and cell size of the library's grid for n pictures on a screen W wide */
export function libraryGrid(n: number, screenWidth: number): { columns: number; cell: number } {
  const columns = Math.max(1, Math.ceil(Math.sqrt(Math.max(0, n))));
  return { columns, cell: (screenWidth - 120) / columns };
}

/** where picture k goes, below a text h units high */
export function libraryCells(n: number, screenWidth: number, textHeight: number): Cell[] {
  const { columns, cell } = libraryGrid(n, screenWidth);
  return Array.from({ length: n }, (_, k) => ({
    x: 90 + (k % columns) * cell,
    y: 64 + Math.floor(k / columns) * cell + textHeight + 40,
    width: cell,
    height: cell,
  }));
}

/** the text's lines: a character that would pass the limit starts a new line, never the first */
export function getLines(measure: (t: string) => number, text: string, limit: number): string[] {
  return wrapText(measure, text, limit, 'fit');
}

export const getContentWithoutTags = withoutTags;

export async function drawLibraryShare(poster: Poster, post: SharePost, screenWidth: number, screenHeight: number): Promise<void> {
  poster.fillStyle('#ffffff').fillRect(0, 0, screenWidth, screenHeight);
  poster.save().clipCircle(50, 80, 30).drawPicture(post.avatar, 20, 50, 60, 60).restore();
  poster.fillStyle('#000000').font('bold 18px Arial,sans-serif').fillText(post.nickname, 95, 68);
  poster.fillStyle('#000').font('normal 16px Arial,sans-serif').textAlign('left').textBaseline('top');
  const lines = getLines((t) => poster.measureText(t), getContentWithoutTags(post.content), screenWidth - 110);
  lines.forEach((line, i) => poster.fillText(line, 95, 88 + 24 * i));
  const n = post.images.length;
  if (n > 0) {
    const cells = libraryCells(n, screenWidth, 24 * lines.length);
    const pictures = await Promise.all(post.images.map((src) => poster.loadPicture(src)));
    pictures.forEach((pic, k) => {
      if (pic) poster.drawPicture(pic, cells[k].x, cells[k].y, cells[k].width, cells[k].height);
    });
  }
  await poster.draw();
}

// ---- the search's share picture ----

export const SEARCH_WIDTH = 856;
export const SEARCH_HEIGHT = 1524;
export const SEARCH_EXPORT = { x: 0, y: 0, width: 854, height: 1524, destWidth: 854, destHeight: 1524 };

const c = (x: number, y: number, width: number, height: number): Cell => ({ x, y, width, height });
const row3 = (y: number, xs = [2, 286, 570]) => xs.map((x) => c(x, y, 282, 318));

/** the cells for 1 to 9 pictures, picture 0 first */
export const SEARCH_CELLS: Record<number, Cell[]> = {
  1: [c(0, 0, 856, 954)],
  2: [c(2, 2, 850, 477), c(2, 481, 850, 477)],
  3: [c(2, 2, 424, 949.5), c(428, 2, 424, 474), c(428, 478, 424, 474)],
  4: [c(2, 2, 424, 474), c(428, 2, 424, 474), c(2, 478, 424, 474), c(428, 478, 424, 474)],
  5: [c(2, 2, 850, 318), c(428, 322, 424, 318), c(2, 322, 424, 318), c(428, 642, 424, 318), c(2, 642, 424, 318)],
  6: [c(2, 2, 424, 318), c(428, 2, 424, 318), c(2, 322, 424, 318), c(428, 322, 424, 318), c(2, 642, 424, 318), c(428, 642, 424, 318)],
  7: [...row3(2), c(2, 322, 850, 318), ...row3(642, [286, 570, 2])],
  8: [...row3(2), c(2, 322, 424, 318), c(428, 322, 424, 318), ...row3(642, [570, 2, 286])],
  9: [...row3(2), ...row3(322), ...row3(642)],
};

/** the cells of n pictures; more than nine draw their first nine in the nine-picture layout */
export function searchCells(n: number): Cell[] {
  if (n <= 0) return [];
  return SEARCH_CELLS[Math.min(9, n)];
}

/** the picture host crops at twice the cell */
export function cropUrl(url: string, cell: Cell): string {
  return `${url}!crop=${2 * cell.width}-${2 * cell.height}`;
}

/** the band of the picture that covers the cell: full width or full height, centred */
export function coverBand(cell: Cell, pic: { width: number; height: number }): Cell {
  const a = cell.width / pic.width;
  const b = cell.height / pic.height;
  if (a > b) {
    const height = cell.height / a;
    return { x: 0, y: (pic.height - height) / 2, width: pic.width, height };
  }
  const width = cell.width / b;
  return { x: (pic.width - width) / 2, y: 0, width, height: pic.height };
}

/** the text as received, in pieces of 36 characters (16-bit units) */
export function textPieces(content: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < content.length; i += 36) out.push(content.slice(i, i + 36));
  return out;
}

/** `afterPictures` runs once the last picture is drawn (the page takes its loading indicator down) */
export async function drawSearchShare(poster: Poster, urls: string[], content: string, afterPictures?: () => void): Promise<void> {
  poster.fillStyle('#f9f9f9').fillRect(0, 0, 854, 1524);
  const cells = searchCells(urls.length);
  for (let k = 0; k < cells.length; k++) {
    const cell = cells[k];
    const pic: Picture | null = urls[k] ? await poster.loadPicture(cropUrl(urls[k], cell)) : null;
    if (pic) poster.drawPicture(pic, cell.x, cell.y, cell.width, cell.height, coverBand(cell, pic));
    await poster.draw();
  }
  afterPictures?.();
  poster.font('26px Arial').textAlign('center').fillStyle('#333');
  textPieces(String(content ?? '')).forEach((piece, j) => poster.fillText(piece, 430, 1060 + 60 * j, 800));
  await poster.draw();
}
