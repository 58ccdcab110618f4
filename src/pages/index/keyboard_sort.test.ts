/*
 * Drives the keyboard order page through loading, reordering, removing, saving and leaving, in a
 * simulated world with scripted server replies and a clock the tests advance by hand. Every case
 * starts from a new world that is signed in by a stored token. A reply has to be scripted before
 * the page asks for it, and settle() has to run before the outcome is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { emit, on } from '../../runtime/events';
import { provideAppMethods } from '../../app';
import type { ChatStyle } from '../../common/personas';
import type KeyboardSortPage from './keyboard_sort';

let world: World;
let inits: string[];

/**
 * id and style_id run in different ranges (700 and 1001 upwards), so a mix-up of the two would
 * show in the order checks. The remark field lets the save case prove that a record goes back
 * whole.
 */
const styles = (n: number): ChatStyle[] =>
  Array.from({ length: n }, (_, i) => ({ id: 700 + i, style_id: 1001 + i, title: `人设${i}`, emoji: '🙂', value: `v${i}`, custom_id: 0, remark: '其他字段原样带回' }));

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  inits = [];
  // The stub notes the clock time, which lets the save case tell an immediate call from a delayed
  // one.
  provideAppMethods({ initKeyboard: () => void inits.push(`init at ${world.clock.now()}`) });
});

/**
 * Scripts a good list itself, so a case that needs a refused load has to open the page on its own.
 * The help page lies underneath to give the closing page somewhere to return to.
 */
async function open(list = styles(10)): Promise<KeyboardSortPage> {
  world.server.reply('/Api/KeyUser/my_keyboard', { code: 0, data: list });
  world.open('/pages/help/policy');
  const page = world.open<KeyboardSortPage>('/pages/index/keyboard_sort');
  await world.settle();
  return page;
}

const ids = (page: KeyboardSortPage) => page.data.my_styles.map((s) => s.id);

describe('keyboard order', () => {
  // An empty string and 0 both fall back to 1. Any other value goes out as stored, so the string
  // '2' is not turned into a number.
  it.each([
    ['', 1],
    [0, 1],
    [2, 2],
    ['2', '2'],
  ])('a stored gender of %j asks for the list of gender %j', async (stored, sent) => {
    world.storage.set('gender', stored);
    await open();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')[0].params.gender).toBe(sent);
  });

  // Ten is above the minimum of nine, so index 3 (id 703) goes; at nine the guard stops the second
  // call before the list is copied.
  it('with 10 personas one removal succeeds, the next shows the toast and changes nothing', async () => {
    const page = await open();
    page.remove(3);
    expect(ids(page)).toEqual([700, 701, 702, 704, 705, 706, 707, 708, 709]);
    expect(world.toasts()).toEqual([]);
    page.remove(0);
    expect(ids(page)).toHaveLength(9);
    expect(world.toasts()).toEqual(['至少保留9个键盘人设哈']);
  });

  it('with 9 or fewer from the start no persona can be removed', async () => {
    const page = await open(styles(7));
    page.remove(0);
    expect(ids(page)).toHaveLength(7);
    expect(world.toasts()).toEqual(['至少保留9个键盘人设哈']);
  });

  // After the sort the order is 709, 700 to 708, so index 5 is 704, the id absent from the sent
  // list. The two delays both count from the reply: 299 + 1 reaches the event at 300, and 199 + 1
  // more reaches the close at 500.
  it('saves the whole records in the new order; then the toast, the keyboard, the event at 300 ms, the close at 500 ms', async () => {
    world.server.reply('/Api/KeyUser/save_my_keyboard', { code: 0, data: null });
    const events: number[] = [];
    on('save_keyboard_event', () => events.push(world.clock.now()));
    const page = await open();
    const start = world.clock.now();
    const list = styles(10);
    page.sorted([list[9], ...list.slice(0, 9)]);
    page.remove(5);
    page.save();
    await world.settle();
    const sent = JSON.parse(String(world.server.calls('/Api/KeyUser/save_my_keyboard')[0].params.list)) as ChatStyle[];
    expect(sent.map((s) => s.id)).toEqual([709, 700, 701, 702, 703, 705, 706, 707, 708]);
    expect(sent[0]).toEqual(list[9]);
    expect(world.toasts()).toEqual(['保存成功']);
    expect(inits).toEqual([`init at ${start}`]);
    world.clock.advance(299);
    expect(events).toEqual([]);
    world.clock.advance(1);
    expect(events).toEqual([start + 300]);
    world.clock.advance(199);
    await world.settle();
    // At 499 ms the page is still open above the help page.
    expect(world.stack()).toHaveLength(2);
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('a refused save shows the server text; the page stays and nothing else happens', async () => {
    world.server.reply('/Api/KeyUser/save_my_keyboard', { code: -1, data: '键盘人设已变化，请刷新后再试' });
    let events = 0;
    on('save_keyboard_event', () => events++);
    const page = await open();
    page.save();
    await world.settle();
    // Goes past both the 300 ms and the 500 ms delay, so a timer wrongly started after a refusal
    // would have fired by now.
    world.clock.advance(1000);
    await world.settle();
    expect(world.toasts()).toEqual(['键盘人设已变化，请刷新后再试']);
    expect(inits).toEqual([]);
    expect(events).toBe(0);
    expect(world.stack()).toHaveLength(2);
  });

  it('leaving with the back button saves nothing', async () => {
    const page = await open();
    page.remove(0);
    page.back();
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/save_my_keyboard')).toHaveLength(0);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  // The second reply replaces the first, so eleven records can only come from a new request. The
  // reversed order was never saved and is lost.
  it('a persona added elsewhere reloads the list and drops the unsaved order', async () => {
    const page = await open();
    page.sorted([...page.data.my_styles].reverse());
    world.server.reply('/Api/KeyUser/my_keyboard', { code: 0, data: styles(11) });
    emit('add_style_keyboard_event', { is_add: 1, id: 5 });
    await world.settle();
    expect(ids(page)).toEqual(styles(11).map((s) => s.id));
  });

  it('a refused load leaves the list empty, without a message', async () => {
    world.server.reply('/Api/KeyUser/my_keyboard', { code: -1, data: '加载失败' });
    world.open('/pages/help/policy');
    const page = world.open<KeyboardSortPage>('/pages/index/keyboard_sort');
    await world.settle();
    expect(page.data.my_styles).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });
});
