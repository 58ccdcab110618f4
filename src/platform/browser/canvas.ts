import type { CanvasExport, CanvasPort, CanvasSurface, DrawOp, PixelData, RoundRectStyle, TempFileOutcome } from '../ports';
import { loadImage } from './load-image';
import { measureOn, surfaceSide } from './canvas-lazy';

/** a picture that has not loaded by then counts as failed */
const PICTURE_LIMIT_MS = 10_000;

interface DrawnPicture {
  /** the picture at its own size: decoded once, for the cut-outs */
  image: HTMLImageElement | ImageBitmap;
  /** its own size in pixels */
  naturalWidth: number;
  naturalHeight: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext('2d', { willReadFrequently: true });
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function toBlob(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | null> {
  // an off-screen canvas writes its file at once; a page canvas waits for the page's idle time
  if (!('toBlob' in canvas)) return canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** a canvas for one exported picture: off-screen where the page has those */
function exportCanvas(doc: Document, width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (typeof view?.OffscreenCanvas === 'function') return new view.OffscreenCanvas(width, height);
  const out = doc.createElement('canvas');
  out.width = width;
  out.height = height;
  return out;
}

class BrowserSurface implements CanvasSurface {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  private readonly doc: Document;
  private readonly backing: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private drawn: DrawnPicture | null = null;
  private readonly pictures = new Map<string, HTMLImageElement>();

  constructor(doc: Document, id: string, width: number, height: number) {
    this.doc = doc;
    this.id = id;
    this.width = surfaceSide(width);
    this.height = surfaceSide(height);
    this.backing = doc.createElement('canvas');
    this.backing.width = this.width;
    this.backing.height = this.height;
    this.ctx = context(this.backing);
  }

  /** copies what the surface holds onto the page's canvas of this id, when a view shows one */
  private show(): void {
    const all = this.doc.querySelectorAll<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(this.id)}"]`);
    const el = all[all.length - 1];
    if (!el) return;
    if (el.width !== this.width) el.width = this.width;
    if (el.height !== this.height) el.height = this.height;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.drawImage(this.backing, 0, 0);
  }

  async drawImage(src: string, x: number, y: number, width: number, height: number): Promise<boolean> {
    if (!this.ctx) return false;
    // decoded (and scaled to the size it is drawn at) by the browser off the page's thread where
    // it can: a screenshot decoded or scaled here would hold the page for a while
    const decoded = (await this.decodedOffThread(src, width, height)) ?? (await this.loadedHere(src));
    if (!decoded || !this.ctx) return false;
    this.ctx.drawImage(decoded.scaled ?? decoded.image, x, y, width, height);
    if (decoded.scaled && decoded.scaled !== decoded.image) decoded.scaled.close();
    if (this.drawn && 'close' in this.drawn.image) this.drawn.image.close();
    // the picture itself stays for the cut-outs read at its full size
    this.drawn = { image: decoded.image, naturalWidth: decoded.width, naturalHeight: decoded.height, x, y, width, height };
    this.show();
    return true;
  }

  private async loadedHere(src: string): Promise<{ image: HTMLImageElement; scaled: null; width: number; height: number } | null> {
    const image = await loadImage(this.doc, src);
    return image ? { image, scaled: null, width: image.naturalWidth, height: image.naturalHeight } : null;
  }

  private async decodedOffThread(
    src: string,
    width: number,
    height: number,
  ): Promise<{ image: ImageBitmap; scaled: ImageBitmap | null; width: number; height: number } | null> {
    const view = this.doc.defaultView as (Window & typeof globalThis) | null;
    if (!this.ctx || typeof view?.createImageBitmap !== 'function' || typeof view.fetch !== 'function') return null;
    const m = typeof this.ctx.getTransform === 'function' ? this.ctx.getTransform() : { a: 1, d: 1 };
    const w = Math.round(Math.abs(width * m.a));
    const h = Math.round(Math.abs(height * m.d));
    // the browser scales a bitmap on the thread that asks for it: the picture worker asks first
    const off = await import('./pictures-off-thread').then(
      (m) => m.pictureWorker(view).bitmaps(src, w, h),
      () => null,
    );
    if (off) return { ...off, width: off.image.width, height: off.image.height };
    try {
      const res = await view.fetch(src, { mode: 'cors' });
      if (!res.ok) return null;
      const blob = await res.blob();
      const image = await view.createImageBitmap(blob);
      const smaller = w >= 1 && h >= 1 && (w < image.width || h < image.height);
      const scaled = smaller ? await view.createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' }) : null;
      return { image, scaled, width: image.width, height: image.height };
    } catch {
      return null;
    }
  }

  async getImageData(x: number, y: number, width: number, height: number): Promise<PixelData | null> {
    if (!this.ctx || width <= 0 || height <= 0) return null;
    try {
      const data = this.ctx.getImageData(x, y, width, height);
      return { width: data.width, height: data.height, data: data.data };
    } catch {
      return null;
    }
  }

  async toTempFile(req: CanvasExport): Promise<TempFileOutcome> {
    const destWidth = Math.max(1, Math.round(req.destWidth));
    const destHeight = Math.max(1, Math.round(req.destHeight));
    if (!(req.width > 0 && req.height > 0)) return { ok: false, message: 'empty rectangle' };
    const out = exportCanvas(this.doc, destWidth, destHeight);
    const ctx = out.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return { ok: false, message: 'no 2d canvas' };
    try {
      // what lies beyond the picture reads as white paper, not as black
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, destWidth, destHeight);
      const pic = req.source === 'picture' ? this.drawn : null;
      if (pic) {
        const sx = pic.naturalWidth / pic.width;
        const sy = pic.naturalHeight / pic.height;
        ctx.drawImage(pic.image, (req.x - pic.x) * sx, (req.y - pic.y) * sy, req.width * sx, req.height * sy, 0, 0, destWidth, destHeight);
      } else {
        ctx.drawImage(this.backing, req.x, req.y, req.width, req.height, 0, 0, destWidth, destHeight);
      }
    } catch (e) {
      return { ok: false, message: reason(e) };
    }
    // the pixels copied before the file is written: the recognition reads them, not the file
    // (the keeping is loaded on first use, off the first screen)
    const pixels = this.doc.defaultView?.createImageBitmap?.(out).catch(() => null) ?? null;
    const blob = await toBlob(out);
    const kept = await import('./kept-pixels').catch(() => null);
    if (!blob) {
      kept?.release(pixels);
      return { ok: false, message: 'the picture could not be written' };
    }
    const path = URL.createObjectURL(blob);
    kept?.keepPixels(path, pixels);
    return { ok: true, path };
  }

  async toDataUrl(): Promise<string | null> {
    try {
      return this.backing.toDataURL('image/png');
    } catch {
      return null;
    }
  }

  drawRoundRect(rect: { x: number; y: number; width: number; height: number; radius: number }, style: RoundRectStyle): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(rect.x, rect.y, rect.width, rect.height, rect.radius);
    ctx.fillStyle = style.fillStyle;
    ctx.fill();
    ctx.lineWidth = style.lineWidth;
    ctx.strokeStyle = style.strokeStyle;
    ctx.stroke();
    ctx.restore();
    this.show();
  }

  discard(path: string): void {
    void import('./kept-pixels').then((kept) => kept.dropPixels(path), () => {});
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }

  private picture(src: string): Promise<HTMLImageElement | null> {
    const had = this.pictures.get(src);
    if (had) return Promise.resolve(had);
    return new Promise((resolve) => {
      const limit = setTimeout(() => resolve(null), PICTURE_LIMIT_MS);
      void loadImage(this.doc, src).then((image) => {
        clearTimeout(limit);
        if (image) this.pictures.set(src, image);
        resolve(image);
      });
    });
  }

  async loadPicture(src: string): Promise<{ width: number; height: number } | null> {
    if (typeof src !== 'string' || src === '') return null;
    const image = await this.picture(src);
    return image && image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null;
  }

  measureText(text: string, font: string): number {
    return measureOn(this.ctx, text, font);
  }

  async render(ops: DrawOp[], keep: boolean): Promise<boolean> {
    const ctx = this.ctx;
    if (!ctx) return false;
    const sources = [...new Set(ops.flatMap((o) => (o.op === 'image' ? [o.src] : [])))];
    const [{ applyOps }] = await Promise.all([import('./canvas-draw'), ...sources.map((src) => this.picture(src))]);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!keep) ctx.clearRect(0, 0, this.width, this.height);
    try {
      applyOps(ctx, ops, this.pictures);
    } finally {
      ctx.restore();
    }
    this.show();
    return true;
  }
}

/** Canvases drawn off screen and shown on the page's `<canvas data-canvas-id>` of the same id. */
export function createBrowserCanvas(doc: Document = document): CanvasPort {
  return {
    surface(id, width, height) {
      return new BrowserSurface(doc, id, width, height);
    },
  };
}
