// Writes an answer as the stream body: "json" items separated by "/##/" (reasoning first), or
// "none" plain text that grows piece by piece.
import { pieces, type Answer } from './generator';

export const SEPARATOR = '/##/';

export type StreamFormat = 'json' | 'none';

export interface StreamTiming {
  /** pause before each piece, ms */
  pieceDelayMs: number;
}

const wait = (ms: number) => (ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve());

/** the body's chunks in order (without pauses) */
export function bodyChunks(answer: Answer, format: StreamFormat): string[] {
  if (format === 'none') return pieces(answer.answer);
  const item = (word: string, isReason: boolean) => JSON.stringify({ event: 'msg', word, is_reason: isReason, id: 0 }) + SEPARATOR;
  return [...pieces(answer.reasoning).map((w) => item(w, true)), ...pieces(answer.answer).map((w) => item(w, false))];
}

/** the body as an async sequence of chunks with small pauses; stops early when `stopped()` says so */
export async function* streamBody(answer: Answer, format: StreamFormat, timing: StreamTiming, stopped: () => boolean = () => false) {
  for (const chunk of bodyChunks(answer, format)) {
    await wait(timing.pieceDelayMs);
    if (stopped()) return;
    yield chunk;
  }
}
