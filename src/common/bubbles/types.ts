/** A colour read from the pixel buffer. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * A region grown from one seed. `pixels` holds flat pixel indices (y × W + x) in the order the
 * fill took them; a pixel taken twice is listed twice, and `area` counts every entry.
 */
export interface FillRegion {
  color: Rgba;
  area: number;
  pixels: Int32Array;
}

export type BubbleSide = 'left' | 'right' | 'unknown';

/** A bubble's box in canvas pixels (fractional), its mean colour as "#rrggbb". */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  position?: BubbleSide;
  str?: string;
}

/** One recognised message bubble (the record kept with the screenshot). */
export type { BubbleRegion } from '../screenshots';

/** The recognition page's tuning values. */
export interface Tuning {
  /** canvas width as a share of the window width; window lengths times zoom are canvas pixels */
  zoom: number;
  /** colour tolerance per channel (strict) */
  threshold: number;
  minArea: number;
  minSize: number;
  /** largest width as a share of the canvas width */
  maxWidthThreshold: number;
}

export const DEFAULT_TUNING: Readonly<Tuning> = Object.freeze({
  zoom: 0.8,
  threshold: 5,
  minArea: 100,
  minSize: 20,
  maxWidthThreshold: 0.9,
});

/** distance between seed pixels, in rows and in columns */
export const GRID_STEP = 10;
/** seed rows lie within this share of the height (both ends scanned) */
export const ROW_BAND = Object.freeze({ from: 0.12, to: 0.9 });
