// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor, reLaunch } from '../../runtime';
import { emit } from '../../runtime/events';
import { config } from '../../config/config';
import { aiServer, type StreamScript } from '../../common/answer-stream.fixture';
import { loadAnswerRenderer } from '../../components/answer';
import type MessagePage from './message';
import { BUSY_TEXT, HISTORY_KEY, SETUP_PERSONA_QUESTION, SETUP_STAGE_QUESTION, SETUP_STAGE_TEXT } from './message';

// The renderer is awaited before the tests are registered, so the checks for rendered tags in
// answer_md do not depend on when the page's own load of it finishes.
await loadAnswerRenderer();

let world: World;
/**
 * Paths passed to navigateTo during the current test, in call order and without their query part.
 */
let opened: string[];

/**
 * Keyed by the role code that the configuration request sends. That request uses the plain mentor
 * code even when deep reasoning is on, so the deep code needs no entry here.
 */
const TIPS: Record<string, string[]> = { daihuifu: ['她说：累'], qinggandaoshi: ['怎么和好？'], runsemoshi: ['想你'] };

// The starting point is a signed-in user whose stage and persona are both saved, so the settings
// pass adds no set-up messages or notices. Tests of the guided set-up remove one or both of those
// keys before opening the page.
beforeEach(() => {
  world = createWorld();
  opened = [];
  addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url.split('?')[0]) });
  world.storage.set('token', 'tok');
  world.storage.set('qinmidu_remark', '暧昧中');
  world.storage.set('qinmidu', 40);
  world.storage.set('chat_style_value', '😎高情商');
  world.storage.set('chat_style_text', '😎高情商');
  world.storage.set('custom_id', 0);
  // The greeting is built from the requested role code, so a text such as 'runsemoshi的问候' in the
  // history proves which configuration was loaded.
  world.server.reply('/Api/Keyboard/role_config', (p) => ({ role: { remark: `${p.role_code}的问候` }, tips: TIPS[p.role_code] ?? [] }));
  world.server.reply('/Api/Talk/ai_setting', { enable_point: 1 });
});

/**
 * Settling lets the configuration reply, the first settings pass and the history load finish, but
 * it does not move the clock. Delayed work such as the automatic question still waits for
 * clock.advance.
 */
async function open(query?: Record<string, unknown>): Promise<MessagePage> {
  const page = world.open<MessagePage>('/pages/huashu/message', query);
  await world.settle();
  return page;
}

/**
 * Goes through onInput, so the question counts as typed (user_input 1). The await covers the post
 * and the opening of the stream, and the settle then lets a scripted answer run to its end.
 */
async function ask(page: MessagePage, text = '她不回我消息怎么办'): Promise<void> {
  page.onInput(text);
  await page.submit();
  await world.settle();
}

describe('modes and role codes', () => {
  // A missing mode and the unknown '7' both fall back to mode 1. The deep setting matters in mode
  // 2 alone, where a stored -1 is what turns it off; with '3' and '1' the code stays the polishing
  // one.
  it.each([
    [undefined, '', 'daihuifu'],
    ['1', '', 'daihuifu'],
    ['7', '', 'daihuifu'],
    ['3', '', 'runsemoshi'],
    ['3', '1', 'runsemoshi'],
    ['2', '', 'qinggandaoshi_deep'],
    ['2', -1, 'qinggandaoshi'],
  ])('chat_model %s with daoshi_is_deep %j asks with %s', async (chat_model, deep, code) => {
    // Has to be stored before the page opens, because onLoad reads it once into the page data.
    world.storage.set('daoshi_is_deep', deep);
    aiServer(world);
    const page = await open(chat_model === undefined ? {} : { chat_model });
    await ask(page);
    expect(world.server.calls('/Api/Ai/chat_post')[0].params).toMatchObject({ role_code: code, user_input: 1, prompt: '她不回我消息怎么办', custom_id: 0 });
    // The configuration is requested under the plain code even when the question itself goes out
    // under the deep one.
    expect(world.server.calls('/Api/Keyboard/role_config')[0].params.role_code).toBe(code.replace('_deep', ''));
  });

  // Nothing is stored for the deep setting here, which alone would leave it on, so the false comes
  // from the flag.
  it('the review flag turns deep reasoning off', async () => {
    world.storage.set('is_review', 1);
    aiServer(world);
    const page = await open({ chat_model: 2 });
    expect(page.data.daoshi_is_deep).toBe(false);
    await ask(page);
    expect(world.server.calls('/Api/Ai/chat_post')[0].params.role_code).toBe('qinggandaoshi');
  });

  // Deep reasoning starts on because no -1 is stored. The first flip must write -1 rather than 0
  // or false, since -1 is the value onLoad compares with.
  it('the deep toggle flips and stores', async () => {
    const page = await open({ chat_model: 2 });
    page.deep_sw();
    expect([page.data.daoshi_is_deep, world.storage.get('daoshi_is_deep')]).toEqual([false, -1]);
    page.deep_sw();
    expect([page.data.daoshi_is_deep, world.storage.get('daoshi_is_deep')]).toEqual([true, 1]);
  });

  // The '&' and '%' in the question would be altered by a stray round of URL encoding or decoding,
  // so the same text is expected both in the page data and in the post.
  it('a question in the query goes 500 ms after loading, in mentor mode, deep, not typed', async () => {
    const api = aiServer(world, () => ({ reason: ['想'], answer: ['答'] }));
    const page = await open({ chat_model: 2, prompt: '他&我吵架了%', navTitle: '恋爱导师' });
    expect(page.data.prompt).toBe('他&我吵架了%');
    expect(api.posts()).toHaveLength(0);
    // Exactly the delay set in onLoad. The check before it shows that nothing is sent while the
    // clock stands still.
    world.clock.advance(500);
    await world.settle();
    expect(api.posts()[0]).toMatchObject({ role_code: 'qinggandaoshi_deep', user_input: 0, prompt: '他&我吵架了%' });
    expect(page.data.navTitle).toBe('恋爱导师');
  });

  // Code 1 equals the current mode and is_first is false, so the handler returns before any
  // request. Code 3 runs the whole mode change.
  it('choosing the current mode again changes nothing; another mode notes it and greets', async () => {
    const page = await open({ chat_model: 1 });
    const before = page.data.history.length;
    emit('select_chat_model_event', { code: 1, is_first: false });
    await world.settle();
    expect(page.data.history).toHaveLength(before);
    emit('select_chat_model_event', { code: 3, is_first: false });
    await world.settle();
    expect(page.data.chat_model).toBe(3);
    // The order matters: the mode notice (type 3) is added first, then the greeting (type 2). The
    // settings pass that follows adds nothing, because persona and stage have not changed.
    expect(page.data.history.slice(-2).map((r) => [r.type, r.answer])).toEqual([
      [3, '润色模式'],
      [2, 'runsemoshi的问候'],
    ]);
    expect(page.data.history.at(-1)!.tips).toEqual(['想你']);
  });

  // Mode 2 together with 'daihuifu' makes the first settings pass switch to mode 1, store that
  // choice and add a mode notice. The query value is cleared as it is read, so later passes do not
  // switch again.
  it('the role_code query switches mode 2 to 1 once', async () => {
    const page = await open({ chat_model: 2, role_code: 'daihuifu' });
    expect(page.data.chat_model).toBe(1);
    expect(world.storage.get('ai_chat_model')).toBe(1);
    expect(page.data.history.find((r) => r.type === 3)?.answer).toBe('帮回模式');
  });
});

describe('asking', () => {
  // The sign-in check comes first in submit, so even a filled-in question leads to the login page
  // and no post is made.
  it('signed out: the login page, nothing sent', async () => {
    world.storage.remove('token');
    aiServer(world);
    const page = await open();
    await ask(page);
    expect(opened).toContain(config.loginUrl.split('?')[0]);
    expect(world.server.calls('/Api/Ai/chat_post')).toHaveLength(0);
  });

  it('an empty input asks for a question', async () => {
    const page = await open();
    await page.submit();
    expect(world.toasts()).toContain('请输入提问内容');
  });

  // Both outcomes must clear is_doing, or the page would ignore every later submit. The prompt
  // stays in place after the refusal, which is why the second submit needs no new input.
  it('a refused question shows the server text and ends the busy state; so does a call without a reply', async () => {
    world.server.reply('/Api/Ai/chat_post', { code: -1, data: '次数不足' });
    const page = await open();
    await ask(page);
    expect(world.toasts()).toContain('次数不足');
    expect(page.data.is_doing).toBe(false);
    expect(page.data.prompt).toBe('她不回我消息怎么办');
    world.server.reply('/Api/Ai/chat_post', { kind: 'timeout' });
    // The promise is held instead of awaited so that the clock can be moved while the request is
    // still pending.
    const p = page.submit();
    world.clock.advance(60000);
    await p;
    expect(page.data.is_doing).toBe(false);
  });

  // The two answer pieces are joined in order. The second begins with a blank line, which ends the
  // markdown heading, so only 建议 lands inside the h2.
  it('a finished answer goes into the history with its id, question and reasoning; the input empties', async () => {
    aiServer(world, () => ({ reason: ['先想'], answer: ['## 建议', '\n\n多聊'] }));
    const page = await open({ chat_model: 2 });
    await ask(page, '怎么开口');
    const rec = page.data.history.at(-1)!;
    expect(rec).toMatchObject({ id: 'c1', type: 0, prompt: '怎么开口', answer: '## 建议\n\n多聊', reason_answer: '先想' });
    expect(rec.answer_md).toContain('<h2>建议</h2>');
    expect((world.storage.get(HISTORY_KEY) as { id: string }[]).at(-1)!.id).toBe('c1');
    // The pending exchange and its id are cleared once the record is stored; otherwise the same
    // answer would show twice.
    expect(page.data).toMatchObject({ new_msg: null, prompt: '', is_doing: false, cur_id: '' });
  });

  // The stream handler hands its push function to the test and returns a promise that never
  // settles, so the answer stays unfinished and is_doing stays true throughout.
  it('while an answer is written the pending exchange follows it; a second submit does nothing', async () => {
    let push!: (t: string) => void;
    world.server.reply('/Api/Ai/chat_post', { id: 'c9' });
    world.server.stream('/Api/TalkAi/chat', (_q, p) => {
      push = p;
      return new Promise(() => {});
    });
    const page = await open();
    await ask(page, '问题');
    // One chunk carries two events, each closed by '/##/'. The is_reason flag decides whether a
    // word joins the reasoning or the answer.
    push('{"event":"msg","word":"想","is_reason":true}/##/{"event":"msg","word":"**答**","is_reason":false}/##/');
    await world.settle();
    expect(page.data.new_msg).toMatchObject({ id: 'c9', prompt: '问题', reason_answer: '想', answer: '**答**' });
    expect(page.data.new_msg!.answer_md).toContain('<strong>答</strong>');
    await page.submit();
    // Still one post, because the second submit returned at the busy check.
    expect(world.server.calls('/Api/Ai/chat_post')).toHaveLength(1);
  });

  // The last column is how many records stopping adds. Answer text is what decides it: reasoning
  // without an answer is dropped, while even a single answer word is kept as a record.
  it.each([
    ['before any text: gone, nothing stored', [], [], 0],
    ['reasoning only: gone, nothing stored', ['想'], [], 0],
    ['after some answer text: the partial answer is stored', [], ['半'], 1],
  ])('stop %s', async (_name, reason, answer, stored) => {
    world.server.reply('/Api/Ai/chat_post', { id: 'c1' });
    world.server.stream('/Api/TalkAi/chat', (_q, push) => {
      for (const w of reason) push(`{"event":"msg","word":"${w}","is_reason":true}/##/`);
      for (const w of answer) push(`{"event":"msg","word":"${w}","is_reason":false}/##/`);
      // Never settling keeps the stream from finishing by itself, so the state checked below comes
      // from stop().
      return new Promise(() => {});
    });
    const page = await open();
    // Counted after opening, so the difference covers just the question and the stop.
    const before = page.data.history.length;
    await ask(page);
    page.stop();
    expect(page.data.new_msg).toBeNull();
    expect(page.data.is_doing).toBe(false);
    expect(page.data.history.length - before).toBe(stored);
  });

  // The script fails the first stream and answers the second. Both carry the id 'c1', so the retry
  // reopens the stream for the question already posted instead of asking anew.
  it('a failed stream, confirmed: the same question and id, the answer from empty', async () => {
    const api = aiServer(world, (_id, n): StreamScript | null => (n === 1 ? null : { answer: ['好'] }));
    const page = await open();
    await ask(page, '问');
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '出现了点小故障，是否需要重新获取回答?' });
    expect(api.streams()).toEqual(['c1', 'c1']);
    expect(page.data.history.at(-1)).toMatchObject({ prompt: '问', answer: '好', id: 'c1' });
  });

  // Four streams fail for 'c1': the first attempt and three retries. The first three failures each
  // bring up a dialog, which makes three modals; the fourth writes the busy text into the pending
  // exchange.
  it('three failed retries: the busy text in the exchange without a dialog, not stored; the next question starts empty', async () => {
    aiServer(world, (id): StreamScript | null => (id === 'c1' ? null : { answer: ['新'] }));
    const page = await open();
    const before = page.data.history.length;
    await ask(page, '问');
    expect(world.ui.modals).toHaveLength(3);
    expect(page.data.new_msg).toMatchObject({ prompt: '问', answer: BUSY_TEXT });
    // The busy text lives in new_msg alone, so the history has the same length as before the
    // question.
    expect(page.data.history).toHaveLength(before);
    await ask(page, '再问');
    // Equality with '新' shows that neither the busy text nor earlier pieces leaked into the next
    // answer.
    expect(page.data.history.at(-1)).toMatchObject({ prompt: '再问', answer: '新' });
  });

  // The refusal is queued before asking, because the dialog appears while ask is still settling.
  it('a declined retry drops the exchange and empties the input', async () => {
    world.ui.modalAnswers.push('cancel');
    aiServer(world, () => null);
    const page = await open();
    await ask(page);
    expect(page.data).toMatchObject({ new_msg: null, prompt: '', cur_id: '', try_num: 0, is_doing: false });
  });

  // Returning true from onBackPress keeps the page open until the dialog is answered. Holding the
  // modals lets the test look at the dialog before confirming it.
  it('back while answering asks, and "确定" stops the stream', async () => {
    world.server.reply('/Api/Ai/chat_post', { id: 'c1' });
    world.server.stream('/Api/TalkAi/chat', () => new Promise(() => {}));
    world.ui.holdModals = true;
    const page = await open();
    await ask(page);
    expect(page.onBackPress()).toBe(true);
    expect(world.ui.modals.at(-1)).toMatchObject({ content: '导师正在回复中，关闭窗口将会中断回复。', cancelText: '取消', confirmText: '确定' });
    world.ui.answerModal('confirm');
    await world.settle();
    expect(page.data.is_doing).toBe(false);
    expect(world.stack()).not.toContain('pages/huashu/message');
  });
});

describe('history', () => {
  // The index appears in the id, the texts and the time, so a kept or removed record can be told
  // from its id.
  const rec = (i: number) => ({ id: `h${i}`, type: 0, prompt: `q${i}`, answer: `a${i}`, answer_md: `<p>a${i}</p>`, reason_answer: '', tips: [], is_fav: 0, play: 0, time: i });

  // Of the indexes 0 to 129 the last hundred remain, 30 to 129, so the first shown record is
  // 'h30'. The shortened list is also written back to storage.
  it('keeps and stores the newest 100 of a longer history', async () => {
    world.storage.set(HISTORY_KEY, Array.from({ length: 130 }, (_, i) => rec(i)));
    const page = await open();
    expect(page.data.history).toHaveLength(100);
    expect(page.data.history[0].id).toBe('h30');
    expect(world.storage.get(HISTORY_KEY)).toHaveLength(100);
  });

  // The question from the query goes out on its own timer and does not wait for the configuration,
  // so its answer can finish while the stored history is still unread.
  it('an answer that ends before the role configuration arrived joins the stored history', async () => {
    world.storage.set(HISTORY_KEY, [rec(1), rec(2)]);
    aiServer(world, () => ({ answer: ['答'] }));
    let answerConfig!: () => void;
    // The reply is held until the test calls answerConfig, which is assigned when the page makes
    // the request.
    world.server.reply('/Api/Keyboard/role_config', () => new Promise((done) => (answerConfig = () => done({ role: { remark: '' }, tips: [] }))));
    const page = await open({ chat_model: 2, prompt: '他不理我' });
    world.clock.advance(500);
    await world.settle();
    // Two stored records plus the new answer. Had the page written its own list, which holds just
    // that answer, the two old ones would be lost.
    expect(world.storage.get(HISTORY_KEY)).toHaveLength(3);
    answerConfig();
    await world.settle();
    // Loading replaces the shown list with the stored one, which already contains 'c1', so the
    // answer appears once.
    expect(page.data.history.map((r) => r.id)).toEqual(['h1', 'h2', 'c1']);
    expect((world.storage.get(HISTORY_KEY) as { id: string }[]).map((r) => r.id)).toEqual(['h1', 'h2', 'c1']);
  });

  // The record is planted in storage directly, so it never passed through the renderer; the
  // cleaning has to happen on reading.
  it('HTML read back from the history goes through the sanitiser', async () => {
    world.storage.set(HISTORY_KEY, [{ ...rec(1), answer_md: '<p>a</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }]);
    const page = await open();
    expect(page.data.history[0].answer_md).not.toMatch(/onerror|<script/);
  });

  // The answer and its HTML differ on purpose: '**粗**' on the clipboard shows that the markdown
  // was copied. The side argument picks the answer or the question of the same record.
  it('copying an answer from the history gives its markdown; the reasoning alone copies too', async () => {
    world.storage.set(HISTORY_KEY, [{ ...rec(1), answer: '**粗**', answer_md: '<p><strong>粗</strong></p>' }]);
    const page = await open();
    world.ui.actionSheetAnswers.push(0);
    await page.actionSheet(0, 'assistant');
    expect(world.platform.clipboardText).toBe('**粗**');
    world.ui.actionSheetAnswers.push(0);
    await page.actionSheet(0, 'user');
    expect(world.platform.clipboardText).toBe('q1');
    expect(world.ui.actionSheets.at(-1)?.itemList).toEqual(['复制内容', '删除提问', '内容投诉与举报']);
  });

  // The record to delete has id 0, which is still sent to the server. Locally the record object
  // itself is removed, not whatever shares its id, and this happens after a refusal as well.
  it.each([
    ['a refusal', { code: -1, data: '记录不存在或已删除' }, '记录不存在或已删除'],
    ['a success', { code: 0, data: '删除成功' }, '删除成功'],
  ])('deleting after %s: the server text, the record gone locally', async (_n, answer, shown) => {
    world.storage.set(HISTORY_KEY, [{ ...rec(1), id: 0 }, rec(2)]);
    world.server.reply('/Api/Ai/del_msg', answer);
    const page = await open();
    world.ui.actionSheetAnswers.push(1);
    await page.actionSheet(0, 'assistant');
    await world.settle();
    expect(world.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确认删除该提问吗?' });
    expect(world.server.calls('/Api/Ai/del_msg')[0].params.id).toBe(0);
    expect(world.toasts()).toContain(shown);
    expect(page.data.history.map((r) => r.id)).toEqual(['h2']);
    expect((world.storage.get(HISTORY_KEY) as { id: string }[]).map((r) => r.id)).toEqual(['h2']);
  });

  // clear() empties storage, and the event it then emits makes the page drop its shown list.
  it('clear: storage emptied, every open chat page empties its shown history', async () => {
    world.storage.set(HISTORY_KEY, [rec(1)]);
    const page = await open();
    page.clear();
    await world.settle();
    expect(world.storage.get(HISTORY_KEY)).toBe('');
    expect(page.data.history).toEqual([]);
    expect(world.toasts()).toContain('清理成功');
  });

  // This event touches the shown list alone, so the stored record is still there afterwards.
  it('clearAllChat empties the shown history and leaves storage alone', async () => {
    world.storage.set(HISTORY_KEY, [rec(1)]);
    const page = await open();
    emit('clearAllChat', {});
    expect(page.data.history).toEqual([]);
    expect(world.storage.get(HISTORY_KEY)).toHaveLength(1);
  });
});

describe('guided set-up and notices', () => {
  // Picks out the set-up messages: type 0 with id 0 and no user text. Answers carry an id from the
  // server and a chosen status carries a prompt, so neither is counted.
  const setupTexts = (page: MessagePage) => page.data.history.filter((r) => r.type === 0 && r.id === 0 && !r.prompt).map((r) => r.answer);

  // The delays run from the settings pass, which happened while the clock stood still: 499 + 1
  // reaches the first message, and another 1500 reaches the question at 2000.
  it('no stage: the first message and the intimacy dialog at 500 ms, the question at 2000 ms', async () => {
    world.storage.remove('qinmidu_remark');
    const page = await open();
    world.clock.advance(499);
    expect(setupTexts(page)).toEqual([]);
    world.clock.advance(1);
    await world.settle();
    expect(setupTexts(page)).toEqual([SETUP_STAGE_TEXT]);
    expect(opened).toContain('/pages/index/heartbeat_dialog');
    world.clock.advance(1500);
    expect(setupTexts(page)).toEqual([SETUP_STAGE_TEXT, SETUP_STAGE_QUESTION]);
  });

  // Moving 2000 ms first lets the stage messages finish, so the later checks see the persona step
  // alone. Saving a stage and emitting the event starts a new pass, which gets past the stage and
  // finds no persona.
  it('the stage saved: a type-5 notice; without a persona the question at 100 ms and the picker at 600 ms', async () => {
    world.storage.remove('qinmidu_remark');
    world.storage.remove('chat_style_value');
    const page = await open();
    world.clock.advance(2000);
    world.storage.set('qinmidu_remark', '热恋中');
    emit('update_qinmidu_event', {});
    expect(page.data.history.at(-1)).toMatchObject({ type: 5, answer: '热恋中' });
    world.clock.advance(100);
    expect(setupTexts(page).at(-1)).toBe(SETUP_PERSONA_QUESTION);
    // 100 + 500 reaches the picker at 600 ms, counted from the pass that the event started.
    world.clock.advance(500);
    await world.settle();
    expect(opened).toContain('/pages/huashu/ai_style');
  });

  // The page's persona is null at first, so the first choice is adopted silently along with
  // custom_id 5. The second value differs from one already adopted, so it leaves a type-4 notice.
  it('the first persona choice adds no notice; a later different one does', async () => {
    world.storage.remove('chat_style_value');
    const page = await open();
    world.storage.set('chat_style_value', '😄幽默');
    world.storage.set('chat_style_text', '😄幽默');
    world.storage.set('custom_id', 5);
    emit('select_chat_style_event', {});
    expect(page.data.history.filter((r) => r.type === 4)).toHaveLength(0);
    expect(page.data).toMatchObject({ chat_style_text: '😄幽默', custom_id: 5 });
    world.storage.set('chat_style_value', '🌸温柔');
    world.storage.set('chat_style_text', '🌸温柔');
    emit('select_chat_style_event', {});
    expect(page.data.history.filter((r) => r.type === 4).map((r) => r.answer)).toEqual(['🌸温柔']);
  });

  // The answer is null rather than empty text, which means that no assistant bubble belongs to the
  // record.
  it('a chosen relationship status shows as the user\'s bubble', async () => {
    const page = await open();
    emit('select_emotion_event', { str: '冷淡期', is_first: true });
    expect(page.data.history.at(-1)).toMatchObject({ type: 0, prompt: '冷淡期', answer: null });
  });

  // With no stage saved, opening the page schedules the messages at 500 and 2000 ms. Advancing
  // 3000 ms would fire both if leaving the page had not cancelled them.
  it('a closed page does nothing more on its timers or events', async () => {
    world.storage.remove('qinmidu_remark');
    const page = await open();
    await reLaunch({ url: '/pages/help/policy' });
    await world.settle();
    world.clock.advance(3000);
    emit('select_emotion_event', { str: 'x' });
    expect(page.data.history).toEqual([]);
  });
});
