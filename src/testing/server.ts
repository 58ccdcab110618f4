// A fake app server behind the memory platform's HTTP port: it deciphers `crypto_str` the way
// the stand-in server does, hands the parameters to the test's handler and answers an ApiReply.
import { decrypt, encrypt } from '../common/cipher';
import { settings } from '../config/settings';
import type { HttpOutcome } from '../platform/ports';
import type { MemoryHttp, MemoryHttpHandler, MemoryHttpOutcome, MemoryHttpRequest } from '../platform/memory';
import { parseUrl, type Query } from '../runtime/query';

export type Params = Record<string, any>;

export interface ServerRequest {
  path: string;
  url: string;
  kind: 'post' | 'upload';
  params: Params;
  headers: Record<string, string>;
  /** the multipart file of an upload */
  file?: { field: string; path: string };
  /** false when `crypto_str` could not be deciphered (the call is answered with code -1) */
  readable: boolean;
}

export interface ServerCall {
  params: Params;
  headers: Record<string, string>;
  file?: { field: string; path: string };
}

/**
 * What a handler may answer: an envelope ({ code, data, ... }; `encrypt` 0 and `format` ''
 * added when missing), any other value (sent as `data` with code 0), or an HTTP outcome
 * ({ kind: 'reply' | 'failure' | 'timeout' }) for status and transport faults.
 */
export type ServerHandler = (params: Params, req: ServerRequest) => unknown;

export interface ReplyOptions {
  /** send `data` enciphered (encrypt 1), as JSON text with format "array" unless it is text */
  encrypt?: boolean;
}

export type StreamHandler = (query: Query, push: (text: string) => void) => unknown;

/** "https://host//Api/X?y" and "/Api/X" name the same endpoint */
export function endpointOf(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0];
  return '/' + path.split('/').filter(Boolean).join('/');
}

function isOutcome(v: unknown): v is HttpOutcome {
  const k = (v as { kind?: unknown } | null)?.kind;
  return k === 'reply' || k === 'failure' || k === 'timeout';
}

function isEnvelope(v: unknown): v is { code: unknown } {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'code' in v;
}

function json(status: number, body: unknown): HttpOutcome {
  return { kind: 'reply', status, body: JSON.stringify(body) };
}

export class FakeServer {
  private handlers = new Map<string, { fn: ServerHandler; opts: ReplyOptions }>();
  private streams = new Map<string, StreamHandler>();
  private log = new Map<string, ServerCall[]>();
  private misses: MemoryHttpRequest[] = [];
  /** answers what no reply or stream handler takes (downloads among them); by default status 404 */
  fallback: MemoryHttpHandler = () => ({ kind: 'reply', status: 404, body: '' });

  constructor(http: MemoryHttp) {
    http.handler = (req) => this.handle(req);
  }

  /** answers POSTs and uploads to `path`; a non-function is the fixed answer */
  reply(path: string, handler: ServerHandler, opts?: ReplyOptions): this;
  reply(path: string, answer: unknown, opts?: ReplyOptions): this;
  reply(path: string, handler: unknown, opts: ReplyOptions = {}): this {
    const fn = typeof handler === 'function' ? (handler as ServerHandler) : () => handler;
    this.handlers.set(endpointOf(path), { fn, opts });
    return this;
  }

  /** answers stream GETs to `path`: push pieces, or return the whole text */
  stream(path: string, handler: StreamHandler): this {
    this.streams.set(endpointOf(path), handler);
    return this;
  }

  /** the calls to `path` so far, deciphered */
  calls(path: string): ServerCall[] {
    return [...(this.log.get(endpointOf(path)) ?? [])];
  }

  /** requests that no handler took */
  unhandled(): MemoryHttpRequest[] {
    return [...this.misses];
  }

  /** enciphers text with the app's cipher key, for replies a test writes itself */
  encrypt(text: string): string {
    return encrypt(text, settings.cipherKey);
  }

  private async handle(req: MemoryHttpRequest): Promise<MemoryHttpOutcome> {
    const path = endpointOf(req.url);
    if (req.kind === 'stream') {
      const h = this.streams.get(path);
      if (!h) return this.miss(req);
      const whole = await h(parseUrl(req.url).query, req.push);
      return { kind: 'reply', status: 200, body: typeof whole === 'string' ? whole : '' };
    }
    if (req.kind === 'download') return this.miss(req);
    const sreq = this.readRequest(req, path);
    const calls = this.log.get(path) ?? [];
    calls.push({ params: sreq.params, headers: sreq.headers, ...(sreq.file ? { file: sreq.file } : {}) });
    this.log.set(path, calls);
    const h = this.handlers.get(path);
    if (!h) return this.miss(req);
    if (!sreq.readable) return json(200, { code: -1, data: 'crypto_str 无法解密', encrypt: 0, format: '' });
    let out: unknown;
    try {
      out = await h.fn(sreq.params, sreq);
    } catch (e) {
      // a broken test handler should be seen, not read as a server answer
      console.error(`fake server handler for ${path} threw:`, e);
      return { kind: 'reply', status: 500, body: '' };
    }
    return this.answer(out, h.opts);
  }

  private readRequest(req: MemoryHttpRequest & { kind: 'post' | 'upload' }, path: string): ServerRequest {
    const form = req.form ?? {};
    let params: Params = { ...form };
    let readable = true;
    if (typeof form.crypto_str === 'string') {
      const plain = decrypt(form.crypto_str, settings.cipherKey);
      try {
        params = plain === null ? {} : (JSON.parse(plain) as Params);
      } catch {
        params = {};
        readable = false;
      }
      if (plain === null) readable = false;
    }
    const sreq: ServerRequest = { path, url: req.url, kind: req.kind, params, headers: { ...(req.headers ?? {}) }, readable };
    if (req.kind === 'upload') sreq.file = { field: req.fileField, path: req.filePath };
    return sreq;
  }

  private answer(out: unknown, opts: ReplyOptions): HttpOutcome {
    if (isOutcome(out)) return out;
    const env: Record<string, unknown> = isEnvelope(out) ? { ...out } : { code: 0, data: out ?? '' };
    if (opts.encrypt && !('encrypt' in env && Number(env.encrypt) === 1)) {
      const text = typeof env.data === 'string';
      env.data = encrypt(text ? (env.data as string) : JSON.stringify(env.data), settings.cipherKey);
      env.encrypt = 1;
      env.format = text ? '' : 'array';
    }
    if (!('encrypt' in env)) env.encrypt = 0;
    if (!('format' in env)) env.format = '';
    return json(200, env);
  }

  private async miss(req: MemoryHttpRequest): Promise<MemoryHttpOutcome> {
    this.misses.push(req);
    return this.fallback(req);
  }
}
