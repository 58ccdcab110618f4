// Drawing surfaces whose code loads when the first one is made (the first screens draw on none).
// A surface is there at once: its size and text widths answer at once; every other call made
// before the code is there waits for it, and all run in the order they were made.
import type { CanvasExport, CanvasPort, CanvasSurface, DrawOp, PixelData, RoundRectStyle, TempFileOutcome } from '../ports';
import { deferredCalls, loadOnce, type DeferredCalls } from '../../common/load-once';

/** a surface's size in whole canvas pixels */
export function surfaceSide(n: number): number {
  return Math.max(0, Math.floor(n));
}

/** the width of the text in the font, measured on this context (0 without one) */
export function measureOn(ctx: CanvasRenderingContext2D | null, text: string, font: string): number {
  if (!ctx) return 0;
  ctx.save();
  ctx.font = font;
  const w = ctx.measureText(String(text)).width;
  ctx.restore();
  return w;
}

type Make = (id: string, width: number, height: number) => CanvasSurface;

class LazySurface implements CanvasSurface {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  private readonly real: DeferredCalls<CanvasSurface>;

  constructor(port: () => Promise<Make>, private readonly measurer: () => CanvasRenderingContext2D | null, id: string, width: number, height: number) {
    this.id = id;
    this.width = surfaceSide(width);
    this.height = surfaceSide(height);
    this.real = deferredCalls(() => port().then((make) => make(this.id, this.width, this.height)));
    // fetched ahead: a page makes its surface before it draws
    this.real.prefetch();
  }

  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<boolean> {
    return this.real.run((s) => s.drawImage(src, x, y, width, height), false);
  }

  getImageData(x: number, y: number, width: number, height: number): Promise<PixelData | null> {
    return this.real.run((s) => s.getImageData(x, y, width, height), null);
  }

  toTempFile(req: CanvasExport): Promise<TempFileOutcome> {
    return this.real.run((s) => s.toTempFile(req), { ok: false, message: 'the drawing code could not be loaded' });
  }

  toDataUrl(): Promise<string | null> {
    return this.real.run((s) => s.toDataUrl(), null);
  }

  render(ops: DrawOp[], keep: boolean): Promise<boolean> {
    return this.real.run((s) => s.render(ops, keep), false);
  }

  loadPicture(src: string): Promise<{ width: number; height: number } | null> {
    return this.real.run((s) => s.loadPicture(src), null);
  }

  drawRoundRect(rect: { x: number; y: number; width: number; height: number; radius: number }, style: RoundRectStyle): void {
    void this.real.run((s) => s.drawRoundRect(rect, style), undefined);
  }

  discard(path: string): void {
    void this.real.run((s) => s.discard(path), undefined);
  }

  measureText(text: string, font: string): number {
    return measureOn(this.measurer(), text, font);
  }
}

/** Canvases drawn off screen and shown on the page's `<canvas data-canvas-id>` of the same id. */
export function createLazyBrowserCanvas(
  doc: Document = document,
  load: () => Promise<Pick<typeof import('./canvas'), 'createBrowserCanvas'>> = () => import('./canvas'),
): CanvasPort {
  const port = loadOnce<Make>(() =>
    load().then((m) => {
      const canvas = m.createBrowserCanvas(doc);
      return (id, width, height) => canvas.surface(id, width, height);
    }),
  );
  // text widths do not depend on what a surface holds: one small context measures for all
  let measuring: CanvasRenderingContext2D | null | undefined;
  const measurer = () => {
    if (measuring === undefined) measuring = doc.createElement('canvas').getContext('2d');
    return measuring;
  };
  return { surface: (id, width, height) => new LazySurface(port, measurer, id, width, height) };
}
