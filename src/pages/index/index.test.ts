/*
 * Exercises the keyboard tab page in a simulated app: its timers, the persona catalogue with its
 * marks, the scroll thresholds and its links. The hooks and helpers set up shared state (stored
 * tabs, app-wide market lists, server replies), which has to be in place before open() because the
 * page reads it while starting. Tests then emit app events or call page methods and compare the
 * resulting tabs, persona ids and marks. Links are judged by the recorded URLs, and initKeyboard
 * is replaced by a counter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp, provideAppMethods } from '../../app';
import type { MarketStyle, StyleType } from '../../common/personas';
import type KeyboardTabPage from './index';
import { CHAT_LIST } from './index';

let world: World;
let urls: string[];
let inits: number;

/**
 * Two tabs belong to gender 1 and one to gender 2, so a missing gender filter shows up in the tab
 * ids.
 */
const tabs: StyleType[] = [
  { id: 101, gender: 1, title: '情感撩人', enable: 1, sort: 1 },
  { id: 102, gender: 1, title: '幽默搞笑', enable: 1, sort: 2 },
  { id: 201, gender: 2, title: '温柔甜美', enable: 1, sort: 3 },
];
const persona = (id: number, type_id: number, gender = 1, hot = 0): MarketStyle => ({
  id,
  type_id,
  gender,
  title: `人设${id}`,
  emoji: '🙂',
  remark: `说明${id}`,
  cover: '',
  hot,
  add_num: 12000,
});
/**
 * Personas 1, 2 and 4 are hot and 3 is not. Persona 4 has type 999, which matches no tab, so the
 * hot tab is the one place it can appear.
 */
const man = [persona(1, 101, 1, 1), persona(2, 102, 1, 1), persona(3, 101), persona(4, 999, 1, 1)];
const woman = [persona(21, 201, 2, 1), persona(22, 201, 2)];
/**
 * Row ids start at 500 and never equal the style ids, so marks come out right only if personas are
 * matched by style_id.
 */
const onKeyboard = (...styleIds: number[]) => styleIds.map((s, i) => ({ id: 500 + i, style_id: s, title: '', emoji: '', value: '', custom_id: 0 }));

beforeEach(() => {
  world = createWorld();
  world.storage.set('style_type', tabs);
  world.storage.set('user_total', 128456);
  inits = 0;
  provideAppMethods({ initKeyboard: () => void inits++ });
  urls = [];
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      urls.push(o.url);
      return false;
    },
  });
});

function signIn(gender: unknown = 1) {
  world.storage.set('token', 'tok');
  world.storage.set('gender', gender);
  // The reply is worked out per request: gender 2 gets a keyboard with persona 21, any other
  // gender one with persona 3. The marks therefore reveal which gender was asked for.
  world.server.reply('/Api/KeyUser/my_keyboard', (params) => ({ code: 0, data: onKeyboard(Number(params.gender) === 2 ? 21 : 3) }));
}

function fillMarket() {
  // The items are pushed into the existing app-wide arrays, so the arrays themselves are not
  // replaced.
  getApp().globalData.man_market.push(...man);
  getApp().globalData.woman_market.push(...woman);
}

async function open(): Promise<KeyboardTabPage> {
  const page = world.open<KeyboardTabPage>('/pages/index/index');
  await world.settle();
  return page;
}

const tabIds = (page: KeyboardTabPage) => page.data.style_type.map((t) => t.id);
/**
 * A tab may have no items yet; it counts as an empty list so that the results can still be
 * compared tab by tab.
 */
const itemIds = (page: KeyboardTabPage) => page.data.style_type.map((t) => (t.items ?? []).map((p) => p.id));
const marks = (page: KeyboardTabPage) => page.data.style_type.map((t) => (t.items ?? []).map((p) => p.is_add));
/**
 * Parsing decodes the parameters and yields strings, which is why expected numbers are written as
 * '3' or '1'.
 */
const lastQuery = () => Object.fromEntries(new URLSearchParams(urls.at(-1)!.split('?')[1] ?? ''));

describe('keyboard tab: steps and timers', () => {
  it('shows the stored intimacy on its tile 1000 ms after reading it; none stored shows 0', async () => {
    signIn();
    world.storage.set('qinmidu', 70);
    const page = await open();
    world.clock.advance(999);
    expect(page.data.qinmidu).toBe(0);
    world.clock.advance(1);
    expect(page.data.qinmidu).toBe(70);
    world.storage.set('qinmidu', '');
    // Showing the page again reads storage afresh, and the tile follows after another 1000 ms.
    page.onShow();
    world.clock.advance(1000);
    expect(page.data.qinmidu).toBe(0);
  });

  it('the demo chat: pair 1 at first, pair 2 at 3100 ms, and pair 1 again after pair 8', async () => {
    signIn();
    const page = await open();
    expect(page.data.chat).toEqual(CHAT_LIST[0]);
    expect(page.data.chat.avatars).toEqual(['/static/image/common/avatar1.jpg', '/static/image/common/avatar2.jpg']);
    world.clock.advance(3099);
    expect(page.data.chat.message).toBe('我胖了');
    world.clock.advance(1);
    expect(page.data.chat).toEqual(CHAT_LIST[1]);
    expect(page.data.chat.avatars).toEqual(['/static/image/common/avatar3.jpg', '/static/image/common/avatar4.jpg']);
    // The first change comes at 3100 ms and later ones every 3000 ms, so six more steps lead from
    // index 1 to index 7, the eighth pair. One further step wraps to 0.
    world.clock.advance(3000 * 6);
    expect(page.data.chat.message).toBe('你怎么加我的？');
    world.clock.advance(3000);
    expect(page.data.chat_index).toBe(0);
    expect(page.data.chat.message).toBe('我胖了');
  });

  it('the demo timer ends with the tab: a relaunch leaves no timer acting on the closed page', async () => {
    signIn();
    const page = await open();
    world.clock.advance(3100);
    expect(page.data.chat_index).toBe(1);
    await world.runtime.reLaunch({ url: '/pages/help/policy' });
    await world.settle();
    // A surviving timer would make ten steps in this time and move from index 1 to 3 in the cycle
    // of eight, so the unchanged 1 is no coincidence of wrapping round.
    world.clock.advance(30000);
    expect(page.data.chat_index).toBe(1);
  });

  it('first show: the gender set-up asks for the personas and re-initialises the keyboard; the ready step takes the tabs and the user count', async () => {
    signIn();
    const page = await open();
    expect(world.server.calls('/Api/KeyUser/my_keyboard').map((c) => c.params.gender)).toEqual([1]);
    expect(inits).toBe(1);
    expect(page.data.gender).toBe(1);
    expect(page.data.user_total).toBe(128456);
    // The hot tab is not among the stored tabs; the page puts it in front. The tab of gender 2 is
    // left out.
    expect(page.data.style_type.map((t) => t.title)).toEqual(['热门人设', '情感撩人', '幽默搞笑']);
    // a later show with the same gender only takes the stored list
    world.storage.set('chat_style_1', onKeyboard(1));
    page.onShow();
    await world.settle();
    expect(page.data.keyboard_list.map((s) => s.style_id)).toEqual([1]);
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(1);
    expect(inits).toBe(1);
  });

  it.each([[''], ['abc'], [0]])('a stored gender of %j reads as 1: the hot tab gets the personas of gender 1', async (gender) => {
    world.storage.set('gender', gender);
    fillMarket();
    const page = await open();
    expect(page.data.gender).toBe(1);
    // Gender 1 is recognised by content: with the list of gender 2 the hot tab would hold 21
    // instead.
    expect(itemIds(page)[0]).toEqual([1, 2, 4]);
  });
});

describe('keyboard tab: the catalogue', () => {
  it('signed in: the app-wide list of the gender, hot tab first with every hot persona (also one without a tab), marks from the user list', async () => {
    signIn();
    fillMarket();
    const page = await open();
    expect(tabIds(page)).toEqual([0, 101, 102]);
    expect(itemIds(page)).toEqual([[1, 2, 4], [1, 3], [2]]);
    // The signed-in keyboard holds persona 3, which is not hot, so the single mark is in tab 101
    // at position 1.
    expect(marks(page)).toEqual([[0, 0, 0], [0, 1], [0]]);
    expect(world.server.calls('/Api/Keyboard/market')).toHaveLength(0);
    expect(world.server.calls('/Api/KeyUser/store_list')).toHaveLength(0);
  });

  it('signed out: marks come from the configuration’s default list, and a card opens the sign-in page', async () => {
    world.storage.set('keyboard_list', onKeyboard(2));
    fillMarket();
    const page = await open();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(0);
    // Persona 2 is in the default list and appears twice, in the hot tab and in tab 102, so both
    // copies carry the mark.
    expect(marks(page)).toEqual([[0, 1, 0], [0, 0], [1]]);
    page.tapPersona(1, 0);
    await world.settle();
    expect(urls.at(-1)).toMatch(/^\/pages\/oauth\/index/);
  });

  it.each([
    // signed in, the arrival of the user's list (get_styles_event) rebuilds once more
    ['signed out', false, '/Api/Keyboard/market', '/Api/KeyUser/store_list', 1],
    ['signed in', true, '/Api/KeyUser/store_list', '/Api/Keyboard/market', 2],
  ])('opened before the market lists arrive, %s: the catalogue comes from %s', async (_n, signedIn, path, other, calls) => {
    if (signedIn) signIn();
    world.server.reply(path, { code: 0, data: man });
    const page = await open();
    // The count is exact: signed in, the second request comes from the rebuild when the user's
    // list arrives, so an additional rebuild would fail here.
    expect(world.server.calls(path)).toHaveLength(calls);
    expect(world.server.calls(other)).toHaveLength(0);
    expect(itemIds(page)).toEqual([[1, 2, 4], [1, 3], [2]]);
  });

  it('a refused catalogue request leaves the tab titles without personas', async () => {
    world.server.reply('/Api/Keyboard/market', { code: -1, data: '稍后再试' });
    const page = await open();
    expect(page.data.style_type.map((t) => [t.title, (t.items ?? []).length])).toEqual([
      ['热门人设', 0],
      ['情感撩人', 0],
      ['幽默搞笑', 0],
    ]);
  });

  it('a configuration that cannot be had: the ready step goes on with the hot tab alone', async () => {
    // An empty stored value makes the page ask the server for the configuration, which the next
    // reply refuses.
    world.storage.set('style_type', '');
    world.server.reply('/Api/Keyboard/config', { code: -1, data: '配置加载失败' });
    fillMarket();
    const page = await open();
    expect(tabIds(page)).toEqual([0]);
    expect(itemIds(page)).toEqual([[1, 2, 4]]);
    // The demo chat still advances, so the failed configuration did not cut the ready step short.
    world.clock.advance(3100);
    expect(page.data.chat_index).toBe(1);
  });

  it('three rebuilds keep exactly one hot tab, first', async () => {
    signIn();
    fillMarket();
    const page = await open();
    // Each of these events rebuilds the catalogue. If the hot tab were added to the previous
    // result instead of a fresh list, its id 0 would pile up.
    emit('save_keyboard_event', {});
    emit('get_styles_event', {});
    emit('save_keyboard_event', {});
    expect(tabIds(page)).toEqual([0, 101, 102]);
    expect(itemIds(page)[0]).toEqual([1, 2, 4]);
  });

  it('a persona added in the market is marked on the tab at once, in the hot tab and its own tab', async () => {
    signIn();
    fillMarket();
    const page = await open();
    // the market numbers its catalogue differently: positions (0, 0) there are persona 1 here
    emit('add_style_keyboard_event', { is_add: 1, id: 2, type_index: 0, obj_index: 0 });
    expect(marks(page)).toEqual([[0, 1, 0], [0, 1], [1]]);
  });

  it('get_styles_event takes the stored list for the marks; init_keyboard_event takes its styles', async () => {
    signIn();
    fillMarket();
    const page = await open();
    // The key ends in the gender, so this is the list the page reads while gender is 1.
    world.storage.set('chat_style_1', onKeyboard(1, 2));
    emit('get_styles_event', {});
    expect(marks(page)).toEqual([[1, 1, 0], [1, 0], [1]]);
    emit('init_keyboard_event', { styles: onKeyboard(4) });
    // The styles arrive with the event before; this one makes the page rebuild, so the marks then
    // show persona 4 alone, in the hot tab.
    emit('save_keyboard_event', {});
    expect(marks(page)).toEqual([[0, 0, 1], [0, 0], [0]]);
  });

  it('a gender change from the gender page runs the set-up again: the other gender’s tabs and personas, the keyboard re-initialised', async () => {
    signIn();
    fillMarket();
    const page = await open();
    // Storage is changed before the event, as the set-up that runs again works from the stored
    // gender.
    world.storage.set('gender', 2);
    emit('update_gender_event', { value: 2 });
    await world.settle();
    expect(page.data.gender).toBe(2);
    expect(tabIds(page)).toEqual([0, 201]);
    expect(itemIds(page)).toEqual([[21], [21, 22]]);
    // Persona 21 is on the keyboard returned for gender 2 and is marked in both tabs; 22 is
    // neither hot nor marked.
    expect(marks(page)).toEqual([[1], [1, 0]]);
    expect(world.server.calls('/Api/KeyUser/my_keyboard').map((c) => c.params.gender)).toEqual([1, 2]);
    expect(inits).toBe(2);
  });

  it('update_qinmidu_event reloads the tile and re-initialises the keyboard; update_user_info_success_event the user count', async () => {
    signIn();
    const page = await open();
    world.storage.set('qinmidu', 55);
    world.storage.set('user_total', 130000);
    emit('update_qinmidu_event', {});
    emit('update_user_info_success_event', {});
    world.clock.advance(1000);
    expect(page.data.qinmidu).toBe(55);
    expect(page.data.user_total).toBe(130000);
    // One call comes from opening the page and one from the intimacy event; the user-info event
    // adds none.
    expect(inits).toBe(2);
  });

  it('a card opens the persona dialog with the whole record and its positions', async () => {
    signIn();
    fillMarket();
    const page = await open();
    // The arguments are tab and position: tab 1 is 101 with personas 1 and 3, so position 1 is
    // persona 3. It is on the signed-in keyboard, hence is_add '1'.
    page.tapPersona(1, 1);
    await world.settle();
    expect(urls.at(-1)!.split('?')[0]).toBe('/pages/market/market_dialog');
    expect(lastQuery()).toMatchObject({ id: '3', style_id: '3', type_index: '1', obj_index: '1', is_add: '1', title: '人设3', navTitle: '' });
  });
});

describe('keyboard tab: scroll and links', () => {
  // The two thresholds are separate: pinning starts at 616 px and list scrolling at 640 px, so
  // from 616 to 639 the strip is pinned while the lists stay still.
  it.each([
    [615, false, false],
    [616, true, false],
    [639, true, false],
    [640, true, true],
  ])('at %i px the strip pinned: %s, the lists scroll: %s', async (top, fadeIn, scrollY) => {
    const page = await open();
    page.onPageScroll(top);
    expect(page.data.fadeIn).toBe(fadeIn);
    expect(page.data.scroll_y).toBe(scrollY);
  });

  it.each([
    ['openSort', '/pages/index/keyboard_sort', '我的键盘'],
    ['openHeartbeat', '/pages/index/heartbeat_dialog', ''],
    ['openCustomize', '/pages/customize/index', '定制聊天人设'],
    ['openHistory', '/pages/customize/history', '我的人设'],
    ['openVideos', '/pages/index/video_tips', ''],
  ] as const)('%s opens %s titled %j', async (method, path, title) => {
    signIn();
    const page = await open();
    page[method]();
    await world.settle();
    expect(urls.at(-1)!.split('?')[0]).toBe(path);
    // Full equality means that the title is the sole parameter; an empty title is still sent as an
    // empty navTitle.
    expect(lastQuery()).toEqual({ navTitle: title });
  });

  it.each([
    ['android', '/pages/jianpan/turnsetp_android', ''],
    ['ios', '/pages/jianpan/index', 'Porvin'],
  ] as const)('"体验键盘" on %s opens %s', async (system, path, title) => {
    // This replaces the world made by the hook, because the system is fixed at creation. The
    // stored tabs and the interceptor are therefore set up again for the new one.
    world = createWorld({ system });
    world.storage.set('style_type', tabs);
    urls = [];
    addInterceptor('navigateTo', { invoke: (o: { url: string }) => (urls.push(o.url), false) });
    const page = await open();
    page.tryKeyboard();
    await world.settle();
    expect(urls.at(-1)!.split('?')[0]).toBe(path);
    expect(lastQuery()).toEqual({ navTitle: title });
  });
});
