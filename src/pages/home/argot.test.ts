/*
 * Drives the card dictionary and its search against a scripted server and checks mainly which
 * pages they ask for. A page number may move on only once its page has come, so the tests make
 * replies fail, hang or arrive late and then compare the page numbers in the server's log. Each
 * step is followed by settle(), where needed, so that pending replies are handled before the next
 * one. An interceptor records opened addresses, and world and log are new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { parseUrl } from '../../runtime/query';
import type ArgotPage from './argot';
import type ArgotSearchPage from './argot_search';

let world: World;
let opened: string[];

const entry = (id: number, title = `梗${id}`) => ({ id, title, content: `<p>解释${id}</p>`, cover: '', view_count: 10 });
/**
 * Page n holds the ids from n * 10 on: page(1) gives 10 to 13 and page(2) gives 20 to 23. An id
 * thus tells which page a card came from, and a repeated or skipped page shows in the list.
 */
const page = (n: number, size = 4) => Array.from({ length: size }, (_, i) => entry(n * 10 + i));

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  opened = [];
  // The void drops the new length that push returns, so the interceptor records the address and
  // answers undefined.
  addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url) });
});

describe('the dictionary', () => {
  it('plainly: the first card is the server\'s first entry; the second-to-last asks the next page', async () => {
    world.server.reply('/Api/Index/cant_index', (p) => page(Number(p.page)));
    const dict = world.open<ArgotPage>('/pages/home/argot');
    await world.settle();
    expect(dict.data.swiper.items[0].id).toBe(10);
    // Index 2 is the second-to-last of four cards (0 to 3), the place that asks for page 2.
    dict.change(2);
    await world.settle();
    expect(world.server.calls('/Api/Index/cant_index').map((c) => c.params.page)).toEqual([1, 2]);
    expect(dict.data.swiper.items).toHaveLength(8);
  });

  it('with an entry: that entry first, then page 1; a page that did not arrive is asked again', async () => {
    let fail = false;
    world.server.reply('/Api/Index/cant_index', (p) => (fail ? { kind: 'timeout' } : page(Number(p.page))));
    // The "=" and "&" would split the query if they were not encoded. The id goes in as a number
    // and comes back as text, as a query carries strings.
    const dict = world.open<ArgotPage>('/pages/home/argot', { id: 5, title: 'a=b&c', content: '<p>x=1</p>' });
    await world.settle();
    expect(dict.data.swiper.items[0]).toMatchObject({ id: '5', title: 'a=b&c', content: '<p>x=1</p>' });
    // The given entry plus the four of page 1, so the second-to-last card is now index 3.
    expect(dict.data.swiper.items).toHaveLength(5);
    fail = true;
    dict.change(3);
    await world.settle();
    world.clock.advance(60_000);
    await world.settle();
    fail = false;
    // The list still has five cards. Moving off index 3 and back reaches the second-to-last card
    // again, which is what sends page 2 a second time.
    dict.change(2);
    dict.change(3);
    await world.settle();
    expect(world.server.calls('/Api/Index/cant_index').map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  it('back to the second-to-last card before the page came: that page is asked once and its cards come once', async () => {
    // Later pages stay pending and their resolvers are kept here, so the test decides when a reply
    // comes.
    const held: ((v: unknown) => void)[] = [];
    world.server.reply('/Api/Index/cant_index', (p) => (Number(p.page) === 1 ? page(1) : new Promise((r) => held.push(r))));
    const dict = world.open<ArgotPage>('/pages/home/argot');
    await world.settle();
    dict.change(2);
    // Leaves the second-to-last card and returns while page 2 is still pending. A second request
    // here would add the cards 20 to 23 twice.
    dict.change(1);
    dict.change(2);
    await world.settle();
    expect(world.server.calls('/Api/Index/cant_index').map((c) => c.params.page)).toEqual([1, 2]);
    held.forEach((r) => r(page(2)));
    await world.settle();
    const ids = dict.data.swiper.items.map((e) => e.id);
    expect(ids).toEqual([10, 11, 12, 13, 20, 21, 22, 23]);
    // Index 6 is the second-to-last of eight cards. That it asks for page 3 shows that the wait
    // ended with the reply.
    dict.change(6);
    await world.settle();
    expect(world.server.calls('/Api/Index/cant_index').map((c) => c.params.page)).toEqual([1, 2, 3]);
  });

  it('a tap on an explanation copies title, a line feed and the explanation', async () => {
    world.server.reply('/Api/Index/cant_index', [entry(1, '绝绝子')]);
    const dict = world.open<ArgotPage>('/pages/home/argot');
    await world.settle();
    dict.copyArgot(0);
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('绝绝子\n<p>解释1</p>');
  });
});

describe('the search', () => {
  async function openSearch(): Promise<ArgotSearchPage> {
    const s = world.open<ArgotSearchPage>('/pages/home/argot_search');
    await world.settle();
    return s;
  }

  it('an empty keyword asks for one; white space is removed as typed', async () => {
    const s = await openSearch();
    // Both spaces are removed on input, so search() meets an empty keyword.
    s.onInput('  ');
    await s.search();
    expect(world.toasts()).toEqual(['请输入关键字']);
    s.onInput(' 破 防 ');
    expect(s.data.keyword).toBe('破防');
  });

  it('pages on at the bottom until an empty page; a new search starts from page 1 and can page again', async () => {
    // Two full pages and then an empty one, which is the sign that the list has ended.
    world.server.reply('/Api/Talk/search_cant', (p) => (Number(p.page) <= 2 ? page(Number(p.page)) : []));
    const s = await openSearch();
    expect(s.data.no_data).toBe(true);
    s.onInput('梗');
    await s.search();
    await world.settle();
    s.onReachBottom();
    await world.settle();
    s.onReachBottom();
    await world.settle();
    // The empty page 3 ends the list but neither clears the eight entries nor turns on the empty
    // state.
    expect(s.data).toMatchObject({ isDone: true, no_data: false });
    expect(s.data.items).toHaveLength(8);
    // Sends nothing, as the list is done: the log stays at three requests, for pages 1, 2 and 3.
    s.onReachBottom();
    await world.settle();
    expect(world.server.calls('/Api/Talk/search_cant')).toHaveLength(3);
    s.onInput('别的');
    await s.search();
    await world.settle();
    expect(s.data.isDone).toBe(false);
    s.onReachBottom();
    await world.settle();
    // slice(3) skips the requests of the first search. The new search must have cleared isDone, or
    // the bottom after it would not ask for page 2.
    expect(world.server.calls('/Api/Talk/search_cant').slice(3).map((c) => [c.params.keyword, c.params.page])).toEqual([
      ['别的', 1],
      ['别的', 2],
    ]);
  });

  it('a page that did not arrive clears the wait and is asked again at the next bottom', async () => {
    let down = false;
    world.server.reply('/Api/Talk/search_cant', (p) => (down ? { kind: 'failure', message: 'offline' } : page(Number(p.page))));
    const s = await openSearch();
    s.onInput('梗');
    await s.search();
    await world.settle();
    down = true;
    s.onReachBottom();
    await world.settle();
    // The wait has to end on a failure too, or the next bottom could not ask again.
    expect(s.data.isLoad).toBe(false);
    down = false;
    s.onReachBottom();
    await world.settle();
    expect(world.server.calls('/Api/Talk/search_cant').map((c) => c.params.page)).toEqual([1, 2, 2]);
    expect(s.data.items).toHaveLength(8);
  });

  // Two ways to lose a page: the server answers with code 1, or no answer comes. Both must leave
  // the page number where it was.
  it.each([
    ['refused', { code: 1, data: '忙' }],
    ['not arriving', { kind: 'failure', message: 'offline' }],
  ])('a later page %s is asked again at the next bottom, and nothing is skipped', async (_name, bad) => {
    let down = false;
    world.server.reply('/Api/Talk/search_cant', (p) => (down ? bad : page(Number(p.page))));
    const s = await openSearch();
    s.onInput('梗');
    await s.search();
    await world.settle();
    down = true;
    await s.onReachBottom();
    await world.settle();
    expect(s.data.isLoad).toBe(false);
    down = false;
    await s.onReachBottom();
    await world.settle();
    // The repeated 2 is the point: a number moved on before the reply came would give 1, 2, 3 and
    // lose the ids 20 to 23.
    expect(world.server.calls('/Api/Talk/search_cant').map((c) => c.params.page)).toEqual([1, 2, 2]);
    expect(s.data.items.map((e) => e.id)).toEqual([10, 11, 12, 13, 20, 21, 22, 23]);
  });

  it.each([
    ['refused', { code: 1, data: '忙' }],
    ['not arriving', { kind: 'failure', message: 'offline' }],
  ])('a first page %s is asked again (page 1) at the next bottom', async (_name, bad) => {
    let down = true;
    world.server.reply('/Api/Talk/search_cant', (p) => (down ? bad : page(Number(p.page))));
    const s = await openSearch();
    s.onInput('梗');
    await s.search();
    await world.settle();
    // A lost first page shows the same empty state as a search without results, yet it must not
    // count as the end of the list, since the next bottom has to ask again.
    expect(s.data.no_data).toBe(true);
    down = false;
    await s.onReachBottom();
    await world.settle();
    await s.onReachBottom();
    await world.settle();
    // Page 1 appears twice, once lost and once repeated by the first bottom; the second bottom
    // then asks for page 2.
    expect(world.server.calls('/Api/Talk/search_cant').map((c) => c.params.page)).toEqual([1, 1, 2]);
    expect(s.data.items.map((e) => e.id)).toEqual([10, 11, 12, 13, 20, 21, 22, 23]);
    expect(s.data.no_data).toBe(false);
  });

  it('no results: the empty state and an emptied list', async () => {
    world.server.reply('/Api/Talk/search_cant', []);
    const s = await openSearch();
    // An old result is planted in the list, so the empty reply has to clear it and not just add
    // nothing.
    s.data.items = [entry(1)];
    s.onInput('无');
    await s.search();
    await world.settle();
    expect(s.data).toMatchObject({ no_data: true, isDone: true, items: [] });
  });

  it('a reply for an earlier keyword is dropped', async () => {
    const held: ((v: unknown) => void)[] = [];
    // The reply for "慢" is held back while other keywords are answered at once, which lets the
    // later search finish first.
    world.server.reply('/Api/Talk/search_cant', (p) => (p.keyword === '慢' ? new Promise((r) => held.push(r)) : [entry(2, '快')]));
    const s = await openSearch();
    s.onInput('慢');
    // Not awaited, because its reply is released only near the end of the test and waiting here
    // could block it.
    void s.search();
    await world.settle();
    s.onInput('快');
    await s.search();
    await world.settle();
    // The earlier search is answered last; taken at face value, its entry would end up in the list
    // of the newer keyword.
    held[0]([entry(1, '慢')]);
    await world.settle();
    expect(s.data.items.map((e) => e.title)).toEqual(['快']);
    expect(s.data.isLoad).toBe(false);
  });

  it('a result opens the dictionary with that entry, whole through the address', async () => {
    world.server.reply('/Api/Talk/search_cant', [{ ...entry(7), title: '<tag>破防</tag>', content: '<p>a=b&c</p>' }]);
    const s = await openSearch();
    s.onInput('破防');
    await s.search();
    await world.settle();
    s.detailToPage(0);
    await world.settle();
    // Decoded with the runtime's own parser, so the check covers the way out and the way back in.
    const { path, query } = parseUrl(opened[0]);
    expect(path).toBe('/pages/home/argot');
    expect(query).toMatchObject({ id: '7', title: '<tag>破防</tag>', content: '<p>a=b&c</p>' });
  });
});
