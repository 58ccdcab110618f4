// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import type ArticleIndexPage from './index';
import type ArticleSearchPage from './search';
import type ArticleDetailPage from './detail';
import { config } from '../../config/config';

/**
 * Built anew before each test, so replies, storage and recorded calls set up in one test do not
 * count in the next.
 */
let world: World;

/**
 * The id also feeds the cover, title and hits, so a test can tell entries apart by id alone.
 */
const summary = (id: number) => ({ id, cover: `media/a-${id}.svg`, title: `文章${id}`, hits: id });
/**
 * Turns ids into numbers, so "4" and 4 compare equal, and reads a list that does not exist as
 * empty.
 */
const ids = (list: { id: number | string }[] | undefined) => (list ?? []).map((a) => Number(a.id));

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  // Starts at 0 so that the favourite test can tell a rating prompt that ran, which writes the
  // clock's seconds here, from one that did not.
  world.storage.set('last_execution_time', 0);
});

describe('tutorials tab', () => {
  // One path serves two questions. Without cate_id the handler answers with the category list;
  // with one it looks up "cate:page" in pages. A key that is missing answers list: null, which
  // ends that category, so a test states only the pages that exist.
  function categories(list: unknown[] = [{ id: 11, name: '聊天技巧' }, { id: 12, name: '约会攻略' }, { id: 13, name: '暧昧升温' }]) {
    world.server.reply('/Api/Index/article_index', (p) => {
      if (p.cate_id === undefined) return { cate: list };
      return pages[`${p.cate_id}:${p.page}`] ?? { list: null };
    });
  }
  // The handler reads this when a request comes in, not when it is registered, so a test may
  // assign pages before or after calling categories().
  let pages: Record<string, unknown> = {};
  beforeEach(() => {
    pages = {};
  });

  // onLoad does not wait for its requests, so the world has to settle before the categories and
  // the first list can be checked.
  async function open(): Promise<ArticleIndexPage> {
    const page = world.open<ArticleIndexPage>('/pages/article/index');
    await world.settle();
    return page;
  }
  // Leaves out the category request, which has no cate_id, and gives the list requests in the
  // order sent, such as "11:2" for page 2 of category 11.
  const listCalls = () => world.server.calls('/Api/Index/article_index').filter((c) => c.params.cate_id !== undefined).map((c) => `${c.params.cate_id}:${c.params.page}`);

  it('loads the categories, then the first one; later pages append until no list', async () => {
    pages = { '11:1': { list: [summary(1), summary(2)] }, '11:2': { list: [summary(3)] } };
    categories();
    const page = await open();
    expect(page.tabs.navigation.map((c) => c.name)).toEqual(['聊天技巧', '约会攻略', '暧昧升温']);
    expect(ids(page.tabs.list(0)?.items)).toEqual([1, 2]);
    // The first call appends page 2. The second asks for page 3, finds no key "11:3", gets list:
    // null and ends the category. The third must send nothing, so the calls stop at "11:3".
    await page.tabs.scrollHanler();
    await page.tabs.scrollHanler();
    await page.tabs.scrollHanler();
    expect(ids(page.tabs.list(0)?.items)).toEqual([1, 2, 3]);
    expect(listCalls()).toEqual(['11:1', '11:2', '11:3']);
    expect(page.tabs.list(0)?.ended).toBe(true);
  });

  it('an empty list leaves the category open; no list ends it and it is asked again at each visit', async () => {
    pages = { '11:1': { list: [summary(1)] }, '11:2': { list: [] }, '11:3': { list: [summary(5)] } };
    categories();
    const page = await open();
    // Page 2 is an empty array rather than a missing list, so the category stays open and the next
    // call moves on to page 3, which brings id 5.
    await page.tabs.scrollHanler();
    expect(page.tabs.list(0)?.ended).toBe(false);
    await page.tabs.scrollHanler();
    expect(ids(page.tabs.list(0)?.items)).toEqual([1, 5]);
    // Category 12 has no pages here and ends with no entries. Coming back to it asks for page 1
    // again, hence "12:1" twice, while category 11 has entries and is not asked on the way.
    await page.tabs.bindChange(1);
    await page.tabs.bindChange(0);
    await page.tabs.bindChange(1);
    expect(listCalls().filter((c) => c.startsWith('12:'))).toEqual(['12:1', '12:1']);
    expect(page.tabs.state.cur_index).toBe(1);
  });

  it('a category with entries loads nothing when shown again', async () => {
    pages = { '11:1': { list: [summary(1)] }, '12:1': { list: [summary(2)] } };
    categories();
    const page = await open();
    // The first visit to category 12 loads its page 1. Going back to category 11 sends nothing
    // because its entries are still held.
    await page.tabs.bindChange(1);
    await page.tabs.bindChange(0);
    expect(listCalls()).toEqual(['11:1', '12:1']);
  });

  it('two quick requests for an empty category list its page once; a reply for a pane no longer shown stays with it', async () => {
    const held = deferred<unknown>();
    categories();
    // Takes the place of the handler that categories() has just set: two categories, with the
    // reply for category 12 held back and no list for category 11.
    world.server.reply('/Api/Index/article_index', (p) => (p.cate_id === undefined ? { cate: [{ id: 11, name: 'a' }, { id: 12, name: 'b' }] } : p.cate_id === 12 ? held.promise : { list: null }));
    const page = await open();
    // None of the three switches is awaited, so category 12 is left and shown again while its
    // first page is still out.
    void page.tabs.bindChange(1);
    void page.tabs.bindChange(0);
    void page.tabs.bindChange(1);
    await world.settle();
    held.resolve({ list: [summary(7)] });
    await world.settle();
    // Each request for category 12 would get the same held reply, so a second one adding its
    // entries would show as 7 twice.
    expect(ids(page.tabs.list(1)?.items)).toEqual([7]);
    expect(ids(page.tabs.list(0)?.items)).toEqual([]);
  });

  it('an end reached while a page is out is ignored; a request that ends without a reply gives its page back', async () => {
    const held = deferred<unknown>();
    pages = { '11:1': { list: [summary(1)] } };
    categories();
    const page = await open();
    // Set only after page 1 has loaded. Page 2 now hangs until the test resolves it, which keeps a
    // request out while the second scroll comes in.
    world.server.reply('/Api/Index/article_index', (p) => (p.page === 2 ? held.promise : { list: null }));
    void page.tabs.scrollHanler();
    void page.tabs.scrollHanler();
    await world.settle();
    expect(listCalls()).toEqual(['11:1', '11:2']);
    // Stands for a request that ends with no reply. The loading flag must drop and the page count
    // must go back, otherwise the next scroll would ask for page 3 and the entries of page 2 would
    // be lost.
    held.resolve({ kind: 'timeout' });
    await world.settle();
    expect(page.tabs.isLoad).toBe(false);
    world.server.reply('/Api/Index/article_index', { list: [summary(2)] });
    await page.tabs.scrollHanler();
    expect(listCalls()).toEqual(['11:1', '11:2', '11:2']);
    expect(ids(page.tabs.list(0)?.items)).toEqual([1, 2]);
  });

  it('a refused page toasts its message and is asked again', async () => {
    pages = { '11:1': { list: [summary(1)] }, '11:2': { code: -1, data: '服务器开小差了' } };
    categories();
    const page = await open();
    // Code -1 is a refusal whose data is the message to toast. It does not use up the page, so the
    // next scroll asks for 11:2 again instead of 11:3.
    await page.tabs.scrollHanler();
    expect(world.toasts()).toContain('服务器开小差了');
    await page.tabs.scrollHanler();
    expect(listCalls()).toEqual(['11:1', '11:2', '11:2']);
  });

  it('no categories: an empty strip and no list asked', async () => {
    // With no first category to show there is nothing to list, so only the category request goes
    // out.
    categories([]);
    const page = await open();
    expect(page.tabs.navigation).toEqual([]);
    expect(listCalls()).toEqual([]);
  });

  it('opens the search without keyword and an article by id', async () => {
    pages = { '11:1': { list: [summary(4)] } };
    categories();
    const page = await open();
    page.searchToPage();
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/article/search');
    page.detailToPage(summary(4));
    await world.settle();
    // The id was the number 4 in the summary and arrives as the string "4", since options travel
    // in the page's URL.
    expect(world.top<ArticleDetailPage>().options).toMatchObject({ id: '4' });
  });
});

describe('article search', () => {
  async function open(query?: Record<string, string>): Promise<ArticleSearchPage> {
    const page = world.open<ArticleSearchPage>('/pages/article/search', query);
    await world.settle();
    return page;
  }

  it('shows the empty state and asks nothing until a search; an empty keyword toasts', async () => {
    world.server.reply('/Api/Talk/search_article', []);
    const page = await open();
    expect(page.data.no_data).toBe(true);
    // The keyword is still empty, so search() toasts and returns before it reaches the list.
    await page.search();
    expect(world.toasts()).toContain('请输入关键字');
    expect(world.server.calls('/Api/Talk/search_article')).toHaveLength(0);
  });

  it('a keyword in the query searches at once; titles are marked and sanitised; white space is removed', async () => {
    world.server.reply('/Api/Talk/search_article', (p) => (p.page === 1 ? [{ id: 1, title: '<tag>约会</tag><img src=x onerror=alert(1)>', hits: 3 }] : []));
    // The space inside the keyword is removed before the search starts, so the server sees two
    // characters and not three.
    const page = await open({ keyword: '约 会' });
    expect(world.server.calls('/Api/Talk/search_article')[0].params).toMatchObject({ keyword: '约会', page: 1 });
    // The tag element around the match becomes a span with class text, while the image loses both
    // its source and its error handler.
    expect(page.items[0].title_html).toBe('<span class="text">约会</span><img>');
    expect(page.data.no_data).toBe(false);
    // Typing only changes the keyword; a search starts with search().
    page.input(' 晚 安 ');
    expect(page.data.keyword).toBe('晚安');
  });

  it('pages until an empty page, which keeps the results; a new keyword starts at page 1 and pages again', async () => {
    // The first keyword has one hit on each of pages 1 and 2 and nothing after. The other keyword
    // answers 9 on page 1 and 10 on every later page.
    world.server.reply('/Api/Talk/search_article', (p) => (p.keyword === '约会' ? (p.page <= 2 ? [summary(p.page)] : []) : p.page === 1 ? [summary(9)] : [summary(10)]));
    const page = await open({ keyword: '约会' });
    // The first bottom loads page 2, the second gets the empty page 3, which ends the list, and
    // the third sends nothing. With the opening search that makes three calls.
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(ids(page.items)).toEqual([1, 2]);
    expect(page.data.no_data).toBe(false);
    expect(world.server.calls('/Api/Talk/search_article')).toHaveLength(3);
    page.input('晚安');
    await page.search();
    expect(ids(page.items)).toEqual([9]);
    // Page 2 loads here although the earlier keyword had reached its end, so a restart must clear
    // the ended state as well as the page count.
    await page.onReachBottom();
    expect(ids(page.items)).toEqual([9, 10]);
  });

  it('a reply to an earlier keyword is dropped', async () => {
    const held = deferred<unknown>();
    world.server.reply('/Api/Talk/search_article', (p) => (p.keyword === '旧' ? held.promise : [summary(2)]));
    const page = await open();
    page.input('旧');
    void page.search();
    await world.settle();
    page.input('新');
    await page.search();
    // The older search answers last. Its hit, id 1, must not replace or join the results of the
    // newer keyword.
    held.resolve([summary(1)]);
    await world.settle();
    expect(ids(page.items)).toEqual([2]);
  });

  it('an empty first page clears and shows the empty state; a refusal changes nothing and shows nothing', async () => {
    world.server.reply('/Api/Talk/search_article', (p) => (p.keyword === '有' ? [summary(1)] : p.keyword === '拒' ? { code: -1, data: '不行' } : []));
    const page = await open({ keyword: '有' });
    page.input('拒');
    // The list's onRefuse does nothing, so the refusal's message is not toasted and the empty
    // state stays hidden.
    await page.search();
    expect(world.toasts()).not.toContain('不行');
    expect(page.data.no_data).toBe(false);
    // An empty first page is an answer, unlike the refusal before it: the old hits go and the
    // empty state shows.
    page.input('无');
    await page.search();
    expect(page.items).toEqual([]);
    expect(page.data.no_data).toBe(true);
  });
});

describe('article page', () => {
  const CDN = () => config.CDN_URL;
  // Answers the three requests of the article page. The content mixes a fixed width, a relative
  // image source, a script and a javascript link, so one article exercises each rewriting and
  // sanitising step.
  function article(is_fav = 0) {
    world.server.reply('/Api/Talk/article_view', { title: '标题', cate_name: '聊天技巧', hits: 12, content: '<p style="width:600px">好</p><img src="media/p.svg" width="640" height="400"><script>alert(1)</script><a href="javascript:x()">a</a>' });
    world.server.reply('/Api/Talk/is_fav_like', { is_fav, is_like: 0 });
    world.server.reply('/Api/Talk/fav', '收藏成功');
  }
  async function open(query: Record<string, string> = { id: '5' }): Promise<ArticleDetailPage> {
    const page = world.open<ArticleDetailPage>('/pages/article/detail', query);
    await world.settle();
    return page;
  }

  it('loads the article and its mark; the content is rewritten, repaired and sanitised', async () => {
    article(1);
    const page = await open({ id: '5', type: 'anli' });
    expect(world.server.calls('/Api/Talk/article_view')[0].params.id).toBe('5');
    // The mark is asked for with type 2 even though the page was opened as "anli"; the query's
    // type is only kept in the page data.
    expect(world.server.calls('/Api/Talk/is_fav_like')[0].params).toMatchObject({ id: '5', type: 2 });
    expect(page.data.type).toBe('anli');
    expect(page.data.is_fav).toBe(true);
    // The stored content already has the prefixed source; the checks on contentHtml() below cover
    // what is done at each draw.
    expect(page.data.article?.content).toContain(`<img class="cimg" src="${CDN()}media/p.svg"`);
    const html = page.contentHtml();
    expect(html).toContain('max-width:100%;height:auto;display:block');
    expect(html).toContain('<p style="max-width:100%;">好</p>');
    expect(html).not.toMatch(/script|javascript:|width="640"/);
  });

  it('a refused article draws nothing', async () => {
    world.server.reply('/Api/Talk/article_view', { code: -1, data: '文章不存在' });
    world.server.reply('/Api/Talk/is_fav_like', { is_fav: 0 });
    const page = await open();
    expect(page.data.article).toBeNull();
    expect(page.contentHtml()).toBe('');
  });

  it('adding runs the rating prompt, removing does not; a refusal leaves the mark', async () => {
    article(0);
    const page = await open();
    // The article starts unmarked, so the first tap sends flag 1 and the second, after the mark is
    // set, sends flag 0.
    await page.fav();
    expect(world.server.calls('/Api/Talk/fav')[0].params).toMatchObject({ id: '5', type: 2, flag: 1 });
    expect(page.data.is_fav).toBe(true);
    // the prompt ran: it remembers when
    expect(world.storage.get('last_execution_time')).toBe(Math.floor(world.clock.now() / 1000));
    // Back to 0 so that finding 0 after the removal proves the prompt did not run again.
    world.storage.set('last_execution_time', 0);
    await page.fav();
    expect(world.server.calls('/Api/Talk/fav')[1].params.flag).toBe(0);
    expect(page.data.is_fav).toBe(false);
    expect(world.storage.get('last_execution_time')).toBe(0);
    // The mark is off by now, so this tap tries to add. The refusal must leave it off.
    world.server.reply('/Api/Talk/fav', { code: -1, data: '失败' });
    await page.fav();
    expect(page.data.is_fav).toBe(false);
  });

  // The two sides of the limit: 300 is not above 300, so the button stays hidden, and 301 is the
  // first whole pixel that shows it.
  it.each([
    [300, false],
    [301, true],
  ])('scrolled %s px: the top button shows %s', async (top, shown) => {
    article();
    const page = await open();
    page.onPageScroll(top);
    expect(page.data.isTop).toBe(shown);
  });
});
