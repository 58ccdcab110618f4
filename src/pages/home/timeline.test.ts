// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import type TimelinePage from './timeline';
import type TimelineSearchPage from './timeline_search';
import { config } from '../../config/config';
import { APP_SETTINGS_SCREEN } from '../../common/permission';

// the drawing code loads lazily in the pages; here it is ready beforehand
await import('../../common/poster');
await import('../../common/moments/share-picture');

let world: World;
// A new world for each test keeps storage, server replies, toasts and permissions from carrying
// over. The token makes it a signed-in user.
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

const post = (id: number, image: string[] = [], content = `帖子${id}`) => ({ id, avatar: 'a.jpg', nickname: '晚风', content, image, is_fav: 0 });
/**
 * Each request is shortened to "category:page", so one comparison checks both the order and the
 * number of requests.
 */
const calls = () => world.server.calls('/Api/Index/pyq_item').map((c) => `${c.params.cate_id}:${c.params.page}`);

describe('moments library', () => {
  async function open(pages: Record<string, unknown>, cates: unknown = { fixed: [{ id: 1, name: '早安' }], custom: [{ id: 5, name: '节日' }, { id: 6, name: '旅行' }] }): Promise<TimelinePage> {
    world.server.reply('/Api/Index/pyq_cate', cates);
    // Replies are looked up by "category:page". A page that is not listed gets code 0 with null
    // data, the library's sign that nothing follows.
    world.server.reply('/Api/Index/pyq_item', (p) => (`${p.cate_id}:${p.page}` in pages ? pages[`${p.cate_id}:${p.page}`] : { code: 0, data: null }));
    const page = world.open<TimelinePage>('/pages/home/timeline');
    await world.settle();
    return page;
  }

  it('fixed then custom categories; the first loads; the path has two leading slashes', async () => {
    const page = await open({ '1:1': [post(1)] });
    // The two category groups are joined with the fixed ones first, so tab 0 is category 1, tab 1
    // is category 5 and tab 2 is category 6.
    expect(page.tabs.navigation.map((c) => c.name)).toEqual(['早安', '节日', '旅行']);
    expect(page.tabs.list(0)?.items.map((p) => p.id)).toEqual([1]);
    const urls = world.platform.http.requests.map((r) => r.url);
    expect(urls).toContain(`${config.baseUrl}//Api/Index/pyq_item`);
    expect(page.data.canvasWidth).toBeGreaterThan(0);
  });

  it('null ends a tab, an empty list leaves it open; a near-end while loading is ignored', async () => {
    const held = deferred<unknown>();
    // Page 2 is an empty list and page 3 is null, so the two kinds of "nothing" can be told apart:
    // the first leaves the tab open, the second ends it.
    const page = await open({ '1:1': [post(1)], '1:2': [], '1:3': { code: 0, data: null } });
    await page.tabs.scrollHanler();
    expect(page.tabs.list(0)?.ended).toBe(false);
    await page.tabs.scrollHanler();
    expect(page.tabs.list(0)?.ended).toBe(true);
    // The tab has ended by now, so this third near-end must add no request, and the calls stop at
    // "1:3".
    await page.tabs.scrollHanler();
    expect(calls()).toEqual(['1:1', '1:2', '1:3']);
    world.server.reply('/Api/Index/pyq_item', () => held.promise);
    void page.tabs.bindChange(1);
    await world.settle();
    // The first page of category 5 is still held back, so this near-end falls into a running load
    // and must not ask for page 2.
    await page.tabs.scrollHanler();
    expect(calls()).toEqual(['1:1', '1:2', '1:3', '5:1']);
    held.resolve({ code: 0, data: null });
    await world.settle();
  });

  it('an empty tab is asked the same page again after null, and twice quickly lists its posts once', async () => {
    const page = await open({ '1:1': [post(1)] });
    await page.tabs.bindChange(1);
    await page.tabs.bindChange(0);
    // Category 5 answered null while its tab was empty. Leaving and returning asks for page 1
    // again rather than treating the tab as finished or moving on to page 2.
    await page.tabs.bindChange(1);
    expect(calls().filter((c) => c.startsWith('5:'))).toEqual(['5:1', '5:1']);
    const held = deferred<unknown>();
    world.server.reply('/Api/Index/pyq_item', () => held.promise);
    void page.tabs.bindChange(2);
    // Both switches happen before the held reply arrives. The test counts posts rather than
    // requests: ids 60 and 61 may each appear once only.
    void page.tabs.bindChange(2);
    await world.settle();
    held.resolve([post(60), post(61)]);
    await world.settle();
    expect(page.tabs.list(2)?.items.map((p) => p.id)).toEqual([60, 61]);
  });

  it('no reply gives the page back and the next near-end asks it again; a refusal toasts and too', async () => {
    const page = await open({ '1:1': [post(1)], '1:2': { kind: 'timeout' } });
    await page.tabs.scrollHanler();
    // After the timeout the loading flag must be down again, or the following near-end would be
    // ignored.
    expect(page.tabs.isLoad).toBe(false);
    world.server.reply('/Api/Index/pyq_item', { code: -1, data: '稍后再试' });
    await page.tabs.scrollHanler();
    expect(world.toasts()).toContain('稍后再试');
    world.server.reply('/Api/Index/pyq_item', [post(2)]);
    await page.tabs.scrollHanler();
    // Page 2 is asked three times: once timing out, once refused and once answered. A failed
    // attempt does not use up its page number, so no posts are skipped.
    expect(calls()).toEqual(['1:1', '1:2', '1:2', '1:2']);
    expect(page.tabs.list(0)?.items.map((p) => p.id)).toEqual([1, 2]);
  });

  it('copies the markup as received; the heart is local', async () => {
    const page = await open({ '1:1': [post(1, [], '<tag>早安</tag>呀')] });
    const item = page.tabs.list(0)!.items[0];
    await page.copyContent(item);
    // The tags are expected on the clipboard here, unlike the search page, which strips its marks
    // before copying.
    expect(world.storage.get('copy_text')).toBe('<tag>早安</tag>呀');
    page.like(item);
    expect(item.is_fav).toBe(1);
    page.like(item);
    expect(item.is_fav).toBe(0);
    // Liking and unliking changes only the item in memory; no request may reach the server.
    expect(world.server.calls('/Api/Talk/fav')).toHaveLength(0);
  });

  describe('saving', () => {
    const CDN = () => config.CDN_URL;
    async function withPost(image: string[]): Promise<{ page: TimelinePage; item: ReturnType<typeof post> }> {
      const page = await open({ '1:1': [post(1, image)] });
      // Registers a size of 100 by 100 for each picture with a path, under its full CDN address. A
      // test can make one picture fail by taking its entry away again.
      for (const path of image.filter(Boolean)) world.platform.imageInfo.set(CDN() + path, 100, 100);
      return { page, item: page.tabs.list(0)!.items[0] as ReturnType<typeof post> };
    }

    it('all pictures one at a time, empty paths skipped: "保存成功"', async () => {
      const { page, item } = await withPost(['p/1.svg', '', 'p/2.svg']);
      world.platform.permission.set('photos', 'granted');
      expect(await page.save(item)).toBe('saved');
      // Checks the order and the full addresses as well as the count: the empty middle path leaves
      // no gap and causes no failure.
      expect(world.platform.album.items.map((i) => i.path)).toEqual([CDN() + 'p/1.svg', CDN() + 'p/2.svg']);
      expect(world.toasts()).toEqual(['保存成功']);
    });

    it('a storage check other than 1 is silent', async () => {
      const { page, item } = await withPost(['p/1.svg']);
      world.platform.permission.set('photos', 'denied', 'denied');
      expect(await page.save(item)).toBe('not-allowed');
      expect(world.toasts()).toEqual([]);
    });

    it('a second picture failing: the first stays, "保存失败"', async () => {
      const { page, item } = await withPost(['p/1.svg', 'p/2.svg']);
      // Without a known size the second picture cannot be loaded, while the first is already in
      // the album. The result is "failed" although one item was saved, and nothing is rolled back.
      world.platform.imageInfo.sizes.delete(CDN() + 'p/2.svg');
      world.platform.permission.set('photos', 'granted');
      expect(await page.save(item)).toBe('failed');
      expect(world.platform.album.items).toHaveLength(1);
      expect(world.toasts()).toEqual(['保存失败']);
    });

    it('a post without pictures says there is nothing to save', async () => {
      const { page, item } = await withPost([]);
      // Permission is granted so that the "empty" result can only come from the post having no
      // pictures.
      world.platform.permission.set('photos', 'granted');
      expect(await page.save(item)).toBe('empty');
      expect(world.toasts()).toEqual(['没有可保存的图片']);
    });
  });

  it('the share picture opens the share sheet with the exported file, or without one after a failed export', async () => {
    const page = await open({ '1:1': [post(1, ['p/1.svg'])] });
    const item = page.tabs.list(0)!.items[0];
    // The promise is kept instead of awaited, because sharing waits on the world's clock. Awaiting
    // it before the clock is advanced would leave the test hanging.
    const run = page.shareTimeLine(item);
    await world.settle();
    world.clock.advance(5);
    await run;
    expect(page.data.canvasShow).toBe(true);
    expect(page.data.shareShow).toBe(true);
    expect(page.data.shareImage).not.toBe('');
    // Closed by hand, so that finding it true below proves the second run opened the sheet itself.
    page.data.shareShow = false;
    world.platform.canvas.failExports = 'no';
    const again = page.shareTimeLine(item);
    await world.settle();
    world.clock.advance(5);
    await again;
    expect(page.data.shareShow).toBe(true);
    // The first run left a file here, so an empty value shows that a failed export does not offer
    // the earlier picture again.
    expect(page.data.shareImage).toBe('');
  });
});

describe('moments search', () => {
  async function open(answer: (p: Record<string, any>) => unknown): Promise<TimelineSearchPage> {
    world.server.reply('/Api/Index/pyq_item', answer);
    const page = world.open<TimelineSearchPage>('/pages/home/timeline_search');
    await world.settle();
    return page;
  }

  it('shows the empty state and asks nothing until a search; an empty keyword toasts', async () => {
    const page = await open(() => []);
    expect(page.data.no_data).toBe(true);
    await page.search();
    expect(world.toasts()).toEqual(['请输入关键字']);
    // Neither opening the page nor searching with an empty keyword may cost a request.
    expect(world.server.calls('/Api/Index/pyq_item')).toHaveLength(0);
  });

  it('searches without spaces, first page only; a second keyword shows only its results; an empty one the empty state', async () => {
    const page = await open((p) => (p.keyword === '早安' ? [post(1), post(2)] : p.keyword === '晚安' ? [post(3)] : []));
    page.input(' 早 安 ');
    await page.search();
    // Blanks inside the word go as well as those around it: " 早 安 " is sent as "早安".
    expect(world.server.calls('/Api/Index/pyq_item')[0].params).toEqual(expect.objectContaining({ keyword: '早安', page: 1 }));
    expect(page.data.items.map((p) => p.id)).toEqual([1, 2]);
    expect(page.data.no_data).toBe(false);
    page.input('晚安');
    await page.search();
    // Only post 3 may remain; posts 1 and 2 from the previous keyword are replaced, not added to.
    expect(page.data.items.map((p) => p.id)).toEqual([3]);
    page.input('没有');
    await page.search();
    expect(page.data.items).toEqual([]);
    expect(page.data.no_data).toBe(true);
  });

  it('a reply to an earlier keyword is dropped; a refusal changes nothing and says nothing', async () => {
    const held = deferred<unknown>();
    const page = await open((p) => (p.keyword === '旧' ? held.promise : p.keyword === '拒' ? { code: -1, data: '不行' } : [post(9)]));
    page.input('旧');
    void page.search();
    await world.settle();
    page.input('新');
    await page.search();
    // The older search is answered after the newer one has shown post 9. Its post 1 must not
    // replace that result, however late it arrives.
    held.resolve([post(1)]);
    await world.settle();
    expect(page.data.items.map((p) => p.id)).toEqual([9]);
    page.input('拒');
    await page.search();
    // The refused search keeps post 9 on screen, and the toast list checked next stays empty.
    expect(page.data.items.map((p) => p.id)).toEqual([9]);
    expect(world.toasts()).toEqual([]);
  });

  it('contents are sanitised for display', async () => {
    const page = await open(() => [post(1, [], '早安<img src=x onerror=alert(1)><script>x()</script>')]);
    page.input('早安');
    await page.search();
    expect(page.data.items[0].content_html).not.toMatch(/onerror|script/);
    // The received text is kept unchanged beside the sanitised copy, so display must use
    // content_html and not content.
    expect(page.data.items[0].content).toContain('onerror');
  });

  it('saving asks no storage check; refused for good opens "温馨提醒" and "去开启" opens the settings', async () => {
    const page = await open(() => [post(1, ['p/1.svg'])]);
    page.input('早安');
    await page.search();
    world.platform.permission.set('photos', 'denied-forever');
    // The answer is queued before saving starts, because save opens the dialog and waits for it
    // within the same call.
    world.ui.modalAnswers.push('confirm');
    expect(await page.save(page.data.items[0])).toBe('refused');
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提醒', content: '请先开启相册访问权限', confirmText: '去开启' });
    expect(world.platform.app.opened).toContain(APP_SETTINGS_SCREEN);
  });

  it('the share picture is exported after 1000 ms and goes to the system share menu; a failed export shows nothing', async () => {
    const page = await open(() => [post(1, [], '早安')]);
    page.input('早安');
    await page.search();
    const run = page.share(page.data.items[0]);
    await world.settle();
    expect(world.ui.events).toContainEqual({ kind: 'loading', opts: { title: '生成图片中..', mask: false } });
    // no pictures: the indicator is down as soon as the text is drawn
    expect(world.ui.loading).toBeNull();
    // Stops one millisecond short to pin the delay: at 999 nothing has been exported, and the one
    // more below brings it to 1000 and lets the export run.
    world.clock.advance(999);
    await world.settle();
    expect(world.platform.canvas.surfaces.get('canvas')!.exports).toHaveLength(0);
    world.clock.advance(1);
    expect(await run).toBe(true);
    expect(world.ui.loading).toBeNull();
    const exp = world.platform.canvas.surfaces.get('canvas')!.exports[0];
    expect([exp.destWidth, exp.destHeight]).toEqual([854, 1524]);
    expect(page.data.canvasShow).toBe(false);
    world.platform.canvas.failExports = 'no';
    // The same post is shared again with exports failing, so the different result comes from the
    // export and not from the post.
    const again = page.share(page.data.items[0]);
    await world.settle();
    world.clock.advance(1000);
    expect(await again).toBe(false);
    expect(page.data.canvasShow).toBe(true);
  });
});
