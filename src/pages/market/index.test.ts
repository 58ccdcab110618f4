/*
 * Checks how the market page builds its catalogue from stored tabs, the app-wide persona lists and
 * the stored keyboard list, and how events change it afterwards. Each test gets a new world with a
 * token and three tabs; storage and global lists must be filled before the page opens unless the
 * test is about late data. The helpers reduce the catalogue to ids and marks per tab, so one
 * nested array shows both grouping and order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp } from '../../app';
import type { MarketStyle, StyleType } from '../../common/personas';
import type MarketPage from './index';

let world: World;
let urls: string[];

const tabs: StyleType[] = [
  { id: 101, gender: 1, title: '情感撩人', enable: 1, sort: 1 },
  { id: 102, gender: 1, title: '幽默搞笑', enable: 1, sort: 2 },
  { id: 201, gender: 2, title: '温柔甜美', enable: 1, sort: 3 },
];
/**
 * The gender given here is independent of the tab, so callers have to pass a pair that matches the
 * tabs above; extra overrides any field, such as hot or is_add.
 */
const persona = (id: number, type_id: number, gender = 1, extra: Partial<MarketStyle> = {}): MarketStyle => ({
  id,
  type_id,
  gender,
  title: `人设${id}`,
  emoji: '🙂',
  remark: `说明${id}`,
  cover: '',
  hot: 0,
  add_num: 12000,
  ...extra,
});
const man = [persona(1, 101, 1, { hot: 1 }), persona(2, 102), persona(3, 101)];
const woman = [persona(21, 201, 2)];
/**
 * Row ids start at 500 while style_id carries the persona's id, so a mark matched against the
 * wrong field would show up as a failure.
 */
const onKeyboard = (...styleIds: number[]) => styleIds.map((s, i) => ({ id: 500 + i, style_id: s, title: '', emoji: '', value: '', custom_id: 0 }));

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  world.storage.set('style_type', tabs);
  urls = [];
  // Records each navigateTo address and returns false for the persona dialog, so a test can
  // inspect the address without the dialog's own page taking part.
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      urls.push(o.url);
      return !o.url.startsWith('/pages/market/market_dialog');
    },
  });
});

/**
 * Pushes into the existing arrays instead of assigning new ones, since the page keeps a reference
 * to the list it took at load.
 */
function fillMarket() {
  getApp().globalData.man_market.push(...man);
  getApp().globalData.woman_market.push(...woman);
}

async function open(query: Record<string, unknown> = { navTitle: '聊天人设市场' }): Promise<MarketPage> {
  world.open('/pages/help/policy');
  const page = world.open<MarketPage>('/pages/market/index', query);
  await world.settle();
  return page;
}

/**
 * A tab that has no items yet reads as an empty list, the same as a tab with no matching persona.
 */
const itemIds = (page: MarketPage) => page.data.style_type.map((t) => (t.items ?? []).map((p) => p.id));
const marks = (page: MarketPage) => page.data.style_type.map((t) => (t.items ?? []).map((p) => p.is_add));

describe('persona market', () => {
  it('lists the app-wide personas of gender 1 under every stored tab, no hot tab, marks from the stored keyboard list', async () => {
    world.storage.set('gender', 1);
    world.storage.set('chat_style_1', onKeyboard(3));
    fillMarket();
    const page = await open();
    expect(page.data.title).toBe('聊天人设市场');
    expect(page.data.style_type.map((t) => t.id)).toEqual([101, 102, 201]);
    // Persona 1 is hot yet appears just once, under its own tab 101; tab 201 stays listed although
    // it holds nothing for gender 1.
    expect(itemIds(page)).toEqual([[1, 3], [2], []]);
    expect(marks(page)).toEqual([[0, 1], [0], []]);
    expect(world.server.calls('/Api/KeyUser/store_list')).toHaveLength(0);
  });

  it.each([[''], [0], [3], ['abc']])('a stored gender of %j reads as 1', async (gender) => {
    world.storage.set('gender', gender);
    fillMarket();
    const page = await open();
    expect(page.data.gender).toBe(1);
    expect(itemIds(page)[0]).toEqual([1, 3]);
  });

  it('gender 2 lists the other market', async () => {
    // Stored as a string on purpose: '2' must count as gender 2 just as the number would.
    world.storage.set('gender', '2');
    fillMarket();
    const page = await open();
    expect(page.data.gender).toBe(2);
    expect(itemIds(page)).toEqual([[], [], [21]]);
  });

  it('before the app-wide lists arrive it asks the server once; its own marks stand', async () => {
    // With no keyboard list stored, the mark on persona 1 can only come from the is_add in the
    // reply.
    world.server.reply('/Api/KeyUser/store_list', { code: 0, data: [persona(1, 101, 1, { is_add: 1 }), persona(2, 102, 1, { is_add: 0 })] });
    const page = await open();
    expect(world.server.calls('/Api/KeyUser/store_list')).toHaveLength(1);
    expect(marks(page)).toEqual([[1], [0], []]);
  });

  it('a refused catalogue request leaves the tabs as stored', async () => {
    world.server.reply('/Api/KeyUser/store_list', { code: -1, data: '稍后再试' });
    const page = await open();
    expect(page.data.style_type.map((t) => t.title)).toEqual(['情感撩人', '幽默搞笑', '温柔甜美']);
    expect(itemIds(page)).toEqual([[], [], []]);
  });

  it('a return to the page takes the stored keyboard list again but redraws no mark', async () => {
    fillMarket();
    const page = await open();
    world.storage.set('chat_style_1', onKeyboard(1));
    // onShow refreshes my_keyboard_list alone; the marks wait for an event that rebuilds the
    // catalogue, so persona 1 still reads 0.
    page.onShow();
    expect(page.data.my_keyboard_list.map((s) => s.style_id)).toEqual([1]);
    expect(marks(page)[0]).toEqual([0, 0]);
  });

  it('an add marks the persona by its id; get_styles_event takes the new list and rebuilds; save_keyboard_event rebuilds', async () => {
    fillMarket();
    const page = await open();
    // The positions point at persona 1 while the id names persona 2, and the mark lands on 2: the
    // id decides.
    emit('add_style_keyboard_event', { is_add: 1, id: 2, type_index: 0, obj_index: 0 });
    expect(marks(page)).toEqual([[0, 0], [1], []]);
    emit('add_style_keyboard_event', {});
    expect(marks(page)).toEqual([[0, 0], [1], []]);

    world.storage.set('chat_style_1', onKeyboard(1, 3));
    emit('get_styles_event', {});
    // The rebuild takes marks from the stored list, so persona 2 loses the mark the add event gave
    // it, as only 1 and 3 are stored.
    expect(marks(page)).toEqual([[1, 1], [0], []]);

    // Persona 4 joins the shared array after load, and the next rebuild finds it through the
    // page's reference.
    getApp().globalData.man_market.push(persona(4, 102));
    emit('save_keyboard_event', {});
    expect(itemIds(page)).toEqual([[1, 3], [2, 4], []]);
  });

  // Opacity is the offset over 160, capped at 1, so 80 gives 0.5 and 400 still gives 1. The
  // headings switch at exactly 110, when the bar is only about 0.69 opaque.
  it.each([
    [0, 0, false],
    [80, 0.5, false],
    [109, 109 / 160, false],
    [110, 110 / 160, true],
    [160, 1, true],
    [400, 1, true],
  ])('at a scroll offset of %i the bar shows at %f, headings scrolled: %s', async (top, opacity, scrolled) => {
    const page = await open();
    page.onPageScroll(top);
    expect(page.data.barOpacity).toBeCloseTo(opacity);
    expect(page.data.headingScrolled).toBe(scrolled);
  });

  it('a card opens the persona dialog with the whole record, its positions and style_id', async () => {
    fillMarket();
    world.storage.set('chat_style_1', onKeyboard(3));
    const page = await open();
    // Tab 0 holds personas 1 and 3, so object index 1 is persona 3, the one on the keyboard. Its
    // values are compared as strings because they come back out of the address.
    page.openPersona(0, 1);
    await world.settle();
    const q = Object.fromEntries(new URLSearchParams(urls.at(-1)!.split('?')[1]));
    expect(urls.at(-1)!.split('?')[0]).toBe('/pages/market/market_dialog');
    expect(q).toMatchObject({ id: '3', style_id: '3', type_index: '0', obj_index: '1', is_add: '1', title: '人设3', remark: '说明3', navTitle: '' });
  });

  it('the back button leaves the page', async () => {
    const page = await open();
    page.back();
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});
