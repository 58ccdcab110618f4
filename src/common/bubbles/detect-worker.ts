// Local bubble detection in a worker of its own, so that a screenshot's pixels are searched
// while the page keeps answering the user. One request, then the worker is let go.
import { detectBubbles } from './detect';
import type { Box, Tuning } from './types';

export type DetectRequest = { pixels: Uint8ClampedArray; width: number; height: number; tuning?: Tuning };
export type DetectReply = { step: 1 | 2 | 3 | 4 | 5 } | { boxes: Box[] } | { error: string };

const scope = self as unknown as { onmessage: ((e: MessageEvent<DetectRequest>) => void) | null; postMessage(m: DetectReply): void };

scope.onmessage = (e) => {
  const { pixels, width, height, tuning } = e.data;
  try {
    const boxes = detectBubbles(pixels, width, height, { tuning, onStep: (step) => scope.postMessage({ step }) });
    scope.postMessage({ boxes });
  } catch (err) {
    scope.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
