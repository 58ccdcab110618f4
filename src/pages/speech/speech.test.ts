/*
 * Checks the two script screens against a simulated app with a scripted server. A fresh world with
 * a token in storage is built before each test, and the open helper of each block sets the
 * server's reply first, since the page asks while it opens, then settles the pending promises. The
 * first block covers the list page: its table by sex, its header and its ways out. The second
 * covers one category: paging, when the server's sex is stored, bubble sides and copying.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import type SpeechIndexPage from './index';
import type SpeechDetailPage from './detail';
import { bubbleSide, MEN_CATES, WOMEN_CATES } from './tables';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

describe('script library', () => {
  async function open(reply: unknown): Promise<SpeechIndexPage> {
    world.server.reply('/Api/Index/huashu_index', reply);
    const page = world.open<SpeechIndexPage>('/pages/speech/index');
    await world.settle();
    return page;
  }

  it.each([
    [1, MEN_CATES],
    ['1', MEN_CATES],
    [2, WOMEN_CATES],
    [0, WOMEN_CATES],
    ['', WOMEN_CATES],
  ])('stored gender %j shows its table until the server answers', async (stored, table) => {
    world.storage.set('gender', stored);
    // The reply is a function that hands out an unresolved promise, so open() can return with the
    // request still pending and the stored gender alone decides the table.
    const held = deferred<unknown>();
    const page = await open(() => held.promise);
    // toBe compares identity, so the page must hold the exported table itself, not a copy of it.
    expect(page.fixed).toBe(table);
    held.resolve({ gender: 1, top_cates: [{ name: '开场', list: [{ id: 101, name: '第一次打招呼' }] }] });
    await world.settle();
    expect(page.fixed).toBe(MEN_CATES);
    expect(page.data.top_cates[0].list[0].name).toBe('第一次打招呼');
  });

  it('each showing takes the stored gender again', async () => {
    world.storage.set('gender', 1);
    const page = await open({ gender: 1, top_cates: [] });
    world.storage.set('gender', 2);
    page.onShow();
    expect(page.fixed).toBe(WOMEN_CATES);
  });

  it('a refusal toasts; the header fades in over 160 px', async () => {
    const page = await open({ code: -1, data: '加载失败' });
    expect(world.toasts()).toContain('加载失败');
    // 80 of 160 px gives 0.5; 400 px would give 2.5 and is capped at 1.
    page.onPageScroll(80);
    expect(page.data.navBg).toBe(0.5);
    page.onPageScroll(400);
    expect(page.data.navBg).toBe(1);
  });

  it('opens the AI search with type 1 and a category with its whole title', async () => {
    const page = await open({ gender: 1, top_cates: [] });
    page.talk_search();
    await world.settle();
    expect(world.top<{ route: string; options: Record<string, string> }>().options).toMatchObject({ type: '1', navTitle: '' });
    page.detailToPage(5, '约会&见面 #1');
    await world.settle();
    // The & and # would cut the query short if the title went into the url unencoded. The number 5
    // comes back as the text '5'.
    expect(world.top<SpeechDetailPage>().options).toEqual({ id: '5', title: '约会&见面 #1' });
  });
});

describe('category scripts', () => {
  const group = (id: number) => ({ id, copy_num: 3, item: [{ id: id * 10, gender: 1, content: '你好' }, { id: id * 10 + 1, gender: 0, content: '嗨' }] });

  async function open(answer: (p: Record<string, any>) => unknown): Promise<SpeechDetailPage> {
    world.server.reply('/Api/Talk/search', answer);
    const page = world.open<SpeechDetailPage>('/pages/speech/detail', { id: '27', title: '趣味搭讪' });
    await world.settle();
    return page;
  }

  it('page 1 brings the groups, the sex and the views; pages go on until an empty one', async () => {
    world.storage.set('gender', 1);
    const page = await open((p) => (p.page === 1 ? { chat_list: [group(1)], gender: 2, cate_click_num: 88 } : p.page === 2 ? { chat_list: [group(2)] } : { chat_list: [] }));
    expect(world.server.calls('/Api/Talk/search')[0].params).toMatchObject({ cate_id: '27', keyword: '', page: 1 });
    expect(page.data).toMatchObject({ gender: 2, cate_click_num: 88 });
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.groups.items.map((g) => g.id)).toEqual([1, 2]);
    // Opening asks for page 1 and the first two scrolls for pages 2 and 3. Page 3 is empty, so the
    // third scroll sends nothing.
    expect(world.server.calls('/Api/Talk/search')).toHaveLength(3);
  });

  it('the server sex is stored at the next showing, not before', async () => {
    world.storage.set('gender', 1);
    const page = await open(() => ({ chat_list: [group(1)], gender: 2, cate_click_num: 0 }));
    expect(world.storage.get('gender')).toBe(1);
    page.onShow();
    expect(world.storage.get('gender')).toBe(2);
  });

  it('an empty first page keeps the stored sex and ends the list', async () => {
    world.storage.set('gender', 1);
    // The reply does carry a sex and a view count, but without groups neither reaches the page.
    const page = await open(() => ({ chat_list: [], gender: 2, cate_click_num: 5 }));
    expect(page.data.gender).toBe(1);
    expect(page.data.cate_click_num).toBe(0);
    expect(page.groups.ended).toBe(true);
  });

  // Number('') is 0, so empty text must be sorted out before the conversion or it would stand
  // right like '0'. 'x' becomes NaN and -1 is below zero: both give no side.
  it.each([
    [1, 'left'],
    [2, 'left'],
    [0, 'right'],
    ['0', 'right'],
    [-1, null],
    ['', null],
    ['x', null],
  ])('a line of gender %j stands %s', (g, side) => {
    expect(bubbleSide(g)).toBe(side);
  });

  it('a bubble copies its line', async () => {
    const page = await open(() => ({ chat_list: [group(1)], gender: 1, cate_click_num: 1 }));
    await page.copyContent(page.groups.items[0].item[1]);
    expect(world.storage.get('copy_text')).toBe('嗨');
    expect(world.toasts()).toContain('复制成功');
  });
});
