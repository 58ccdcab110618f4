// The hidden stream page: fetches one AI answer as a growing text body and posts each piece
// back to the app as a stream item. It knows nothing of the app; it only receives the two
// operations below and posts messages. The same code runs in the browser's hidden frame and,
// for tests, in memory.
import type { HttpOutcome, HttpStream, HttpStreamRequest } from '../../../platform/ports';

export const SEPARATOR = '/##/';
export const BUSY_TEXT = '当前服务繁忙，请稍后再试哦';
export const STREAM_TIMEOUT_MS = 180000;

export type StreamFormat = 'json' | 'none';

export interface StreamItem {
  event: string;
  data: string;
  word?: string;
  /** 0 on the items the bridge makes; a server item keeps its own */
  id: number | string;
  is_reason: boolean;
  [field: string]: unknown;
}

/** what the app posts to the page */
export type PageRequest =
  | { op: 'post_msg'; url: string; id: string; format: string; seq: number }
  | { op: 'abort' };

/** what the page posts back: the item and the number of the stream it belongs to */
export interface PageReply {
  seq: number;
  item: StreamItem;
}

export interface MsgPageEnv {
  stream(req: HttpStreamRequest, onText: (text: string) => void): HttpStream;
  post(reply: PageReply): void;
  log(...parts: unknown[]): void;
}

function bridgeItem(event: 'msg' | 'done' | 'error', data: string): StreamItem {
  return { event, data, id: 0, is_reason: false };
}

function parsePiece(piece: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(piece) };
  } catch {
    return { ok: false };
  }
}

/** splits at every separator and parses each piece; unreadable and empty pieces are left out */
export function parseHeterogeneousJSON(text: string, log?: (...parts: unknown[]) => void): unknown[] {
  const out: unknown[] = [];
  for (const piece of String(text ?? '').split(SEPARATOR)) {
    if (piece.trim() === '') continue;
    const r = parsePiece(piece);
    if (r.ok) out.push(r.value);
    else log?.('stream piece is not JSON:', piece.slice(0, 200));
  }
  return out;
}

/**
 * Reads "json" bodies incrementally: only text that is new since the last arrival is parsed,
 * plus a last piece that did not parse yet (the beginning of an item still arriving).
 */
export class JsonPieceReader {
  private pending = '';
  /** characters read so far (a kept piece counts again each time it is read), for the benchmark */
  parsedChars = 0;

  constructor(private log?: (...parts: unknown[]) => void) {}

  /** the items completed by `text`, in order */
  feed(text: string): unknown[] {
    const all = this.pending + text;
    this.parsedChars += all.length;
    const pieces = all.split(SEPARATOR);
    this.pending = '';
    const out: unknown[] = [];
    pieces.forEach((piece, i) => {
      const last = i === pieces.length - 1;
      if (piece.trim() === '') return;
      const r = parsePiece(piece);
      if (r.ok) out.push(r.value);
      else if (last) this.pending = piece;
      else this.log?.('stream piece is not JSON:', piece.slice(0, 200));
    });
    return out;
  }

  /** a kept piece that never completed */
  get rest(): string {
    return this.pending;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One page: one request at a time; a new one ends the one before it. */
export function createMsgPage(env: MsgPageEnv): { receive(message: unknown): void; close(): void } {
  let running: { stream: HttpStream; aborted: boolean; replaced: boolean } | null = null;

  function end(run: NonNullable<typeof running>): void {
    run.stream.abort();
  }

  function postMsg(url: string, seq: number, format: string): void {
    if (running) {
      // reopening the one request object ends the old request without a word from it
      running.replaced = true;
      end(running);
    }
    const json = format === 'json';
    const reader = new JsonPieceReader(env.log);
    let whole = '';
    const run = {
      aborted: false,
      replaced: false,
      stream: undefined as unknown as HttpStream,
    };
    const send = (item: StreamItem) => {
      if (!run.replaced) env.post({ seq, item });
    };
    run.stream = env.stream({ url, headers: { Accept: 'text/html' }, timeoutMs: STREAM_TIMEOUT_MS }, (text) => {
      if (run.replaced || run.aborted) return;
      if (json) {
        for (const value of reader.feed(text)) {
          if (!isRecord(value) || value.event !== 'msg') continue;
          const word = value.word === undefined || value.word === null ? '' : String(value.word);
          send({ ...value, event: 'msg', data: word, word, id: (value.id as number | undefined) ?? 0, is_reason: Boolean(value.is_reason) });
        }
      } else {
        whole += text;
        send(bridgeItem('msg', whole));
      }
    });
    running = run;
    void run.stream.done.then((outcome: HttpOutcome) => {
      if (running === run) running = null;
      if (run.replaced) return;
      if (reader.rest) env.log('stream ended inside an item; dropped:', reader.rest.slice(0, 200));
      if (outcome.kind === 'reply') {
        send(outcome.status === 200 ? bridgeItem('done', '') : bridgeItem('error', BUSY_TEXT));
        return;
      }
      // the request ended without an answer (status 0) ...
      send(bridgeItem('error', BUSY_TEXT));
      // ... and, unless the app ended it, the failure or the time-out is reported as well
      if (!run.aborted) send(bridgeItem('error', BUSY_TEXT));
    });
  }

  function abort(): void {
    if (!running) return;
    running.aborted = true;
    end(running);
  }

  return {
    receive(message: unknown) {
      if (!isRecord(message)) return;
      if (message.op === 'post_msg') {
        const url = String(message.url ?? '');
        const seq = Number(message.seq) || 0;
        const format = message.format === 'json' ? 'json' : 'none';
        if (!url) return;
        postMsg(url, seq, format);
      } else if (message.op === 'abort') {
        abort();
      }
    },
    close() {
      abort();
    },
  };
}
