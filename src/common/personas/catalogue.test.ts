/*
 * Checks how market personas are sorted into tabs, how the added marks are worked out and set, and
 * where the catalogue's source comes from. `arrangeCatalogue` and `markAdded` are tested on plain
 * records made by the small builders below, so those tests need no world. `buildCatalogue` may
 * send a request, so its tests make a world, and they let it settle before counting calls. Several
 * tests also look at the input records afterwards, because the market list is shared and must not
 * be changed by arranging it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { arrangeCatalogue, buildCatalogue, markAdded } from './catalogue';
import type { ChatStyle, MarketStyle, StyleType } from './types';

/**
 * `is_add` is left out on purpose of the defaults: an undefined mark then means that nothing set
 * it. `extra` is spread last, so it wins over the defaults.
 */
const persona = (id: number, type_id: number, hot = 0, extra: Partial<MarketStyle> = {}): MarketStyle => ({
  id,
  type_id,
  gender: 1,
  title: `人设${id}`,
  emoji: '🙂',
  remark: '',
  cover: '',
  hot,
  add_num: 0,
  ...extra,
});
const tab = (id: number, title = `分类${id}`): StyleType => ({ id, gender: 1, title, enable: 1, sort: id });
/**
 * Record ids start at 100 while `style_id` holds the persona's id, so a match made on the wrong
 * field would find nothing.
 */
const onKeyboard = (...styleIds: number[]): ChatStyle[] =>
  styleIds.map((s, i) => ({ id: 100 + i, style_id: s, title: '', emoji: '', value: '', custom_id: 0 }));

const ids = (t: StyleType) => (t.items ?? []).map((p) => p.id);

describe('arrangeCatalogue', () => {
  it('lists personas in source order under the tab of their type; a missing tab lists them nowhere', () => {
    const tabs = [tab(1), tab(2)];
    const out = arrangeCatalogue(tabs, [persona(1, 2), persona(2, 1), persona(3, 9), persona(4, 2)]);
    expect(out.map((t) => [t.id, ids(t)])).toEqual([
      [1, [2]],
      [2, [1, 4]],
    ]);
    expect(tabs[0].items).toBeUndefined();
  });

  it('marks personas already on the keyboard (by style_id) with the app-wide source', () => {
    // With a keyboard list given, the source's own mark is overwritten: persona 2 arrives with 1
    // but isn't on the keyboard, so it leaves with 0.
    const source = [persona(1, 1), persona(2, 1, 0, { is_add: 1 })];
    const out = arrangeCatalogue([tab(1)], source, { keyboardList: onKeyboard(1) });
    expect(out[0].items!.map((p) => p.is_add)).toEqual([1, 0]);
    // the shared market records stay as they were
    expect(source[0].is_add).toBeUndefined();
  });

  it('lists a server source as it arrives, keeping its own marks', () => {
    const out = arrangeCatalogue([tab(1)], [persona(1, 1, 0, { is_add: 1 }), persona(2, 1)]);
    expect(out[0].items!.map((p) => p.is_add)).toEqual([1, undefined]);
  });

  it('the keyboard tab puts a hot tab first with every hot persona, also those without a tab', () => {
    // Persona 3 has type 9, which has no tab, so it shows up in the hot tab alone. Persona 1 is
    // hot and of type 1, so it is listed in both.
    const out = arrangeCatalogue([tab(1)], [persona(1, 1, 1), persona(2, 1), persona(3, 9, 1)], { hotTab: { gender: 2 } });
    expect(out[0]).toEqual(expect.objectContaining({ enable: 1, gender: 2, id: 0, sort: 0, title: '热门人设' }));
    expect(ids(out[0])).toEqual([1, 3]);
    expect(ids(out[1])).toEqual([1, 2]);
  });

  it('keeps a first tab of id 0 as the hot tab on a rebuild, and an empty tab list gets the hot tab alone', () => {
    const first = arrangeCatalogue([tab(1)], [persona(1, 1, 1)], { hotTab: { gender: 1 } });
    // The input already starts with tab 0, so no second hot tab is put in front. Its items are
    // built anew from the source, which is why persona 1 appears once and not twice.
    const again = arrangeCatalogue(first, [persona(1, 1, 1), persona(2, 1, 1)], { hotTab: { gender: 1 } });
    expect(again.map((t) => t.id)).toEqual([0, 1]);
    expect(ids(again[0])).toEqual([1, 2]);
    const alone = arrangeCatalogue([], [persona(5, 1, 1)], { hotTab: { gender: 1 } });
    expect(alone.map((t) => [t.id, ids(t)])).toEqual([[0, [5]]]);
  });

  it('the hot tab and the persona tab share one record, so a mark shows in both', () => {
    const out = arrangeCatalogue([tab(1)], [persona(7, 1, 1)], { hotTab: { gender: 1 } });
    // Both tabs hold the same object. The first tab sets the mark, and the second finds it already
    // 1; the answer is still true because one change is enough.
    expect(markAdded(out, { is_add: 1, id: 7, type_index: 0, obj_index: 0 })).toBe(true);
    expect(out[0].items![0].is_add).toBe(1);
    expect(out[1].items![0].is_add).toBe(1);
  });
});

describe('markAdded', () => {
  it('matches by persona id, not by the positions of another catalogue', () => {
    const out = arrangeCatalogue([tab(1), tab(2)], [persona(1, 1), persona(2, 2), persona(3, 2)]);
    // positions point at persona 1 in the sender's numbering; the id names persona 3
    expect(markAdded(out, { is_add: 1, id: 3, type_index: 0, obj_index: 0 })).toBe(true);
    expect(out.flatMap((t) => t.items!).filter((p) => p.is_add === 1).map((p) => p.id)).toEqual([3]);
  });

  // Each payload sits in its own array because `it.each` spreads a row into arguments. The third
  // has positions but no id, and the last has an id that no persona carries.
  it.each([[{}], [null], [{ type_index: 0, obj_index: 0 }], [{ id: 99 }]])('changes no mark for %j', (payload) => {
    const out = arrangeCatalogue([tab(1)], [persona(1, 1)]);
    expect(markAdded(out, payload)).toBe(false);
    expect(out[0].items![0].is_add).toBeUndefined();
  });
});

describe('buildCatalogue', () => {
  let world: World;
  beforeEach(() => {
    world = createWorld();
  });

  const request = (page: 'keyboard' | 'market', market: MarketStyle[] = []) => ({
    page,
    gender: 1,
    tabs: [tab(1)],
    market,
    keyboardList: onKeyboard(1),
  });

  it('uses the app-wide list without asking the server when it has personas', async () => {
    let out: StyleType[] = [];
    // With personas at hand the callback runs before `buildCatalogue` returns, so `out` can be
    // checked straight away. The later settle gives an unwanted request time to show up in the
    // call count.
    buildCatalogue(request('market', [persona(1, 1), persona(2, 1)]), (t) => (out = t));
    expect(out.map((t) => [t.id, ids(t)])).toEqual([[1, [1, 2]]]);
    expect(out[0].items!.map((p) => p.is_add)).toEqual([1, 0]);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/store_list')).toHaveLength(0);
  });

  it.each([
    ['keyboard', '', '/Api/Keyboard/market'],
    ['keyboard', 'tok', '/Api/KeyUser/store_list'],
    ['market', '', '/Api/KeyUser/store_list'],
    ['market', 'tok', '/Api/KeyUser/store_list'],
  ] as const)('with an empty app-wide list the %s page (token %j) asks %s', async (page, token, path) => {
    // The token has to be stored before the call, since the path is chosen at that moment. Only
    // the keyboard page depends on it; the market page asks the same path either way.
    world.storage.set('token', token);
    world.server.reply(path, () => ({ code: 0, data: [persona(4, 1, 1)] }));
    let out: StyleType[] | null = null;
    buildCatalogue(request(page), (t) => (out = t));
    await world.settle();
    expect(world.server.calls(path)).toHaveLength(1);
    // Persona 4 is hot and of type 1. The keyboard page gains the hot tab 0 in front, while the
    // market page keeps its own tab only.
    expect(out!.map((t) => t.id)).toEqual(page === 'keyboard' ? [0, 1] : [1]);
  });

  it('a refused request leaves the catalogue as it was', async () => {
    world.server.reply('/Api/KeyUser/store_list', () => ({ code: -1, data: '稍后再试' }));
    let called = false;
    buildCatalogue(request('market'), () => (called = true));
    await world.settle();
    expect(called).toBe(false);
  });
});
