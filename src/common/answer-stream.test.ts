/*
 * Drives `AnswerStream` through a fake world: `ask` posts a question, raises `is_doing`, opens the
 * stream under the returned id and lets the world settle, after which the cases read the fields
 * object the class writes in place. A script decides what each opening of a chat id delivers, so
 * failures and retries follow from the script alone. `beforeEach` replaces both the world and the
 * fields, so texts, the retry counter and recorded dialogs don't carry over between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createWorld, type World } from '../testing';
import { getApp } from '../app/current';
import { AnswerStream, emptyAnswerFields, type AnswerFields, type AnswerStreamOptions } from './answer-stream';
import { aiServer, plainAiServer, type StreamScript } from './answer-stream.fixture';

let world: World;
let fields: AnswerFields;

/**
 * Reads `fields` when called, so it must run after `beforeEach`. The paragraph tags tell rendered
 * text from raw text, and `opts` is spread last so that a case can override any default.
 */
function make(opts: Partial<AnswerStreamOptions> = {}): AnswerStream {
  return new AnswerStream(fields, {
    render: (t) => `<p>${t}</p>`,
    busyText: '忙',
    retryContent: '重试吗',
    ...opts,
  });
}

async function ask(s: AnswerStream): Promise<void> {
  const r = await s.post({ user_input: 1, role_code: 'daihuifu_search', prompt: 'x', custom_id: 0 });
  expect(r.kind).toBe('ok');
  // Raising this flag is the page's part, not the class's: `receive` drops every item while it is
  // false, so it has to be set before the stream opens.
  fields.is_doing = true;
  s.open(r.kind === 'ok' ? r.id : '');
  await world.settle();
}

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 't');
  fields = reactive(emptyAnswerFields());
});

describe('AnswerStream', () => {
  it('appends answer and reasoning by is_reason, renders the answer as a whole each time', async () => {
    const renders: string[] = [];
    aiServer(world, () => ({ reason: ['想', '一想'], answer: ['第一', '第二'] }));
    const s = make({ render: (t) => (renders.push(t), `<p>${t}</p>`) });
    await ask(s);
    expect(fields.cur_reason_answer).toBe('想一想');
    expect(fields.cur_answer).toBe('第一第二');
    expect(fields.cur_answer_md).toBe('<p>第一第二</p>');
    // reasoning alone renders nothing; each answer piece renders the whole text
    expect(renders).toEqual(['第一', '第一第二']);
    expect(fields.is_doing).toBe(false);
    expect(fields.try_num).toBe(0);
    // With no `onDone` given, "done" runs `end()`, which lowers `is_doing` and closes the stream,
    // so the slot no longer holds this handler.
    expect(s.ownsStream()).toBe(false);
  });

  it('"none": each piece holds the whole answer so far, so it replaces the text', async () => {
    plainAiServer(world, () => ['第一', '第二']);
    const s = make({ format: 'none' });
    await ask(s);
    // the bridge hands over the text so far: "第一", then "第一第二"
    expect(fields.cur_answer).toBe('第一第二');
    expect(fields.cur_answer_md).toBe('<p>第一第二</p>');
  });

  it('hands "done" to the page with try_num back at 0', async () => {
    aiServer(world);
    // The check sits inside the callback because the order matters: `receive` zeroes the counter
    // first and calls `onDone` second.
    const onDone = vi.fn(() => expect(fields.try_num).toBe(0));
    const s = make({ onDone });
    fields.try_num = 2;
    await ask(s);
    expect(onDone).toHaveBeenCalledTimes(1);
    // the page ends the answer itself: still writing until it does
    expect(fields.is_doing).toBe(true);
  });

  it('ignores items while no answer is written', () => {
    const s = make();
    s.receive({ event: 'msg', data: 'x', id: 0, is_reason: false });
    expect(fields.cur_answer).toBe('');
    fields.is_doing = true;
    // The cast gets a missing text past the types; without the guard in `receive`,
    // `String(undefined)` would append the word "undefined" to the answer.
    s.receive({ event: 'msg', data: undefined as unknown as string, id: 0, is_reason: false });
    expect(fields.cur_answer).toBe('');
  });

  it('a confirmed retry reopens the same chat id with empty texts; a later success resets the counter', async () => {
    // `n` counts the openings of one id, so the first stream of "c1" fails and the second one
    // answers.
    const api = aiServer(world, (_id, n): StreamScript | null => (n === 1 ? null : { answer: ['好'] }));
    const onRetry = vi.fn();
    const s = make({ onRetry });
    await ask(s);
    await world.settle();
    expect(world.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '重试吗', cancelText: '取消', confirmText: '确定' });
    // Two streams but one post: `retry` opens `cur_id` again instead of asking for a new chat. The
    // counter goes 0, 1 on confirming, then 0 at "done".
    expect(api.streams()).toEqual(['c1', 'c1']);
    expect(api.posts()).toHaveLength(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(fields.cur_answer).toBe('好');
    expect(fields.try_num).toBe(0);
  });

  it('a declined retry keeps the partial answer and resets the counter', async () => {
    aiServer(world, () => null);
    const onDeclined = vi.fn();
    const s = make({ onDeclined });
    // Below the limit of 3, so the dialog still appears, and not 0, so the reset shows.
    fields.try_num = 2;
    fields.cur_answer = '半截';
    // Queued before `ask`, as the failing stream brings up the dialog on its own. Texts are
    // emptied only in the confirm callback, which is why the partial answer survives.
    world.ui.modalAnswers.push('cancel');
    await ask(s);
    await world.settle();
    expect(onDeclined).toHaveBeenCalledTimes(1);
    expect(fields).toMatchObject({ try_num: 0, is_doing: false, cur_answer: '半截' });
  });

  it('three confirmed retries, then the busy text without a dialog', async () => {
    const api = aiServer(world, () => null);
    const onGaveUp = vi.fn();
    const s = make({ onGaveUp });
    await ask(s);
    await world.settle();
    // Failures at `try_num` 0, 1 and 2 each ask and reopen: one first stream plus three retries
    // makes 4. The fourth failure finds 3 >= 3, raises the counter to 4 and writes the busy text.
    expect(world.ui.modals).toHaveLength(3);
    expect(api.streams()).toHaveLength(4);
    expect(onGaveUp).toHaveBeenCalledTimes(1);
    expect(fields).toMatchObject({ try_num: 4, is_doing: false, cur_answer: '忙', cur_answer_md: '<p>忙</p>' });
  });

  it('post tells a refusal and a call without a reply apart', async () => {
    const s = make();
    world.server.reply('/Api/Ai/chat_post', { code: -1, data: '今日次数已用完' });
    expect(await s.post({})).toEqual({ kind: 'refused', message: '今日次数已用完' });
    // Here `ajax` brings back no reply at all, so there is no message to show, unlike the refusal
    // above, whose `data` becomes the message.
    world.server.reply('/Api/Ai/chat_post', { kind: 'reply', status: 502, body: '' });
    expect(await s.post({})).toEqual({ kind: 'none' });
    world.server.reply('/Api/Ai/chat_post', { kind: 'failure', message: 'offline' });
    expect(await s.post({})).toEqual({ kind: 'none' });
  });

  it('release ends only its own stream', async () => {
    // A promise that never settles keeps the streams open, so the slot stays taken until someone
    // closes it.
    world.server.stream('/Api/TalkAi/chat', () => new Promise(() => {}));
    const mine = make();
    fields.is_doing = true;
    mine.open('a');
    const other = new AnswerStream(reactive(emptyAnswerFields()), { render: String, busyText: '', retryContent: '' });
    // Opening "b" takes the one slot over from "a", so `mine.release()` finds a foreign handler
    // there and must leave it alone.
    other.open('b');
    mine.release();
    expect(getApp().globalData.ai_success_callback).not.toBeNull();
    other.release();
    expect(getApp().globalData.ai_success_callback).toBeNull();
  });
});
