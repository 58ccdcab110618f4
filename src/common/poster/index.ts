// The drawing surface for posters (share pictures, saved cards), over the platform's canvas.
//
//   const poster = createPoster('shareCanvas', 390, 844);          // a view shows it with
//                                                                  // <canvas data-canvas-id="shareCanvas">
//   poster.fillStyle('#fff').fillRect(0, 0, 390, 844);
//   poster.save().clipCircle(50, 80, 30);
//   const avatar = await poster.loadPicture(url);                  // null: failed or not loaded in 10 s
//   if (avatar) poster.drawPicture(avatar, 20, 50, 60, 60);
//   poster.restore().font('bold 18px Arial,sans-serif').fillStyle('#000').fillText(name, 95, 68);
//   for (const [i, line] of wrapText((t) => poster.measureText(t), text, 280).entries()) poster.fillText(line, 95, 88 + 24 * i);
//   await poster.draw();                                           // keeps what is there; draw(false) clears first
//   const file = await poster.exportFile();                        // { ok, path } of a temporary PNG
//   if (file.ok) await poster.saveToAlbum(file.path);
//
// Steps wait in the poster until `draw()` hands them to the surface in one go, as a phone's
// canvas does. The drawing state (font, colours, alignment, baseline, line width) carries over
// from one `draw()` to the next. `pixelRatio` draws at that many device pixels per unit; every
// coordinate, the export included, stays in units. In tests the memory canvas records every
// step (`platform.canvas.surfaces.get(id).ops`) and measures each character as wide as the
// font's size, so layouts are checked as recorded calls.
import { platform } from '../../platform';
import type { CanvasSurface, DrawOp, TempFileOutcome, TextAlign, TextBaseline } from '../../platform/ports';
import { saveImageFile } from '../album';

export { wrapText, withoutTags } from './text';
export type { WrapRule } from './text';

/** a picture that has not loaded by then counts as failed */
export const PICTURE_LIMIT_MS = 10_000;

export interface Picture {
  src: string;
  width: number;
  height: number;
}

interface DrawState {
  font: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  textAlign: TextAlign;
  textBaseline: TextBaseline;
}

const DEFAULT_STATE: DrawState = {
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  textAlign: 'start',
  textBaseline: 'alphabetic',
};

type Rect = { x: number; y: number; width: number; height: number };

export class Poster {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  private readonly surface: CanvasSurface;
  private pending: DrawOp[] = [];
  private state: DrawState = { ...DEFAULT_STATE };
  private readonly stack: DrawState[] = [];
  /** the state as the surface had it when the waiting steps began */
  private batchStart: DrawState = { ...DEFAULT_STATE };

  constructor(id: string, width: number, height: number, opts: { pixelRatio?: number } = {}) {
    this.id = id;
    this.width = width;
    this.height = height;
    this.pixelRatio = opts.pixelRatio && opts.pixelRatio > 0 ? opts.pixelRatio : 1;
    this.surface = platform().canvas.surface(id, Math.ceil(width * this.pixelRatio), Math.ceil(height * this.pixelRatio));
  }

  private push(op: DrawOp): this {
    this.pending.push(op);
    return this;
  }

  private set<K extends keyof DrawState>(key: K, value: DrawState[K]): this {
    this.state[key] = value;
    return this.push({ op: key, value } as DrawOp);
  }

  /** a CSS font text: "bold 18px Arial,sans-serif", "16px 黑体" */
  font(value: string): this {
    return this.set('font', value);
  }
  fillStyle(value: string): this {
    return this.set('fillStyle', value);
  }
  strokeStyle(value: string): this {
    return this.set('strokeStyle', value);
  }
  lineWidth(value: number): this {
    return this.set('lineWidth', value);
  }
  textAlign(value: TextAlign): this {
    return this.set('textAlign', value);
  }
  /** "normal" is the phone's name for the alphabetic baseline */
  textBaseline(value: TextBaseline | 'normal'): this {
    return this.set('textBaseline', value === 'normal' ? 'alphabetic' : value);
  }

  save(): this {
    this.stack.push({ ...this.state });
    return this.push({ op: 'save' });
  }
  restore(): this {
    const s = this.stack.pop();
    if (s) this.state = s;
    return this.push({ op: 'restore' });
  }

  fillRect(x: number, y: number, width: number, height: number): this {
    return this.push({ op: 'fillRect', x, y, width, height });
  }
  strokeRect(x: number, y: number, width: number, height: number): this {
    return this.push({ op: 'strokeRect', x, y, width, height });
  }
  clearRect(x: number, y: number, width: number, height: number): this {
    return this.push({ op: 'clearRect', x, y, width, height });
  }

  beginPath(): this {
    return this.push({ op: 'beginPath' });
  }
  closePath(): this {
    return this.push({ op: 'closePath' });
  }
  rect(x: number, y: number, width: number, height: number): this {
    return this.push({ op: 'rect', x, y, width, height });
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): this {
    return this.push({ op: 'roundRect', x, y, width, height, radius });
  }
  arc(x: number, y: number, radius: number, start: number, end: number): this {
    return this.push({ op: 'arc', x, y, radius, start, end });
  }
  fill(): this {
    return this.push({ op: 'fill' });
  }
  stroke(): this {
    return this.push({ op: 'stroke' });
  }
  clip(): this {
    return this.push({ op: 'clip' });
  }

  /** a filled (and, with `stroke`, outlined) rounded rectangle */
  fillRoundRect(x: number, y: number, width: number, height: number, radius: number, stroke = false): this {
    this.beginPath().roundRect(x, y, width, height, radius).fill();
    return stroke ? this.stroke() : this;
  }
  /** a filled (and, with `stroke`, outlined) circle */
  circle(x: number, y: number, radius: number, stroke = false): this {
    this.beginPath().arc(x, y, radius, 0, 2 * Math.PI).closePath().fill();
    return stroke ? this.stroke() : this;
  }
  /** limits what follows to the circle (until `restore`) */
  clipCircle(x: number, y: number, radius: number): this {
    return this.beginPath().arc(x, y, radius, 0, 2 * Math.PI).closePath().clip();
  }
  /** limits what follows to the rounded rectangle (until `restore`) */
  clipRoundRect(x: number, y: number, width: number, height: number, radius: number): this {
    return this.beginPath().roundRect(x, y, width, height, radius).clip();
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): this {
    return this.push({ op: 'fillText', text: String(text ?? ''), x, y, ...(maxWidth !== undefined && { maxWidth }) });
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): this {
    return this.push({ op: 'strokeText', text: String(text ?? ''), x, y, ...(maxWidth !== undefined && { maxWidth }) });
  }

  /** the width of the text in the current font */
  measureText(text: string): number {
    return this.surface.measureText(String(text ?? ''), this.state.font);
  }

  /**
   * Loads a picture for `drawPicture`: its size once loaded; null when it fails or has not
   * loaded within 10 s.
   */
  loadPicture(src: string): Promise<Picture | null> {
    if (typeof src !== 'string' || src === '') return Promise.resolve(null);
    const timers = platform().timers;
    return new Promise((resolve) => {
      let done = false;
      const end = (p: Picture | null) => {
        if (done) return;
        done = true;
        timers.clearTimeout(limit);
        resolve(p);
      };
      const limit = timers.setTimeout(() => end(null), PICTURE_LIMIT_MS);
      this.surface.loadPicture(src).then(
        (size) => end(size && size.width > 0 && size.height > 0 ? { src, width: size.width, height: size.height } : null),
        () => end(null),
      );
    });
  }

  /** draws a picture stretched into the rectangle; `source` cuts that part of the picture (its own pixels) */
  drawPicture(picture: Picture | string, x: number, y: number, width: number, height: number, source?: Rect): this {
    const src = typeof picture === 'string' ? picture : picture.src;
    return this.push({ op: 'image', src, x, y, width, height, ...(source && { source: { ...source } }) });
  }

  /** the steps not yet drawn */
  get waiting(): readonly DrawOp[] {
    return this.pending;
  }

  /** forgets the steps not yet drawn (a poster given up half way); the drawing state goes back with them */
  dropWaiting(): void {
    this.pending = [];
    this.state = { ...this.batchStart };
  }

  /**
   * Hands the waiting steps to the surface. `keep` (the default) adds them to what it shows;
   * `draw(false)` clears the surface first. Resolves once they are on the surface.
   */
  async draw(keep = true): Promise<boolean> {
    const s = this.batchStart;
    const prelude: DrawOp[] = [
      ...(this.pixelRatio !== 1 ? [{ op: 'scale', x: this.pixelRatio, y: this.pixelRatio } as const] : []),
      { op: 'font', value: s.font },
      { op: 'fillStyle', value: s.fillStyle },
      { op: 'strokeStyle', value: s.strokeStyle },
      { op: 'lineWidth', value: s.lineWidth },
      { op: 'textAlign', value: s.textAlign },
      { op: 'textBaseline', value: s.textBaseline },
    ];
    const ops = [...prelude, ...this.pending];
    this.pending = [];
    this.batchStart = { ...this.state };
    try {
      return await this.surface.render(ops, keep);
    } catch {
      return false;
    }
  }

  /** exports the rectangle (the whole poster unless given), in units, to a temporary PNG file of `destWidth` × `destHeight` pixels */
  async exportFile(rect: Partial<Rect> & { destWidth?: number; destHeight?: number } = {}): Promise<TempFileOutcome> {
    const r = this.pixelRatio;
    const x = rect.x ?? 0;
    const y = rect.y ?? 0;
    const width = rect.width ?? this.width - x;
    const height = rect.height ?? this.height - y;
    try {
      return await this.surface.toTempFile({
        x: x * r,
        y: y * r,
        width: width * r,
        height: height * r,
        destWidth: rect.destWidth ?? width * r,
        destHeight: rect.destHeight ?? height * r,
      });
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  }

  /** saves an exported file to the photo album; false when it could not be saved */
  saveToAlbum(path: string): Promise<boolean> {
    return saveImageFile(path);
  }

  /** lets go of an exported file */
  discard(path: string): void {
    this.surface.discard(path);
  }
}

/** a fresh poster surface of that id, `width` × `height` units */
export function createPoster(id: string, width: number, height: number, opts: { pixelRatio?: number } = {}): Poster {
  return new Poster(id, width, height, opts);
}
