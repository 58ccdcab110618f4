// Local bubble detection off the page's thread where the browser has workers; where it has
// none (or the worker cannot start), the same detection runs here.
import { detectBubbles, type DetectOptions } from './detect';
import type { DetectReply, DetectRequest } from './detect-worker';
import type { Box } from './types';

export interface OffThreadOptions extends DetectOptions {
  /** starts the worker; by default the detection worker of the build, where workers exist */
  startWorker?: () => Worker | null;
}

function defaultWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./detect-worker.ts', import.meta.url), { type: 'module', name: 'bubbles' });
}

/**
 * The boxes of detectBubbles, found in a worker; steps are reported as they come. The worker gets
 * a copy of the pixels, so that they are still here for the same detection if it cannot run.
 */
export function detectBubblesOffThread(pixels: Uint8ClampedArray, width: number, height: number, opts: OffThreadOptions = {}): Promise<Box[]> {
  const here = () => detectBubbles(pixels, width, height, opts);
  let worker: Worker | null = null;
  try {
    worker = (opts.startWorker ?? defaultWorker)();
  } catch {
    worker = null;
  }
  if (!worker) return Promise.resolve(here());
  const w = worker;
  return new Promise<Box[]>((resolve, reject) => {
    const end = () => w.terminate();
    w.onmessage = (e: MessageEvent<DetectReply>) => {
      const m = e.data;
      if ('step' in m) return opts.onStep?.(m.step);
      end();
      if ('boxes' in m) resolve(m.boxes);
      else reject(new Error(m.error));
    };
    w.onerror = (e) => {
      e.preventDefault?.();
      end();
      // the worker could not run (or stopped): the same detection here
      try {
        resolve(here());
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    const req: DetectRequest = { pixels, width, height, tuning: opts.tuning };
    w.postMessage(req);
  });
}
