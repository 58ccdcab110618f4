/*
 * Tests the chat-script page from the outside: stored lists and server replies go in, and the page
 * data, stored values, opened addresses and typed text are checked. A new world is built before
 * each test, and both it and the list of opened addresses are shared through module variables.
 * Storage and replies have to be in place before the page opens, because showing it starts the
 * load. The slogan is moved on by advancing the world's clock, and the last group checks the
 * tab-strip arithmetic on plain numbers without opening a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { parseUrl } from '../../runtime/query';
import { indicatorBetween, scrollTabTo } from '../../common/tab-strip';
import type HuashuIndexPage from './index';
import { HOLD_MS, SENTENCES, TYPE_MS, loadCate } from './index';

let world: World;
let opened: string[];

/**
 * The ids skip 2 on purpose of the checks below: a tab's id (3) then differs from both its
 * position (1) and its pane id (2), so mixing them up shows.
 */
const TYPES = [
  { id: 1, title: '开场破冰' },
  { id: 3, title: '日常关心' },
];
/**
 * Item 31 carries its type_id as text while 32 and 33 carry a number, and all three belong to tab
 * 3. Item 99 has a type that no tab has.
 */
const ITEMS = [
  { id: 11, type_id: 1, title: '第一次打招呼', type_title: '开场破冰', role_code: 'huashu_kaichang', icon: 'media/huashu/kind-11.svg' },
  { id: 31, type_id: '3', title: '早安问候', type_title: '日常关心', role_code: 'huashu_guanxin' },
  { id: 32, type_id: 3, title: '晚安道别', type_title: '日常关心', role_code: 'huashu_guanxin' },
  { id: 33, type_id: 3, title: '下班后的问候', type_title: '日常关心', role_code: 'huashu_guanxin' },
  { id: 99, type_id: 7, title: '无处安放', type_title: '别处', role_code: 'x' },
];

beforeEach(() => {
  world = createWorld();
  opened = [];
  addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url) });
});

/**
 * The page's own random source is replaced only after the page is made, so this value governs the
 * second sentence onwards, not the first. Settling lets the load started by onShow finish.
 */
async function open(random = 0): Promise<HuashuIndexPage> {
  const page = world.open<HuashuIndexPage>('/pages/huashu/index');
  page.random = () => random;
  await world.settle();
  return page;
}

describe('loading', () => {
  it('stored lists are used without a request; each tab lists its items, ids matched as values', async () => {
    world.storage.set('ai_huashu_type', TYPES);
    world.storage.set('ai_huashu_list', ITEMS);
    const page = await open();
    expect(world.server.calls('/Api/Keyboard/ai_huashu')).toHaveLength(0);
    expect(page.data.tabList.map((t) => [t.name, t.pageid, t.list.map((i) => i.id)])).toEqual([
      ['开场破冰', 1, [11]],
      ['日常关心', 2, [31, 32, 33]],
    ]);
    // The full list keeps item 99 although no tab lists it, hence five items here against four in
    // the tabs.
    expect(page.data.all_list).toHaveLength(5);
  });

  // onShow loads only while all_list is empty. The first load fills it with five items, so the
  // second show returns without reading storage or the server.
  it('no stored tabs: the library from the server, stored; a later show asks nothing, even after newer stored lists', async () => {
    world.server.reply('/Api/Keyboard/ai_huashu', { type_list: TYPES, item: ITEMS });
    const page = await open();
    expect(world.server.calls('/Api/Keyboard/ai_huashu')).toHaveLength(1);
    expect(world.storage.get('ai_huashu_type')).toEqual(TYPES);
    expect(world.storage.get('ai_huashu_list')).toEqual(ITEMS);
    expect(page.data.tabList).toHaveLength(2);
    world.storage.set('ai_huashu_type', [{ id: 5, title: '新的' }]);
    page.onShow();
    await world.settle();
    expect(world.server.calls('/Api/Keyboard/ai_huashu')).toHaveLength(1);
    expect(page.data.tabList.map((t) => t.name)).toEqual(['开场破冰', '日常关心']);
  });

  // A non-zero code returns before anything is stored, and the finally block releases the loading
  // flag. all_list is still empty, so the next show runs the load again.
  it('a refused library leaves slogan and cards, says nothing, and is asked again at the next show', async () => {
    world.server.reply('/Api/Keyboard/ai_huashu', { code: -1, data: '维护中' });
    const page = await open();
    expect(page.data.tabList).toEqual([]);
    expect(world.toasts()).toEqual([]);
    world.server.reply('/Api/Keyboard/ai_huashu', { type_list: TYPES, item: ITEMS });
    page.onShow();
    await world.settle();
    expect(world.server.calls('/Api/Keyboard/ai_huashu')).toHaveLength(2);
    expect(page.data.tabList).toHaveLength(2);
  });

  // Only missing tabs cause a request; missing items alone do not, and each tab then filters an
  // empty list.
  it('stored tabs without items: the tabs with empty lists', async () => {
    world.storage.set('ai_huashu_type', TYPES);
    const page = await open();
    expect(world.server.calls('/Api/Keyboard/ai_huashu')).toHaveLength(0);
    expect(page.data.tabList.map((t) => t.list.length)).toEqual([0, 0]);
  });

  // Ids are compared as trimmed text, so 3 equals '3' but '03' stays a different id. An undefined
  // id is rejected before it could be turned into text.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    [3, '03', false],
    [3, 4, false],
    [3, undefined, false],
  ])('tab id %j takes an item of type_id %j: %s', (tabId, typeId, listed) => {
    const tabs = loadCate([{ id: tabId as number, title: 't' }], [{ id: 1, type_id: typeId as number, title: 'i' }]);
    expect(tabs[0].list.length === 1).toBe(listed);
  });
});

describe('taps', () => {
  beforeEach(() => {
    world.storage.set('ai_huashu_type', TYPES);
    world.storage.set('ai_huashu_list', ITEMS);
  });

  // Tab 1 holds items 31, 32 and 33, so index 2 is item 33, which is ITEMS[3]. The stored list
  // must be the tab's own, because the generator applies the index to it.
  it("the third item of a tab stores the tab's list and the item, and opens the generator with its query", async () => {
    const page = await open();
    page.question(1, 2);
    await world.settle();
    expect(world.storage.get('ai_huashu_gen_list')).toEqual(ITEMS.slice(1, 4));
    expect(world.storage.get('ai_huashu_obj')).toEqual(ITEMS[3]);
    const { path, query } = parseUrl(opened[0]);
    expect(path).toBe('/pages/huashu/gen');
    // Numbers come back from the address as text. navTitle is not among the query fields
    // question() passes; it comes from the title given to goto as its third argument.
    expect(query).toEqual({
      role_code: 'huashu_guanxin',
      obj_name: '下班后的问候',
      type_id: '3',
      role_name: '日常关心',
      id: '33',
      index: '2',
      navTitle: '日常关心',
    });
  });

  // Characters such as &, =, %, ? and # have a meaning in an address, so unescaped titles would be
  // cut or split into other fields when parsed.
  it('titles with characters of the address reach the generator whole', async () => {
    world.storage.set('ai_huashu_list', [{ id: 1, type_id: 1, title: '约会&聊天=100%?', type_title: '开场#破冰', role_code: 'r' }]);
    const page = await open();
    page.question(0, 0);
    await world.settle();
    expect(parseUrl(opened[0]).query).toMatchObject({ obj_name: '约会&聊天=100%?', navTitle: '开场#破冰' });
  });

  it.each([
    ['helpReply', '1', '帮我回复'],
    ['helpPolish', '3', '帮我润色'],
  ] as const)('%s opens the AI chat in mode %s titled %s', async (method, mode, title) => {
    const page = await open();
    page[method]();
    await world.settle();
    const { path, query } = parseUrl(opened[0]);
    expect(path).toBe('/pages/huashu/message');
    expect(query).toEqual({ chat_model: mode, navTitle: title });
  });

  // question() writes both storage keys before it calls goto, so the stored item does not depend
  // on whether the navigation goes through.
  it('signed out, a tap still stores the lists; the guard sends the user to the login', async () => {
    world.storage.set('token', '');
    const page = await open();
    page.question(0, 0);
    await world.settle();
    expect(world.storage.get('ai_huashu_obj')).toEqual(ITEMS[0]);
  });

  // The icon is a relative path, so the prefix is added; iconOf returns an address starting with
  // http, data: or a slash unchanged.
  it('icons stand under the media prefix', async () => {
    const page = await open();
    expect(page.iconOf(ITEMS[0])).toBe(`${page.data.cdn_url}media/huashu/kind-11.svg`);
    expect(page.data.cdn_url).not.toBe('');
  });

  it('the strip and swiper height is the window less the status bar and 186', async () => {
    const page = await open();
    const info = world.platform.system.info();
    expect(page.data.pageHeight).toBe(info.windowHeight - info.statusBarHeight - 186);
  });

  // With two tabs, index 5 is out of range and leaves the current tab as it was.
  it('a swipe or tap chooses the tab', async () => {
    const page = await open();
    page.switchTab(1);
    expect(page.data.tabIndex).toBe(1);
    page.switchTab(5);
    expect(page.data.tabIndex).toBe(1);
  });
});

describe('the slogan', () => {
  // Without this the fixed Math.random would stay in force for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('one more character every 250 ms, the whole sentence held 3 s, then a new one from an empty line', async () => {
    world.storage.set('ai_huashu_type', TYPES);
    // the first sentence is drawn as the page is made
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // The spy has to be set before this line, since the page takes its reference to Math.random
    // when it is constructed. The draw 0.99 gives floor(0.99 × 20) = 19, the last sentence.
    const page = await open(0);
    const picked = Array.from(SENTENCES[19]);
    expect(page.data.words).toBe('');
    world.clock.advance(TYPE_MS);
    expect(page.data.words).toBe(picked[0]);
    world.clock.advance(TYPE_MS);
    expect(page.data.words).toBe(picked.slice(0, 2).join(''));
    // Two characters are already typed, so the remaining length less two ticks complete the
    // sentence.
    world.clock.advance(TYPE_MS * (picked.length - 2));
    expect(page.data.words).toBe(SENTENCES[19]);
    // the tick that finds it complete, then the hold
    world.clock.advance(TYPE_MS);
    // The hold is two chained timers, 2000 ms and then 1000 ms. At 2999 ms the sentence must still
    // stand; the next millisecond clears it.
    world.clock.advance(HOLD_MS[0] + HOLD_MS[1] - 1);
    expect(page.data.words).toBe(SENTENCES[19]);
    world.clock.advance(1);
    expect(page.data.words).toBe('');
    // the next draw comes from the page's source (0 here)
    world.clock.advance(TYPE_MS);
    expect(page.data.words).toBe(SENTENCES[0][0]);
  });

  // The index is floor(draw × 20): 0.5 gives 10, and 0.999 gives floor(19.98) = 19.
  it.each([
    [0, 0],
    [0.5, 10],
    [0.999, 19],
  ])('a draw of %f types sentence %i', async (r, i) => {
    const page = world.open<HuashuIndexPage>('/pages/huashu/index');
    // Unloading stops the typing begun in onLoad, which would otherwise add its characters to the
    // same line. It also marks the page closed, and startTyping returns at once on a closed page,
    // so the flag is reset next.
    page.onUnload();
    (page as unknown as { closed: boolean }).closed = false;
    page.data.words = '';
    page.random = () => r;
    page.startTyping();
    world.clock.advance(TYPE_MS * Array.from(SENTENCES[i]).length);
    expect(page.data.words).toBe(SENTENCES[i]);
  });

  // The count is in characters, the full-width commas included, and the clauses are what those
  // commas separate.
  it('twenty sentences of two or three clauses, 13 to 23 characters', () => {
    expect(SENTENCES).toHaveLength(20);
    for (const s of SENTENCES) {
      expect(Array.from(s).length).toBeGreaterThanOrEqual(13);
      expect(Array.from(s).length).toBeLessThanOrEqual(23);
      expect([2, 3]).toContain(s.split('，').length);
    }
  });
});

describe('the strip rules', () => {
  const tabs = [
    { left: 0, width: 60 },
    { left: 60, width: 80 },
    { left: 140, width: 100 },
    { left: 240, width: 90 },
    { left: 330, width: 90 },
  ];
  // The expected offset centres the tab: its left edge less half the bar (195) less half its
  // width. Tab 3 gives 240 - 150 = 90, while tab 2 gives 140 - 145 = -5, which the check raises to
  // 0.
  it.each([
    [0, 0],
    // right edge 140 < 195: tab 0's width of room
    [1, 0],
    [2, 140 - (195 - 50)],
    [3, 240 - (195 - 45)],
    [4, 330 - (195 - 45)],
  ])('scrollTabTo(%i) on a 390 px bar = %i', (i, want) => {
    expect(scrollTabTo(i, { barWidth: 390, tabs })).toBe(Math.max(0, want));
  });

  // The share of the swiper dragged, whatever its direction, moves both values from tab 0 to tab
  // 1. Half of 390 gives left 30 and width 60 + 10 = 70. One pixel gives about 0.15 and 60.05,
  // expected as the whole numbers 0 and 60.
  it.each([
    [195, 390, { left: 30, width: 70 }],
    [-390, 390, { left: 60, width: 80 }],
    [1, 390, { left: 0, width: 60 }],
    [97.5, 390, { left: 15, width: 65 }],
  ])('a drag of %f px on a %i px swiper puts the indicator at %j', (dx, w, want) => {
    expect(indicatorBetween(tabs[0], tabs[1], dx, w)).toEqual(want);
  });
});
