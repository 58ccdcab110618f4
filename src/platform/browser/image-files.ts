import type { ImageFilePort } from '../ports';
import { loadImage } from './load-image';
import { pictureWorker } from './pictures-off-thread';

function blobOf(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), type, quality);
    } catch {
      resolve(null);
    }
  });
}

function readBlob(win: Window, blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new (win as Window & typeof globalThis).FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

/** the picture decoded and scaled to width × height, or null where the browser cannot (or may not) */
async function scaledBitmap(win: Window, src: string, width: number, height: number): Promise<ImageBitmap | null> {
  const w = win as Window & typeof globalThis;
  if (typeof w.createImageBitmap !== 'function') return null;
  try {
    const res = await w.fetch(src, { mode: 'cors' });
    if (!res.ok) return null;
    return await w.createImageBitmap(await res.blob(), { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  } catch {
    return null;
  }
}

/** Compression through an off-screen canvas (JPEG); files are addresses read back with fetch. */
export function createBrowserImageFiles(win: Window): ImageFilePort {
  const doc = win.document;
  return {
    async compress(src, opts) {
      const width = Math.max(1, Math.round(opts.width));
      const height = Math.max(1, Math.round(opts.height));
      const quality = Math.min(100, Math.max(0, opts.quality)) / 100;
      // read, scaled and written in the picture worker where it runs
      const done = await pictureWorker(win).jpeg(src, width, height, quality);
      if (done) return { ok: true, path: URL.createObjectURL(done) };
      // decoded and scaled by the browser off the page's thread where it can; else through an image element
      const image = (await scaledBitmap(win, src, width, height)) ?? (await loadImage(doc, src));
      if (!image) return { ok: false, message: 'the picture could not be loaded' };
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return { ok: false, message: 'no 2d canvas' };
      // JPEG has no transparency: what is transparent turns white, not black
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(image, 0, 0, width, height);
      if ('close' in image) image.close();
      const blob = await blobOf(canvas, 'image/jpeg', quality);
      if (!blob) return { ok: false, message: 'the picture could not be written' };
      return { ok: true, path: URL.createObjectURL(blob) };
    },
    async readDataUrl(path) {
      if (typeof path !== 'string' || path === '') return null;
      if (path.startsWith('data:')) return path;
      try {
        const res = await win.fetch(path);
        if (!res.ok) return null;
        return await readBlob(win, await res.blob());
      } catch {
        return null;
      }
    },
  };
}
