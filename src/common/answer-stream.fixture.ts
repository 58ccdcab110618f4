// Test helpers for pages with a streamed answer: chat_post answers and stream bodies of the fake
// server, in the server's "json" form.
import type { World } from '../testing';
import type { Params } from '../testing/server';
import { parseUrl } from '../runtime/query';

export const CHAT_POST = '/Api/Ai/chat_post';
export const CHAT_STREAM = '/Api/TalkAi/chat';

/** one "json" stream item as the server writes it */
export function piece(word: string, isReason = false): string {
  return `${JSON.stringify({ event: 'msg', word, is_reason: isReason, id: 0 })}/##/`;
}

export interface StreamScript {
  reason?: string[];
  answer: string[];
}

/**
 * chat_post answers ids "c1", "c2", ...; the stream of each id plays `script(id, n)` (n: how often
 * that id was streamed, from 1); a script answering null fails the stream (status 500).
 */
export function aiServer(
  world: World,
  script: (id: string, n: number) => StreamScript | null = () => ({ answer: ['你好', '呀'] }),
): { posts: () => Params[]; streams: () => string[] } {
  let next = 0;
  const seen = new Map<string, number>();
  const streamed: string[] = [];
  world.server.reply(CHAT_POST, () => ({ id: `c${++next}`, headimgurl: '', uid: 1 }));
  const http = world.platform.http;
  const served = http.handler;
  http.handler = (req) => {
    if (req.kind !== 'stream' || !req.url.split('?')[0].endsWith(CHAT_STREAM)) return served(req);
    const id = parseUrl(req.url).query.id ?? '';
    streamed.push(id);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    const s = script(id, n);
    if (!s) return { kind: 'reply', status: 500, body: '' };
    for (const w of s.reason ?? []) req.push(piece(w, true));
    for (const w of s.answer) req.push(piece(w));
    return { kind: 'reply', status: 200, body: '' };
  };
  return { posts: () => world.server.calls(CHAT_POST).map((c) => c.params), streams: () => [...streamed] };
}

/**
 * The same for answers in the server's "none" form: each piece is plain text. `script(id, n)`
 * answers the pieces, null to fail the stream (status 500), or 'hold' to leave it open.
 */
export function plainAiServer(
  world: World,
  script: (id: string, n: number) => string[] | null | 'hold' = () => ['你好', '呀'],
): { posts: () => Params[]; streams: () => string[] } {
  let next = 0;
  const seen = new Map<string, number>();
  const streamed: string[] = [];
  world.server.reply(CHAT_POST, () => ({ id: `c${++next}`, headimgurl: '', uid: 1 }));
  const http = world.platform.http;
  const served = http.handler;
  http.handler = (req) => {
    if (req.kind !== 'stream' || !req.url.split('?')[0].endsWith(CHAT_STREAM)) return served(req);
    const id = parseUrl(req.url).query.id ?? '';
    streamed.push(id);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    const s = script(id, n);
    if (s === 'hold') return new Promise(() => {});
    if (!s) return { kind: 'reply', status: 500, body: '' };
    for (const w of s) req.push(w);
    return { kind: 'reply', status: 200, body: '' };
  };
  return { posts: () => world.server.calls(CHAT_POST).map((c) => c.params), streams: () => [...streamed] };
}
