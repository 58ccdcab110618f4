import type { CanvasExport, CanvasPort, CanvasSurface, PixelData, RoundRectStyle, TempFileOutcome } from '../ports';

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
  private scale = 1;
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
    this.scale = pic.width / width;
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

  pictureScale(): number {
    return this.scale;
  }

  drawRoundRect(rect: MemoryHighlight['rect'], style: RoundRectStyle): void {
    this.highlights.push({ rect: { ...rect }, style: { ...style } });
  }

  discard(path: string): void {
    this.discarded.push(path);
    this.port.files.delete(path);
  }
}

/** Canvases in memory: scripted pictures, recorded drawing and exports. */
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
  fileCount = 0;

  surface(id: string, width: number, height: number): MemorySurface {
    const s = new MemorySurface(this, id, width, height);
    this.surfaces.set(id, s);
    return s;
  }
}
