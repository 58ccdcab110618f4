import { platform } from '../../platform';
import type { CanvasSurface, OcrAnswer, PhoneSystem, RoundRectStyle } from '../../platform';
import type { Box, BubbleRegion } from './types';

/** what the picture handed to the text recognition is cut from */
export type ReadSource = 'canvas' | 'picture';

/** `unavailable`: the text recognition itself could not start, so no box can be read */
export type TextOutcome = { ok: true; text: string } | { ok: false; message: string; unavailable?: boolean };
export type ReadOutcome = { ok: true; bubbles: BubbleRegion[] } | { ok: false; message: string; unavailable?: boolean };

const RIGHT_STYLE: RoundRectStyle = { fillStyle: 'rgba(0, 255, 252, 0.5)', strokeStyle: 'rgba(0, 255, 252, 0.5)', lineWidth: 3 };
const OTHER_STYLE: RoundRectStyle = { fillStyle: 'rgba(255, 252, 0, 0.4)', strokeStyle: 'rgba(255, 252, 166, 0.5)', lineWidth: 3 };

/**
 * The text of a recognition answer, read the way the phone system gives it: on iOS the lines of
 * a `code` 0 answer, joined in order; on Android `data` of a "success" answer; else empty text.
 */
export function ocrAnswerText(answer: OcrAnswer | null | undefined, system: PhoneSystem): string {
  if (!answer || typeof answer !== 'object') return '';
  if (system === 'ios') {
    if (answer.code !== 0 || !Array.isArray(answer.data) || answer.data.length === 0) return '';
    return answer.data.map((line) => (line && typeof line.str === 'string' ? line.str : '')).join('');
  }
  if (answer.code !== 'success' || typeof answer.data !== 'string') return '';
  return answer.data;
}

/** Every white-space character removed (line breaks, tabs and the other Unicode spaces too). */
export function stripSpaces(text: string): string {
  return text.replace(/\s+/gu, '');
}

/**
 * Text of one picture file through the phone's text recognition (mode 6): empty text when none,
 * and a failure only when the recognition engine could not start.
 */
export async function readText(filePath: string): Promise<TextOutcome> {
  const p = platform();
  let answer: OcrAnswer | null = null;
  try {
    answer = await p.ocr.ocr({ mode: 6, path: filePath });
  } catch (e) {
    p.log.write('warn', `ocr: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (answer && typeof answer === 'object' && answer.unavailable === true) {
    const message = typeof answer.msg === 'string' ? answer.msg : '';
    p.log.write('error', `ocr engine: ${message}`);
    return { ok: false, message, unavailable: true };
  }
  return { ok: true, text: ocrAnswerText(answer, p.system.info().osName) };
}

/** Text of one picture file through the phone's text recognition (mode 6); empty text when none. */
export async function ocr(filePath: string): Promise<string> {
  const read = await readText(filePath);
  return read.ok ? read.text : '';
}

/**
 * Exports the box to a picture twice its size and reads its text. Cut from the drawn picture, the
 * box is taken at the picture's own resolution and scaled to that size: sharp enough for the
 * recognition, and under half the pixels of a 3x screenshot's own size. Fails when the export
 * fails or the text recognition cannot start.
 */
export async function drawRegionCanvas(surface: CanvasSurface, box: Box, source: ReadSource = 'picture'): Promise<TextOutcome> {
  const k = 2;
  const file = await surface.toTempFile({
    x: box.x,
    y: box.y,
    width: box.w,
    height: box.h,
    destWidth: box.w * k,
    destHeight: box.h * k,
    source,
  });
  if (!file.ok) {
    platform().log.write('error', `截图失败: ${file.message}`);
    return { ok: false, message: file.message };
  }
  try {
    return await readText(file.path);
  } finally {
    surface.discard(file.path);
  }
}

export function drawRoundRect(
  surface: CanvasSurface,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  style: RoundRectStyle,
): void {
  surface.drawRoundRect({ x, y, width, height, radius }, style);
}

/** The highlight of a read bubble: cyan for the user's, yellow for the other person's and unknown ones. */
export function drawRegions(surface: CanvasSurface, box: Box): void {
  const style = box.position === 'right' ? RIGHT_STYLE : OTHER_STYLE;
  drawRoundRect(surface, box.x - 1, box.y - 2, box.w + 4, box.h + 4, 5, style);
}

export interface ReadOptions {
  source?: ReadSource;
  /** after a bubble got text and was highlighted (the page advances its progress and vibrates) */
  onRead?: (bubble: BubbleRegion) => void;
}

/**
 * Reads the boxes one after the other, each only after the previous one was read; a box with
 * text is highlighted. The result is the boxes with text, in order. A failed export, or a text
 * recognition that cannot start, stops the reading: the boxes after it are not asked for.
 */
export async function readRegions(surface: CanvasSurface, boxes: Box[], opts: ReadOptions = {}): Promise<ReadOutcome> {
  const bubbles: BubbleRegion[] = [];
  for (const box of boxes) {
    const read = await drawRegionCanvas(surface, box, opts.source);
    if (!read.ok) return read;
    const str = stripSpaces(read.text);
    box.str = str;
    if (!str) continue;
    drawRegions(surface, box);
    const bubble: BubbleRegion = { x: box.x, y: box.y, w: box.w, h: box.h, color: box.color, position: box.position ?? 'unknown', str };
    bubbles.push(bubble);
    opts.onRead?.(bubble);
  }
  return { ok: true, bubbles };
}
