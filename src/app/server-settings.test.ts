/*
 * Checks how the server-held settings are fetched, stored and answered, with storage and server
 * both played by a world made anew for each test. The configuration reply is set up beforehand,
 * and a test that needs another answer replaces it before calling. Most checks then look at three
 * places: the requests made, the values stored, and what the caller or callback got.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from './testing';
import type { World } from '../testing';
import { APP_CONFIG_KEYS, appGetAiSetting, getAiSet, get_app_config, load_ai_huashu } from './server-settings';

let world: World;
/**
 * Every field gets its own value, so a mix-up between keys would show: `target_list` is at index 1
 * and becomes `[{ id: 1 }]`, `user_total` is 1234 and `kefu_qq` is '10001'.
 */
const full = Object.fromEntries(APP_CONFIG_KEYS.map((k, i) => [k, k === 'user_total' ? 1234 : k === 'kefu_qq' ? '10001' : [{ id: i }]]));

beforeEach(() => {
  world = appWorld();
  world.storage.set('gender', 2);
  world.server.reply('/Api/Keyboard/config', { code: 0, data: full });
});

describe('get_app_config', () => {
  it('a keyed read of a present value answers at once, without a request (an empty list counts)', async () => {
    // `present` compares strictly. With loose equality `[] == ''` is true, and the empty list
    // would cause a fetch.
    world.storage.set('style_type', []);
    expect(await get_app_config('style_type')).toEqual([]);
    expect(world.server.calls('/Api/Keyboard/config')).toHaveLength(0);
  });

  it('a missing key (or a stored 0) fetches, stores all twelve fields in order and answers the new value', async () => {
    world.storage.set('user_total', 0);
    expect(await get_app_config('user_total')).toBe(1234);
    expect(world.server.calls('/Api/Keyboard/config')[0].params.gender).toBe(2);
    // The filter leaves out other stored keys, such as the `gender` set before each test.
    const stored = world.storage.keys().filter((k) => (APP_CONFIG_KEYS as readonly string[]).includes(k));
    expect(stored.sort()).toEqual([...APP_CONFIG_KEYS].sort());
    expect(world.storage.get('kefu_qq')).toBe('10001');
  });

  it('without a key it always fetches and answers the whole data', async () => {
    expect(await get_app_config()).toEqual(full);
    expect(await get_app_config()).toEqual(full);
    // The first call stored every field, yet the second still asks the server, because only a
    // keyed read looks at storage first.
    expect(world.server.calls('/Api/Keyboard/config')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: -1, data: '失败' }],
    ['a transport failure', { kind: 'failure', message: 'offline' }],
  ])('%s answers what is stored instead of never settling', async (_n, answer) => {
    world.server.reply('/Api/Keyboard/config', answer);
    world.storage.set('kefu_qq', '888');
    // `career_list` was not stored, so the fallback has only empty text to give, while `kefu_qq`
    // below keeps its stored value.
    expect(await get_app_config('career_list')).toBe('');
    const all = (await get_app_config()) as Record<string, unknown>;
    expect(Object.keys(all)).toEqual([...APP_CONFIG_KEYS]);
    expect(all.kefu_qq).toBe('888');
  });
});

describe('AI settings, switch and script library', () => {
  it('the app call stores ai_point_show and search_ai and calls back with data; other codes do nothing', async () => {
    world.server.reply('/Api/Talk/ai_setting', { code: 0, data: { enable_point: 0, search_ai: 1, intimacy: 30 } });
    const got: unknown[] = [];
    await appGetAiSetting((d) => got.push(d), { search_ai: 1 });
    expect(world.server.calls('/Api/Talk/ai_setting')[0].params.search_ai).toBe(1);
    // The reply's `enable_point` is stored under another name, `ai_point_show`. Its 0 must be kept
    // as it is, not dropped as empty.
    expect([world.storage.get('ai_point_show'), world.storage.get('search_ai')]).toEqual([0, 1]);
    expect(got).toEqual([{ enable_point: 0, search_ai: 1, intimacy: 30 }]);
    world.server.reply('/Api/Talk/ai_setting', { code: -1, data: 'x' });
    await appGetAiSetting((d) => got.push(d));
    // The count stays at 1 because a code other than 0 returns before the callback.
    expect(got).toHaveLength(1);
  });

  // The 0 row matters most: the other calls here take code 0 as success, but this one reads the
  // code itself as the switch, on only above 0.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('/Api/Sc/set code %i stores enable_ai %s', async (code, on) => {
    world.server.reply('/Api/Sc/set', { code, data: '' });
    const got: boolean[] = [];
    await getAiSet((v) => got.push(v));
    expect(world.storage.get('enable_ai')).toBe(on);
    expect(got).toEqual([on]);
  });

  it('load_ai_huashu stores the tabs and items', async () => {
    world.server.reply('/Api/Keyboard/ai_huashu', { code: 0, data: { type_list: [{ id: 1, title: '开场' }], item: [{ id: 3 }] } });
    await load_ai_huashu();
    expect(world.storage.get('ai_huashu_type')).toEqual([{ id: 1, title: '开场' }]);
    expect(world.storage.get('ai_huashu_list')).toEqual([{ id: 3 }]);
  });
});
