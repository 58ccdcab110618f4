/*
 * Feeds events to the keyboard handler and checks its two kinds of outcome: a page opened, or
 * records kept in storage. Interceptors on the navigation methods collect each target, parsed, in
 * `opened`; navigation is asynchronous, so those tests settle the world before looking. The
 * screenshot events write synchronously, and their records can be read straight after the call.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { addInterceptor, on, parseUrl } from '../../runtime';
import { createWorld, type World } from '../../testing';
import { handleKeyboardEvent, keyboardCallback, keyboardEventName } from './events';
import type { IntentState } from './state';

/**
 * Computes the expected keys with Node's own MD5, so they do not depend on the hashing under test.
 */
const hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let world: World;
let state: IntentState;
let opened: { path: string; query: Record<string, string> }[];

beforeEach(() => {
  world = createWorld({ now: 1_700_000_000_000 });
  state = { isIntentShow: false, check_clipboard: true, system_type: 'android' };
  opened = [];
  // All four ways of navigating are watched, so a test need not know which one `goto` picks for a
  // page.
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']) {
    addInterceptor(m, { invoke: (o: { url: string }) => void opened.push(parseUrl(o.url)) });
  }
});

describe('openings', () => {
  // Queries are compared after parsing, so the numeric `chat_model` 2 comes back as "2". The
  // space, "&", "=" and "#" in the samples would cut or split the query if they were not encoded.
  // `navTitle` is present even when the opening has no title.
  it.each([
    ['login', '/pages/oauth/index', {}, ''],
    ['store', '/pages/market/index', {}, '人设市场'],
    ['sort', '/pages/index/keyboard_sort', {}, '键盘排序'],
    ['love', '/pages/index/heartbeat_dialog', {}, ''],
    ['love_click', '/pages/index/heartbeat_dialog', {}, ''],
    ['open_keyboard_setting', '/pages/jianpan/index', {}, '开启键盘'],
    ['shitu', '/pages/wanfa/screenshot_dialog', { file_path: '/sdcard/截图 1.png' }, ''],
    ['float_search', '/pages/home/search', { keyword: '她说 a&b=c #好累' }, '搜索话术'],
    ['deep_seek', '/pages/huashu/message', { prompt: '暧昧期怎么办', chat_model: '2' }, '恋爱导师'],
  ])('"%s" marks the intent as showing and opens %s', async (event, path, query, title) => {
    // Picks the field that carries the message in this row. Rows without one send "x", which must
    // not turn up in the query.
    const msg = (query as Record<string, string>).file_path ?? (query as Record<string, string>).keyword ?? (query as Record<string, string>).prompt ?? 'x';
    handleKeyboardEvent(state, { event, msg, code: 0, timestamp: 1 });
    // Checked before settling: the flag has to be up by the time the handler returns, not once the
    // page has opened.
    expect(state.isIntentShow).toBe(true);
    await world.settle();
    expect(opened).toEqual([{ path, query: { ...query, navTitle: title } }]);
  });

  // An empty `event` counts as absent, so `type` is used then too.
  it('"event" wins over "type"; "type" alone names the event', async () => {
    handleKeyboardEvent(state, { event: 'sort', type: 'store' });
    handleKeyboardEvent(state, { type: 'store' });
    await world.settle();
    expect(opened.map((o) => o.path)).toEqual(['/pages/index/keyboard_sort', '/pages/market/index']);
    expect(keyboardEventName({ event: '', type: 'love' })).toBe('love');
  });

  // No name, an unknown name, and a message without a name: each returns before the flag is
  // touched.
  it.each([[{}], [{ event: 'unknown_thing', msg: 'x' }], [{ msg: 'x' }]])('%j opens nothing and leaves the flag', async (ev) => {
    handleKeyboardEvent(state, ev);
    await world.settle();
    expect(opened).toEqual([]);
    expect(state.isIntentShow).toBe(false);
  });

  it('a failing event stays inside the callback and is logged', () => {
    // The frozen copy makes the handler throw when it sets `isIntentShow`, which brings a real
    // failure into the callback's catch.
    const cb = keyboardCallback(Object.freeze({ ...state }));
    expect(() => cb({ event: 'store' })).not.toThrow();
    expect(world.platform.log.find('keyboard event failed')).toHaveLength(1);
  });
});

describe('screenshot replies', () => {
  const reply = (file_path: string, text = '早点休息') =>
    JSON.stringify({
      file_path,
      msg_list: [{ style: '高情商', emoji: '💡', style_id: 0, scale: 1, hot: 0, add_num: 0, text }],
      regions: [{ x: 1, y: 2, w: 3, h: 4, position: 'left', str: '好累' }],
    });

  beforeEach(() => {
    // The uid is part of each key: with no scene stored the scene counts as 1, so uid 7 gives the
    // "71" in the keys below.
    world.storage.set('uid', 7);
  });

  it('stores regions, cards and one history entry under the exact keys', () => {
    let loads = 0;
    on('load_pic_event', (p) => {
      expect(p).toEqual({});
      loads++;
    });
    const device = world.platform.system.info().deviceId;
    // The record key hashes path, uid, scene and device id joined without separators.
    const key = hex(`/sdcard/a.png71${device}`);
    handleKeyboardEvent(state, { event: 'shitu_huifu_event', msg: reply('/sdcard/a.png') });
    // Regions are kept as JSON text, cards as an array. The suffix must match letter for letter,
    // odd spelling included, or stored regions are no longer found.
    expect(world.storage.get(`${key}st_reuslt`)).toBe('[{"x":1,"y":2,"w":3,"h":4,"position":"left","str":"好累"}]');
    expect(world.storage.get(key)).toEqual([{ style: '高情商', emoji: '💡', style_id: 0, scale: 1, hot: 0, add_num: 0, text: '早点休息' }]);
    expect(world.storage.get('all_pic_list71')).toEqual([{ file_path: '/sdcard/a.png', md5: key, time: 1_700_000_000 }]);
    expect(loads).toBe(1);
    expect(state.isIntentShow).toBe(false);
  });

  // Cards are written on every reply, but the history is written and announced only for a path not
  // yet listed. So the text becomes the second one, while the entry keeps its first time,
  // 1_700_000_000 and not 1_700_000_060. New entries go in front of older ones.
  it('the same screenshot again replaces its records, keeps one entry and announces nothing', () => {
    let loads = 0;
    on('load_pic_event', () => loads++);
    world.storage.set('all_pic_list71', [{ file_path: '/old.png', md5: 'o', time: 1 }]);
    handleKeyboardEvent(state, { event: 'shitu_huifu_event', msg: reply('/sdcard/a.png', '一') });
    world.clock.advance(60_000);
    handleKeyboardEvent(state, { event: 'shitu_huifu_event', msg: reply('/sdcard/a.png', '二') });
    const list = world.storage.get('all_pic_list71') as { file_path: string; md5: string; time: number }[];
    expect(list.map((e) => e.file_path)).toEqual(['/sdcard/a.png', '/old.png']);
    expect(list[0].time).toBe(1_700_000_000);
    expect((world.storage.get(list[0].md5) as { text: string }[])[0].text).toBe('二');
    expect(loads).toBe(1);
  });

  // Scene 3 enters both the hash and the list name, which leaves the list of scene 1 empty.
  it('files the entry under the stored scene', () => {
    world.storage.set('scene_id', 3);
    handleKeyboardEvent(state, { event: 'shitu_huifu_event', msg: reply('/b.png') });
    const device = world.platform.system.info().deviceId;
    expect(world.storage.get('all_pic_list73')).toEqual([{ file_path: '/b.png', md5: hex(`/b.png73${device}`), time: 1_700_000_000 }]);
    expect(world.storage.get('all_pic_list71')).toBe('');
  });

  // Broken JSON, an array, a record without `file_path` and empty text are all turned away before
  // the first write, for both screenshot events.
  it.each([['not json'], ['[1,2]'], ['{"msg_list":[]}'], ['']])('a message %j stores and announces nothing', (msg) => {
    let loads = 0;
    on('load_pic_event', () => loads++);
    const before = world.storage.keys().length;
    handleKeyboardEvent(state, { event: 'shitu_huifu_event', msg });
    handleKeyboardEvent(state, { event: 'shitu_deep_event', msg });
    expect(world.storage.keys().length).toBe(before);
    expect(loads).toBe(0);
  });

  // The object is stored whole, so fields the app does not know, like `extra`, survive.
  it('keeps the whole deep-answer object under deep_<file_md5>', () => {
    const device = world.platform.system.info().deviceId;
    const deep = { file_path: '/c.png', deep_answer: '先共情', deep_reason_answer: '她累了', extra: 1 };
    handleKeyboardEvent(state, { event: 'shitu_deep_event', msg: JSON.stringify(deep) });
    expect(world.storage.get(`deep_${hex(`/c.png71${device}`)}`)).toEqual(deep);
    expect(state.isIntentShow).toBe(false);
  });
});
