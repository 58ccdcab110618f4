/*
 * Checks the in-memory platform itself, since other tests lean on how it behaves: storage, HTTP,
 * dialogs, system information and app. Each test creates its own platform, so no script or record
 * carries over to the next. Answers are scripted before the call that needs them, and asynchronous
 * results are looked at after an await has let pending callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './index';

describe('memory storage', () => {
  it('keeps value types, reads a missing key as empty text and hands out copies', () => {
    const { storage } = createMemoryPlatform();
    const rec = { a: [1, 2], b: { c: true } };
    storage.set('rec', rec);
    storage.set('n', 0);
    storage.set('s', '0');
    // The original is changed after set(), and the object from get() is changed below. The final
    // comparison holds only if storage copies on the way in and on the way out.
    rec.a.push(3);
    const out = storage.get('rec') as typeof rec;
    out.b.c = false;
    expect(storage.get('rec')).toEqual({ a: [1, 2], b: { c: true } });
    expect([storage.get('n'), storage.get('s'), storage.get('missing')]).toEqual([0, '0', '']);
    // The stored text is JSON, and its quotes are what keep the string '0' apart from the number
    // 0.
    expect(storage.raw('s')).toBe('"0"');
  });

  it('treats undefined as removal and never throws on a value JSON cannot write', () => {
    const p = createMemoryPlatform();
    p.storage.set('k', 1);
    p.storage.set('k', undefined);
    expect(p.storage.has('k')).toBe(false);
    // JSON.stringify throws on a cycle. The store has to turn that into one log line and leave the
    // key reading like a missing one.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => p.storage.set('c', cyclic)).not.toThrow();
    expect(p.storage.get('c')).toBe('');
    expect(p.log.find('storage write "c" failed')).toHaveLength(1);
  });
});

describe('memory http', () => {
  it('fails every request without a handler, and records it', async () => {
    const { http } = createMemoryPlatform();
    const o = await http.post({ url: 'http://x/Api/A', form: {}, timeoutMs: 1000 });
    expect(o.kind).toBe('failure');
    expect(http.find('/Api/A', 'post')).toHaveLength(1);
  });

  it('times out on the fake clock when the handler never answers', async () => {
    const p = createMemoryPlatform();
    // This promise never settles, so nothing but the clock can end the request.
    p.http.handler = () => new Promise(() => undefined);
    let outcome: unknown;
    void p.http.post({ url: 'http://x/a', form: {}, timeoutMs: 60000 }).then((o) => (outcome = o));
    // setImmediate runs on the real event loop after pending microtasks, so the whole promise
    // chain from the time-out to `outcome` has finished by then.
    const flush = () => new Promise((r) => setImmediate(r));
    // Stops one millisecond short, 59999 of 60000, and then adds the last one, which shows that
    // the time-out comes neither early nor late.
    p.clock.advance(59999);
    await flush();
    expect(outcome).toBeUndefined();
    p.clock.advance(1);
    await flush();
    expect(outcome).toEqual({ kind: 'timeout' });
  });

  it('maps a thrown handler error to a transport failure', async () => {
    const { http } = createMemoryPlatform();
    http.handler = () => {
      throw new Error('down');
    };
    // A `timeoutMs` of 0 starts no timer, so the thrown error alone ends this request.
    expect(await http.post({ url: 'u', form: {}, timeoutMs: 0 })).toEqual({ kind: 'failure', message: 'down' });
  });

  it('streams pushed pieces, reports the whole body at the end, and stops at abort', async () => {
    const { http } = createMemoryPlatform();
    let later: ((t: string) => void) | undefined;
    let release!: () => void;
    // The handler runs inside the call to stream(), before it returns, so 'a' and 'b' have been
    // delivered and `release` is set by the time the test goes on.
    http.handler = (req) => {
      if (req.kind !== 'stream') return { kind: 'failure', message: 'no' };
      req.push('a');
      req.push('b');
      later = req.push;
      // The reply's body is just the last piece: stream() pushes 'c' like the others and then
      // reports the joined 'abc'.
      return new Promise((r) => (release = () => r({ kind: 'reply', status: 200, body: 'c' })));
    };
    const got: string[] = [];
    const s = http.stream({ url: 'u', timeoutMs: 0 }, (t) => got.push(t));
    await Promise.resolve();
    release();
    expect(await s.done).toEqual({ kind: 'reply', status: 200, body: 'abc' });
    expect(got).toEqual(['a', 'b', 'c']);

    // This call replaces `later` with the second stream's own push and delivers '2:a' and '2:b'
    // before the abort. The late piece is then dropped, and `done` settles from the abort, as this
    // reply is never released.
    const s2 = http.stream({ url: 'u', timeoutMs: 0 }, (t) => got.push(`2:${t}`));
    s2.abort();
    later?.('late');
    expect(await s2.done).toEqual({ kind: 'failure', message: 'aborted' });
    expect(got.filter((g) => g.startsWith('2:'))).toEqual(['2:a', '2:b']);
  });

  it('turns a downloaded body into a temporary file', async () => {
    const { http } = createMemoryPlatform();
    // A plain reply without a `tempFilePath`, so download() stores the body under a new path and
    // answers with that path.
    http.handler = () => ({ kind: 'reply', status: 200, body: 'PNG' });
    const o = await http.download({ url: 'http://x/p.png', timeoutMs: 0 });
    expect(o.kind === 'reply' && http.files.get(o.tempFilePath)).toBe('PNG');
  });
});

describe('memory ui, system and app', () => {
  it('answers modals from the queue, then with confirm; action sheets with -1 when unscripted', async () => {
    const { ui } = createMemoryPlatform();
    // Two answers for three modals: they are used in order, and the third modal falls back to
    // confirm.
    ui.modalAnswers.push('cancel', { content: '改名' });
    expect(await ui.showModal({ title: 'a' })).toEqual({ confirm: false, cancel: true });
    expect(await ui.showModal({ title: 'b', editable: true })).toEqual({ confirm: true, cancel: false, content: '改名' });
    expect(await ui.showModal({ title: 'c' })).toEqual({ confirm: true, cancel: false });
    ui.actionSheetAnswers.push(2);
    expect(await ui.showActionSheet({ itemList: ['x', 'y', 'z'] })).toBe(2);
    expect(await ui.showActionSheet({ itemList: ['x'] })).toBe(-1);
    expect(ui.modals.map((m) => m.title)).toEqual(['a', 'b', 'c']);
  });

  it('holds modals until answered', async () => {
    const { ui } = createMemoryPlatform();
    ui.holdModals = true;
    let res: unknown;
    void ui.showModal({ title: 'q' }).then((r) => (res = r));
    // Lets a promise that had already resolved run its `then`. Without this turn the next check
    // would pass even if the modal were not held.
    await Promise.resolve();
    expect(res).toBeUndefined();
    expect(ui.answerModal('cancel')).toBe(true);
    await Promise.resolve();
    expect(res).toEqual({ confirm: false, cancel: true });
    // The held modal was answered above, so no modal is left to take this answer.
    expect(ui.answerModal('confirm')).toBe(false);
  });

  it('tracks the toast and the loading indicator on screen', () => {
    const { ui } = createMemoryPlatform();
    ui.showLoading({ title: '加载中' });
    ui.showToast({ title: '请求超时', icon: 'none' });
    // Hidden after the toast appears, to show that this clears the indicator and leaves the toast.
    ui.hideLoading();
    expect([ui.loading, ui.toast?.title, ui.toastTitles()]).toEqual([null, '请求超时', ['请求超时']]);
    expect(ui.events.map((e) => e.kind)).toEqual(['loading', 'toast', 'hideLoading']);
  });

  // Each row holds the system, the expected `osName` and the expected API level, which is 0 on
  // iOS. `as const` keeps the literal types, so `system` fits the factory's option.
  it.each([
    ['android', 'android', 33],
    ['ios', 'ios', 0],
  ] as const)('presents itself as the app on %s', (system, osName, api) => {
    const info = createMemoryPlatform({ system }).system.info();
    expect(info).toMatchObject({ platform: 'app', osName, osAndroidAPILevel: api, appName: 'Porvin', appVersion: '3.0.2', appVersionCode: 3020, windowWidth: 390, windowHeight: 844 });
  });

  it('records what the app asked of the phone and fires intents', () => {
    const { app } = createMemoryPlatform();
    const got: string[] = [];
    app.onIntent((a) => got.push(a));
    // The listener is registered first; the same intent must also become the launch arguments.
    app.fireIntent('porvin://shitu');
    app.openURL('app-settings:');
    app.restart();
    expect([got, app.launchArguments(), app.opened, app.restarts]).toEqual([['porvin://shitu'], 'porvin://shitu', ['app-settings:'], 1]);
  });
});
