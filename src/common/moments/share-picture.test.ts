/*
 * Pins the geometry and drawing order of the two share pictures. The layout functions are checked
 * as plain arithmetic; the two drawing functions run on a poster over the in-memory canvas, whose
 * recorded operations, texts and loads are then read back by surface id. Pictures have to be
 * registered under the exact address the code asks for, crop suffix included, before the drawing
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { DrawOp } from '../../platform/ports';
import { createPoster } from '../poster';
import {
  coverBand,
  cropUrl,
  drawLibraryShare,
  drawSearchShare,
  getLines,
  libraryCells,
  libraryGrid,
  searchCells,
  textPieces,
} from './share-picture';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

const images = (ops: DrawOp[]) => ops.filter((o): o is Extract<DrawOp, { op: 'image' }> => o.op === 'image');
/**
 * This width leaves 390 - 120 = 270 for the library grid and 390 - 110 = 280 for its text lines.
 */
const W = 390;

describe('library share picture', () => {
  it.each([
    [1, 1, 270],
    [2, 2, 135],
    [4, 2, 135],
    [5, 3, 90],
    [10, 4, 67.5],
  ])('%s pictures: %s columns of %s', (n, columns, cell) => {
    // Columns are the square root rounded up: 10 pictures need 4, and 270 / 4 = 67.5.
    expect(libraryGrid(n, W)).toEqual({ columns, cell });
  });

  it('5 pictures: 3 + 2 below the text', () => {
    // A text height of 48 stands for two lines of 24, so the grid starts at 64 + 48 + 40 = 152 and
    // the second row at 152 + 90 = 242.
    const cells = libraryCells(5, W, 48);
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [90, 152],
      [180, 152],
      [270, 152],
      [90, 242],
      [180, 242],
    ]);
  });

  it('lines break when the next character would pass the limit, never before the first', () => {
    const measure = (t: string) => t.length * 10;
    expect(getLines(measure, 'abcdefg', 30)).toEqual(['abc', 'def', 'g']);
    expect(getLines(measure, 'abc', 30)).toEqual(['abc']);
    // One character 10 wide passes the limit of 5 and still gets its line; breaking before it
    // would leave an empty first line.
    expect(getLines(measure, 'a', 5)).toEqual(['a']);
    expect(getLines(measure, '', 30)).toEqual(['']);
  });

  it('draws the page, the round avatar, the nickname, the text without tags and the grid; a failed picture leaves its square empty', async () => {
    p.canvas.charWidth = 16;
    // Picture 2 is left unregistered, so it is the one that fails. The others must keep their own
    // squares instead of moving up.
    for (const k of [1, 3, 4]) p.canvas.addPicture(`https://cdn/p${k}.svg`, 100, 50);
    const poster = createPoster('shareCanvas', W, 844);
    const content = '<tag>早安</tag>' + '好'.repeat(20);
    await drawLibraryShare(poster, { avatar: 'https://cdn/a.jpg', nickname: '晚风', content, images: [1, 2, 3, 4].map((k) => `https://cdn/p${k}.svg`) }, W, 844);
    const ops = p.canvas.surfaces.get('shareCanvas')!.ops;
    expect(ops).toContainEqual({ op: 'fillRect', x: 0, y: 0, width: W, height: 844 });
    const clip = ops.findIndex((o) => o.op === 'clip');
    // The circle has to be laid down just before the clip, and it matches the avatar's box: centre
    // 50, 80 with radius 30 covers 20 to 80 across and 50 to 110 down.
    expect(ops.slice(clip - 3, clip)).toContainEqual({ op: 'arc', x: 50, y: 80, radius: 30, start: 0, end: 2 * Math.PI });
    expect(images(ops)[0]).toMatchObject({ src: 'https://cdn/a.jpg', x: 20, y: 50, width: 60, height: 60 });
    const texts = p.canvas.surfaces.get('shareCanvas')!.texts();
    expect(texts[0]).toEqual({ text: '晚风', x: 95, y: 68 });
    // 280 px wide at 16 px a character: 17 on a line
    expect(texts.slice(1).map((t) => [t.text.length, t.y])).toEqual([
      [17, 88],
      [5, 112],
    ]);
    expect(texts.slice(1).map((t) => t.text).join('')).toBe('早安' + '好'.repeat(20));
    // The avatar is the first image operation, so the grid starts at the second. Square 225, 152
    // is missing because picture 2 did not load.
    const grid = images(ops).slice(1);
    expect(grid.map((g) => [g.src, g.x, g.y, g.width])).toEqual([
      ['https://cdn/p1.svg', 90, 152, 135],
      ['https://cdn/p3.svg', 90, 287, 135],
      ['https://cdn/p4.svg', 225, 287, 135],
    ]);
  });

  it('a post without pictures draws no grid', async () => {
    const poster = createPoster('shareCanvas', W, 844);
    await drawLibraryShare(poster, { avatar: 'a', nickname: 'n', content: '', images: [] }, W, 844);
    // The single image is the avatar, which is drawn even when the post has no pictures.
    expect(images(p.canvas.surfaces.get('shareCanvas')!.ops)).toHaveLength(1);
  });
});

describe('search share picture', () => {
  const cells = (n: number) => searchCells(n).map((c) => [c.x, c.y, c.width, c.height]);

  it('5 pictures: 0 spans the first row, 1 and 2 the second right and left, 3 and 4 the third', () => {
    // Order matters as much as position: picture k goes into cell k, so swapping two entries would
    // swap two pictures.
    expect(cells(5)).toEqual([
      [2, 2, 850, 318],
      [428, 322, 424, 318],
      [2, 322, 424, 318],
      [428, 642, 424, 318],
      [2, 642, 424, 318],
    ]);
  });

  it('7 pictures: 3 spans the second row; the last row holds 6 left, 4 middle, 5 right', () => {
    const seven = cells(7);
    expect(seven[3]).toEqual([2, 322, 850, 318]);
    expect([seven[6][0], seven[4][0], seven[5][0]]).toEqual([2, 286, 570]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('%s pictures end by y 960', (n) => {
    expect(searchCells(n)).toHaveLength(n);
    // The lowest row starts at 642 and is 318 high, ending at 960, which keeps the pictures above
    // the first text line at 1060.
    for (const c of searchCells(n)) expect(c.y + c.height).toBeLessThanOrEqual(960);
  });

  it('ten pictures use the nine layout', () => {
    expect(searchCells(10)).toEqual(searchCells(9));
  });

  it('the crop asks for twice the cell', () => {
    expect(cropUrl('https://cdn/x.svg', { x: 2, y: 2, width: 424, height: 318 })).toBe('https://cdn/x.svg!crop=848-636');
  });

  // The larger of the two scales wins. For 1000 × 300 they are 0.424 and 1.06, so the band is 424
  // / 1.06 = 400 wide and starts at (1000 - 400) / 2 = 300.
  it.each([
    ['a wide picture: full height, a centred band', { width: 1000, height: 300 }, { x: 300, y: 0, width: 400, height: 300 }],
    ['a tall picture: full width, a centred band', { width: 400, height: 1000 }, { x: 0, y: 350, width: 400, height: 300 }],
  ])('%s', (_n, pic, band) => {
    expect(coverBand({ x: 0, y: 0, width: 424, height: 318 }, pic)).toEqual(band);
  });

  it('80 characters are three pieces at 1060, 1120 and 1180', async () => {
    const poster = createPoster('canvas', 856, 1524);
    const content = 'a'.repeat(80);
    expect(textPieces(content).map((t) => t.length)).toEqual([36, 36, 8]);
    await drawSearchShare(poster, [], content);
    const texts = p.canvas.surfaces.get('canvas')!.texts();
    expect(texts.map((t) => [t.text.length, t.x, t.y])).toEqual([
      [36, 430, 1060],
      [36, 430, 1120],
      [8, 430, 1180],
    ]);
    expect(p.canvas.surfaces.get('canvas')!.ops).toContainEqual({ op: 'fillRect', x: 0, y: 0, width: 854, height: 1524 });
  });

  it('loads each picture after the one before was drawn; tags stay in the text', async () => {
    const urls = ['https://cdn/a.svg', 'https://cdn/b.svg'];
    // Two pictures get cells of 850 × 477, and the crop asks for double that, 1700-954.
    for (const u of urls) p.canvas.addPicture(`${u}!crop=1700-954`, 1700, 954);
    const poster = createPoster('canvas', 856, 1524);
    await drawSearchShare(poster, urls, '<tag>早安</tag>');
    expect(p.canvas.loads).toEqual(['https://cdn/a.svg!crop=1700-954', 'https://cdn/b.svg!crop=1700-954']);
    const s = p.canvas.surfaces.get('canvas')!;
    // One render after each of the two cells and a last one after the text.
    expect(s.renders.length).toBe(3);
    expect(images(s.ops).map((o) => [o.x, o.y])).toEqual([
      [2, 2],
      [2, 481],
    ]);
    expect(s.texts()[0].text).toBe('<tag>早安</tag>');
  });

  it('a picture that never loads leaves its cell empty after the limit and the drawing goes on', async () => {
    p.canvas.addPicture('https://cdn/b.svg!crop=1700-954', 1700, 954);
    p.canvas.hanging.add('https://cdn/a.svg!crop=1700-954');
    const poster = createPoster('canvas', 856, 1524);
    let done = false;
    const run = drawSearchShare(poster, ['https://cdn/a.svg', 'https://cdn/b.svg'], '文').then(() => (done = true));
    // These turns let the drawing get as far as the hanging picture; `done` still being false
    // shows that it waits there. Moving the clock then runs out the limit, after which the second
    // picture and the text follow.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(done).toBe(false);
    p.clock.advance(10_000);
    await run;
    const s = p.canvas.surfaces.get('canvas')!;
    expect(images(s.ops).map((o) => o.src)).toEqual(['https://cdn/b.svg!crop=1700-954']);
    expect(s.texts().map((t) => t.text)).toEqual(['文']);
  });
});
