/*
 * Runs the emoji pack list and the single pack page inside a simulated world and checks what they
 * ask, show and save. Each case scripts the server replies, opens the page, lets the pending work
 * settle, then reads page data next to the recorded requests, toasts and album. The replies have
 * to be in place before a page opens, because both pages send their first requests from onLoad.
 * The world variable is shared by the helpers and replaced before each case, so requests and
 * toasts are counted from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import type EmojiPage from './emoji';
import type EmojiDetailPage from './emoji_detail';
import { config } from '../../config/config';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

const hot = (id: number) => ({ id, title: `热门${id}`, descrition: '描述', cover_url: `c${id}.svg` });
/**
 * An item argument that is not an array would make the pack unlisted; the default has one picture
 * and so passes the filter of the featured tab.
 */
const featured = (id: number, item: unknown = [{ thumb_url: 't.svg' }]) => ({ id, title: `精选${id}`, item });
/**
 * Turns the request log into short keys of recommend and page: "1:2" is page 2 of the hot tab,
 * "0:1" page 1 of the featured tab.
 */
const calls = () => world.server.calls('/Api/Talk/emoji_list').map((c) => `${c.params.recommend}:${c.params.page}`);

describe('emoji pack list', () => {
  async function open(pages: Record<string, unknown>): Promise<EmojiPage> {
    // A key with no scripted page answers with an empty list, which the tab reads as its end.
    world.server.reply('/Api/Talk/emoji_list', (p) => pages[`${p.recommend}:${p.page}`] ?? []);
    const page = world.open<EmojiPage>('/pages/home/emoji');
    await world.settle();
    return page;
  }

  it('both tabs ask page 1 at once; the bottom asks only the shown tab', async () => {
    const page = await open({ '1:1': [hot(1)], '1:2': [hot(2)], '0:1': [featured(5), { id: 6, title: '精选6' }], '0:2': [featured(7)] });
    // Sorted, because the order in which the two first requests leave is not part of the rule.
    expect(calls().sort()).toEqual(['0:1', '1:1']);
    // Pack 6 came without an item array, so only pack 5 is listed.
    expect(page.featured.items.map((p) => p.id)).toEqual([5]);
    await page.onReachBottom();
    expect(page.hot.items.map((p) => p.id)).toEqual([1, 2]);
    page.titleClick(1);
    await page.onReachBottom();
    expect(page.featured.items.map((p) => p.id)).toEqual([5, 7]);
    // slice(2) skips the two opening requests; what remains shows one request per bottom, each for
    // the tab shown at that moment.
    expect(calls().slice(2)).toEqual(['1:2', '0:2']);
  });

  it('an empty page ends a tab; a refusal is silent and asked again', async () => {
    const page = await open({ '1:1': [hot(1)], '1:2': { code: -1, data: '忙' } });
    await page.onReachBottom();
    expect(world.toasts()).toEqual([]);
    // Replaces the scripted pages for both tabs, so the repeated request for page 2 now gets an
    // empty list.
    world.server.reply('/Api/Talk/emoji_list', []);
    await page.onReachBottom();
    expect(page.hot.ended).toBe(true);
    await page.onReachBottom();
    // Page 2 stands twice, once refused and once repeated; the third bottom sends nothing because
    // the tab has ended.
    expect(calls().filter((c) => c.startsWith('1:'))).toEqual(['1:1', '1:2', '1:2']);
  });

  it('a pack opens its page with the whole title', async () => {
    const page = await open({ '1:1': [hot(1)] });
    page.detailToPage({ id: 3, title: '猫&狗 #2' });
    await world.settle();
    // The number 3 comes out as text after passing through the address, while "&", "#" and the
    // space in the title survive the trip.
    expect(world.top<EmojiDetailPage>().options).toEqual({ id: '3', title: '猫&狗 #2' });
  });
});

describe('emoji pack page', () => {
  // The id goes into the picture names, so the addresses of two groups in one reply can be told
  // apart.
  const group = (n: number, id = 1) => ({ practical_url: '', item: Array.from({ length: n }, (_, k) => ({ thumb_url: `media/s-${id}-${k}.svg` })) });

  async function open(content: unknown, system: 'android' | 'ios' = 'android'): Promise<EmojiDetailPage> {
    if (system === 'ios') {
      // The phone system is chosen when the world is created, so iOS needs a new one, and the
      // token stored by beforeEach has to be set again.
      world = createWorld({ system: 'ios' });
      world.storage.set('token', 'tok');
    }
    world.server.reply('/Api/Talk/emoji_item', content);
    world.server.reply('/Api/Talk/is_fav_like', { is_fav: 0, is_like: 0 });
    world.server.reply('/Api/Talk/fav', '收藏成功');
    const page = world.open<EmojiDetailPage>('/pages/home/emoji_detail', { id: '9', title: '猫&狗 #2' });
    await world.settle();
    return page;
  }
  const pictures = (n: number) => {
    // Registers sizes for the pictures of group 1 only, under their full CDN address; a picture
    // without a size fails to save.
    for (let k = 0; k < n; k++) world.platform.imageInfo.set(`${config.CDN_URL}media/s-1-${k}.svg`, 240, 240);
  };

  it('titles itself with the pack, loads the content and its mark', async () => {
    const page = await open([group(3), { practical_url: 'media/one.svg' }]);
    expect(world.server.calls('/Api/Talk/emoji_item')[0].params).toMatchObject({ id: '9', page: 1 });
    expect(world.server.calls('/Api/Talk/is_fav_like')[0].params).toMatchObject({ id: '9', type: 4 });
    expect(page.data.items).toHaveLength(2);
    await page.fav();
    expect(world.server.calls('/Api/Talk/fav')[0].params).toMatchObject({ id: '9', type: 4, flag: 1 });
    expect(page.data.is_fav).toBe(true);
    expect(world.storage.get('last_execution_time')).toBe('');
  });

  it('Android: saves the first group full size, one at a time, asking to write', async () => {
    const page = await open([group(3), group(2, 2)]);
    pictures(3);
    world.platform.permission.set('photos', 'granted');
    expect(await page.save()).toBe('saved');
    // The second group adds nothing, since the addresses come from the first entry alone.
    expect(world.platform.album.items.map((i) => i.path)).toEqual([0, 1, 2].map((k) => `${config.CDN_URL}media/s-1-${k}.svg`));
    expect(world.toasts()).toEqual(['保存成功']);
  });

  it('iOS saves without the Android question', async () => {
    const page = await open([group(2)], 'ios');
    pictures(2);
    world.platform.permission.set('photos', 'granted');
    expect(await page.save()).toBe('saved');
    expect(world.platform.permission.requests).toEqual([]);
  });

  // Columns: case name, permission state, the answer a request would get, the outcome of save, the
  // toasts.
  it.each([
    ['a storage check other than 1 is silent', 'denied', 'denied', 'not-allowed', []],
    ['refused for good: the storage check ends it first, silently', 'denied-forever', undefined, 'not-allowed', []],
  ] as const)('%s', async (_n, state, answer, outcome, toasts) => {
    const page = await open([group(2)]);
    pictures(2);
    world.platform.permission.set('photos', state, answer);
    expect(await page.save()).toBe(outcome);
    expect(world.toasts()).toEqual(toasts);
    expect(world.ui.modals).toEqual([]);
    expect(world.platform.album.items).toEqual([]);
  });

  it('a second picture failing stops the batch with "保存失败"', async () => {
    const page = await open([group(3)]);
    pictures(3);
    // Picture 0 is in the album by the time picture 1 fails, and picture 2 is not tried, which
    // leaves one item.
    world.platform.imageInfo.sizes.delete(`${config.CDN_URL}media/s-1-1.svg`);
    world.platform.permission.set('photos', 'granted');
    expect(await page.save()).toBe('failed');
    expect(world.platform.album.items).toHaveLength(1);
    expect(world.toasts()).toEqual(['保存失败']);
  });

  it('a single first picture saves nothing and says so; an empty content does nothing', async () => {
    const page = await open([{ practical_url: 'media/one.svg' }, group(2)]);
    world.platform.permission.set('photos', 'granted');
    // The first entry has no item array, so the address list is empty although a full group
    // follows it.
    expect(await page.save()).toBe('empty');
    expect(world.toasts()).toEqual(['没有可保存的图片']);
    const none = await open([]);
    expect(none.data.isDone).toBe(true);
    // Null means the saver was not even called, unlike "empty", which is the saver's own outcome
    // and comes with a toast.
    expect(await none.save()).toBeNull();
  });
});
