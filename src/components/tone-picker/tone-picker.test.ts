/*
 * Runs the reply-tone picker against a test world with stored values, a scripted server and the
 * real event bus. Opening the picker fetches the list for the stored gender; choosing from it
 * writes storage, emits an event and posts to the AI settings. The tests check these effects and
 * not only the picker's state. A token in storage stands for being signed in, so each test that
 * needs the list sets one before it calls the picker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { emit, on } from '../../runtime/events';
import { addInterceptor } from '../../runtime';
import { TonePicker } from './tone-picker';

/**
 * In the first persona the title and the value differ, which shows which of the two is sent where.
 * The second has a custom_id other than 0.
 */
const LIST = [
  { id: 1, style_id: 11, title: '高情商', emoji: '😎', value: 'gaoqingshang', custom_id: 0 },
  { id: 2, style_id: 0, title: '我的人设', emoji: '🦊', value: '我的人设', custom_id: 7 },
];

let world: World;
let picker: TonePicker;
/**
 * The picker needs nothing from its page but on, so this small object passes subscriptions
 * straight to the event bus.
 */
const owner = { on: (name: string, fn: (p: unknown) => void) => on(name, fn) };

beforeEach(() => {
  world = createWorld();
  world.storage.set('gender', 2);
  world.server.reply('/Api/KeyUser/my_keyboard', () => LIST);
  world.server.reply('/Api/Talk/ai_setting', () => ({ enable_point: 1, search_ai: 1 }));
  picker = new TonePicker(owner);
});

describe('reply-tone picker', () => {
  it('signed out: opens with an empty list and stays empty', async () => {
    picker.show();
    await world.settle();
    expect(picker.state.shown).toBe(true);
    expect(picker.state.list).toEqual([]);
    // Without a token no list request goes out at all, yet the sheet still opens.
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(0);
  });

  it('opening fetches the list of the stored gender each time', async () => {
    world.storage.set('token', 't');
    picker.show();
    await world.settle();
    picker.show();
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard').map((c) => c.params.gender)).toEqual([2, 2]);
    expect(picker.state.list.map((p) => p.title)).toEqual(['高情商', '我的人设']);
  });

  it('a choice stores emoji + title, announces it and sends the persona value', async () => {
    world.storage.set('token', 't');
    const seen: unknown[] = [];
    on('select_chat_style_event', (e) => seen.push(e));
    picker.show();
    await world.settle();
    // The flag is worked out in show(), while chat_style_value is still blank. It has to be read
    // before the choice, because choosing stores that very key.
    expect(picker.state.is_first).toBe(true);
    picker.choose(0);
    await world.settle();
    expect(world.storage.get('chat_style_text')).toBe('😎高情商');
    expect(world.storage.get('chat_style_value')).toBe('😎高情商');
    expect(world.storage.get('cur_chat_style')).toBe('高情商');
    expect(world.storage.get('custom_id')).toBe(0);
    expect(seen).toEqual([{ str: '😎高情商', title: '😎高情商', is_first: true, custom_id: 0 }]);
    const sent = world.server.calls('/Api/Talk/ai_setting').map((c) => c.params);
    expect(sent).toHaveLength(1);
    // The title sent is the label with the emoji, while the value is the persona's own and not the
    // label that was stored as chat_style_value.
    expect(sent[0]).toMatchObject({ chat_style_title: '😎高情商', chat_style_value: 'gaoqingshang' });
    expect(picker.state.shown).toBe(false);
  });

  it('reopening marks the chosen persona and the next choice is not the first', async () => {
    world.storage.set('token', 't');
    const seen: { is_first: boolean; custom_id: unknown }[] = [];
    on('select_chat_style_event', (e) => seen.push(e as never));
    picker.show();
    await world.settle();
    picker.choose(1);
    // The first choice has stored a label, so this show() finds chat_style_value filled and clears
    // is_first.
    picker.show();
    await world.settle();
    expect(picker.state.current).toBe('我的人设');
    expect(picker.state.is_first).toBe(false);
    picker.choose(0);
    expect(seen.map((e) => [e.is_first, e.custom_id])).toEqual([[true, 7], [false, 0]]);
    // The 0 of the second persona chosen must be written as well, or the 7 from the earlier choice
    // would stay in storage.
    expect(world.storage.get('custom_id')).toBe(0);
  });

  it('a saved keyboard order elsewhere reloads the list once the owner is ready', async () => {
    world.storage.set('token', 't');
    // ready() only subscribes and loads nothing, so the two calls counted at the end come from the
    // two events. The sheet was never shown here, so its own gender is blank and the load falls
    // back to the stored one.
    picker.ready();
    // The list is copied first because reverse() works in place and would reorder LIST for the
    // tests that follow.
    world.server.reply('/Api/KeyUser/my_keyboard', () => [...LIST].reverse());
    emit('save_keyboard_event', {});
    await world.settle();
    expect(picker.state.list.map((p) => p.title)).toEqual(['我的人设', '高情商']);
    emit('add_style_keyboard_event', {});
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(2);
  });

  it('a failed list request keeps the previous list and shows the server text', async () => {
    world.storage.set('token', 't');
    picker.show();
    await world.settle();
    world.server.reply('/Api/KeyUser/my_keyboard', { code: -1, data: '列表加载失败' });
    picker.show();
    await world.settle();
    // A callback run with something other than an array would have emptied the list, so two
    // entries show that the failure did not reach it that way.
    expect(picker.state.list).toHaveLength(2);
    expect(world.toasts()).toContain('列表加载失败');
  });

  it('"调整排序" opens the keyboard order page', async () => {
    const urls: string[] = [];
    // Records the address of each navigation. The empty navTitle in it comes from goto() being
    // called without a title.
    addInterceptor('navigateTo', { invoke: (o: { url: string }) => void urls.push(o.url) });
    picker.sort();
    await world.settle();
    expect(urls).toEqual(['/pages/index/keyboard_sort?navTitle=']);
  });
});
