/*
 * Checks the diary feed and the poster saved from its cards, against a world with a fixed date, a
 * stored token and recorded drawing calls. `open` feeds the server one batch per request and
 * registers the size of the poster picture; `save` taps and moves the clock until the poster is
 * finished. The tests then compare drawing operations, album items and toasts. Poster positions
 * depend on the picture's width, so the expected numbers are built from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../../testing';
import { cdnUrl } from '../../../common/cdn';
import { DIARY_CANVAS, DIARY_PICTURE } from '../../../common/feeds/diary-poster';
import type FlattererPage from './index';

// 5 March 2024 was a Tuesday
const TUESDAY_5_MARCH = new Date(2024, 2, 5, 9, 30).getTime();

let world: World;
// A new world for each test keeps surfaces, album items and toasts from carrying over. The fixed
// time makes the date line predictable.
beforeEach(() => {
  world = createWorld({ now: TUESDAY_5_MARCH });
  world.storage.set('token', 'tok');
});

const entry = (n: number, content = `第${n}天，我又想你了。`) => ({ id: n, title: '', content, source: '', a_text: '', author: '' });

/**
 * Batches go out in request order, and requests past the last one get an empty list. Passing null
 * for `picture` leaves its size unknown, which is how a test makes the poster stop early.
 */
async function open(batches: unknown[][], picture: { width: number; height: number } | null = { width: 472, height: 300 }): Promise<FlattererPage> {
  let i = 0;
  world.server.reply('/Api/Interest/sweet_dog', () => batches[i++] ?? []);
  const page = world.open<FlattererPage>('/pages/soup/flatterer/index');
  if (picture) world.platform.imageInfo.set(cdnUrl() + DIARY_PICTURE, picture.width, picture.height);
  await world.settle();
  return page;
}

/** "保存图片" until the poster is saved: the 5 ms after the drawing pass on the fake clock */
async function save(page: FlattererPage, index: number): Promise<void> {
  // The promise is kept, not awaited at once: the poster waits for a timer on the world's clock,
  // so awaiting it before the advance would never end.
  const done = page.saveResult(index);
  await world.settle();
  world.clock.advance(5);
  await world.settle();
  await done;
}

/**
 * Looked up on each call, because the surface does not exist until a first poster has been asked
 * for.
 */
const surface = () => world.platform.canvas.surfaces.get(DIARY_CANVAS);
const album = () => world.platform.album.items;

describe('the flatterer diary', () => {
  // With three cards, moving from index 0 to index 1 lands on the second-to-last one, which
  // triggers the second request. Its card is appended and the position stays at 1.
  it('"下一条" is the only way on; onto the second-to-last card it asks for one more batch', async () => {
    const page = await open([[1, 2, 3].map((n) => entry(n)), [entry(4)]]);
    page.next();
    await world.settle();
    expect(page.data.swiper.current).toBe(1);
    expect(world.server.calls('/Api/Interest/sweet_dog')).toHaveLength(2);
    expect(page.data.swiper.items.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  it('the card shows "舔狗日记", one blank and today; "复制" copies the entry', async () => {
    const page = await open([[entry(1, '今天你回了我一个“嗯”。')]]);
    expect(page.dateLine()).toBe('舔狗日记 3月5日星期二');
    page.copyContent(0);
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('今天你回了我一个“嗯”。');
  });
});

describe('the diary poster', () => {
  // The slice starts one operation before the first `fillRect`, so that its fill colour is
  // compared too. With a picture 472 wide, the image is 188.8 by 120, the date line sits at 198.24
  // and the first text line at 231.76.
  it('is drawn as the recorded calls say and saved: the whole surface, then "保存成功"', async () => {
    const page = await open([[entry(1, '短短一句')]]);
    await save(page, 0);
    const ops = surface()!.renders[0].ops;
    const W = 472;
    const from = ops.findIndex((o) => o.op === 'fillRect');
    expect(ops.slice(from - 1)).toEqual([
      { op: 'fillStyle', value: '#fff' },
      { op: 'fillRect', x: 0, y: 0, width: 468, height: 665.6 },
      { op: 'image', src: cdnUrl() + DIARY_PICTURE, x: 117, y: 10, width: 0.4 * W, height: 0.4 * 300 },
      { op: 'font', value: '16px 黑体' },
      { op: 'fillStyle', value: '#333' },
      { op: 'textAlign', value: 'center' },
      // the poster's date line has two blanks
      { op: 'fillText', text: '舔狗日记  3月5日星期二', x: 187.2, y: 0.42 * W },
      { op: 'font', value: '16px 微软雅黑' },
      { op: 'fillStyle', value: '#333' },
      { op: 'textBaseline', value: 'middle' },
      // a text within W − 44 is one line, 28.8 below 0.43 W
      { op: 'fillText', text: '短短一句', x: 187.2, y: 0.43 * W + 28.8 },
    ]);
    // added to what the surface holds, not cleared
    expect(surface()!.renders[0].keep).toBe(true);
    const [file] = surface()!.exports;
    // the surface is window wide and 0.8 of its height
    const info = world.platform.system.info();
    expect([file.width, file.height]).toEqual([info.windowWidth, 0.8 * info.windowHeight]);
    expect(album()).toEqual([{ path: file.path, kind: 'image' }]);
    expect(world.toasts()).toEqual(['保存成功']);
    expect(page.data.canvasShow).toBe(true);
  });

  // At 16 px a character, 26 make 416, still within 428, and 27 make 432, which closes the line. A
  // text of exactly 27 gives no empty second line. For the narrow picture, 19 make 304 and 20 make
  // 320, past 316.
  it.each([
    // 16 px a character: a line closes once it is wider than W − 44 = 428, so it holds 27
    [472, 30, [27, 3]],
    [472, 27, [27]],
    [472, 28, [27, 1]],
    // our own poster picture is 360 wide: 316 px, lines of 20
    [360, 45, [20, 20, 5]],
  ])('a picture %i wide breaks %i characters into lines of %j, 28.8 apart', async (width, chars, lengths) => {
    const text = '我'.repeat(chars);
    const page = await open([[entry(1, text)]], { width, height: 300 });
    await save(page, 0);
    // The first text drawn is the date line, so it is left out. Joining the rest shows that no
    // character is lost or drawn twice at a break.
    const lines = surface()!.texts().slice(1);
    expect(lines.map((l) => l.text.length)).toEqual(lengths);
    expect(lines.map((l) => l.y)).toEqual(lengths.map((_, i) => 0.43 * width + (i + 1) * 28.8));
    expect(lines.map((l) => l.text).join('')).toBe(text);
  });

  it('draws the mark-up as received, not the rendered text', async () => {
    const page = await open([[entry(1, '<p>早安</p>')]]);
    await save(page, 0);
    expect(surface()!.texts().at(-1)!.text).toBe('<p>早安</p>');
  });

  // The page keeps one surface for its life and drawing adds to it, so the white rectangle must
  // come before the second poster's texts; otherwise the first poster would show through.
  it('two cards give two pictures; the second starts with the white page over the first', async () => {
    const page = await open([[entry(1, '第一张'), entry(2, '第二张')]]);
    await save(page, 0);
    await save(page, 1);
    const s = surface()!;
    expect(s.renders).toHaveLength(2);
    expect(s.renders[1].keep).toBe(true);
    const second = s.renders[1].ops.filter((o) => o.op === 'fillRect' || o.op === 'fillText');
    expect(second[0]).toEqual({ op: 'fillRect', x: 0, y: 0, width: 468, height: 665.6 });
    expect(second.slice(1).map((o) => (o as { text: string }).text)).toEqual(['舔狗日记  3月5日星期二', '第二张']);
    expect(album()).toHaveLength(2);
    expect(world.toasts()).toEqual(['保存成功', '保存成功']);
  });

  // `saveResult` sets its flag before its first wait, so the second call already finds it set and
  // returns without a clock advance.
  it('a tap while a poster is drawn is ignored', async () => {
    const page = await open([[entry(1), entry(2)]]);
    const first = save(page, 0);
    // the second tap comes while the first poster waits for its picture
    await page.saveResult(1);
    await first;
    expect(surface()!.renders).toHaveLength(1);
    expect(album()).toHaveLength(1);
    // once it is done, the next tap draws again
    await save(page, 1);
    expect(album()).toHaveLength(2);
  });

  // The flag is cleared in a `finally`, so the retry is accepted. A single `fillRect` in it shows
  // that nothing queued by the abandoned poster was drawn along.
  it('without its picture the poster stops quietly: nothing drawn, saved or told; the next one is clean', async () => {
    const page = await open([[entry(1, '一')]], null);
    await save(page, 0);
    expect(surface()!.renders).toEqual([]);
    expect(album()).toEqual([]);
    expect(world.toasts()).toEqual([]);
    world.platform.imageInfo.set(cdnUrl() + DIARY_PICTURE, 472, 300);
    await save(page, 0);
    expect(surface()!.renders[0].ops.filter((o) => o.op === 'fillRect')).toHaveLength(1);
  });

  // The toast depends on the result 'saved', and other results stay silent. `save` also awaits the
  // page's promise, so a rejection would fail the test.
  it.each([
    ['the export', (w: World) => (w.platform.canvas.failExports = 'no space')],
    ['the album', (w: World) => (w.platform.album.failAll = true)],
  ])('when %s fails, nothing is told', async (_what, fail) => {
    const page = await open([[entry(1)]]);
    fail(world);
    await save(page, 0);
    expect(album()).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });
});
