/*
 * Drives the request layer and the file transfers through a fake server, storage, clock and
 * screen, so what was sent, stored, shown and logged can be read back. The ajax cases follow a
 * call in order: fields merged and enciphered, headers signed, then the outcome sorted into
 * transport failure, bad status, plain text or envelope. The upload cases show where a transfer
 * treats the same codes differently, and the list variants of upload and download are checked for
 * order. World and storage are new for each test, so a token or reply set in one never leaks into
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from '../app/testing';
import type { World } from '../testing';
import { settings } from '../config/settings';
import { config } from '../config/config';
import { decrypt, encrypt, md5 } from './cipher';
import { ajax, type ApiReply } from './request';
import { download, downloads, upload, uploads } from './transfer';

/**
 * Mirrors the order in which commonParams builds its object. The order is compared as well as the
 * names, so a field moved there has to move here.
 */
const COMMON_ORDER = [
  'system_type', 'app_version', 'system_version', 'device_id', 'language', 'device_name', 'device_model', 'api_appid',
  'connection_type', 'appstore_channel', 'platform', 'version_code', 'download_id', 'ipv6', 'lang', 'screen_width',
  'screen_height', 'ui_mode', 'android_id', 'imei', 'oaid', 'idfa',
];

let world: World;
beforeEach(() => {
  world = appWorld();
});

/** the JSON text the app enciphered into crypto_str, read back in its own order */
function sentPlain(i = 0): string {
  // The index counts posts only, so other kinds of request do not shift it.
  const req = world.platform.http.requests.filter((r) => r.kind === 'post')[i] as { form: Record<string, string> };
  const plain = decrypt(req.form.crypto_str, settings.cipherKey);
  if (plain === null) throw new Error('not deciphered');
  return plain;
}

describe('ajax: what goes out', () => {
  it('writes the 22 common fields over the caller\'s, keeping the caller\'s order first', async () => {
    world.storage.set('download_id', 'D-77');
    world.storage.set('device_name', 'pixel');
    world.server.reply('/Api/Demo/x', { code: 0, data: 'ok' });
    await ajax(null, '/Api/Demo/x', { keyword: '你好', download_id: 'mine', page: 2 });
    const sent = JSON.parse(sentPlain());
    // Object.assign overwrites a key without moving it: download_id stays second, where the caller
    // put it, although its value becomes D-77. The other 21 common fields follow after page.
    expect(Object.keys(sent)).toEqual(['keyword', 'download_id', 'page', ...COMMON_ORDER.filter((k) => k !== 'download_id')]);
    expect(sent.download_id).toBe('D-77');
    expect(sent.device_name).toBe('pixel');
    expect(sent).toMatchObject({ keyword: '你好', page: 2, lang: 'zh-cn', platform: 'app', system_type: 'android', version_code: 3020 });
    // absent stored keys read as empty text, never left out
    expect(sent.oaid).toBe('');
  });

  it('sends one crypto_str field with signed headers to baseUrl + path, two slashes kept', async () => {
    world.server.reply('/Api/Index/activate', { code: 0, data: 1 });
    await ajax(null, '/Api/Index/activate', {});
    const req = world.platform.http.requests[0] as { url: string; form: Record<string, string>; headers: Record<string, string> };
    // The base address ends in a slash and the path begins with one; ajax joins them untouched,
    // which gives exactly two slashes at the seam.
    expect(config.baseUrl.endsWith('/')).toBe(true);
    expect(req.url).toBe(`${config.baseUrl}/Api/Index/activate`);
    expect(req.url).toMatch(/[^/]\/\/Api\/Index\/activate$/);
    expect(Object.keys(req.form)).toEqual(['crypto_str']);
    // Read after the call, yet equal to the second ajax signed with, because nothing advances the
    // clock in between.
    const t = Math.floor(world.clock.now() / 1000);
    expect(req.headers).toMatchObject({
      key: md5(`${t}${settings.signSalt}`),
      time: String(t),
      token: '',
      app: '3.0.2',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
  });

  it('reads the stored token afresh for every call; two calls in one second share time and key', async () => {
    world.server.reply('/Api/Demo/x', { code: 0, data: '' });
    await ajax(null, '/Api/Demo/x');
    world.storage.set('token', 'tok-1');
    // 400 ms stays within the same whole second here. The key is the MD5 of seconds and salt
    // alone, so it must stay equal even though the token changed between the calls.
    world.clock.advance(400);
    await ajax(null, '/Api/Demo/x');
    const [a, b] = world.server.calls('/Api/Demo/x');
    expect(a.headers.token).toBe('');
    expect(b.headers.token).toBe('tok-1');
    expect(b.headers.time).toBe(a.headers.time);
    expect(b.headers.key).toBe(a.headers.key);
  });
});

describe('ajax: replies', () => {
  it('deciphers an enciphered reply (format "array") before the caller sees it', async () => {
    world.server.reply('/Api/Demo/x', { code: 0, data: { list: [1, 2], title: '标题' } }, { encrypt: true });
    const got: ApiReply[] = [];
    const r = await ajax((reply) => got.push(reply), '/Api/Demo/x');
    expect(got).toHaveLength(1);
    expect(got[0].data).toEqual({ list: [1, 2], title: '标题' });
    // Identity, not mere equality: data is replaced inside the reply object, and that one object
    // goes to both the callback and the promise.
    expect(r).toBe(got[0]);
  });

  it('code -1 reaches the caller with its message', async () => {
    world.server.reply('/Api/Demo/x', { code: -1, data: '参数错误' });
    const got: ApiReply[] = [];
    await ajax((r) => got.push(r), '/Api/Demo/x');
    expect(got.map((r) => [r.code, r.data])).toEqual([[-1, '参数错误']]);
    // Ajax shows only -10000 by itself; -1 is left to the caller, so a toast here would make the
    // message appear twice wherever the caller shows it too.
    expect(world.toasts()).toEqual([]);
  });

  it('-100 (also as text, with enciphered data) clears the login and opens the login page; the caller hears nothing', async () => {
    world.storage.set('token', 't');
    world.storage.set('user', { id: 1 });
    world.storage.set('uid', 1);
    world.storage.set('gender', 2);
    // The data is deliberately no cipher text. If deciphering ran before the -100 check, it would
    // log an error, which the empty log search below rules out.
    world.server.reply('/Api/Demo/x', { code: '-100', data: 'not-a-cipher-text', encrypt: 1, format: 'array' });
    const opened: { url: string; animationType?: string }[] = [];
    // Copies the options at the moment of the call, so later changes to that object cannot alter
    // the record.
    world.runtime.addInterceptor('navigateTo', { invoke: (o: { url: string; animationType?: string }) => void opened.push({ ...o }) });
    let called = 0;
    const r = await ajax(() => called++, '/Api/Demo/x');
    // The login page is opened without being awaited, so ajax can settle before the navigation has
    // finished.
    await world.settle();
    expect(r).toBeUndefined();
    expect(called).toBe(0);
    expect(['token', 'user', 'uid'].map((k) => world.storage.has(k))).toEqual([false, false, false]);
    // Expiry removes token, user and uid one by one; other stored values such as gender survive.
    expect(world.storage.get('gender')).toBe(2);
    expect(world.platform.log.find('cannot be deciphered')).toHaveLength(0);
    expect(opened.map((o) => [o.url, o.animationType])).toEqual([['/pages/oauth/index', 'fade-in']]);
  });

  it('-10000 shows the deciphered message as a toast and does not reach the caller', async () => {
    world.server.reply('/Api/Demo/x', { code: -10000, data: '今日次数已用完' }, { encrypt: true });
    let called = 0;
    await ajax(() => called++, '/Api/Demo/x');
    expect(called).toBe(0);
    // Readable text proves that deciphering comes before the -10000 check; the other way round the
    // toast would show cipher text.
    expect(world.toasts()).toEqual(['今日次数已用完']);
  });

  it.each([
    [401, '系统异常，请稍后'],
    [500, '系统异常，请稍后'],
    [404, '系统异常，请稍后'],
  ])('status %i: loading hidden, toast, caller not called, promise settles empty', async (status, text) => {
    world.server.reply('/Api/Demo/x', { kind: 'reply', status, body: '' });
    // An indicator is raised first, so that finding null afterwards proves ajax took it down. The
    // status is checked before the body is parsed, so the empty body never matters.
    world.ui.showLoading({ title: '加载中' });
    let called = 0;
    const r = await ajax(() => called++, '/Api/Demo/x');
    expect(r).toBeUndefined();
    expect(called).toBe(0);
    expect(world.toasts()).toEqual([text]);
    expect(world.ui.loading).toBeNull();
  });

  it.each([
    ['failure', { kind: 'failure', message: 'offline' }],
    ['timeout', { kind: 'timeout' }],
  ])('transport %s: loading hidden, "请求超时", address logged', async (_name, outcome) => {
    world.server.reply('/Api/Demo/x', outcome);
    world.ui.showLoading({ title: '加载中' });
    let called = 0;
    const r = await ajax(() => called++, '/Api/Demo/x');
    expect(r).toBeUndefined();
    expect(called).toBe(0);
    expect(world.toasts()).toEqual(['请求超时']);
    expect(world.ui.loading).toBeNull();
    // The toast does not tell failure from timeout or name the call; the log entry carries the
    // address.
    expect(world.platform.log.find('/Api/Demo/x').length).toBeGreaterThan(0);
  });

  it('a request that never answers times out after 60 s', async () => {
    world.server.reply('/Api/Demo/x', () => new Promise(() => undefined));
    let settled = false;
    const p = ajax(null, '/Api/Demo/x').then(() => (settled = true));
    // Lets the call get past enciphering and reach the transport before the clock moves; otherwise
    // the 60 seconds might not have started counting.
    await world.settle();
    // One millisecond short of the limit: 59999 must leave the call pending, and the single step
    // to 60000 must end it.
    world.clock.advance(59999);
    await world.settle();
    expect(settled).toBe(false);
    world.clock.advance(1);
    await p;
    expect(world.toasts()).toEqual(['请求超时']);
  });

  it('a body that is not JSON reaches the caller as text', async () => {
    world.server.reply('/Api/Demo/x', { kind: 'reply', status: 200, body: '<html>oops' });
    const got: unknown[] = [];
    await ajax((r) => got.push(r), '/Api/Demo/x');
    // The callback receives a bare string despite its ApiReply type, so reading code from it gives
    // undefined. Callers cannot take an envelope for granted.
    expect(got).toEqual(['<html>oops']);
  });

  it('a callback that throws is logged; the promise still settles with the reply', async () => {
    world.server.reply('/Api/Demo/x', { code: 0, data: 1 });
    const r = await ajax(() => {
      throw new Error('boom');
    }, '/Api/Demo/x');
    // callSafely catches the error, so a faulty callback neither rejects the promise nor loses the
    // reply.
    expect(r?.data).toBe(1);
    expect(world.platform.log.find('boom')).toHaveLength(1);
  });
});

describe('upload', () => {
  it('sends the file as "file" with an enciphered type form and signed headers, no content type', async () => {
    world.storage.set('token', 'tok');
    world.server.reply('/Api/Upload/file', { code: 0, data: { path: '/media/a.png', file_path: 'media/a.png', extname: 'png' } }, { encrypt: true });
    const got: ApiReply[] = [];
    await upload((r) => got.push(r), 'blob:pic-1', 5);
    const call = world.server.calls('/Api/Upload/file')[0];
    // An upload carries just these four fields, not the 22 common ones; the exact comparison fails
    // if more are added.
    expect(call.params).toEqual({ type: 5, app_version: '3.0.2', system_type: 'android', device_id: world.platform.system.info().deviceId });
    expect(call.file).toEqual({ field: 'file', path: 'blob:pic-1' });
    expect(call.headers.token).toBe('tok');
    // A multipart body needs a content type with the boundary chosen by the transport, so a preset
    // form type would make it unreadable.
    expect(call.headers['content-type']).toBeUndefined();
    // The server sent no url; the upload adds it with the value of path.
    expect(got[0].data).toEqual({ path: '/media/a.png', file_path: 'media/a.png', extname: 'png', url: '/media/a.png' });
  });

  it('-100 removes only the token and shows "登录失效,请重新登录"', async () => {
    world.storage.set('token', 'tok');
    world.storage.set('uid', 9);
    world.server.reply('/Api/Upload/file', { code: -100, data: '' });
    let called = 0;
    await upload(() => called++, 'blob:x', 5);
    await world.settle();
    expect(called).toBe(0);
    expect(world.storage.has('token')).toBe(false);
    // Unlike ajax, which also drops user and uid and opens the login page, an expired upload
    // clears the token and leaves the user on the current page.
    expect(world.storage.get('uid')).toBe(9);
    expect(world.toasts()).toEqual(['登录失效,请重新登录']);
    expect(world.stack()).not.toContain('pages/oauth/index');
  });

  // Two rows part from ajax: -1 is shown as a toast instead of reaching the caller, and a body
  // that is not JSON counts as a system error instead of being passed on as text.
  it.each([
    ['-1', { code: -1, data: '文件太大' }, ['文件太大']],
    ['-10000', { code: -10000, data: '稍后再试' }, ['稍后再试']],
    ['a reply that is not JSON', { kind: 'reply', status: 502, body: 'Bad Gateway' }, ['系统异常，请稍后']],
    ['a transport failure', { kind: 'failure', message: 'offline' }, ['系统异常，请稍后']],
  ])('%s: toast, caller not called', async (_n, answer, toasts) => {
    world.server.reply('/Api/Upload/file', answer);
    world.ui.showLoading({ title: '上传中' });
    let called = 0;
    const r = await upload(() => called++, 'blob:x', 3);
    expect(r).toBeUndefined();
    expect(called).toBe(0);
    expect(world.toasts()).toEqual(toasts);
  });

  it('uploads runs strictly one after another and calls back once, in path order', async () => {
    // Each answer is held back until its release is called, so the test decides when an upload
    // ends and can count the requests in between.
    const releases: (() => void)[] = [];
    let n = 0;
    world.server.reply('/Api/Upload/file', async (_p, req) => {
      const i = ++n;
      await new Promise<void>((r) => releases.push(r));
      return { code: 0, data: { path: `/media/${req.file?.path}`, file_path: `f${i}`, extname: 'jpg' } };
    });
    const calls: unknown[][] = [];
    const done = uploads((list) => calls.push(list), ['a', 'b', 'c'], 5);
    await world.settle();
    // With the first answer still held, a second request here would mean the uploads overlap.
    expect(world.server.calls('/Api/Upload/file')).toHaveLength(1);
    releases.shift()!();
    await world.settle();
    expect(world.server.calls('/Api/Upload/file')).toHaveLength(2);
    releases.shift()!();
    await world.settle();
    releases.shift()!();
    const r = await done;
    expect(calls).toHaveLength(1);
    expect((calls[0] as { url: string }[]).map((d) => d.url)).toEqual(['/media/a', '/media/b', '/media/c']);
    expect(r.done).toBe(true);
  });

  it('uploads stops at a failed file without calling back, and settles with what was done', async () => {
    world.server.reply('/Api/Upload/file', (_p: unknown, req: { file?: { path: string } }) =>
      req.file?.path === 'b' ? { code: -1, data: '格式不支持' } : { code: 0, data: { path: `/m/${req.file?.path}`, file_path: 'x', extname: 'png' } },
    );
    let called = 0;
    const r = await uploads(() => called++, ['a', 'b', 'c'], 5);
    expect(called).toBe(0);
    expect(r.done).toBe(false);
    // The file finished before the failure is kept in the settled result, though the callback
    // never hears of it.
    expect(r.list.map((d) => d.url)).toEqual(['/m/a']);
    // Two calls for three paths: a succeeded, b failed and c was never sent.
    expect(world.server.calls('/Api/Upload/file')).toHaveLength(2);
  });

  it('uploads of an empty list calls back at once with an empty list', async () => {
    const calls: unknown[] = [];
    await uploads((l) => calls.push(l), [], 5);
    expect(calls).toEqual([[]]);
    expect(world.platform.http.requests).toHaveLength(0);
  });
});

describe('download', () => {
  it('calls back with the temporary path on status 200 only', async () => {
    world.server.fallback = (req) => (req.url.endsWith('/ok.png') ? { kind: 'reply', status: 200, body: 'PNG' } : { kind: 'reply', status: 404, body: '' });
    const got: string[] = [];
    await download((p) => got.push(p), 'http://cdn.test/ok.png');
    await download((p) => got.push(p), 'http://cdn.test/missing.png');
    expect(got).toHaveLength(1);
    // The callback gets a path, not the content; looking it up in the fake file store shows that
    // the body was saved there.
    expect(world.platform.http.files.get(got[0])).toBe('PNG');
  });

  it('downloads hands back the paths in order', async () => {
    // The body is the last character of the address, so the content behind each path tells which
    // address it came from.
    world.server.fallback = (req) => ({ kind: 'reply', status: 200, body: req.url.slice(-1) });
    const got: string[][] = [];
    await downloads((l) => got.push(l), ['http://x/1', 'http://x/2']);
    expect(got).toHaveLength(1);
    expect(got[0].map((p) => world.platform.http.files.get(p))).toEqual(['1', '2']);
  });
});

it('the fake server reads what the app enciphers (same cipher both ways)', () => {
  // The Chinese characters take several bytes each in UTF-8, so a cipher that handled text one
  // byte per character would not return them intact.
  const text = JSON.stringify({ a: '中文', b: 1 });
  expect(decrypt(encrypt(text, settings.cipherKey), settings.cipherKey)).toBe(text);
});
