/*
 * Checks how persona lists are fetched, stored, announced and handed to a callback, and what stays
 * untouched after a refusal. The functions are called for their side effects, so each test
 * prepares storage and server replies first, makes the call, lets the world settle and then reads
 * storage, toasts, events or the lists passed in. The two cached lists follow different rules:
 * `getStyles` asks the server although a list is stored, while `getPrologue` answers from storage
 * when it can.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { on } from '../../runtime/events';
import { createWorld, type World } from '../../testing';
import { clearPrologues, getPrologue, getStyles, load_all_style, type MarketLists } from './lists';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.clock.advance(0);
});

const styles = [
  { id: 11, style_id: 3, title: '幽默', emoji: '😄', value: 'humor', custom_id: 0 },
  { id: 12, style_id: 4, title: '温柔', emoji: '🌸', value: 'gentle', custom_id: 0 },
];

describe('getStyles', () => {
  it('signed out: no request and no callback', async () => {
    let called = false;
    getStyles(() => (called = true), 1);
    // Settling first matters for a test that expects nothing: a late request or callback would
    // otherwise arrive after the checks and go unseen.
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(0);
    expect(called).toBe(false);
  });

  it('signed in: asks every time, stores list and time, announces before calling back', async () => {
    world.storage.set('token', 'tok');
    // The stored list has one entry and the server's has two, so 'callback 2' below shows that the
    // fresh list was handed over, not the stored one.
    world.storage.set('chat_style_2', [{ id: 1 }]);
    world.server.reply('/Api/KeyUser/my_keyboard', () => ({ code: 0, data: styles }));
    // The listener and the callback write to one array, which records their order. A page reacting
    // to the event may thus run before the caller's own callback.
    const order: string[] = [];
    on('get_styles_event', (p) => order.push(`event ${JSON.stringify(p)}`));
    getStyles((list) => order.push(`callback ${list.length}`), 2);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')[0].params.gender).toBe(2);
    expect(world.storage.get('chat_style_2')).toEqual(styles);
    // The clock counts milliseconds and the stored time whole seconds, rounded down: 1999 would be
    // stored as 1.
    expect(world.storage.get('chat_style_time')).toBe(Math.floor(world.clock.now() / 1000));
    expect(order).toEqual(['event {}', 'callback 2']);
  });

  it('a refusal shows the server text and stores, announces and calls nothing', async () => {
    world.storage.set('token', 'tok');
    world.server.reply('/Api/KeyUser/my_keyboard', () => ({ code: -1, data: '人设加载失败' }));
    let events = 0;
    on('get_styles_event', () => events++);
    let called = false;
    getStyles(() => (called = true), 1);
    await world.settle();
    expect(world.toasts()).toContain('人设加载失败');
    // Storage answers '' for a key without a value, so this shows that the refusal wrote no list.
    expect(world.storage.get('chat_style_1')).toBe('');
    expect(events).toBe(0);
    expect(called).toBe(false);
  });
});

describe('getPrologue', () => {
  it('answers a stored list at once, without a request', async () => {
    world.storage.set('chat_prologue_type_1', [{ id: 5 }]);
    let got: unknown;
    getPrologue((c) => (got = c), 1);
    // Checked before anything is awaited: a stored list must reach the callback within the call
    // itself.
    expect(got).toEqual([{ id: 5 }]);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/fav_liaoyu_list')).toHaveLength(0);
  });

  it('fetches without a gender field and stores under the gender asked for', async () => {
    world.server.reply('/Api/KeyUser/fav_liaoyu_list', () => ({ code: 0, data: [{ id: 9, title: '破冰' }] }));
    let got: unknown;
    getPrologue((c) => (got = c), 2);
    await world.settle();
    // The request carries no gender although 2 was asked for; the gender only picks the storage
    // key the reply is saved under.
    expect(world.server.calls('/Api/KeyUser/fav_liaoyu_list')[0].params.gender).toBeUndefined();
    expect(world.storage.get('chat_prologue_type_2')).toEqual([{ id: 9, title: '破冰' }]);
    expect(world.storage.get('chat_prologue_type_time')).toBe(Math.floor(world.clock.now() / 1000));
    expect(got).toEqual([{ id: 9, title: '破冰' }]);
  });

  it('a refusal is silent', async () => {
    world.server.reply('/Api/KeyUser/fav_liaoyu_list', () => ({ code: -1, data: 'x' }));
    let called = false;
    getPrologue(() => (called = true), 1);
    await world.settle();
    expect(called).toBe(false);
    expect(world.toasts()).toEqual([]);
  });

  it('clearPrologues forgets both genders, so the next call asks again', async () => {
    world.storage.set('chat_prologue_type_1', [1]);
    world.storage.set('chat_prologue_type_2', [2]);
    clearPrologues();
    world.server.reply('/Api/KeyUser/fav_liaoyu_list', () => ({ code: 0, data: [3] }));
    // Only gender 1 is asked for again, so its key may be refilled by the reply, while the key of
    // gender 2 must still be empty at the end.
    getPrologue(() => {}, 1);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/fav_liaoyu_list')).toHaveLength(1);
    expect(world.storage.get('chat_prologue_type_2')).toBe('');
  });
});

describe('load_all_style', () => {
  it('appends personas of gender 1 to man_market and every other to woman_market, in order', async () => {
    // The rows cover the edges of the split: gender 0 goes to the woman list because it isn't 1,
    // and the text '1' counts as 1.
    const market = [
      { id: 1, gender: 1 },
      { id: 2, gender: 2 },
      { id: 3, gender: 0 },
      { id: 4, gender: '1' },
    ];
    world.server.reply('/Api/Keyboard/market', () => ({ code: 0, data: market }));
    // The entry with id 0 is there before the call and must stay in front, which tells appending
    // from replacing. The cast lets a record with only an id pass the type check.
    const lists: MarketLists = { man_market: [{ id: 0 } as never], woman_market: [] };
    load_all_style(lists);
    await world.settle();
    expect(lists.man_market.map((p) => p.id)).toEqual([0, 1, 4]);
    expect(lists.woman_market.map((p) => p.id)).toEqual([2, 3]);
  });

  it('a refusal leaves both lists as they were', async () => {
    world.server.reply('/Api/Keyboard/market', () => ({ code: -1, data: 'no' }));
    const lists: MarketLists = { man_market: [], woman_market: [] };
    load_all_style(lists);
    await world.settle();
    expect(lists).toEqual({ man_market: [], woman_market: [] });
  });
});
