/*
 * Drives the chat-mode and persona pickers inside a simulated app, each opened above the chat page
 * so that closing shows in the page stack. Every test gets a new world and an empty event list,
 * which the listeners fill in the order the announcements arrive. Storage that a page reads on
 * opening, such as the token, is set before the page opens. Time moves by hand: advancing the
 * clock fires what is due, and settling then lets pending asynchronous work finish before the
 * assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { emit, on } from '../../runtime/events';
import type AiModelPage from './ai_model';
import type AiStylePage from './ai_style';

let world: World;
let events: [string, unknown][];

beforeEach(() => {
  world = createWorld();
  events = [];
  for (const name of ['select_chat_model_event', 'select_chat_style_event', 'close_style_event', 'clear_chat_history_event']) {
    // Name and payload are kept together in one list across the four events, so tests can check
    // the order between different events as well as their contents.
    on(name, (p) => events.push([name, p]));
  }
  world.server.reply('/Api/Talk/ai_setting', { enable_point: 1 });
});

/**
 * The chat page goes in first because a closing picker needs a page beneath it; tests then expect
 * 'pages/huashu/message' on top. Settling after each opening keeps the two starts from
 * overlapping.
 */
async function openOver<P>(path: string, query?: Record<string, unknown>): Promise<P> {
  world.open('/pages/huashu/message');
  await world.settle();
  const page = world.open<P>(path, query);
  await world.settle();
  return page;
}

describe('chat-mode picker', () => {
  it('rows in the order 1, 3, 2 with their texts; the query mode is marked', async () => {
    const page = await openOver<AiModelPage>('/pages/huashu/ai_model', { chat_model: 3 });
    expect(page.data.title).toBe('切换聊天模式');
    // The rows follow display order rather than mode number, so code that looks a mode up by
    // position would take 3 for 2.
    expect(page.data.rows.map((r) => [r.mode, r.title, r.remark])).toEqual([
      [1, '帮回模式', '输入对方说的话，AI帮你回复'],
      [3, '润色模式', '输入你想说的话，AI帮你进行润色'],
      [2, '导师模式', '老师给您情感答疑'],
    ]);
    expect(page.data.chat_model).toBe(3);
  });

  it('a choice stores and announces the mode, also the current one, and the dialog closes 150 ms later', async () => {
    const page = await openOver<AiModelPage>('/pages/huashu/ai_model', { chat_model: 2 });
    // The picker was opened with mode 2, so this picks the mode already in use, and it must still
    // store, announce and close.
    page.select_model(2);
    expect(world.storage.get('ai_chat_model')).toBe(2);
    // Nothing has been settled or advanced yet, so the storing and both announcements have to
    // happen synchronously inside select_model.
    expect(events).toEqual([
      ['select_chat_model_event', { code: 2, is_first: false }],
      ['close_style_event', { code: 0 }],
    ]);
    expect(world.stack().at(-1)).toBe('pages/huashu/ai_model');
    world.clock.advance(150);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/huashu/message');
  });

  it('the system back leaves it open', async () => {
    await openOver<AiModelPage>('/pages/huashu/ai_model', { chat_model: 1 });
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/huashu/ai_model');
  });

  it('clear (bound to no control) empties the chat history after confirming', async () => {
    // A non-empty history makes the later empty string a real change rather than the starting
    // state.
    world.storage.set('chat_history', [{ id: 1 }]);
    const page = await openOver<AiModelPage>('/pages/huashu/ai_model', { chat_model: 1 });
    page.clear();
    await world.settle();
    expect(world.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否确认清理，清理后所有的对话数据被清空!' });
    // The cleared history is an empty string, not an empty array, so readers of this key have to
    // accept both shapes.
    expect(world.storage.get('chat_history')).toBe('');
    expect(events.map((e) => e[0])).toContain('clear_chat_history_event');
    expect(world.toasts()).toContain('清理成功');
  });
});

describe('persona picker', () => {
  const LIST = [
    { id: 1, style_id: 1, title: '高情商', emoji: '💡', value: 'gaoqingshang', custom_id: 0, hot: 1 },
    { id: 2, style_id: 0, title: '我的', emoji: '🦊', value: 'wode', custom_id: 9, hot: 0 },
  ];

  // This hook runs after the outer one, so the reply is registered on the world just created for
  // the test.
  beforeEach(() => world.server.reply('/Api/KeyUser/my_keyboard', () => LIST));

  it('signed out: no rows and no request', async () => {
    // No token has been stored, and that is what counts as signed out here.
    const page = await openOver<AiStylePage>('/pages/huashu/ai_style');
    expect(page.data.chat_style).toEqual([]);
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(0);
  });

  it('a persona of the user\'s own making: stored, announced with its custom id, reported with its value', async () => {
    world.storage.set('token', 't');
    world.storage.set('gender', 2);
    const page = await openOver<AiStylePage>('/pages/huashu/ai_style');
    expect(world.server.calls('/Api/KeyUser/my_keyboard')[0].params.gender).toBe(2);
    // The argument is a position in the list, not an id: 1 picks the second entry, whose id is 2.
    page.select_style(1);
    await world.settle();
    // Text and value both hold emoji plus title, cur_chat_style holds the bare title, and
    // custom_id comes from the entry. The entry's own value 'wode' goes to the server instead, as
    // the request check below shows.
    expect([world.storage.get('chat_style_text'), world.storage.get('chat_style_value'), world.storage.get('cur_chat_style'), world.storage.get('custom_id')]).toEqual(['🦊我的', '🦊我的', '我的', 9]);
    expect(events[0]).toEqual(['select_chat_style_event', { str: '🦊我的', title: '🦊我的', is_first: false, custom_id: 9 }]);
    expect(world.server.calls('/Api/Talk/ai_setting')[0].params).toMatchObject({ chat_style_title: '🦊我的', chat_style_value: 'wode' });
  });

  it('the system back closes it at once, without the closing announcement or a choice', async () => {
    world.storage.set('token', 't');
    await openOver<AiStylePage>('/pages/huashu/ai_style');
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/huashu/message');
    // An empty list rules out close_style_event too, so this way out differs from a choice, which
    // announces itself.
    expect(events).toEqual([]);
  });

  it('a saved order reloads at once, an added persona 200 ms later', async () => {
    world.storage.set('token', 't');
    await openOver<AiStylePage>('/pages/huashu/ai_style');
    // Opening the page has already made one request, so the immediate reload brings the count to
    // 2. The added persona leaves it at 2 until 200 ms have passed, then makes it 3.
    emit('save_keyboard_event', {});
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(2);
    emit('add_style_keyboard_event', {});
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(2);
    world.clock.advance(200);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(3);
  });

  it('"添加更多人设" opens the keyboard order page', async () => {
    const urls: string[] = [];
    addInterceptor('navigateTo', { invoke: (o: { url: string }) => void urls.push(o.url) });
    const page = await openOver<AiStylePage>('/pages/huashu/ai_style');
    page.addMore();
    // The pattern is anchored at the start but open at the end, so query parameters after the path
    // are accepted.
    expect(urls.at(-1)).toMatch(/^\/pages\/index\/keyboard_sort/);
  });
});
