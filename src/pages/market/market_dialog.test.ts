/*
 * Checks the persona dialog from the query it reads to the moment it leaves the stack. Server
 * replies are set before the button is tapped, settle lets the reply arrive, and advancing the
 * clock runs the closing delays. Closing has two stages, the closing flag and then the navigation,
 * and the tests look at both sides of those moments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { on } from '../../runtime/events';
import type MarketDialogPage from './market_dialog';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

/**
 * The title and remark carry &, #, % and ?, which have meaning in an address, so a value that is
 * cut or decoded wrongly shows up.
 */
const record = {
  id: 1013,
  style_id: 1013,
  type_id: 104,
  gender: 1,
  title: '约会&策划#师',
  emoji: '🗺️',
  remark: '周末去哪儿不用愁 100% & 安排得明明白白?#',
  cover: '',
  hot: 1,
  add_num: 64000,
  is_add: 0,
  type_index: 2,
  obj_index: 5,
};

/**
 * The policy page lies beneath the dialog, so a stack holding only that page means the dialog has
 * closed.
 */
async function open(query: Record<string, unknown> = record): Promise<MarketDialogPage> {
  world.open('/pages/help/policy');
  const page = world.open<MarketDialogPage>('/pages/market/market_dialog', query);
  await world.settle();
  return page;
}

describe('persona dialog', () => {
  it('reads the record from the query whole, "&" and "#" included', async () => {
    const page = await open();
    expect(page.data).toMatchObject({
      id: 1013,
      title: '约会&策划#师',
      remark: '周末去哪儿不用愁 100% & 安排得明明白白?#',
      emoji: '🗺️',
      is_add: 0,
      type_index: 2,
      obj_index: 5,
    });
  });

  // Text that is not a number and a missing value both read as 0, so a dialog opened with an empty
  // query offers to add rather than showing the persona as added.
  it.each([
    [{ style_id: '12', is_add: '1' }, 12, 1],
    [{ style_id: 'abc', is_add: 'x' }, 0, 0],
    [{}, 0, 0],
    [{ style_id: '7', is_add: '0' }, 7, 0],
  ])('style_id and is_add read as whole numbers: %j', async (query, id, isAdd) => {
    const page = await open(query);
    expect(page.data.id).toBe(id);
    expect(page.data.is_add).toBe(isAdd);
  });

  it('adds: the button turns, the toast, the event with the positions, then the dialog closes', async () => {
    world.server.reply('/Api/KeyUser/add_key', { code: 0, data: { id: 99 } });
    const events: unknown[] = [];
    // Listening starts before the tap because the event is emitted inside the reply callback,
    // during settle.
    on('add_style_keyboard_event', (p) => events.push(p));
    const page = await open();
    page.tapButton();
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/add_key')[0].params.id).toBe(1013);
    expect(page.data.is_add).toBe(1);
    expect(world.toasts()).toEqual(['已添加到键盘']);
    expect(events).toEqual([{ is_add: 1, id: 1013, type_index: 2, obj_index: 5 }]);
    // After the add, 100 ms pass before the panel starts down and 150 ms more before the page
    // goes. The checks at 99 and 100, then 149 and 150, pin both limits, 250 ms in total.
    world.clock.advance(99);
    expect(page.data.closing).toBe(false);
    world.clock.advance(1);
    expect(page.data.closing).toBe(true);
    world.clock.advance(149);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/market/market_dialog');
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('a refusal shows the server text and keeps the dialog open and the persona unmarked', async () => {
    world.server.reply('/Api/KeyUser/add_key', { code: -1, data: '该人设已在键盘中' });
    const events: unknown[] = [];
    on('add_style_keyboard_event', (p) => events.push(p));
    const page = await open();
    page.tapButton();
    await world.settle();
    // A full second is well past the 250 ms a successful add needs to close, so the dialog still
    // being there shows that no close was scheduled.
    world.clock.advance(1000);
    await world.settle();
    expect(world.toasts()).toEqual(['该人设已在键盘中']);
    expect(page.data.is_add).toBe(0);
    expect(events).toEqual([]);
    expect(world.stack().at(-1)).toBe('pages/market/market_dialog');
    // and the button works again
    page.tapButton();
    await world.settle();
    // The second request goes out because the adding flag was cleared when the refusal came back;
    // left set, it would block the tap.
    expect(world.server.calls('/Api/KeyUser/add_key')).toHaveLength(2);
  });

  it('a persona already on the keyboard: "已成功添加" only closes the dialog', async () => {
    const page = await open({ ...record, is_add: 1 });
    page.tapButton();
    // No 100 ms wait here: the button calls close directly, so 150 ms is enough.
    world.clock.advance(150);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/add_key')).toHaveLength(0);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('the backdrop closes it without adding, 150 ms after the panel starts down; a second tap closes no second page', async () => {
    const page = await open();
    page.close();
    page.close();
    expect(page.data.closing).toBe(true);
    world.clock.advance(150);
    await world.settle();
    // The extra 300 ms would let a second navigation run if the repeated close had scheduled one;
    // the closing flag makes that call return early.
    world.clock.advance(300);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(world.server.calls('/Api/KeyUser/add_key')).toHaveLength(0);
  });
});
