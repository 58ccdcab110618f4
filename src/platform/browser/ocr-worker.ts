// The text-recognition engine in a worker of its own: its 10 MB of script, the models and the
// runtime load and run here, so the page stays free to answer the user. Reads queue in order.
import { createOcrEngine, type PixelOcrEngine } from './ocr-engine';

export type OcrWorkerRequest = { id: number; kind: 'prepare' } | { id: number; kind: 'read'; picture: ImageBitmap | string };
/** `unavailable`: the engine itself could not load, so nothing can be read */
export type OcrWorkerReply = { id: number; lines: string[] } | { id: number; error: string; unavailable?: boolean };

const scope = self as unknown as { onmessage: ((e: MessageEvent<OcrWorkerRequest>) => void) | null; postMessage(m: OcrWorkerReply): void };

// a failed load stays failed: the page starts a new worker for its next recognition
let engine: Promise<PixelOcrEngine> | null = null;
let queue: Promise<unknown> = Promise.resolve();

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

function getEngine(): Promise<PixelOcrEngine> {
  engine ??= createOcrEngine();
  return engine;
}

scope.onmessage = (e) => {
  const msg = e.data;
  if (msg.kind === 'prepare') {
    getEngine().then(
      () => scope.postMessage({ id: msg.id, lines: [] }),
      (err: unknown) => scope.postMessage({ id: msg.id, error: message(err), unavailable: true }),
    );
    return;
  }
  queue = queue.then(async () => {
    let e: PixelOcrEngine;
    try {
      e = await getEngine();
    } catch (err) {
      scope.postMessage({ id: msg.id, error: message(err), unavailable: true });
      return;
    }
    try {
      const lines = typeof msg.picture === 'string' ? await e.recognize(msg.picture) : await e.recognizePixels(msg.picture);
      scope.postMessage({ id: msg.id, lines });
    } catch (err) {
      scope.postMessage({ id: msg.id, error: message(err) });
    }
  });
};
