// The text-recognition engine in a worker of its own: its 10 MB of script, the models and the
// runtime load and run here, so the page stays free to answer the user. Reads queue in order.
import { createOcrEngine, type PixelOcrEngine } from './ocr-engine';

export type OcrWorkerRequest = { id: number; kind: 'prepare' } | { id: number; kind: 'read'; picture: ImageBitmap | string };
export type OcrWorkerReply = { id: number; lines: string[] } | { id: number; error: string };

const scope = self as unknown as { onmessage: ((e: MessageEvent<OcrWorkerRequest>) => void) | null; postMessage(m: OcrWorkerReply): void };

let engine: Promise<PixelOcrEngine> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function getEngine(): Promise<PixelOcrEngine> {
  if (!engine) {
    engine = createOcrEngine();
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

scope.onmessage = (e) => {
  const msg = e.data;
  if (msg.kind === 'prepare') {
    getEngine().then(
      () => scope.postMessage({ id: msg.id, lines: [] }),
      (err: unknown) => scope.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) }),
    );
    return;
  }
  queue = queue.then(async () => {
    try {
      const e = await getEngine();
      const lines = typeof msg.picture === 'string' ? await e.recognize(msg.picture) : await e.recognizePixels(msg.picture);
      scope.postMessage({ id: msg.id, lines });
    } catch (err) {
      scope.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) });
    }
  });
};
