import type { CanvasExport, CanvasPort, CanvasSurface, DrawOp, PixelData, RoundRectStyle, TempFileOutcome } from '../ports';

export interface MemoryDraw {
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MemoryHighlight {
  rect: { x: number; y: number; width: number; height: number; radius: number };
  style: RoundRectStyle;
}

export interface MemoryRender {
  ops: DrawOp[];
  keep: boolean;
}

/** the font's size in px ("bold 18px Arial" → 18); 10, as a canvas has it, when the text names none */
export function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

export interface MemoryTempFile extends CanvasExport {
  path: string;
  surfaceId: string;
}

/** A surface whose pixels are a plain buffer; pictures come from the port's `pictures`. */
export class MemorySurface implements CanvasSurface {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
  readonly draws: MemoryDraw[] = [];
  readonly highlights: MemoryHighlight[] = [];
  readonly exports: MemoryTempFile[] = [];
  readonly discarded: string[] = [];
  /** every render, in order: its steps and whether it kept what was there */
  readonly renders: MemoryRender[] = [];
  /** pictures a render could not draw, in order */
  readonly missingPictures: string[] = [];
  private readonly port: MemoryCanvas;

  constructor(port: MemoryCanvas, id: string, width: number, height: number) {
    this.port = port;
    this.id = id;
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
    this.pixels = new Uint8ClampedArray(this.width * this.height * 4);
  }

  /** draws the picture nearest-neighbour scaled, as a phone canvas would (without smoothing) */
  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<boolean> {
    const pic = this.port.pictures.get(src);
    if (!pic || width <= 0 || height <= 0) return Promise.resolve(false);
    this.draws.push({ src, x, y, width, height });
    for (let ty = Math.max(0, Math.floor(y)); ty < Math.min(this.height, y + height); ty++) {
      const sy = Math.min(pic.height - 1, Math.floor(((ty - y) * pic.height) / height));
      for (let tx = Math.max(0, Math.floor(x)); tx < Math.min(this.width, x + width); tx++) {
        const sx = Math.min(pic.width - 1, Math.floor(((tx - x) * pic.width) / width));
        const s = (sy * pic.width + sx) * 4;
        const t = (ty * this.width + tx) * 4;
        this.pixels[t] = pic.data[s];
        this.pixels[t + 1] = pic.data[s + 1];
        this.pixels[t + 2] = pic.data[s + 2];
        this.pixels[t + 3] = pic.data[s + 3];
      }
    }
    return Promise.resolve(true);
  }

  getImageData(x: number, y: number, width: number, height: number): Promise<PixelData | null> {
    if (this.port.unreadable || width <= 0 || height <= 0) return Promise.resolve(null);
    const data = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++) {
        const sx = x + col;
        const sy = y + row;
        if (sx < 0 || sy < 0 || sx >= this.width || sy >= this.height) continue;
        data.set(this.pixels.subarray((sy * this.width + sx) * 4, (sy * this.width + sx) * 4 + 4), (row * width + col) * 4);
      }
    }
    return Promise.resolve({ width, height, data });
  }

  toTempFile(req: CanvasExport): Promise<TempFileOutcome> {
    if (this.port.failExports !== null) return Promise.resolve({ ok: false, message: this.port.failExports });
    const path = `memory://temp/${this.id}-${++this.port.fileCount}.png`;
    const file: MemoryTempFile = { ...req, path, surfaceId: this.id };
    this.exports.push(file);
    this.port.files.set(path, file);
    return Promise.resolve({ ok: true, path });
  }

  toDataUrl(): Promise<string | null> {
    return Promise.resolve(this.port.unreadable ? null : `data:image/png;base64,${this.id}`);
  }

  drawRoundRect(rect: MemoryHighlight['rect'], style: RoundRectStyle): void {
    this.highlights.push({ rect: { ...rect }, style: { ...style } });
  }

  discard(path: string): void {
    this.discarded.push(path);
    this.port.files.delete(path);
  }

  /** the steps of every render since the surface was last cleared (a render without `keep` clears) */
  get ops(): DrawOp[] {
    let from = 0;
    this.renders.forEach((r, i) => {
      if (!r.keep) from = i;
    });
    return this.renders.slice(from).flatMap((r) => r.ops);
  }

  /** the texts drawn so far (as `ops` holds them), with where they stand */
  texts(): { text: string; x: number; y: number }[] {
    return this.ops.flatMap((o) => (o.op === 'fillText' || o.op === 'strokeText' ? [{ text: o.text, x: o.x, y: o.y }] : []));
  }

  render(ops: DrawOp[], keep: boolean): Promise<boolean> {
    this.renders.push({ ops: ops.map((o) => ({ ...o })), keep });
    for (const o of ops) if (o.op === 'image' && !this.port.pictures.has(o.src)) this.missingPictures.push(o.src);
    return Promise.resolve(true);
  }

  /** every character is as wide as the font's size in px (or `charWidth` when the port sets one) */
  measureText(text: string, font: string): number {
    return [...String(text)].length * (this.port.charWidth ?? fontPx(font));
  }

  loadPicture(src: string): Promise<{ width: number; height: number } | null> {
    this.port.loads.push(src);
    if (this.port.hanging.has(src)) return new Promise(() => {});
    const pic = this.port.pictures.get(src);
    return Promise.resolve(pic ? { width: pic.width, height: pic.height } : null);
  }
}

/**
 * Canvases in memory: scripted pictures (`pictures`, `hanging`), recorded drawing (each surface's
 * `renders`, `ops`, `texts()`), text measured at a fixed width per character, and exports.
 */
export class MemoryCanvas implements CanvasPort {
  /** pictures that drawImage can load, by path */
  readonly pictures = new Map<string, PixelData>();
  /** the latest surface of each id */
  readonly surfaces = new Map<string, MemorySurface>();
  /** temporary files not yet discarded, by path */
  readonly files = new Map<string, MemoryTempFile>();
  /** when set, every export fails with this message */
  failExports: string | null = null;
  /** when true, pixels and data URLs cannot be read */
  unreadable = false;
  /** pictures whose load never ends */
  readonly hanging = new Set<string>();
  /** every picture load asked for, in order */
  readonly loads: string[] = [];
  /** the measured width of one character; unset, a character is as wide as the font's size */
  charWidth: number | null = null;
  fileCount = 0;

  /** a blank picture of that size that surfaces can load and draw */
  addPicture(src: string, width: number, height: number): void {
    this.pictures.set(src, { width, height, data: new Uint8ClampedArray(width * height * 4) });
  }

  surface(id: string, width: number, height: number): MemorySurface {
    const s = new MemorySurface(this, id, width, height);
    this.surfaces.set(id, s);
    return s;
  }
}
