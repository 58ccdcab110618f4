import { describe, expect, it } from 'vitest';
import type { CanvasPort, CanvasSurface } from '../ports';
import { createLazyBrowserCanvas } from './canvas-lazy';

/** a document whose canvases measure every character 7 units wide in any font */
function fakeDoc(): Document {
  // Holds just what measureOn touches: it saves, sets the font, measures and restores.
  const ctx = {
    font: '',
    save() {},
    restore() {},
    measureText: (t: string) => ({ width: 7 * t.length }),
  };
  return { createElement: () => ({ getContext: () => ctx }) } as unknown as Document;
}

/** the drawing code, handed over when the test says so; every call on its surfaces is written down */
function drawingCode() {
  const calls: string[] = [];
  let release!: () => void;
  let fail!: () => void;
  let loads = 0;
  let failNext = false;
  const port: CanvasPort = {
    surface(id, width, height) {
      calls.push(`surface ${id} ${width}x${height}`);
      const s: Partial<CanvasSurface> = {
        // The comma expression writes the call down first and then gives true as the answer.
        drawImage: async (src) => (calls.push(`drawImage ${src}`), true),
        drawRoundRect: (r) => void calls.push(`roundRect ${r.x}`),
        getImageData: async (x, y, w, h) => (calls.push('getImageData'), { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
        toTempFile: async () => (calls.push('toTempFile'), { ok: true, path: 'blob:cut' }),
        render: async (ops) => (calls.push(`render ${ops.length}`), true),
        discard: (p) => void calls.push(`discard ${p}`),
      };
      return s as CanvasSurface;
    },
  };
  // Each load replaces release and fail, so they settle the latest load only.
  const load = () => {
    loads++;
    return new Promise<{ createBrowserCanvas: () => CanvasPort }>((resolve, reject) => {
      release = () => resolve({ createBrowserCanvas: () => port });
      fail = () => reject(new Error('chunk not reached'));
      // Arranged before the load begins, because fail has no function to call until a load has
      // run.
      if (failNext) {
        failNext = false;
        fail();
      }
    });
  };
  // release and fail are wrapped so the variable is read at call time; passed directly, they would
  // be copied while still undefined.
  return { calls, load, release: () => release(), fail: () => fail(), loads: () => loads, failNextLoad: () => (failNext = true) };
}

/**
 * A zero timer fires after the waiting promise callbacks, so anything able to run has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('drawing surfaces whose code loads when the first is made', () => {
  it('answers size and text widths at once, and runs the calls made while loading in their order', async () => {
    const code = drawingCode();
    const canvas = createLazyBrowserCanvas(fakeDoc(), code.load as never);
    expect(code.loads()).toBe(0);
    const s = canvas.surface('poster', 390.7, 844.2);
    // Making the surface starts the load, before any drawing call.
    expect(code.loads()).toBe(1);
    expect([s.id, s.width, s.height]).toEqual(['poster', 390, 844]);
    expect(s.measureText('你好吗', '16px sans-serif')).toBe(21);

    const drawn = s.drawImage('blob:shot', 0, 0, 10, 10);
    s.drawRoundRect({ x: 4, y: 0, width: 1, height: 1, radius: 1 }, { fillStyle: '', strokeStyle: '', lineWidth: 1 });
    const rendered = s.render([{ op: 'save' }, { op: 'restore' }], true);
    const cut = s.toTempFile({ x: 0, y: 0, width: 1, height: 1, destWidth: 1, destHeight: 1 });
    await tick();
    // Even the surface itself is not yet made on the port; its entry comes first in the list
    // further down.
    expect(code.calls).toEqual([]);

    code.release();
    expect(await drawn).toBe(true);
    expect(await rendered).toBe(true);
    expect(await cut).toEqual({ ok: true, path: 'blob:cut' });
    // once the code is there, calls go straight through and keep their order
    s.discard('blob:cut');
    s.drawRoundRect({ x: 9, y: 0, width: 1, height: 1, radius: 1 }, { fillStyle: '', strokeStyle: '', lineWidth: 1 });
    // Read with no await after the last two calls, so they must have gone through synchronously.
    expect(code.calls).toEqual(['surface poster 390x844', 'drawImage blob:shot', 'roundRect 4', 'render 2', 'toTempFile', 'discard blob:cut', 'roundRect 9']);

    // a second surface reuses the loaded code
    const other = canvas.surface('cards', 10, 10);
    expect(await other.getImageData(0, 0, 1, 1)).toMatchObject({ width: 1, height: 1 });
    expect(code.loads()).toBe(1);
  });

  it('answers as a failed drawing when the code cannot be fetched, and fetches it again at the next call', async () => {
    const code = drawingCode();
    code.failNextLoad();
    const s = createLazyBrowserCanvas(fakeDoc(), code.load as never).surface('shot', 100, 100);
    expect(await s.drawImage('blob:a', 0, 0, 1, 1)).toBe(false);
    const cut = s.toTempFile({ x: 0, y: 0, width: 1, height: 1, destWidth: 1, destHeight: 1 });
    const url = s.toDataUrl();
    // The first load was the surface's own prefetch, which drawImage shared; the two calls above
    // then share the second.
    expect(code.loads()).toBe(2);
    code.fail();
    expect(await cut).toMatchObject({ ok: false });
    expect(await url).toBeNull();

    const again = s.drawImage('blob:b', 0, 0, 1, 1);
    expect(code.loads()).toBe(3);
    code.release();
    expect(await again).toBe(true);
    // Calls answered as failed are not replayed later: blob:a is absent.
    expect(code.calls).toEqual(['surface shot 100x100', 'drawImage blob:b']);
  });
});
