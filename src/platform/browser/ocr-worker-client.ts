// The page's side of the recognition worker: pictures are decoded here (off the main thread, by
// the browser) and handed over as bitmaps; answers come back in the order asked.
import type { OcrEngine } from './ocr-engine';
import { takePixels } from './kept-pixels';
import { EngineUnavailable } from './ocr-unavailable';
import type { OcrWorkerReply, OcrWorkerRequest } from './ocr-worker';

export interface WorkerEngine extends OcrEngine {
  /** starts loading the engine in the worker; fails with EngineUnavailable when it cannot load */
  prepare(): Promise<void>;
  /** ends the worker and frees its memory; later calls fail */
  close(): void;
}

/** a picture's address decoded to a bitmap that can be handed to the worker (a canvas cut-out's kept pixels as they are) */
async function bitmapOf(url: string): Promise<ImageBitmap> {
  const kept = await takePixels(url);
  if (kept) return kept;
  const res = await fetch(url, { mode: 'cors' });
  if (!res.ok) throw new Error(`cannot read the picture: ${res.status}`);
  return createImageBitmap(await res.blob());
}

export function workersAvailable(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
}

export function createWorkerEngine(): WorkerEngine {
  const worker = new Worker(new URL('./ocr-worker.ts', import.meta.url), { type: 'module', name: 'ocr' });
  const waiting = new Map<number, { resolve: (lines: string[]) => void; reject: (e: Error) => void }>();
  let next = 0;
  let broken: Error | null = null;

  const failAll = (e: Error) => {
    broken = e;
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };
  worker.onmessage = (e: MessageEvent<OcrWorkerReply>) => {
    const w = waiting.get(e.data.id);
    if (!w) return;
    waiting.delete(e.data.id);
    if ('error' in e.data) w.reject(e.data.unavailable ? new EngineUnavailable(e.data.error) : new Error(e.data.error));
    else w.resolve(e.data.lines);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    failAll(new Error(`the recognition worker stopped${e.message ? `: ${e.message}` : ''}`));
  };

  const ask = (req: { kind: 'prepare' } | { kind: 'read'; picture: ImageBitmap | string }, transfer: Transferable[] = []) =>
    new Promise<string[]>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = ++next;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...req, id } as OcrWorkerRequest, transfer);
    });

  return {
    async prepare() {
      await ask({ kind: 'prepare' });
    },
    async recognize(url) {
      if (broken) throw broken;
      const bitmap = await bitmapOf(url);
      return ask({ kind: 'read', picture: bitmap }, [bitmap]);
    },
    close() {
      failAll(new Error('the recognition worker was closed'));
      worker.terminate();
    },
  };
}
