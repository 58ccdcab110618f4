/*
 * Checks line breaking and the poster against the memory platform, which records what a surface is
 * given. Poster tests mostly queue steps, call draw() and compare the surface's recorded renders,
 * texts or exports with the expected calls; queued steps appear there only after draw(). Time is
 * the platform's own clock, so the picture limit passes by advancing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { createPoster, PICTURE_LIMIT_MS, withoutTags, wrapText } from '.';

let p: MemoryPlatform;
beforeEach(() => {
  // A new platform for every test keeps pictures, surfaces and failure switches from leaking into
  // the next. It must be set before createPoster, whose constructor asks platform() for its
  // surface.
  p = createMemoryPlatform();
  setPlatform(p);
});

const surface = (id: string) => p.canvas.surfaces.get(id)!;
describe('wrapText', () => {
  const measure = (t: string) => [...t].length * 10;
  // At ten units a character, 30 holds three. 'fit' measures before adding, so "d" would make 40
  // and starts a new line; 'overflow' lets "abcd" reach 40 and closes it before "e". With limit 5
  // even one character is too wide, but the non-empty check prevents blank lines.
  it.each([
    ['fit', 'abcdefg', 30, ['abc', 'def', 'g']],
    ['overflow', 'abcdefg', 30, ['abcd', 'efg']],
    ['fit', '', 30, ['']],
    ['overflow', '', 30, ['']],
    ['fit', 'abc', 5, ['a', 'b', 'c']],
    ['fit', '一二三四', 20, ['一二', '三四']],
  ] as const)('%s: %j within %i gives %j', (rule, text, limit, lines) => {
    expect(wrapText(measure, text, limit, rule)).toEqual(lines);
  });

  it('takes out every run from "<" to ">"', () => {
    expect(withoutTags('<p>早安<br/>世界</p>')).toBe('早安世界');
  });
});

describe('poster', () => {
  it('records a share picture as calls: clipped avatar, nickname and text wrapped by measured width', async () => {
    p.canvas.addPicture('https://cdn.test/a.png', 120, 120);
    const poster = createPoster('shareCanvas', 390, 844);
    poster.fillStyle('#fff').fillRect(0, 0, 390, 844);
    const avatar = await poster.loadPicture('https://cdn.test/a.png');
    expect(avatar).toEqual({ src: 'https://cdn.test/a.png', width: 120, height: 120 });
    // save() and restore() bracket the clip, so the texts queued later are not cut to the circle.
    // Centre (50, 80) with radius 30 fits exactly into the 60-unit square at (20, 50).
    poster.save().clipCircle(50, 80, 30).drawPicture(avatar!, 20, 50, 60, 60).restore();
    poster.font('bold 18px Arial,sans-serif').fillStyle('black').fillText('小鹿', 95, 68);
    poster.font('16px Arial,sans-serif').textAlign('left').textBaseline('top');
    // 16 px per character in memory: 280 px hold 17 characters
    const lines = wrapText((t) => poster.measureText(t), '今天的风很温柔，适合出门走走，也适合想你。', 280);
    lines.forEach((line, i) => poster.fillText(line, 95, 88 + 24 * i));
    // The text has 21 characters: 17 take 272 px and an eighteenth would need 288, which leaves
    // four for the second line.
    expect(lines.map((l) => [...l].length)).toEqual([17, 4]);
    expect(poster.waiting.length).toBeGreaterThan(0);
    expect(surface('shareCanvas').renders).toEqual([]);

    await expect(poster.draw()).resolves.toBe(true);
    const ops = surface('shareCanvas').ops;
    // draw() puts six state steps in front: font, two colours, line width, alignment and baseline.
    // At pixel ratio 1 no scale step precedes them, so index 6 is the first queued step.
    expect(ops.slice(6, 16)).toEqual([
      { op: 'fillStyle', value: '#fff' },
      { op: 'fillRect', x: 0, y: 0, width: 390, height: 844 },
      { op: 'save' },
      { op: 'beginPath' },
      { op: 'arc', x: 50, y: 80, radius: 30, start: 0, end: 2 * Math.PI },
      { op: 'closePath' },
      { op: 'clip' },
      { op: 'image', src: 'https://cdn.test/a.png', x: 20, y: 50, width: 60, height: 60 },
      { op: 'restore' },
      { op: 'font', value: 'bold 18px Arial,sans-serif' },
    ]);
    expect(surface('shareCanvas').texts()).toEqual([
      { text: '小鹿', x: 95, y: 68 },
      { text: lines[0], x: 95, y: 88 },
      { text: lines[1], x: 95, y: 112 },
    ]);
    expect(poster.waiting).toEqual([]);
  });

  it('a picture that never loads reports failure after 10 s; one that cannot load at once', async () => {
    p.canvas.hanging.add('slow.png');
    const poster = createPoster('c', 100, 100);
    let slow: unknown = 'waiting';
    void poster.loadPicture('slow.png').then((r) => (slow = r));
    p.clock.advance(PICTURE_LIMIT_MS - 1);
    // Lets the then callback run before the assertion; advancing the clock only settles the
    // promise.
    await Promise.resolve();
    expect(slow).toBe('waiting');
    p.clock.advance(1);
    await Promise.resolve();
    expect(slow).toBeNull();
    await expect(poster.loadPicture('missing.png')).resolves.toBeNull();
    await expect(poster.loadPicture('')).resolves.toBeNull();
  });

  it('a later draw keeps what is there and carries the state over; draw(false) clears', async () => {
    const poster = createPoster('c', 100, 100);
    poster.font('20px 微软雅黑').textBaseline('normal').fillText('一', 0, 0);
    await poster.draw();
    poster.fillText('二', 0, 30);
    await poster.draw();
    const second = surface('c').renders[1];
    expect(second.keep).toBe(true);
    // Set before the first draw only, yet present here because draw() opens each batch with the
    // state left by the previous one.
    expect(second.ops).toContainEqual({ op: 'font', value: '20px 微软雅黑' });
    expect(second.ops).toContainEqual({ op: 'textBaseline', value: 'alphabetic' });
    expect(surface('c').texts().map((t) => t.text)).toEqual(['一', '二']);
    poster.fillText('三', 0, 60);
    await poster.draw(false);
    expect(surface('c').texts().map((t) => t.text)).toEqual(['三']);
  });

  it('measures in the current font, restored with the state', () => {
    const poster = createPoster('c', 100, 100);
    poster.font('20px a');
    expect(poster.measureText('一二')).toBe(40);
    poster.save().font('12px a');
    // Measuring uses the poster's current font at once, without a draw: two characters at 12 px
    // give 24, and restore() brings back 20 px and 40.
    expect(poster.measureText('一二')).toBe(24);
    poster.restore();
    expect(poster.measureText('一二')).toBe(40);
  });

  it('with a pixel ratio it draws scaled and exports in units', async () => {
    const poster = createPoster('c', 856, 1524, { pixelRatio: 2 });
    expect([surface('c').width, surface('c').height]).toEqual([1712, 3048]);
    poster.fillRect(0, 0, 854, 1524);
    await poster.draw();
    expect(surface('c').renders[0].ops[0]).toEqual({ op: 'scale', x: 2, y: 2 });
    const out = await poster.exportFile({ width: 854, height: 1524, destWidth: 854, destHeight: 1524 });
    expect(out.ok).toBe(true);
    // The rectangle is multiplied by the ratio, 854 to 1708 and 1524 to 3048, while the given
    // destination size passes through unchanged, so the file gets one pixel per unit.
    expect(surface('c').exports[0]).toMatchObject({ x: 0, y: 0, width: 1708, height: 3048, destWidth: 854, destHeight: 1524 });
  });

  it('exports to a temporary file and saves it to the album; a failed export says so', async () => {
    const poster = createPoster('save-picture', 390, 675.2);
    poster.fillStyle('#fff').fillRect(0, 0, 390, 675.2);
    await poster.draw();
    const out = await poster.exportFile();
    expect(out.ok).toBe(true);
    if (!out.ok) return;
    // The constructor rounds the surface up to 676, but the export keeps the poster's own height.
    expect(surface('save-picture').exports[0]).toMatchObject({ width: 390, height: 675.2 });
    await expect(poster.saveToAlbum(out.path)).resolves.toBe(true);
    expect(p.album.items).toEqual([{ path: out.path, kind: 'image' }]);
    p.canvas.failExports = 'no space';
    await expect(poster.exportFile()).resolves.toEqual({ ok: false, message: 'no space' });
  });
});
