// Test helpers: a server on an in-memory database, and calls made the way the app makes them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { decrypt, encrypt, signKey } from '../src/common/cipher';
import type { ApiReply } from './protocol';

export const DEMO_TOKEN = 'demo-token';

/** A fresh server: in-memory database, simulators on, a temporary media folder, no app files, no log. */
export function testServer(opts: BuildOptions = {}): FastifyInstance {
  return buildServer({
    dbPath: ':memory:',
    simulators: true,
    staticDir: null,
    mediaDir: mkdtempSync(join(tmpdir(), 'porvin-media-')),
    logLevel: 'silent',
    ...opts,
    settings: { demoToken: DEMO_TOKEN, ...opts.settings },
  });
}

export interface CallResult {
  status: number;
  /** the reply as it came over the wire */
  body: ApiReply;
  code: number;
  /** `data` deciphered and parsed as the app does it */
  data: any;
}

export interface CallOptions {
  /** Unix seconds for the `time` header (default: the server's clock) */
  time?: number;
  /** a `key` header of one's own (default: the right signature) */
  key?: string;
  /** a `crypto_str` of one's own (default: the enciphered params) */
  cryptoStr?: string;
  headers?: Record<string, string>;
}

export function openReply(body: ApiReply, cipherKey: string): unknown {
  if (Number(body.encrypt) !== 1 || typeof body.data !== 'string') return body.data;
  const plain = decrypt(body.data, cipherKey);
  if (plain === null) throw new Error('reply data could not be deciphered');
  return body.format === 'array' ? JSON.parse(plain) : plain;
}

function signedHeaders(app: FastifyInstance, token: string | undefined, opts: CallOptions): Record<string, string> {
  const time = opts.time ?? app.porvin.now();
  return {
    key: opts.key ?? signKey(time, app.porvin.settings.signSalt),
    token: token ?? '',
    app: '3.0.2',
    time: String(time),
    ...opts.headers,
  };
}

function result(app: FastifyInstance, res: { statusCode: number; body: string }): CallResult {
  const body = JSON.parse(res.body) as ApiReply;
  return { status: res.statusCode, body, code: Number(body.code), data: openReply(body, app.porvin.settings.cipherKey) };
}

/** A form POST with `crypto_str` and the signed headers, as the app's request layer sends it. */
export async function signedPost(
  app: FastifyInstance,
  path: string,
  params: Record<string, unknown> = {},
  token?: string,
  opts: CallOptions = {},
): Promise<CallResult> {
  const cryptoStr = opts.cryptoStr ?? encrypt(JSON.stringify(params), app.porvin.settings.cipherKey);
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...signedHeaders(app, token, opts) },
    payload: new URLSearchParams({ crypto_str: cryptoStr }).toString(),
  });
  return result(app, res);
}

export interface UploadFile {
  name: string;
  content: Uint8Array;
  type?: string;
}

/** A multipart upload: field "file" plus `crypto_str` of `fields`, as the app's upload sends it. */
export async function signedUpload(
  app: FastifyInstance,
  file: UploadFile | null,
  fields: Record<string, unknown> = { type: 5, app_version: '3.0.2', system_type: 'android', device_id: 'test-device' },
  token?: string,
  opts: CallOptions & { path?: string } = {},
): Promise<CallResult> {
  const boundary = `----porvin${Math.random().toString(16).slice(2)}`;
  const cryptoStr = opts.cryptoStr ?? encrypt(JSON.stringify(fields), app.porvin.settings.cipherKey);
  const chunks: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="crypto_str"\r\n\r\n${cryptoStr}\r\n`),
  ];
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(file.content),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await app.inject({
    method: 'POST',
    url: opts.path ?? '/Api/Upload/file',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...signedHeaders(app, token, opts) },
    payload: Buffer.concat(chunks),
  });
  return result(app, res);
}

/** Smallest valid pictures, for upload tests. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
