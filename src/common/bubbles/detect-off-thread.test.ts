import { describe, expect, it } from 'vitest';
import { detectBubbles } from './detect';
import { detectBubblesOffThread } from './detect-off-thread';
import type { DetectReply, DetectRequest } from './detect-worker';
import { syntheticChat } from './synthetic';

const W = 360;
const H = 780;

/** a worker that runs the detection on what it was sent, a message at a time, as the real one does */
function fakeWorker(behaviour: 'works' | 'fails-to-start' | 'errors' = 'works') {
  const w = {
    terminated: false,
    received: null as DetectRequest | null,
    onmessage: null as ((e: MessageEvent<DetectReply>) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    postMessage(req: DetectRequest) {
      // sent as a copy, as structured cloning does
      w.received = { ...req, pixels: req.pixels.slice() };
      // The answer comes in a later task, after postMessage has returned, as with a real worker.
      setTimeout(() => {
        if (behaviour === 'fails-to-start') return w.onerror?.({ message: 'no such script', preventDefault() {} } as ErrorEvent);
        if (behaviour === 'errors') return w.onmessage?.({ data: { error: 'out of memory' } } as MessageEvent<DetectReply>);
        const send = (data: DetectReply) => w.onmessage?.({ data } as MessageEvent<DetectReply>);
        const boxes = detectBubbles(w.received!.pixels, req.width, req.height, { onStep: (step) => send({ step }) });
        send({ boxes });
      }, 0);
    },
    terminate() {
      w.terminated = true;
    },
  };
  return w;
}

describe('detectBubblesOffThread', () => {
  it('finds in the worker the boxes the page would find, reports the five steps, and lets the worker go', async () => {
    const { pixels, bubbles } = syntheticChat(W, H);
    // Detection clears alpha bytes in the buffer it is given, so the expected boxes come from a
    // copy and the pixels stay whole for the call under test.
    const expected = detectBubbles(pixels.slice(), W, H);
    expect(expected).toHaveLength(bubbles.length);
    const worker = fakeWorker();
    const steps: number[] = [];
    const boxes = await detectBubblesOffThread(pixels, W, H, { startWorker: () => worker as unknown as Worker, onStep: (s) => steps.push(s) });
    expect(boxes).toEqual(expected);
    // Five entries also show that the page did not run the detection as well, which would have
    // reported its own steps through the same callback.
    expect(steps).toEqual([1, 2, 3, 4, 5]);
    expect(worker.terminated).toBe(true);
    // the page's own pixels were not searched: the worker had its copy
    expect(worker.received?.pixels).not.toBe(pixels);
  });

  it.each([
    ['no workers in this browser', () => null],
    ['the worker cannot be made', () => {
      throw new Error('blocked');
    }],
    ['the worker script does not start', () => fakeWorker('fails-to-start') as unknown as Worker],
  ])('%s: the same boxes found here', async (_what, startWorker) => {
    const { pixels } = syntheticChat(W, H);
    const expected = detectBubbles(pixels.slice(), W, H);
    // The fallback searches the page's own pixels, so it depends on their not having been changed
    // or handed over before the worker failed.
    expect(await detectBubblesOffThread(pixels, W, H, { startWorker })).toEqual(expected);
  });

  it('a detection that fails in the worker fails here too', async () => {
    const { pixels } = syntheticChat(W, H);
    await expect(detectBubblesOffThread(pixels, W, H, { startWorker: () => fakeWorker('errors') as unknown as Worker })).rejects.toThrow('out of memory');
  });
});
