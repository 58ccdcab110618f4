/*
 * Checks the phrase-set list and the page of one set in a simulated app whose server answers are
 * chosen by the test. Each group has its own open helper, which registers the answers, opens the
 * page and lets its first requests finish. The list tests then scroll, change the category or show
 * the page again and compare the requests sent; the set tests press the favourite mark or copy a
 * line. Stored categories have to be in place before opening, because the page reads them while it
 * loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import type MiaoIndexPage from './index';
import type MiaoDetailPage from './detail';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  // Starting from 0 lets the copy test recognise by the changed value that the rating prompt has
  // run.
  world.storage.set('last_execution_time', 0);
});

const set = (id: number) => ({ id, cover: 'c.svg', phrase: `撩句${id}`, desc: '描述', hits: 1 });
/**
 * Writes the list requests as "category:page", so one comparison covers both their arguments and
 * their order.
 */
const calls = () => world.server.calls('/Api/Keyboard/liaoju_index').map((c) => `${c.params.cate_id}:${c.params.page}`);

describe('phrase-set list', () => {
  async function open(answer: (p: Record<string, any>) => unknown): Promise<MiaoIndexPage> {
    world.server.reply('/Api/Keyboard/liaoju_index', answer);
    const page = world.open<MiaoIndexPage>('/pages/miao/index');
    await world.settle();
    return page;
  }

  it('no stored categories: an empty strip, nothing asked', async () => {
    const page = await open(() => []);
    expect(page.tabs.navigation).toEqual([]);
    expect(calls()).toEqual([]);
  });

  // The undefined row becomes a reply with a code and no data at all. The first scroll asks for
  // page 2 and meets the end; the second must ask nothing, which leaves two requests.
  it.each([[null], [''], [[]], [undefined]])('a page answering %j ends the category', async (end) => {
    world.storage.set('liaoju_cates', [{ id: 1, cate_name: '开场白' }]);
    const page = await open((p) => (p.page === 1 ? [set(1)] : end === undefined ? { code: 0 } : end));
    await page.tabs.scrollHanler();
    expect(page.tabs.list(0)?.ended).toBe(true);
    await page.tabs.scrollHanler();
    expect(calls()).toEqual(['1:1', '1:2']);
    expect(page.tabs.list(0)?.items.map((s) => s.id)).toEqual([1]);
  });

  it('a change of the stored sex seen at a showing reloads the shown category from page 1', async () => {
    world.storage.set('gender', 1);
    world.storage.set('liaoju_cates', [{ id: 1, cate_name: '开场白' }, { id: 2, cate_name: '土味情话' }]);
    // The id tells where an entry came from: category 2 gives 21 on page 1 and 22 on page 2.
    const page = await open((p) => [set(p.cate_id * 10 + p.page)]);
    await page.tabs.bindChange(1);
    await page.tabs.scrollHanler();
    expect(page.tabs.list(1)?.items.map((s) => s.id)).toEqual([21, 22]);
    // The stored sex is still 1, the value the page loaded with, so this showing sends nothing.
    page.onShow();
    expect(calls()).toEqual(['1:1', '2:1', '2:2']);
    world.storage.set('gender', 2);
    page.onShow();
    await world.settle();
    // The first three requests are the earlier ones. After the change only the shown category is
    // asked for again; the other one is emptied and not requested.
    expect(calls().slice(3)).toEqual(['2:1']);
    expect(page.tabs.list(1)?.items.map((s) => s.id)).toEqual([21]);
    expect(page.tabs.list(0)?.items).toEqual([]);
  });

  it('a set opens its page', async () => {
    world.storage.set('liaoju_cates', [{ id: 1, cate_name: '开场白' }]);
    const page = await open(() => [set(1)]);
    page.detailToPage(set(101));
    await world.settle();
    // The id went through the address, so the number 101 arrives as text.
    expect(world.top<MiaoDetailPage>().options).toEqual({ id: '101' });
  });
});

describe('phrase-set page', () => {
  // The first entry is the one the page leaves out, so copying the first shown line sends id 2.
  const SET = { phrase: '不尴尬的第一句', desc: '加上好友后', cover: null, hits: 9, list: [{ id: 1, phrase: '标题行' }, { id: 2, phrase: '你好呀' }, { id: 3, phrase: '在吗' }] };

  // The answers are registered before the page opens, because loading the set and asking for the
  // mark start by themselves.
  async function open(data: unknown = SET, isFav = 0): Promise<MiaoDetailPage> {
    world.server.reply('/Api/Keyboard/liaoju_detail', data);
    world.server.reply('/Api/Talk/is_fav_like', { is_fav: isFav, is_like: 0 });
    world.server.reply('/Api/Talk/fav', '收藏成功');
    world.server.reply('/Api/Talk/copy', '');
    const page = world.open<MiaoDetailPage>('/pages/miao/detail', { id: '101' });
    await world.settle();
    return page;
  }

  it('lists the lines from the second entry, numbered from 1; asks the keyboard mark after the set', async () => {
    const page = await open();
    expect(world.server.calls('/Api/Keyboard/liaoju_detail')[0].params).toMatchObject({ id: '101', page: 1, order: 1 });
    expect(world.server.calls('/Api/Talk/is_fav_like')[0].params).toMatchObject({ id: '101', type: 8 });
    expect(page.lines.map((l) => l.phrase)).toEqual(['你好呀', '在吗']);
    expect(page.data.cover).toBeNull();
  });

  // A single entry leaves a list that is there but shows no line; a missing list becomes null, and
  // null is what the empty state depends on.
  it.each([
    ['one entry: no line, no empty state', { ...SET, list: [{ id: 1, phrase: 'x' }] }, [], false],
    ['no list: the empty state', { ...SET, list: undefined }, [], true],
  ])('%s', async (_n, data, lines, emptyState) => {
    const page = await open(data);
    expect(page.lines).toEqual(lines);
    expect(page.data.list === null).toBe(emptyState);
  });

  it('a refused set toasts and asks no mark', async () => {
    await open({ code: -1, data: '撩句不存在' });
    expect(world.toasts()).toContain('撩句不存在');
    // The refusal makes load return before it reaches the question for the mark.
    expect(world.server.calls('/Api/Talk/is_fav_like')).toHaveLength(0);
  });

  it('adding shows the new state before the reply', async () => {
    const page = await open();
    // The reply is held back, so the state seen right after the click cannot come from the server.
    const held = deferred<unknown>();
    world.server.reply('/Api/Talk/fav', () => held.promise);
    void page.clickLike();
    expect(page.data.isLike).toBe(true);
    await world.settle();
    expect(world.server.calls('/Api/Talk/fav')[0].params).toMatchObject({ id: '101', type: 8, flag: 1 });
    held.resolve('ok');
    await world.settle();
    expect(page.data.isLike).toBe(true);
  });

  it('a refusal toasts and puts the old state back', async () => {
    // The set starts as a favourite, so the click sends flag 0 and the refusal has to bring true
    // back.
    const page = await open(SET, 1);
    world.server.reply('/Api/Talk/fav', { code: -1, data: '键盘已满' });
    await page.clickLike();
    expect(world.server.calls('/Api/Talk/fav')[0].params.flag).toBe(0);
    expect(world.toasts()).toContain('键盘已满');
    expect(page.data.isLike).toBe(true);
  });

  it('no reply: the page asks the mark again', async () => {
    const page = await open();
    world.server.reply('/Api/Talk/fav', { kind: 'timeout' });
    world.server.reply('/Api/Talk/is_fav_like', { is_fav: 0, is_like: 0 });
    await page.clickLike();
    await world.settle();
    // One question comes from loading the set, the second from the missing reply. Its is_fav 0
    // then replaces the true that the click had shown.
    expect(world.server.calls('/Api/Talk/is_fav_like')).toHaveLength(2);
    expect(page.data.isLike).toBe(false);
  });

  it('a line copies quietly, counts itself and runs the rating prompt; a failed write says "复制失败"', async () => {
    const page = await open();
    await page.copy(page.lines[0]);
    await world.settle();
    expect(world.server.calls('/Api/Talk/copy')[0].params).toMatchObject({ id: 2, type: 1 });
    expect(world.storage.get('copy_text')).toBe('你好呀');
    expect(world.toasts()).toEqual([]);
    // The clock counts milliseconds and the stored time whole seconds, hence the division and
    // rounding down.
    expect(world.storage.get('last_execution_time')).toBe(Math.floor(world.clock.now() / 1000));
    // From here the clipboard reports failure. The copy is counted before the write is tried, so
    // the failed second copy still makes a second request.
    world.platform.clipboard.write = async () => false;
    await page.copy(page.lines[1]);
    await world.settle();
    expect(world.toasts()).toEqual(['复制失败']);
    expect(world.server.calls('/Api/Talk/copy')).toHaveLength(2);
  });
});
