/*
 * Runs the whole server in memory and checks the protocol around the handlers: signing,
 * enciphering, sign-in, simulator switch, logging and static files. A probe route module supplies
 * endpoints with known results, so a failure points at the layers around them. Requests go through
 * signedPost, or through inject where a call must be malformed or is no API call. The server reads
 * its time from a variable here, which lets a test move the clock without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encrypt, signKey } from '../src/common/cipher';
import { DEMO_TOKEN, signedPost, testServer } from './testing';
import { fail, reply } from './protocol';
import { issueToken } from './auth';
import type { RouteModule } from './router';

/**
 * In milliseconds, as the server's clock gives it; request times and token lifetimes are in
 * seconds, hence the divisions by 1000 below.
 */
const T0 = 1_750_000_000_000;

const probe: RouteModule = {
  register(api) {
    // uid 0 stands for a signed-out caller, which lets the sign-in tests tell a rejected token
    // from an accepted one.
    api.post('/Api/Test/echo', { auth: 'optional' }, ({ params, user }) => ({ params, uid: user?.id ?? 0 }));
    api.post('/Api/Test/mine', { auth: 'required' }, ({ user }) => ({ uid: user!.id, nickname: user!.nickname }));
    api.post('/Api/Test/text', { auth: 'optional' }, () => '纯文本');
    api.post('/Api/Test/notice', { auth: 'optional' }, () => reply(-10000, '今日次数已用完', { encrypt: true }));
    api.post('/Api/Test/refuse', { auth: 'optional' }, () => fail('不可以'));
    api.post('/Api/Test/boom', { auth: 'optional' }, () => {
      throw new Error('secret detail');
    });
    api.sim('GET', '/sim/test/ping', ({ query }) => ({ pong: query.x ?? null }));
  },
};

let app: FastifyInstance;
let clock = T0;
/**
 * Resets the clock first, so a test that moved it does not affect the next one. The clock is
 * passed as a function, so later changes reach the running server.
 */
function server(opts: { simulators?: boolean } = {}) {
  clock = T0;
  app = testServer({ routes: [probe], clock: () => clock, ...opts });
  return app;
}
// Closes just the server held last; a test that starts two has to close the first itself.
afterEach(async () => {
  await app?.close();
});

describe('signed, enciphered calls', () => {
  // r.body is the envelope as sent, while r.data is the deciphered content. Comparing both shows
  // that the text was hidden on the way and that the number 2 came back as a number.
  it('deciphers the params and enciphers a record reply', async () => {
    server();
    const params = { prompt: '她说今天好累', page: 2, device_id: 'd1' };
    const r = await signedPost(app, '/Api/Test/echo', params);
    expect(r.status).toBe(200);
    expect(r.body.encrypt).toBe(1);
    expect(r.body.format).toBe('array');
    expect(typeof r.body.data).toBe('string');
    expect(r.body.data).not.toContain('她说');
    expect(r.code).toBe(0);
    expect(r.data).toEqual({ params, uid: 0 });
  });

  // Records are enciphered by default, text only on request. The format stays empty even for
  // enciphered text, since "array" marks a record.
  it('sends text plainly unless asked to encipher it', async () => {
    server();
    const plain = await signedPost(app, '/Api/Test/text');
    expect(plain.body).toEqual({ code: 0, data: '纯文本', encrypt: 0, format: '' });
    const notice = await signedPost(app, '/Api/Test/notice');
    expect(notice.body.encrypt).toBe(1);
    expect(notice.body.format).toBe('');
    expect(notice.code).toBe(-10000);
    expect(notice.data).toBe('今日次数已用完');
    expect((await signedPost(app, '/Api/Test/refuse')).body).toEqual({ code: -1, data: '不可以', encrypt: 0, format: '' });
  });

  it('accepts the double slash that baseUrl + path gives', async () => {
    server();
    const r = await signedPost(app, '//Api/Test/echo', { a: 1 });
    expect(r.code).toBe(0);
    expect(r.data.params).toEqual({ a: 1 });
  });

  // Exactly 300 seconds is still accepted; the table of refused calls uses 301, so the two tests
  // together fix the limit.
  it('accepts a time within five minutes either way', async () => {
    server();
    const now = Math.floor(T0 / 1000);
    for (const time of [now - 300, now + 300]) {
      expect((await signedPost(app, '/Api/Test/echo', {}, undefined, { time })).code).toBe(0);
    }
  });
});

describe('refused calls answer code -1 with a message and HTTP 200', () => {
  // Computed from T0 rather than from a server, because the rows are built before a test has
  // started one.
  const now = Math.floor(T0 / 1000);
  // The three messages keep unreadable params, a bad signature and a stale time apart. The stale
  // rows carry a correct signature, so that the time is the reason for the refusal.
  it.each([
    ['crypto_str not base64', { cryptoStr: '%%%not-base64' }, '请求参数无法解析'],
    ['crypto_str under another key', { cryptoStr: encrypt('{"a":1}', 'other-key') }, '请求参数无法解析'],
    ['crypto_str holding a JSON list', { cryptoStr: '__list__' }, '请求参数无法解析'],
    ['crypto_str holding no JSON', { cryptoStr: '__text__' }, '请求参数无法解析'],
    ['wrong key header', { key: 'f'.repeat(32) }, '请求签名无效'],
    ['key header not hex', { key: 'not-a-key' }, '请求签名无效'],
    ['time not digits', { headers: { time: 'abc' } }, '请求签名无效'],
    ['time six minutes old, correctly signed', { time: now - 301 }, '请求时间已过期，请检查手机时间'],
    ['time six minutes ahead, correctly signed', { time: now + 301 }, '请求时间已过期，请检查手机时间'],
  ])('%s', async (_name, opts, message) => {
    server();
    const key = app.porvin.settings.cipherKey;
    // Works on a copy of the row. The two markers are replaced only now, because enciphering a
    // list or bare text needs the key of the running server.
    const o = { ...opts } as Record<string, unknown>;
    if (o.cryptoStr === '__list__') o.cryptoStr = encrypt('[1,2]', key);
    if (o.cryptoStr === '__text__') o.cryptoStr = encrypt('hello', key);
    const r = await signedPost(app, '/Api/Test/echo', {}, undefined, o);
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ code: -1, data: message, encrypt: 0, format: '' });
  });

  // Only the code is checked: the key is wrong as well, so the message would depend on which check
  // comes first.
  it('a body without crypto_str', async () => {
    server();
    const res = await app.inject({
      method: 'POST',
      url: '/Api/Test/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded', key: 'x', time: '1' },
      payload: 'a=1',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(-1);
  });

  it('an unknown path, with one slash or two', async () => {
    server();
    for (const path of ['/Api/Nope/none', '//Api/Nope/none']) {
      const r = await signedPost(app, path);
      expect(r.status).toBe(200);
      expect(r.body).toEqual({ code: -1, data: '接口不存在', encrypt: 0, format: '' });
    }
  });

  // Key and time are valid here, which leaves the content type as the cause. The refusal must
  // still have the protocol's form, not the framework's own error reply.
  it('a body of a kind the server does not read', async () => {
    server();
    const time = app.porvin.now();
    const headers = { 'content-type': 'text/xml', key: signKey(time, app.porvin.settings.signSalt), time: String(time) };
    const res = await app.inject({ method: 'POST', url: '/Api/Test/echo', headers, payload: '<a/>' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: -1, data: '请求参数无法解析', encrypt: 0, format: '' });
  });

  // Compares the whole body, so the thrown text "secret detail" cannot slip through in an extra
  // field.
  it('a handler that throws: no detail, no stack', async () => {
    server();
    const r = await signedPost(app, '/Api/Test/boom');
    expect(r.body).toEqual({ code: -1, data: '服务器繁忙，请稍后再试', encrypt: 0, format: '' });
  });
});

describe('sign-in', () => {
  it('a required endpoint answers -100 for no, unknown or expired token', async () => {
    server();
    const db = app.porvin.db;
    const nowS = Math.floor(T0 / 1000);
    // Issued 100 seconds ago for 50 seconds, so it ended 50 seconds before the server's present.
    const expired = issueToken(db, 1, { now: nowS - 100, ttlSeconds: 50 });
    for (const token of [undefined, '', 'no-such-token', expired]) {
      // -100 is kept apart from the general -1, so a caller can tell a missing sign-in from other
      // refusals.
      const r = await signedPost(app, '/Api/Test/mine', {}, token);
      expect(r.status).toBe(200);
      expect(r.code, String(token)).toBe(-100);
    }
  });

  it('a required endpoint sees the token owner', async () => {
    server();
    const r = await signedPost(app, '/Api/Test/mine', {}, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.data).toEqual({ uid: 1, nickname: '演示用户' });
  });

  it('an optional endpoint treats a bad token as signed out and a good one as signed in', async () => {
    server();
    expect((await signedPost(app, '/Api/Test/echo', {}, 'no-such-token')).data.uid).toBe(0);
    expect((await signedPost(app, '/Api/Test/echo', {}, DEMO_TOKEN)).data.uid).toBe(1);
  });

  it('a token expires by the server clock', async () => {
    server();
    const token = issueToken(app.porvin.db, 1, { now: Math.floor(T0 / 1000), ttlSeconds: 60 });
    expect((await signedPost(app, '/Api/Test/mine', {}, token)).code).toBe(0);
    // 61 seconds in milliseconds, one second beyond the token's lifetime of 60.
    clock += 61_000;
    expect((await signedPost(app, '/Api/Test/mine', {}, token)).code).toBe(-100);
  });
});

describe('simulator endpoints', () => {
  // With the simulators off the path gives a real HTTP 404, unlike unknown API paths, which answer
  // 200 with code -1.
  it('exist only while the simulators are on', async () => {
    server({ simulators: true });
    const on = await app.inject({ method: 'GET', url: '/sim/test/ping?x=1' });
    expect(on.json()).toEqual({ pong: '1' });
    // afterEach sees only the server started next, so this one is closed by hand.
    await app.close();
    server({ simulators: false });
    const off = await app.inject({ method: 'GET', url: '/sim/test/ping?x=1' });
    expect(off.statusCode).toBe(404);
  });
});

describe('logging', () => {
  it('writes the failing path but no token, key, params or stack', async () => {
    const lines: string[] = [];
    clock = T0;
    // Built directly, because the helper's options do not include the log stream. Log lines are
    // collected in memory.
    app = testServer({ routes: [probe], clock: () => clock, logLevel: 'info', logStream: { write: (l) => void lines.push(l) } });
    const cryptoStr = encrypt(JSON.stringify({ prompt: '私密的问题' }), app.porvin.settings.cipherKey);
    await signedPost(app, '/Api/Test/boom', {}, DEMO_TOKEN, { cryptoStr });
    // A second kind of failure, refused for its content type, which also carries the token in a
    // header.
    await app.inject({ method: 'POST', url: '/Api/Test/echo', headers: { 'content-type': 'text/xml', token: DEMO_TOKEN }, payload: '<a/>' });
    const all = lines.join('\n');
    // Without this an empty log would pass the checks for absent secrets.
    expect(lines.length).toBeGreaterThan(0);
    expect(all).toContain('/Api/Test/boom');
    for (const secret of [DEMO_TOKEN, cryptoStr, app.porvin.settings.cipherKey, app.porvin.settings.signSalt, '私密的问题']) {
      expect(all).not.toContain(secret);
    }
    // Matches a stack frame such as "at run (/srv/app.ts:12:3)".
    expect(all).not.toMatch(/\bat .*\.ts:\d+/);
  });
});

describe('the built app', () => {
  it('is served from the static folder at /', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Porvin</title>');
    app = testServer({ staticDir: dir });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Porvin');
    // A missing asset must be a 404, not the index page, which a browser would then try to run as
    // a script.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });
});
