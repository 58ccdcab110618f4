// What the server puts on the wire: compression by Accept-Encoding, caching of the built app,
// and the AI stream left uncompressed so that it arrives piece by piece.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { cachePolicy } from './app';
import { DEMO_TOKEN, signedPost, testServer } from './testing';
import { streamTiming } from './routes/ai-chat';

let app: FastifyInstance;
let dist: string;
const script = `export const words = ${JSON.stringify('早安，今天也要开心。'.repeat(400))};\n`;
beforeAll(() => {
  streamTiming.pieceDelayMs = 0;
  dist = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html lang="zh-CN"><body>${'<div></div>'.repeat(200)}</body></html>`);
  writeFileSync(join(dist, 'assets', 'main-BFW0tKtN.js'), script);
});
afterEach(async () => {
  await app?.close();
});

describe('delivery', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('serves assets compressed with %s when asked, and a year of immutable caching', async (enc, decode) => {
    app = testServer({ staticDir: dist });
    const r = await app.inject({ method: 'GET', url: '/assets/main-BFW0tKtN.js', headers: { 'accept-encoding': enc } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 5);
    expect(decode(r.rawPayload).toString()).toBe(script);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('index.html is revalidated on every start; a client that asks for no encoding gets plain bytes', async () => {
    app = testServer({ staticDir: dist });
    const r = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'identity' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body).toContain('<html lang="zh-CN">');
  });

  it('the AI stream is never compressed', async () => {
    app = testServer();
    const { data } = await signedPost(app, '//Api/Ai/chat_post', { user_input: 1, role_code: 'daihuifu_search', prompt: '她说今天好累', custom_id: 0 }, DEMO_TOKEN);
    const r = await app.inject({ method: 'GET', url: `//Api/TalkAi/chat?format=none&id=${data.id}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.length).toBeGreaterThan(0);
  });

  it.each([
    ['/srv/dist/assets/main-BFW0tKtN.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/ocr-engine-a1B2c3D4.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/index.html', 'no-cache'],
    ['/srv/dist/file-store-sw.js', 'no-cache'],
    ['/srv/dist/static/image/common/shengming.png', 'no-cache'],
  ])('%s: %s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy);
  });
});
