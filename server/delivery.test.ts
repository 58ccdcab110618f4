// What the server puts on the wire: compression by Accept-Encoding, caching of the built app,
// and the AI stream left uncompressed so that it arrives piece by piece.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFile } from '../vite-plugins/precompress';
import type { FastifyInstance } from 'fastify';
import { cachePolicy } from './app';
import { DEMO_TOKEN, signedPost, testServer } from './testing';
import { streamTiming } from './routes/ai-chat';

/**
 * Each test that needs a server assigns its own here, and the hook below closes it.
 */
let app: FastifyInstance;
let dist: string;
/**
 * The phrase is 30 bytes in UTF-8, so the script is about 12,000 bytes of pure repetition, which
 * any working compression shrinks many times over.
 */
const script = `export const words = ${JSON.stringify('早安，今天也要开心。'.repeat(400))};\n`;
beforeAll(() => {
  // This object is shared with the chat route, so the setting holds for every test here and the
  // stream case does not wait between pieces.
  streamTiming.pieceDelayMs = 0;
  dist = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html lang="zh-CN"><body>${'<div></div>'.repeat(200)}</body></html>`);
  // The name carries a hash as a bundler writes it, which is what the year-long caching relies on:
  // changed content gets a new name.
  writeFileSync(join(dist, 'assets', 'main-BFW0tKtN.js'), script);
});
afterEach(async () => {
  // The optional call covers a run of the policy cases alone, where no server was ever started.
  await app?.close();
});

describe('delivery', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('serves assets compressed with %s when asked, and a year of immutable caching', async (enc, decode) => {
    // The shared folder holds no ready-made .br or .gz files, so here the server has to compress
    // the script itself.
    app = testServer({ staticDir: dist });
    const r = await app.inject({ method: 'GET', url: '/assets/main-BFW0tKtN.js', headers: { 'accept-encoding': enc } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    // The header alone would not prove compression. A fifth of the script is about 2,400 bytes,
    // and the decoded body must still equal the source exactly.
    expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 5);
    expect(decode(r.rawPayload).toString()).toBe(script);
    // 31536000 seconds is 365 days; immutable tells the browser not to ask again even on a reload.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('hands out the build\'s own %s file as it is, with the caching of the file it holds', async (enc, decode) => {
    // A folder of its own keeps the precompressed files out of the shared one, where they would
    // change what the cases above measure.
    const built = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
    mkdirSync(join(built, 'assets'));
    const file = join(built, 'assets', 'main-BFW0tKtN.js');
    writeFileSync(file, script);
    writeFileSync(join(built, 'index.html'), `<!doctype html><html lang="zh-CN"><body>${'<p>早安</p>'.repeat(200)}</body></html>`);
    // One call writes both the .br and the .gz file beside the source and answers true when it
    // did.
    expect(await precompressFile(file)).toBe(true);
    expect(await precompressFile(join(built, 'index.html'))).toBe(true);
    const own = readFileSync(`${file}.${enc === 'br' ? 'br' : 'gz'}`);
    app = testServer({ staticDir: built });
    const r = await app.inject({ method: 'GET', url: '/assets/main-BFW0tKtN.js', headers: { 'accept-encoding': enc } });
    expect(r.headers['content-encoding']).toBe(enc);
    // Equal bytes show that the stored file was sent, not a second compression made on request.
    expect(r.rawPayload.equals(own)).toBe(true);
    expect(decode(r.rawPayload).toString()).toBe(script);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The page comes from a compressed file too, yet its caching must follow index.html, and the
    // security policy header must not get lost on this path.
    const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': enc } });
    expect(page.headers['content-encoding']).toBe(enc);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(decode(page.rawPayload).toString()).toContain('<p>早安</p>');
  });

  it('writes no second files for small or binary files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
    writeFileSync(join(dir, 'tiny.js'), 'export {};');
    // 64 KiB of zeros would compress extremely well, so a refusal here has to come from the kind
    // of file and not from a poor saving.
    writeFileSync(join(dir, 'model.onnx'), Buffer.alloc(64 * 1024));
    expect(await precompressFile(join(dir, 'tiny.js'))).toBe(false);
    expect(await precompressFile(join(dir, 'model.onnx'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.js.br')) || existsSync(join(dir, 'model.onnx.gz'))).toBe(false);
  });

  it('index.html is revalidated on every start; a client that asks for no encoding gets plain bytes', async () => {
    app = testServer({ staticDir: dist });
    // identity asks for the bytes as they are, so the body can be read without decoding.
    const r = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'identity' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body).toContain('<html lang="zh-CN">');
  });

  it('a WebP picture goes out as it is, typed, and is revalidated by its tag', async () => {
    const built = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
    mkdirSync(join(built, 'static', 'image'), { recursive: true });
    // a real 1 x 1 lossy WebP: its bytes must arrive untouched
    const webp = Buffer.from('UklGRiQAAABXRUJQVlA4IBgAAAAwAQCdASoBAAEAAwA0JaQAA3AA/vuUAAA=', 'base64');
    writeFileSync(join(built, 'static', 'image', 'banner.webp'), webp);
    app = testServer({ staticDir: built });
    // The client offers both encodings, so a missing content-encoding is the server's own choice
    // for a picture.
    const r = await app.inject({ method: 'GET', url: '/static/image/banner.webp', headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/webp');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.rawPayload.equals(webp)).toBe(true);
    expect(r.headers['cache-control']).toBe('no-cache');
    // Sending the tag back must give 304, so no-cache costs a round trip but not a second download
    // of an unchanged picture.
    const again = await app.inject({ method: 'GET', url: '/static/image/banner.webp', headers: { 'if-none-match': String(r.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('the AI stream is never compressed', async () => {
    app = testServer();
    // The stream takes two steps: the signed post stores the question and returns an id, and the
    // request below opens the stream with that id.
    const { data } = await signedPost(app, '//Api/Ai/chat_post', { user_input: 1, role_code: 'daihuifu_search', prompt: '她说今天好累', custom_id: 0 }, DEMO_TOKEN);
    const r = await app.inject({ method: 'GET', url: `//Api/TalkAi/chat?format=none&id=${data.id}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    // An empty answer would also lack the encoding header, so the body must hold something. inject
    // collects the whole response, so the arrival in pieces is not measured here.
    expect(r.body.length).toBeGreaterThan(0);
  });

  // The paths are places on disk, not URLs. Hashed names under assets may be kept for a year;
  // file-store-sw.js has hyphens too, but its name stays the same between builds, so it must be
  // revalidated.
  it.each([
    ['/srv/dist/assets/main-BFW0tKtN.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/ocr-engine-a1B2c3D4.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/index.html', 'no-cache'],
    ['/srv/dist/file-store-sw.js', 'no-cache'],
    ['/srv/dist/static/image/common/shengming.webp', 'no-cache'],
  ])('%s: %s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy);
  });
});
