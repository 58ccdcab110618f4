/*
 * Drives the reply stream from request to callback: ws_msg posts to the hidden page, the page runs
 * the request, and its items come back through the bridge's listener to the callback slot. Most
 * cases use a bridge of their own over bare slots and feed the server's answer by hand; the last
 * group runs the whole app. Page and server work asynchronously, so a case settles the world after
 * a step before it looks at the items.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from '../app/testing';
import type { World } from '../testing';
import type { MemoryHttpRequest } from '../platform/memory';
import { on } from '../runtime/events';
import { getApp } from '../app/current';
import { StreamBridge, parseHeterogeneousJSON, type StreamItem, type StreamSlots } from './stream';
import { BUSY_TEXT } from '../hybrid/html/msg/page';

const URL = 'http://porvin.test//Api/TalkAi/chat';
const item = (word: string, extra: Record<string, unknown> = {}) => JSON.stringify({ event: 'msg', word, id: 0, ...extra });

let world: World;
let slots: StreamSlots;
let bridge: StreamBridge;
/**
 * Counts the runs of the bridge's onDone hook, which fires for a "done" item only.
 */
let dones: number;

/** a stream the test feeds by hand: push pieces, then end it with a status or a failure */
function manualStream() {
  // Filled when the request reaches the server, so a case has to settle after ws_msg before it
  // pushes or ends anything.
  let req: (MemoryHttpRequest & { kind: 'stream' }) | undefined;
  // The resolver of the pending answer. The stream stays open until a case calls end or fail.
  let finish!: (o: unknown) => void;
  world.server.fallback = (r) => {
    // Requests that are not streams are answered with 404 at once, so they cannot take the place
    // of the stream under test.
    if (r.kind !== 'stream') return { kind: 'reply', status: 404, body: '' };
    req = r;
    return new Promise((res) => (finish = res as (o: unknown) => void));
  };
  return {
    push: (t: string) => req!.push(t),
    end: (status = 200) => finish({ kind: 'reply', status, body: '' }),
    fail: () => finish({ kind: 'failure', message: 'connection reset' }),
    request: () => req!,
  };
}

function collect(): { items: StreamItem[]; cb: (i: StreamItem) => void } {
  const items: StreamItem[] = [];
  return { items, cb: (i) => items.push(i) };
}

beforeEach(() => {
  world = appWorld();
  slots = { ai_webview: null, ai_success_callback: null, xhr: null };
  dones = 0;
  bridge = new StreamBridge(slots, () => dones++);
  // listen() takes the hidden port from the platform at the moment of the call, so the world has
  // to be set up before it.
  bridge.listen();
});

describe('stream bridge, "json" format', () => {
  it('an item split across two arrivals is delivered once, whole, with data = word', async () => {
    const s = manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    const whole = item('你好，世界', { is_reason: false });
    // Nine characters end right after the first key, `{"event":`. No separator has arrived, so the
    // page has to hold the text back.
    s.push(whole.slice(0, 9));
    await world.settle();
    expect(c.items).toEqual([]);
    // The separator marks the item as complete. An item is delivered once, not once per arrival.
    s.push(whole.slice(9) + '/##/');
    await world.settle();
    expect(c.items).toEqual([{ event: 'msg', word: '你好，世界', data: '你好，世界', id: 0, is_reason: false }]);
  });

  it('three items with a trailing separator give three items; non-"msg" items are dropped; reasoning is marked', async () => {
    const s = manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    s.push([item('想', { is_reason: true }), JSON.stringify({ event: 'ping', word: 'x' }), item('一'), item('二')].join('/##/') + '/##/');
    await world.settle();
    s.end(200);
    await world.settle();
    // The "ping" item is gone, an item without is_reason arrives with false, and the status 200
    // adds a closing "done" with empty data.
    expect(c.items.map((i) => [i.event, i.data, i.is_reason])).toEqual([
      ['msg', '想', true],
      ['msg', '一', false],
      ['msg', '二', false],
      ['done', '', false],
    ]);
  });

  it('a piece that never parses is logged and dropped; the stream goes on', async () => {
    const s = manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    // The separator after the broken text ends that piece, so the damage cannot spread to the item
    // behind it.
    s.push(`{broken/##/${item('好')}/##/`);
    await world.settle();
    expect(c.items.map((i) => i.data)).toEqual(['好']);
    expect(world.platform.log.find('not JSON')).toHaveLength(1);
  });

  it('status 500 after items gives "error" with the busy text', async () => {
    const s = manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    s.push(item('半') + '/##/');
    await world.settle();
    // The status is known only at the end, so items already delivered stay delivered and the error
    // comes after them.
    s.end(500);
    await world.settle();
    expect(c.items.map((i) => [i.event, i.data])).toEqual([
      ['msg', '半'],
      ['error', BUSY_TEXT],
    ]);
    // An "error" end must not run onDone, since that hook belongs to streams that ended well.
    expect(dones).toBe(0);
  });

  it('a transport failure gives two errors', async () => {
    const s = manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    s.fail();
    await world.settle();
    // The callback hears of one failure twice, so a caller's error handling has to bear being run
    // again.
    expect(c.items.map((i) => [i.event, i.data, i.id])).toEqual([
      ['error', BUSY_TEXT, 0],
      ['error', BUSY_TEXT, 0],
    ]);
  });

  it('no end within 180 s gives two errors', async () => {
    // Nothing is pushed or ended, so only the time limit can finish this stream.
    manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    // One millisecond short of the limit of 180000, where nothing may have been reported yet.
    world.clock.advance(179999);
    await world.settle();
    expect(c.items).toEqual([]);
    world.clock.advance(1);
    await world.settle();
    expect(c.items.map((i) => i.event)).toEqual(['error', 'error']);
  });
});

describe('stream bridge, "none" format and the request', () => {
  it('each arrival delivers the whole text so far', async () => {
    const s = manualStream();
    const c = collect();
    // Without a format argument ws_msg falls back to "none". The id is a number here and is turned
    // into text for the address.
    bridge.ws_msg(URL, 77, c.cb);
    await world.settle();
    for (const part of ['第一', '第二', '第三']) {
      s.push(part);
      await world.settle();
    }
    // In this format an item carries the full text, so a caller replaces what it shows; appending
    // would repeat the earlier parts.
    expect(c.items.map((i) => i.data)).toEqual(['第一', '第一第二', '第一第二第三']);
    expect(c.items.every((i) => i.event === 'msg' && i.id === 0 && i.is_reason === false)).toBe(true);
    const req = s.request();
    expect(req.url).toBe(`${URL}?lang=zh&format=none&id=77`);
    expect(req.headers).toEqual({ Accept: 'text/html' });
    expect(req.timeoutMs).toBe(180000);
  });
});

describe('stream bridge: one slot', () => {
  it('after closeAiMsg nothing more reaches the callback (not even the late error)', async () => {
    const s = manualStream();
    const c = collect();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    s.push(item('一') + '/##/');
    await world.settle();
    // Closing posts an abort to the page, empties the slot and raises the stream number, so a late
    // item fails both on its number and on the missing callback.
    bridge.closeAiMsg();
    expect(slots.ai_success_callback).toBeNull();
    // Gives the aborted request time to send its late error, which the last check shows was not
    // delivered.
    await world.settle();
    expect(s.request().aborted()).toBe(true);
    expect(c.items.map((i) => i.data)).toEqual(['一']);
  });

  it('a replaced stream\'s items never reach the new callback', async () => {
    // Keeps the stream requests in order of arrival. Their answers never resolve, so both streams
    // stay open and the test alone decides what is sent.
    const reqs: (MemoryHttpRequest & { kind: 'stream' })[] = [];
    world.server.fallback = (r) => {
      if (r.kind === 'stream') reqs.push(r);
      return new Promise(() => undefined);
    };
    const first = collect();
    const second = collect();
    bridge.ws_msg(URL, 'one', first.cb, 'json');
    await world.settle();
    // This raises the bridge's stream number from 1 to 2. An item the page still sends for the
    // first stream carries 1 and is dropped.
    bridge.ws_msg(URL, 'two', second.cb, 'json');
    // the first request's answer was already on its way
    reqs[0].push(item('旧') + '/##/');
    await world.settle();
    reqs[1].push(item('新') + '/##/');
    await world.settle();
    expect(reqs[0].aborted()).toBe(true);
    expect(first.items).toEqual([]);
    // Only the slot's current callback could be called, so without the number check the old item
    // would have landed here.
    expect(second.items.map((i) => i.data)).toEqual(['新']);
  });

  it('messages from another context are dropped', async () => {
    const c = collect();
    manualStream();
    bridge.ws_msg(URL, 'abc', c.cb, 'json');
    await world.settle();
    // The number 1 is the right one for the bridge's first stream, so the sender's uid is the only
    // ground for dropping this message.
    world.platform.hidden.inject('someone-else', { seq: 1, item: { event: 'msg', data: '伪造', id: 0, is_reason: false } });
    world.platform.hidden.inject(slots.ai_webview!.uid, { seq: 1, item: { event: 'msg', data: '真的', id: 0, is_reason: false } });
    expect(c.items.map((i) => i.data)).toEqual(['真的']);
  });

  it('a stream without a page creates one named "aimessage"', async () => {
    manualStream();
    bridge.ws_msg(URL, 'abc', () => undefined, 'json');
    // ws_msg shows the page, posts to it and hides it again in one go, so the page is already open
    // and invisible without settling.
    expect(world.platform.hidden.records.map((r) => [r.id, r.closed, r.visible])).toEqual([['aimessage', false, false]]);
  });
});

it('without a hidden page the stream ends in one "error" instead of never', async () => {
  // Without the port ensurePage returns null, and no page exists that could send an end for the
  // stream.
  delete (world.platform as { hidden?: unknown }).hidden;
  const c = collect();
  bridge.ws_msg(URL, 'abc', c.cb, 'json');
  // The bridge queues this error as a microtask, so it arrives after ws_msg has returned.
  await world.settle();
  expect(c.items.map((i) => [i.event, i.data])).toEqual([['error', BUSY_TEXT]]);
});

describe('stream bridge in the app', () => {
  it('"done" refreshes the AI settings; update_ai_setting follows the callback, only on code 0', async () => {
    world.storage.set('token', 'tok');
    // The server handler reads this variable on each request, so assigning it later changes the
    // next answer.
    let answer: Record<string, unknown> = { code: 0, data: { enable_point: 1, search_ai: 0, intimacy: 40, emottion: '暧昧期', init: 1, total_num: 3 } };
    world.server.reply('/Api/Talk/ai_setting', () => answer);
    world.server.stream('/Api/TalkAi/chat', () => item('好') + '/##/');
    const app = getApp();
    app.start();
    const order: string[] = [];
    on('update_ai_setting', (d: { intimacy: number }) => order.push(`event:${d.intimacy}`));
    app.ws_msg(URL, 'c1', (i) => order.push(i.event), null, 'json');
    await world.settle();
    // onDone runs before the callback gets "done", but the settings arrive by a request, so the
    // event comes last.
    expect(order).toEqual(['msg', 'done', 'event:40']);
    const calls = world.server.calls('/Api/Talk/ai_setting');
    expect(calls).toHaveLength(1);
    expect(Object.keys(calls[0].params)).not.toContain('search_ai');
    expect(world.storage.get('ai_point_show')).toBe(1);
    expect(world.storage.get('search_ai')).toBe(0);

    answer = { code: -1, data: '失败' };
    // Emptied in place, because the event listener registered above still pushes to this same
    // array.
    order.length = 0;
    app.ws_msg(URL, 'c2', (i) => order.push(i.event), null, 'json');
    await world.settle();
    // The refresh was answered with code -1, so no update event follows "done".
    expect(order).toEqual(['msg', 'done']);
  });

  it('the hidden page: made on show, closed on hide when idle, kept while a stream callback is set', async () => {
    world.storage.set('agree_privacy', 1);
    const app = getApp();
    const hidden = world.platform.hidden;
    app.onShow();
    // The page made on show has the id "msg"; "aimessage" is used only when a stream has to create
    // the page itself.
    expect(hidden.open().map((r) => r.id)).toEqual(['msg']);
    app.onHide();
    expect(hidden.open()).toEqual([]);
    expect(app.globalData.ai_webview).toBeNull();
    app.onShow();
    expect(hidden.open().map((r) => r.id)).toEqual(['msg']);
    manualStream();
    app.ws_msg(URL, 'c', () => undefined, null, 'json');
    // ws_msg fills the callback slot at once, so hiding right after it already finds the page in
    // use.
    app.onHide();
    expect(hidden.open().map((r) => r.id)).toEqual(['msg']);
    // Emptying the slot does not close the page. It only lets the next hide treat the page as
    // idle.
    app.closeAiMsg();
    app.onHide();
    expect(hidden.open()).toEqual([]);
  });
});

it('parseHeterogeneousJSON leaves out empty and unreadable pieces', () => {
  // Two separators in a row give an empty piece and "nope" is no JSON. Both are skipped, and the
  // order of the readable pieces is kept.
  expect(parseHeterogeneousJSON('{"a":1}/##//##/nope/##/{"b":2}/##/')).toEqual([{ a: 1 }, { b: 2 }]);
});
