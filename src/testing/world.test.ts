/*
 * Checks the test world end to end: pages opened in it, requests sent through its platform, and
 * what its fake server answers. Each test that opens pages or posts first creates a world, which
 * becomes the current one for the whole module, so the page and the helper reach it through
 * platform() without being handed it. Requests carry their parameters encrypted; replies come back
 * once the test awaits the call or settles the world.
 */
import { describe, expect, it } from 'vitest';
import { encrypt, decrypt } from '../common/cipher';
import { settings } from '../config/settings';
import { platform } from '../platform';
import { Page, getCurrentPages, navigateTo } from '../runtime';
import { testRoutes } from './runtime-fixture';
import { createWorld } from './world';
import { endpointOf } from './server';

class ListPage extends Page<{ items: string[]; keyword: string }> {
  data = { items: [] as string[], keyword: '' };
  /**
   * Starts the request without waiting for it, so the page is open with empty items until the
   * world settles.
   */
  onLoad(q: Record<string, string>) {
    this.data.keyword = q.keyword ?? '';
    void this.load();
  }
  async load() {
    const out = await platform().http.post({
      url: 'http://porvin.test//Api/Demo/list',
      headers: { token: 't1' },
      form: { crypto_str: encrypt(JSON.stringify({ page: 1, keyword: this.data.keyword }), settings.cipherKey) },
      timeoutMs: 60000,
    });
    // A failed call or any status but 200 leaves the items as they were.
    if (out.kind !== 'reply' || out.status !== 200) return;
    const reply = JSON.parse(out.body);
    // Reads data without deciphering it, so a handler for this page must answer unencrypted.
    this.data.items = reply.data;
  }
}

/**
 * Every route gets the same model except the unbuilt one, whose null makes the open fail.
 */
const world = () =>
  createWorld({ routes: testRoutes, loader: (r) => (r === 'pages/unbuilt/index' ? null : { Model: ListPage }) });

/**
 * Create a world before calling this, as it posts through whichever platform is current. Passing
 * another key yields a crypto_str the server cannot read.
 */
const post = (url: string, params: unknown, key = settings.cipherKey) =>
  platform().http.post({ url, form: { crypto_str: encrypt(JSON.stringify(params), key) }, timeoutMs: 1000 });

describe('test world', () => {
  it('opens a page synchronously and lets its server call answer on settle', async () => {
    const w = world();
    w.server.reply('/Api/Demo/list', (params) => ({ code: 0, data: [`${params.keyword}-${params.page}`] }));
    const page = w.open<ListPage>('/pages/list/index', { keyword: '中 &=' });
    expect(page.data.keyword).toBe('中 &=');
    expect(page.data.items).toEqual([]);
    await w.settle();
    expect(page.data.items).toEqual(['中 &=-1']);
    // The host plays no part in the lookup: the page called porvin.test, yet its call is found
    // under other.host.
    expect(w.server.calls('https://other.host/Api/Demo/list')).toEqual([
      { params: { page: 1, keyword: '中 &=' }, headers: { token: 't1' } },
    ]);
    expect(w.stack()).toEqual(['pages/list/index']);
    // Stays last, because createWorld() here replaces the current world. Equal times show that
    // settling did not advance the clock.
    expect(w.clock.now()).toBe(createWorld().clock.now());
  });

  it('makes its platform and runtime current; a new world starts empty', () => {
    const a = world();
    a.open('/pages/home/index');
    a.open('/pages/list/detail');
    expect(getCurrentPages()).toHaveLength(2);
    // From here the free functions act on b, so a's two pages no longer count.
    const b = world();
    expect(getCurrentPages()).toHaveLength(0);
    expect(platform()).toBe(b.platform);
    expect(b.storage.keys()).toEqual([]);
  });

  it('throws with the reason when a page cannot open', () => {
    const w = world();
    expect(() => w.open('/pages/unbuilt/index')).toThrow(/opened nothing.*not built/);
    expect(() => w.open('/pages/none')).toThrow(/opened nothing/);
  });

  it('wraps shorthand answers into the envelope and passes full envelopes and HTTP outcomes through', async () => {
    const w = world();
    w.server.reply('/Api/A', { list: [1] });
    w.server.reply('/Api/B', { code: -1, data: '失败' });
    w.server.reply('/Api/C', { code: -10000, data: 'x', encrypt: 1, format: '' });
    w.server.reply('/Api/D', { kind: 'reply', status: 401, body: '' });
    const body = async (path: string) => {
      const o = await post(`http://porvin.test/${path}`, {});
      // An empty body is kept as '' because JSON.parse would throw on it.
      return o.kind === 'reply' ? [o.status, o.body ? JSON.parse(o.body) : ''] : o.kind;
    };
    expect(await body('Api/A')).toEqual([200, { code: 0, data: { list: [1] }, encrypt: 0, format: '' }]);
    expect(await body('Api/B')).toEqual([200, { code: -1, data: '失败', encrypt: 0, format: '' }]);
    expect(await body('Api/C')).toEqual([200, { code: -10000, data: 'x', encrypt: 1, format: '' }]);
    expect(await body('Api/D')).toEqual([401, '']);
    expect(await body('Api/Nobody')).toEqual([404, '']);
    // Only the path without a registered answer counts as unhandled; the 401 was a registered one.
    expect(w.server.unhandled()).toHaveLength(1);
  });

  it('enciphers replies on request, and answers an unreadable crypto_str with code -1', async () => {
    const w = world();
    w.server.reply('/Api/E', () => ({ code: 0, data: { a: '中' } }), { encrypt: true });
    const o = await post('http://porvin.test//Api/E', {});
    const reply = o.kind === 'reply' ? JSON.parse(o.body) : null;
    expect(reply).toMatchObject({ code: 0, encrypt: 1, format: 'array' });
    // The data field is itself enciphered JSON, so it is deciphered first and parsed second.
    expect(JSON.parse(decrypt(reply.data, settings.cipherKey)!)).toEqual({ a: '中' });
    const bad = await post('http://porvin.test//Api/E', {}, 'another key');
    // The refusal arrives as an ordinary reply with the code in its body, not as a failed request.
    expect(bad.kind === 'reply' && JSON.parse(bad.body).code).toBe(-1);
  });

  it('streams pieces pushed by a stream handler', async () => {
    const w = world();
    w.server.stream('/Api/TalkAi/chat', (q, push) => {
      push(`${q.id}:a`);
      push('b');
    });
    const pieces: string[] = [];
    const s = platform().http.stream({ url: 'http://porvin.test//Api/TalkAi/chat?lang=zh&format=none&id=7', timeoutMs: 1000 }, (t) =>
      pieces.push(t),
    );
    // Resolves after the last piece, with the pieces joined: '7:a' and 'b' give '7:ab'.
    const end = await s.done;
    expect(pieces).toEqual(['7:a', 'b']);
    expect(end).toMatchObject({ kind: 'reply', status: 200, body: '7:ab' });
  });

  it('settle waits for pages that load asynchronously, without moving the clock', async () => {
    const w = createWorld({ routes: testRoutes, loader: async () => ({ Model: ListPage }) });
    const t0 = w.clock.now();
    // Not awaited, so settle alone has to wait, in real time, until the navigation is no longer
    // busy.
    void navigateTo({ url: '/pages/list/index?keyword=x' });
    await w.settle();
    expect(w.stack()).toEqual(['pages/list/index']);
    expect(w.top<ListPage>().data.keyword).toBe('x');
    expect(w.clock.now()).toBe(t0);
  });

  it('runs on the app’s route table, entry page and tab order by default', async () => {
    const w = createWorld();
    expect(w.runtime.entryRoute).toBe('pages/home/index');
    expect(w.runtime.tabs).toEqual(['pages/home/index', 'pages/index/index', 'pages/darirud/index', 'pages/huashu/index', 'pages/article/index', 'pages/me/index']);
    expect(w.runtime.findRoute('/pages/oauth/index')).toMatchObject({ dialog: true });
    // This route is not among the tabs listed above, so the switch resolves to false instead of
    // throwing.
    expect(await w.runtime.switchTab({ url: '/pages/me/set' })).toBe(false);
  });

  it('counts the back key leaving the app', async () => {
    const w = world();
    w.open('/pages/home/index');
    // Home is the only page on the stack, so going back has nothing to return to and leaves the
    // app.
    await w.runtime.back('backbutton');
    expect(w.leftApp).toBe(1);
  });

  // The rows cover dropping host and port, adding a leading slash, cutting the query, merging
  // double slashes and removing a trailing one.
  it.each([
    ['https://host//Api/X', '/Api/X'],
    ['/Api/X', '/Api/X'],
    ['Api/X?y=1', '/Api/X'],
    ['http://127.0.0.1:8080/Api//X/', '/Api/X'],
  ])('normalises %s to %s', (url, want) => {
    expect(endpointOf(url)).toBe(want);
  });
});
