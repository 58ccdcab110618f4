/*
 * Checks the help pages, the signed greeting and the video view report on a server started with
 * the help-pages routes. The clock is frozen at NOW, so the age of a signature is exact, and T is
 * the same moment in the seconds that signatures use. Each case calls start before it reads the
 * salt, which comes from the running server's settings. The last case signs an address with the
 * app's own code and lets the server check it, so the two sides cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { md5 } from '../../src/common/cipher';
import * as helpPages from './help-pages';

let app: FastifyInstance;
const NOW = Date.parse('2024-06-01T08:00:00Z');
const T = NOW / 1000;

afterEach(async () => {
  // app is undefined until the first start, so the optional call keeps the clean-up from throwing
  // when that start fails.
  await app?.close();
});

function start() {
  app = testServer({ routes: [helpPages], clock: () => NOW });
  return app;
}

const get = (url: string) => app.inject({ method: 'GET', url });
const salt = () => app.porvin.settings.signSalt;

describe('the server pages of the in-app web page', () => {
  it.each(['/Shop/Help/agreement', '/Shop/Help/privacy', '/Shop/Help/ios_agreement', '/Shop/Help/ios_privacy', '//Shop/Help/kefu'])(
    '%s is a Chinese HTML page',
    async (url) => {
      start();
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<html lang="zh-CN">');
    },
  );

  // The window is 300 seconds, so T - 301 is the first stale second. The last row guards the
  // joining of texts: the right input starts with "171722880042", while the sum would give
  // "1717228842".
  it.each([
    ['a fresh, right signature greets the user', T - 10, (t: number, salt: string) => md5(`${t}42${salt}`), true],
    ['a stale one does not', T - 301, (t: number, salt: string) => md5(`${t}42${salt}`), false],
    ['a wrong key does not', T, () => md5('nothing'), false],
    ['the key of the sum T + id (not the text forms) does not', T, (t: number, salt: string) => md5(`${t + 42}${salt}`), false],
  ])('kefu: %s', async (_n, t, key, greets) => {
    start();
    const res = await get(`/Shop/Help/kefu?mini_uid=42&timestamp=${t}&mini_key=${key(t, salt())}&mini_title=%20`);
    expect(res.body.includes('您的用户ID：42')).toBe(greets);
  });

  it('an id in the signature cannot inject markup', async () => {
    start();
    const uid = '<b>x</b>';
    // The id is signed raw and encoded only for the address. If the key did not match, the page
    // would leave the id out and the escaping would not be tested at all.
    const res = await get(`/Shop/Help/kefu?mini_uid=${encodeURIComponent(uid)}&timestamp=${T}&mini_key=${md5(`${T}${uid}${salt()}`)}`);
    expect(res.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(res.body).not.toContain('<b>x</b>');
  });
});

describe('/Api/Index/newer_video', () => {
  it('records a view, signed in or out; other types record nothing', async () => {
    start();
    expect((await signedPost(app, '/Api/Index/newer_video', { type: 'view', id: '3' }, DEMO_TOKEN)).code).toBe(0);
    expect((await signedPost(app, '/Api/Index/newer_video', { type: 'view', id: 3 })).code).toBe(0);
    expect((await signedPost(app, '/Api/Index/newer_video', { type: 'like', id: 3 })).code).toBe(0);
    // The id arrives once as text and once as a number, and both must be stored as the number 3.
    const rows = app.porvin.db.prepare('SELECT video_id, user_id FROM newer_video_views ORDER BY id').all();
    expect(rows).toEqual([
      { video_id: 3, user_id: 1 },
      { video_id: 3, user_id: null },
    ]);
  });
});

describe('the app signature and the page check agree', () => {
  it("what the in-app web page appends is accepted by the server's check", async () => {
    start();
    const { signedAddress } = await import('../../src/pages/webview/signed-url');
    const address = signedAddress({ address: 'Shop/Help/kefu', baseUrl: 'http://porvin.test/', uid: 42, signedIn: true, time: T, salt: salt(), title: '联系 客服' });
    const res = await get(address.replace('http://porvin.test', ''));
    expect(res.body).toContain('您的用户ID：42');
  });
});
