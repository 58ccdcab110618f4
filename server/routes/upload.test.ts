/*
 * Tests picture uploads from the request to the stored file: what is accepted, under which name it
 * is kept, how it is served back, and that a refused call leaves the media folder empty. Most
 * tests start their own server, some with a changed size limit or route list, and the shared hook
 * closes it. mediaFileOf and sniffPicture are also called directly, the first with paths taken
 * from a real upload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, TINY_PNG, signedUpload, testServer } from '../testing';
import { NOT_A_PICTURE, NO_FILE, mediaFileOf, sniffPicture } from './upload';

let app: FastifyInstance;
afterEach(async () => {
  // This also runs after the sniffPicture tests, which start no server; when they run alone, app
  // is still unset.
  await app?.close();
});

/**
 * These samples are bare file headers, enough to be recognised by their first bytes but not
 * complete pictures.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const GIF = Uint8Array.from(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'));
/**
 * A RIFF file carries a four-byte size after its first mark, so the WEBP mark sits at offset 8.
 * The latin1 encoding keeps one byte per character.
 */
const WEBP = Uint8Array.from(Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1'));

describe('/Api/Upload/file', () => {
  it('stores a picture under a generated name and serves it back from /media/', async () => {
    app = testServer();
    const r = await signedUpload(app, { name: 'my photo.png', content: TINY_PNG, type: 'image/png' }, undefined, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.body.encrypt).toBe(1);
    expect(r.data.extname).toBe('png');
    expect(r.data.path).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    // The same file is reported in two forms, with and without the leading slash; mediaFileOf has
    // to resolve both.
    expect(r.data.file_path).toBe(r.data.path.slice(1));
    const stored = readdirSync(app.porvin.settings.mediaDir);
    // Exactly one file is expected, named by 32 hex digits and the extension, with nothing of the
    // uploaded name in it.
    expect(stored).toEqual([r.data.path.slice('/media/'.length)]);
    expect(Array.from(readFileSync(join(app.porvin.settings.mediaDir, stored[0])))).toEqual(Array.from(TINY_PNG));

    const got = await app.inject({ method: 'GET', url: r.data.path });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toContain('image/png');
    // This header tells browsers to keep to the declared content type and not guess one from the
    // bytes.
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(Array.from(got.rawPayload)).toEqual(Array.from(TINY_PNG));
    const row = app.porvin.db.prepare('SELECT user_id, type FROM uploads').get();
    expect(row).toEqual({ user_id: 1, type: 5 });

    const file = join(app.porvin.settings.mediaDir, stored[0]);
    const s = app.porvin.settings;
    expect(mediaFileOf(s, r.data.file_path)).toBe(file);
    expect(mediaFileOf(s, r.data.path)).toBe(file);
    expect(mediaFileOf(s, `http://127.0.0.1:8080/${r.data.file_path}?x=1`)).toBe(file);
    // None of these may resolve: a path that climbs out of the folder, a well-formed name with no
    // file behind it, a bare name without the media prefix, and a stored name reached through
    // another folder with a letter added.
    for (const bad of ['media/../package.json', `media/${'0'.repeat(32)}.png`, stored[0], `media/x/../${stored[0]}x`]) {
      expect(mediaFileOf(s, bad), bad).toBeNull();
    }
  });

  it.each([
    ['photo.jpeg', JPEG, 'jpg'],
    ['anim.GIF', GIF, 'gif'],
    ['sticker.webp', WEBP, 'webp'],
    ['blob', TINY_PNG, 'png'], // no extension in the name: the content decides
  ])('accepts %s', async (name, content, ext) => {
    app = testServer();
    const r = await signedUpload(app, { name, content }, undefined, DEMO_TOKEN);
    expect(r.code).toBe(0);
    // The extension follows the content in its normal form, so photo.jpeg becomes jpg and the
    // upper-case GIF becomes gif.
    expect(r.data.extname).toBe(ext);
  });

  // Name and content both have to fit: a real PNG is refused when it is called page.html, and
  // script text is refused when it is called evil.png.
  it.each([
    ['a picture name on other content', 'evil.png', Uint8Array.from(Buffer.from('<script>alert(1)</script>'))],
    ['a picture under another name', 'page.html', TINY_PNG],
    ['an SVG', 'icon.svg', Uint8Array.from(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
  ])('refuses %s and stores nothing', async (_what, name, content) => {
    app = testServer();
    const r = await signedUpload(app, { name, content }, undefined, DEMO_TOKEN);
    expect(r.status).toBe(200);
    // A refusal is still HTTP 200; the failure shows in code -1, and the body is marked as not
    // enciphered.
    expect(r.body).toEqual({ code: -1, data: NOT_A_PICTURE, encrypt: 0, format: '' });
    expect(readdirSync(app.porvin.settings.mediaDir)).toEqual([]);
  });

  it('refuses a call without a file, or with an empty one', async () => {
    app = testServer();
    expect((await signedUpload(app, null, undefined, DEMO_TOKEN)).data).toBe(NO_FILE);
    expect((await signedUpload(app, { name: 'x.png', content: new Uint8Array(0) }, undefined, DEMO_TOKEN)).data).toBe(NO_FILE);
  });

  it('refuses a file over the size limit', async () => {
    app = testServer({ settings: { uploadLimit: 1024 } });
    // The 4096 bytes begin with a real PNG, so the size is what gets it refused. The 1KB in the
    // message corresponds to the limit of 1024 set here.
    const big = new Uint8Array(4096);
    big.set(TINY_PNG);
    const r = await signedUpload(app, { name: 'big.png', content: big }, undefined, DEMO_TOKEN);
    expect(r.code).toBe(-1);
    expect(r.data).toBe('图片不能超过1KB');
    expect(readdirSync(app.porvin.settings.mediaDir)).toEqual([]);
  });

  it('checks the signature and the enciphered form like every call', async () => {
    app = testServer();
    const file = { name: 'a.png', content: TINY_PNG };
    // No token is sent here, yet the answer is about the signature, so that check comes before the
    // login.
    expect((await signedUpload(app, file, undefined, undefined, { key: '0'.repeat(32) })).data).toBe('请求签名无效');
    expect((await signedUpload(app, file, undefined, DEMO_TOKEN, { cryptoStr: 'nope' })).data).toBe('请求参数无法解析');
    expect(readdirSync(app.porvin.settings.mediaDir)).toEqual([]);
  });

  // A missing token and an unknown one get the same code, and neither a file nor an uploads row
  // may remain.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers %s with the expired-login code and stores nothing', async (_what, token) => {
    app = testServer();
    const r = await signedUpload(app, { name: 'a.png', content: TINY_PNG }, undefined, token);
    expect(r.code).toBe(-100);
    expect(readdirSync(app.porvin.settings.mediaDir)).toEqual([]);
    expect(app.porvin.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('a multipart body is refused on an endpoint that takes forms', async () => {
    // Replaces the route list with a single ordinary form endpoint, to show that multipart is
    // accepted only where a route asks for it.
    app = testServer({ routes: [{ register: (api) => api.post('/Api/Test/form', { auth: 'optional' }, () => 'ok') }] });
    const r = await signedUpload(app, { name: 'a.png', content: TINY_PNG }, undefined, undefined, { path: '/Api/Test/form' });
    expect(r.code).toBe(-1);
  });

  it('media paths cannot leave the media folder', async () => {
    app = testServer();
    // Covers a plain, a percent-encoded and a double-slash path. Any status but 200 will do, since
    // the refusal may come from routing or from the file handler.
    for (const url of ['/media/../package.json', '/media/%2e%2e/package.json', '/media//etc/passwd']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).not.toBe(200);
    }
    expect(existsSync(app.porvin.settings.mediaDir)).toBe(true);
  });
});

describe('sniffPicture', () => {
  // The WAVE sample shares its first four bytes with WebP, so RIFF alone must not count as a
  // picture. Two bytes are too short for any kind and must give null, not an error.
  it.each([
    [TINY_PNG, 'png'],
    [JPEG, 'jpg'],
    [GIF, 'gif'],
    [WEBP, 'webp'],
    [Uint8Array.from(Buffer.from('RIFF\x1a\x00\x00\x00WAVEfmt ', 'latin1')), null],
    [new Uint8Array(2), null],
  ])('%#', (bytes, kind) => {
    expect(sniffPicture(bytes)).toBe(kind);
  });
});
