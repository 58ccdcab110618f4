// The scanning of a fresh screenshot: compressed copy, drawing, data URL and pixels, then the
// server's bubbles or local detection and reading. Each step advances the page's progress.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import type { CanvasSurface, PixelData } from '../../platform/ports';
import { drawRegions, readRegions, type Box } from '../bubbles';
import { detectBubblesOffThread } from '../bubbles/detect-off-thread';
import { ajax } from '../request';
import { nextTask } from '../tasks';
import type { BubbleRegion } from '../screenshots';
import type { CanvasLayout } from './layout';
import { bubbleRequestSchedule, serverBubblePause } from './progress';
import { codeIs } from './replies';

export const BUBBLES_PATH = '/Api/OcrChat/bubbles';
export const COMPRESS_QUALITY = 90;

export interface ScanHost {
  /** the screenshot's `file_md5` */
  key: string;
  /** the screenshot as the page received it (drawn into the canvas) */
  imageSrc: string;
  /** a local path of the picture (from the picture information) */
  picturePath: string;
  layout: CanvasLayout;
  surface: CanvasSurface;
  advance(n: number): void;
  vibrate(): void;
  /** the data URL that is sent, once read */
  onDataUrl?(dataUrl: string): void;
}

export type ScanResult =
  /** the bubble request ended without a reply */
  | { kind: 'no-reply' }
  /** the server refused the screenshot (code -1 or -2) */
  | { kind: 'refused'; message: string }
  | { kind: 'done'; kept: BubbleRegion[]; deepPrompt: string }
  /** the pixels could not be read, or a bubble could not be cut out: the scanning stays */
  | { kind: 'stuck'; reason: string }
  /** the text recognition could not start: nothing was read, whatever the screenshot shows */
  | { kind: 'unavailable'; reason: string };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => platform().timers.setTimeout(resolve, ms));
}

/** a compressed copy at the canvas size, or null (no such facility, or it failed) */
async function compressed(host: ScanHost): Promise<string | null> {
  const files = platform().imageFiles;
  if (!files) return null;
  const out = await files.compress(host.picturePath, {
    width: host.layout.canvasWidth,
    height: host.layout.canvasHeight,
    quality: COMPRESS_QUALITY,
  });
  if (!out.ok) {
    log.warn('compress failed:', out.message);
    return null;
  }
  host.advance(1);
  return out.path;
}

/** Runs the whole scan. Stored records are the page's matter; this only finds the bubbles. */
export async function scan(host: ScanHost): Promise<ScanResult> {
  const { surface, layout } = host;
  const file = await compressed(host);
  host.advance(1);
  const drawn = sleep(50).then(() => {
    host.advance(1);
    return surface.drawImage(host.imageSrc, 0, 0, layout.canvasWidth, layout.canvasHeight);
  });
  await sleep(100);
  host.advance(1);
  // without a compressed copy, what the canvas shows is sent
  const files = platform().imageFiles;
  let dataUrl = file && files ? await files.readDataUrl(file) : null;
  if (!dataUrl) {
    await drawn;
    dataUrl = (await surface.toDataUrl()) ?? '';
  }
  host.advance(2);
  host.advance(1);
  host.onDataUrl?.(dataUrl);
  // drawing, reading the pixels and sending them on each take a task of their own
  const pixels = drawn.then(async (ok) => {
    if (!ok) return null;
    await nextTask();
    const read = await surface.getImageData(0, 0, layout.canvasWidth, layout.canvasHeight);
    await nextTask();
    return read;
  });
  host.advance(1);
  const data = await pixels;
  if (!data) return { kind: 'stuck', reason: 'the canvas pixels could not be read' };
  host.advance(3);
  return processImage(host, data, dataUrl);
}

/** the bubble request with its progress steps, then the bubbles kept */
export async function processImage(host: ScanHost, pixels: PixelData, dataUrl: string): Promise<ScanResult> {
  const timers = platform().timers;
  for (const at of bubbleRequestSchedule()) timers.setTimeout(() => host.advance(1), at);
  const reply = await ajax(null, BUBBLES_PATH, {
    width: host.layout.canvasWidth,
    height: host.layout.canvasHeight,
    base64: dataUrl,
    md5: host.key,
  });
  if (!reply) return { kind: 'no-reply' };
  host.advance(3);
  if (codeIs(reply, -1) || codeIs(reply, -2)) return { kind: 'refused', message: reply.data == null ? '' : String(reply.data) };

  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>;
  const regions = Array.isArray(data.regions) ? (data.regions.filter((r) => r && typeof r === 'object') as BubbleRegion[]) : [];
  const deepPrompt = data.deep_prompt == null ? '' : String(data.deep_prompt);
  const mode = Number(data.mode);

  // the server's bubbles are kept whenever it sent some, in mode 3 too
  if (mode === 1 || mode === 2 || (mode === 3 && regions.length > 0)) {
    const kept: BubbleRegion[] = [];
    for (let i = 0; i < regions.length; i++) {
      const pause = serverBubblePause(i, regions.length);
      if (pause > 0) await sleep(pause);
      const r = regions[i];
      kept.push(r);
      drawRegions(host.surface, { x: Number(r.x), y: Number(r.y), w: Number(r.w), h: Number(r.h), color: '', position: r.position as Box['position'] });
      host.advance(6);
      host.vibrate();
    }
    return { kind: 'done', kept, deepPrompt };
  }
  if (mode !== 3) return { kind: 'done', kept: [], deepPrompt };

  const boxes = await detectBubblesOffThread(pixels.data, pixels.width, pixels.height, { onStep: () => host.advance(5) });
  const read = await readRegions(host.surface, boxes, {
    source: 'picture',
    onRead: () => {
      host.advance(5);
      host.vibrate();
    },
  });
  if (!read.ok) return read.unavailable ? { kind: 'unavailable', reason: read.message } : { kind: 'stuck', reason: read.message };
  return { kind: 'done', kept: read.bubbles, deepPrompt };
}
