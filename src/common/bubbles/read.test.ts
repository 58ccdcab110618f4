/*
 * Checks how bubble boxes become texts, using an in-memory platform in place of a phone. Queued
 * answers go in through p.ocr, and the surface records exports, highlights and discarded files, so
 * a test can follow each box from export through recognition to highlight. The platform is set
 * globally, and each test starts with a new Android one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { OcrAnswer, PhoneSystem } from '../../platform';
import { ocrAnswerText, readRegions, stripSpaces } from './read';
import type { Box } from './types';

let p: MemoryPlatform;
/**
 * Replaces both the global platform and p. A test that needs another system must call this before
 * surface(), which takes its canvas from the current p.
 */
function world(system: PhoneSystem = 'android'): MemoryPlatform {
  p = createMemoryPlatform({ system });
  setPlatform(p);
  return p;
}
beforeEach(() => world());

const box = (x: number, y: number, w: number, h: number, position: Box['position']): Box => ({ x, y, w, h, color: '#ffffff', position });

describe('ocrAnswerText', () => {
  // The system decides which answer shape is accepted: iOS needs code 0 with a list, Android needs
  // 'success' with a string. The other system's shape gives an empty text, not an error.
  it.each<[string, PhoneSystem, OcrAnswer | null, string]>([
    ['iOS: all lines joined in order', 'ios', { code: 0, data: [{ str: '你好' }, { str: '在吗' }] }, '你好在吗'],
    ['iOS: an empty list', 'ios', { code: 0, data: [] }, ''],
    ['iOS: another code', 'ios', { code: 1, data: [{ str: '你好' }] }, ''],
    ['iOS: the Android shape', 'ios', { code: 'success', data: '你好' }, ''],
    ['Android: success', 'android', { code: 'success', data: '晚上\n见' }, '晚上\n见'],
    ['Android: no data', 'android', { code: 'success' }, ''],
    ['Android: another code', 'android', { code: 'fail', data: '你好' }, ''],
    ['Android: the iOS shape', 'android', { code: 0, data: [{ str: '你好' }] }, ''],
    ['no answer', 'android', null, ''],
  ])('%s', (_, system, answer, text) => {
    expect(ocrAnswerText(answer, system)).toBe(text);
  });
});

it('stripSpaces removes every kind of white space', () => {
  expect(stripSpaces(' 今天\t晚上\n\u3000见\u00a0吗 \r\n')).toBe('今天晚上见吗');
});

describe('readRegions', () => {
  function surface() {
    return p.canvas.surface('myCanvas', 312, 675);
  }

  it('reads box after box and keeps the ones with text, highlighted by side', async () => {
    const s = surface();
    // Records how many exports exist at each recognition. The values 1, 2, 3 show that each box is
    // exported just before it is read; exporting all boxes first would give 3, 3, 3.
    const exportsAtCall: number[] = [];
    // The empty second answer makes its box disappear from the result, from onRead and from the
    // highlights, although it is still exported and recognised.
    p.ocr.queue.push('你好 呀', '', '\n明天\u3000见\n');
    const inner = p.ocr.answer;
    p.ocr.answer = (call) => {
      exportsAtCall.push(s.exports.length);
      return inner?.(call);
    };
    const boxes = [box(40, 100, 100, 40, 'left'), box(150, 160, 120, 40, 'right'), box(150, 220, 120, 40, 'right')];
    const read: string[] = [];
    const out = await readRegions(s, boxes, { source: 'canvas', onRead: (b) => read.push(b.str) });
    expect(exportsAtCall).toEqual([1, 2, 3]);
    expect(out).toEqual({
      ok: true,
      bubbles: [
        { x: 40, y: 100, w: 100, h: 40, color: '#ffffff', position: 'left', str: '你好呀' },
        { x: 150, y: 220, w: 120, h: 40, color: '#ffffff', position: 'right', str: '明天见' },
      ],
    });
    expect(read).toEqual(['你好呀', '明天见']);
    expect(p.ocr.calls.map((c) => c.mode)).toEqual([6, 6, 6]);
    // The highlight is larger than the box: x moves by 1 and y by 2 to the upper left, and both
    // sides grow by 4, so 40, 100, 100 × 40 becomes 39, 98, 104 × 44. The fill colour depends on
    // the side.
    expect(s.highlights).toEqual([
      {
        rect: { x: 39, y: 98, width: 104, height: 44, radius: 5 },
        style: { fillStyle: 'rgba(255, 252, 0, 0.4)', strokeStyle: 'rgba(255, 252, 166, 0.5)', lineWidth: 3 },
      },
      {
        rect: { x: 149, y: 218, width: 124, height: 44, radius: 5 },
        style: { fillStyle: 'rgba(0, 255, 252, 0.5)', strokeStyle: 'rgba(0, 255, 252, 0.5)', lineWidth: 3 },
      },
    ]);
    // every temporary picture is let go once read
    expect(s.discarded).toEqual(s.exports.map((e) => e.path));
  });

  it.each([
    ['canvas', 1, 2],
    ['picture', 1, 2],
    ['picture', 3.5, 2],
  ] as const)('exports from the %s at scale %s as %s times the box', async (source, pictureScale, k) => {
    const s = surface();
    p.canvas.pictures.set('shot.png', { width: Math.round(312 * pictureScale), height: Math.round(675 * pictureScale), data: new Uint8ClampedArray(Math.round(312 * pictureScale) * Math.round(675 * pictureScale) * 4) });
    await s.drawImage('shot.png', 0, 0, 312, 675);
    // Fractional coordinates show that the box reaches the export without rounding. The output
    // size is twice the box, 100.6 giving 201.2, even when the picture is 3.5 times the canvas.
    await readRegions(s, [box(40.4, 100.2, 100.6, 40.4, 'left')], { source });
    const [e] = s.exports;
    expect(e).toMatchObject({ x: 40.4, y: 100.2, width: 100.6, height: 40.4, source });
    expect(e.destWidth).toBeCloseTo(100.6 * k, 6);
    expect(e.destHeight).toBeCloseTo(40.4 * k, 6);
  });

  it('answers iOS lines joined', async () => {
    world('ios');
    p.ocr.queue.push('第一行\n第二行');
    const out = await readRegions(surface(), [box(40, 100, 100, 40, 'left')]);
    // The check on out.ok narrows the type; a failed outcome would yield false and fail the
    // comparison.
    expect(out.ok && out.bubbles.map((b) => b.str)).toEqual(['第一行第二行']);
  });

  it('drops a box whose answer failed, and goes on', async () => {
    p.ocr.queue.push(null, '好的');
    // The second box also shows that the position 'unknown' does not keep a box from being read
    // and is passed on unchanged.
    const out = await readRegions(surface(), [box(40, 100, 100, 40, 'left'), box(40, 160, 100, 40, 'unknown')]);
    expect(out.ok && out.bubbles.map((b) => [b.str, b.position])).toEqual([['好的', 'unknown']]);
  });

  it('stops at a failed export, logs it and reads no further', async () => {
    const s = surface();
    p.canvas.failExports = 'no memory';
    const out = await readRegions(s, [box(40, 100, 100, 40, 'left'), box(40, 160, 100, 40, 'left')]);
    // Unlike a failed answer, which costs one box, a failed export ends the whole run with the
    // platform's message. Export comes before recognition, so no call is made, and the single log
    // entry shows the second box was not tried.
    expect(out).toEqual({ ok: false, message: 'no memory' });
    expect(p.ocr.calls).toEqual([]);
    expect(p.log.find('截图失败:')).toHaveLength(1);
    expect(s.highlights).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('%s: a recognition that cannot start stops at the first box, with nothing highlighted', async (system) => {
    world(system);
    const s = surface();
    p.ocr.engineFails = 'models unreachable';
    const out = await readRegions(s, [box(40, 100, 100, 40, 'left'), box(40, 160, 100, 40, 'right'), box(40, 220, 100, 40, 'left')]);
    // The unavailable flag sets this outcome apart from a failed export, which carries only the
    // message. One call for three boxes shows that the engine is not tried again.
    expect(out).toEqual({ ok: false, message: 'models unreachable', unavailable: true });
    expect(p.ocr.calls).toHaveLength(1);
    expect(s.highlights).toEqual([]);
    // the exported box is let go all the same
    expect(s.exports).toHaveLength(1);
  });
});
