/*
 * Drives the analysis page of an image tool through upload, question, stream and ending, with a
 * fake clock and a scripted AI server. setup() builds the world, stores tool and picture and sets
 * the upload reply; the AI script has to be in place before openPage(), because the page uploads
 * and asks as soon as it is ready. run() then moves clock and promises forward together. A script
 * yields pieces of text, 'hold' for a stream that stays open, or null for a refused one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { getApp } from '../../app/current';
import { emit } from '../../runtime/events';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { plainAiServer } from '../../common/answer-stream.fixture';
import { progressText, tick } from '../../common/wanfa/progress';
import type { AiPlugin } from '../../common/wanfa/tools';
import type ResultPage from './result';
import { BUSY_TEXT, GUARD_TEXT, RETRY_TEXT } from './result';

const ROUTE = '/pages/wanfa/result';
const PIC = 'memory://compressed/7.jpg';
const UPLOADED = 'http://127.0.0.1/media/u/7.jpg';

/**
 * The placeholder stands twice in default_prompt, so replacing just the first one would show.
 * is_style 1 and param_name together switch the replacement on.
 */
const TOOL: AiPlugin = {
  id: 2,
  title: '帮我回复',
  description: '按你想要的语气，生成三条回复',
  index_icon: '',
  demo_pic: '',
  click_num: 12,
  demo_result: '',
  role_code: 'jietufenxi_reply',
  default_prompt: '用{语气}的语气回复，要{语气}一点',
  is_style: 1,
  param_name: '{语气}',
};

let world: World;

beforeAll(async () => {
  await loadAnswerRenderer();
});

/**
 * tool overrides fields of the stored TOOL, and opts.upload replaces the successful upload reply,
 * for example with a refusal. The policy page lies underneath, so leaving the analysis has
 * somewhere to go.
 */
function setup(tool: Partial<AiPlugin> = {}, opts: { upload?: unknown } = {}): World {
  world = createWorld();
  world.storage.set('token', 'user-token');
  world.storage.set('cur_wanfa', { ...TOOL, ...tool });
  world.storage.set('wanfa_pic', PIC);
  world.server.reply('/Api/Upload/file', opts.upload ?? { path: UPLOADED, file_path: 'u/7.jpg', extname: 'jpg' });
  world.open('/pages/help/policy');
  return world;
}

/** the fake clock runs, with the promises between its steps */
async function run(ms: number, step = 100): Promise<void> {
  // Advancing 1000 ms in one go would fire the timer's ticks before any reply could reach the
  // page. With the default step, run(300) is three advances, each followed by settle().
  for (let t = 0; t < ms; t += step) {
    world.clock.advance(step);
    await world.settle();
  }
}

async function openPage(): Promise<ResultPage> {
  const page = world.open<ResultPage>(ROUTE, { file: PIC });
  await world.settle();
  return page;
}

const uploads = () => world.server.calls('/Api/Upload/file');

describe('an analysis', () => {
  it('uploads the picture as type 15, asks with the tone written in, streams "none" and ends at "分析完成!"', async () => {
    setup();
    world.storage.set('chat_style_text', '😄幽默风趣');
    const server = plainAiServer(world, () => ['## 回复', '\n\n1. 好呀']);
    const page = await openPage();
    await run(300);

    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].params.type).toBe(15);
    expect(uploads()[0].file?.path).toBe(PIC);
    expect(page.data.pic).toBe(UPLOADED);
    expect(server.posts()).toEqual([
      expect.objectContaining({
        user_input: 1,
        role_code: 'jietufenxi_reply',
        prompt: '用😄幽默风趣的语气回复，要😄幽默风趣一点',
        files: JSON.stringify([{ file_path: UPLOADED, file_type: 'image_url' }]),
      }),
    ]);
    expect(server.streams()).toEqual(['c1']);
    expect(page.data.cur_answer).toBe('## 回复\n\n1. 好呀');
    expect(page.data.cur_answer_md).toBe(renderAnswer('## 回复\n\n1. 好呀'));
    expect(page.data.percentage.value).toBe(100);
    expect(page.data.is_done).toBe(true);
    expect(page.data.is_doing).toBe(false);
    // onDone calls end() on its stream, and the app-wide callback must be gone after that.
    expect(getApp().globalData.ai_success_callback).toBeFalsy();
  });

  it.each([
    ['a tool without a tone sends its prompt unchanged, placeholder included', { is_style: 0 }, '😄幽默风趣', '用{语气}的语气回复，要{语气}一点'],
    ['no stored tone writes "高情商" into every placeholder', {}, '', '用高情商的语气回复，要高情商一点'],
    ['a tool without a placeholder name keeps its prompt', { param_name: '' }, '🌸温柔', '用{语气}的语气回复，要{语气}一点'],
  ])('%s', async (_name, tool, tone, prompt) => {
    setup(tool);
    // An empty tone leaves the key unset; the page then falls back to DEFAULT_TONE when it asks.
    if (tone) world.storage.set('chat_style_text', tone);
    const server = plainAiServer(world);
    await openPage();
    await run(200);
    expect(server.posts()[0].prompt).toBe(prompt);
  });

  it('the first text moves the bar to 99, where it holds until the answer ends', async () => {
    setup();
    plainAiServer(world, () => 'hold');
    const page = await openPage();
    await run(200);
    // The finished upload set the bar to 20 and a few ticks have been added since; no text has
    // come yet.
    expect(page.data.percentage.value).toBeGreaterThan(20);
    expect(page.data.percentage.value).toBeLessThan(30);
    // a piece arrives through the bridge
    getApp().globalData.ai_success_callback?.({ event: 'msg', data: '分析中', word: '', id: 0, is_reason: false });
    // The first non-empty answer jumps to 99 in onPiece, without waiting for a tick.
    expect(page.data.percentage.value).toBe(99);
    await run(2000);
    expect(page.data.percentage.value).toBe(99);
    expect(page.data.percentage.text).toBe('正在生成结果…99%');
    getApp().globalData.ai_success_callback?.({ event: 'done', data: '', word: '', id: 0, is_reason: false });
    expect(page.data.percentage.value).toBe(100);
  });

  it('an upload slower than two seconds moves the bar back to 20 when it succeeds', async () => {
    setup();
    let answer: (v: unknown) => void = () => {};
    // The promise's resolve function is kept, so the test decides when the upload ends.
    world.server.reply('/Api/Upload/file', () => new Promise((r) => (answer = r)));
    plainAiServer(world, () => 'hold');
    const page = await openPage();
    await run(2500);
    expect(page.data.percentage.value).toBeGreaterThan(20);
    answer({ path: UPLOADED, file_path: 'u/7.jpg', extname: 'jpg' });
    await world.settle();
    // Success sets 20 whatever the bar had reached, and settle() lets no tick run, so the value is
    // exact.
    expect(page.data.percentage.value).toBe(20);
  });
});

describe('the progress texts', () => {
  // The rows sit on both sides of each change: the text switches at 20, 31 and 87.
  it.each([
    [0, '上传图片中…0%'],
    [19, '上传图片中…19%'],
    [20, '检查图片合规…20%'],
    [30, '检查图片合规…30%'],
    [31, 'AI分析图片中…31%'],
    [86, 'AI分析图片中…86%'],
    [87, '正在生成结果…87%'],
    [99, '正在生成结果…99%'],
  ])('%i reads "%s"', (v, text) => {
    expect(progressText(v)).toBe(text);
  });

  it('a tick adds a point, holds at 99 while the analysis runs, completes once it has ended, and stops after a failure', () => {
    const p = { value: 98, text: '' };
    const s = { is_done: false };
    expect(tick(p, s)).toBe(false);
    expect(p.value).toBe(99);
    expect(tick(p, s)).toBe(false);
    expect(p.value).toBe(99);
    s.is_done = true;
    // true tells the caller to stop its interval. The step to 100 leaves the text as it was, hence
    // 99% in the text beside value 100.
    expect(tick(p, s)).toBe(true);
    expect(p).toEqual({ value: 100, text: '正在生成结果…99%' });
    const failed = { value: -1, text: 'x' };
    expect(tick(failed, { is_done: false })).toBe(true);
    expect(failed).toEqual({ value: -1, text: 'x' });
  });
});

describe('failures end as failures', () => {
  // A refusal and a missing reply both leave upload() without a url, so it sets -1 and returns
  // before ask().
  it.each([
    ['an upload refused', { code: -2, data: '图片违规' }],
    ['an upload without any reply', { kind: 'failure', message: 'offline' }],
  ])('%s stops the bar at "请稍后再试!" with no question asked', async (_name, upload) => {
    setup({}, { upload });
    const server = plainAiServer(world);
    const page = await openPage();
    await run(1000);
    expect(page.data.percentage.value).toBe(-1);
    expect(page.data.is_done).toBe(false);
    expect(server.posts()).toHaveLength(0);
    // nothing holds the user any more
    expect(page.onBackPress({ from: 'backbutton' })).toBe(false);
  });

  // Both fail at post(), before a stream is opened, so ask() sets -1 itself and stops there.
  it.each([
    ['a refused question', { code: -1, data: '请先登录' }],
    ['a question without any reply', { kind: 'timeout' }],
  ])('%s stops the bar at "请稍后再试!" without an answer box', async (_name, answer) => {
    setup();
    world.server.reply('/Api/Ai/chat_post', answer);
    const page = await openPage();
    await run(1000);
    expect(page.data.percentage.value).toBe(-1);
    expect(page.data.cur_answer).toBe('');
    expect(page.data.is_doing).toBe(false);
  });

  it('"done" without any text ends at "请稍后再试!" with the footer, and lets the stream go', async () => {
    setup();
    // An empty script ends the stream without a piece. onDone then chooses -1 because cur_answer
    // is empty, yet still sets is_done.
    plainAiServer(world, () => []);
    const page = await openPage();
    await run(1000);
    expect(page.data.percentage.value).toBe(-1);
    expect(page.data.is_done).toBe(true);
    expect(page.data.cur_answer).toBe('');
    expect(getApp().globalData.ai_success_callback).toBeFalsy();
  });

  it('while the retry question is open the bar shows the failure; confirming restarts it at 31', async () => {
    setup();
    // n counts the streams: the first is refused, the second answers.
    const server = plainAiServer(world, (_id, n) => (n === 1 ? null : ['好的']));
    world.ui.holdModals = true;
    const page = await openPage();
    await run(2000);
    expect(world.ui.modals.map((m) => m.content)).toEqual([RETRY_TEXT]);
    expect(page.data.percentage.value).toBe(-1);
    expect(page.data.is_done).toBe(true);
    world.ui.answerModal('confirm');
    await world.settle();
    // The retry streams the same chat id again instead of posting the question anew.
    expect(server.streams()).toEqual(['c1', 'c1']);
    expect(page.data.cur_answer).toBe('好的');
    expect(page.data.percentage.value).toBe(100);
  });

  it('a cancelled retry ends at "请稍后再试!" with the footer and no answer', async () => {
    setup();
    plainAiServer(world, () => null);
    // The queued answer declines the first retry question, so onDeclined runs and the texts are
    // cleared.
    world.ui.modalAnswers.push('cancel');
    const page = await openPage();
    await run(1000);
    expect(page.data).toMatchObject({ is_done: true, is_doing: false, try_num: 0, cur_answer: '' });
    expect(page.data.percentage.value).toBe(-1);
  });

  it('streams one question at most four times, then shows the busy text without asking', async () => {
    setup();
    const server = plainAiServer(world, () => null);
    const page = await openPage();
    await run(1000);
    // One first try and three retries make four streams. No modal answer is queued, and the retry
    // questions count as confirmed; the fourth refusal ends in the busy text with no further
    // question.
    expect(server.streams()).toEqual(['c1', 'c1', 'c1', 'c1']);
    expect(world.ui.modals.map((m) => m.content)).toEqual([RETRY_TEXT, RETRY_TEXT, RETRY_TEXT]);
    expect(page.data.cur_answer).toBe(BUSY_TEXT);
    expect(page.data.percentage.value).toBe(-1);
    expect(page.data.is_done).toBe(true);
    expect(server.posts()).toHaveLength(1);
  });
});

describe('asking again', () => {
  it('a new tone asks again with the uploaded picture, no new upload, and only on the page in front', async () => {
    setup();
    const server = plainAiServer(world, (id) => [`答案${id}`]);
    const page = await openPage();
    await run(300);
    expect(page.data.cur_answer).toBe('答案c1');

    // The handler runs inside emit(), so the bar is already at 31 on the next line, before any
    // promise settles.
    emit('select_chat_style_event', { str: '😎霸道总裁', title: '😎霸道总裁', is_first: false, custom_id: 0 });
    expect(page.data.percentage.value).toBe(31);
    await run(300);
    expect(uploads()).toHaveLength(1);
    expect(server.posts().map((p) => p.prompt)).toEqual(['用高情商的语气回复，要高情商一点', '用😎霸道总裁的语气回复，要😎霸道总裁一点']);
    expect(page.data.cur_answer).toBe('答案c2');
    expect(page.data.style).toBe('😎霸道总裁');

    // a second analysis page on top: only it answers the next choice
    const second = await openPage();
    await run(300);
    emit('select_chat_style_event', { str: '🌸温柔', title: '🌸温柔', is_first: false, custom_id: 0 });
    await run(300);
    expect(second.data.style).toBe('🌸温柔');
    expect(page.data.style).toBe('😎霸道总裁');
    // Two posts from the first page, one from opening the second and one from its new tone. Had
    // both pages acted on the last choice, there would be five.
    expect(server.posts()).toHaveLength(4);
  });

  it('"重新分析" asks again from 31 with the same picture', async () => {
    setup({ is_style: 0 });
    const server = plainAiServer(world);
    const page = await openPage();
    await run(300);
    // reanalyse() resets flags and texts synchronously, so they can be checked right after the
    // call. The upload count stays at 1 because pic_json still holds the uploaded address.
    page.reanalyse();
    expect(page.data).toMatchObject({ is_doing: true, is_done: false, try_num: 0, cur_answer: '' });
    expect(page.data.percentage.value).toBe(31);
    await run(300);
    expect(server.posts()).toHaveLength(2);
    expect(uploads()).toHaveLength(1);
    expect(page.data.percentage.value).toBe(100);
  });
});

describe('leaving', () => {
  it('a back while analysing is held and asks; "确定关闭" releases the stream and leaves', async () => {
    setup();
    plainAiServer(world, () => 'hold');
    world.ui.holdModals = true;
    const page = await openPage();
    await run(300);
    expect(getApp().globalData.ai_success_callback).toBeTruthy();
    expect(page.onBackPress({ from: 'backbutton' })).toBe(true);
    expect(world.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: GUARD_TEXT, cancelText: '取消', confirmText: '确定关闭' });
    world.ui.answerModal('cancel');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/wanfa/result');

    // The bar's own back control passes the same guard; its confirmation releases the stream first
    // and then goes back.
    page.goBack();
    world.ui.answerModal('confirm');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(getApp().globalData.ai_success_callback).toBeFalsy();
  });

  const finished = (): string[] | null => ['好'];
  const refused = (): string[] | null => null;
  it.each([
    ['finished', finished],
    ['refused', refused],
  ])('a back at the %s state leaves at once', async (_n, script) => {
    setup();
    // The refused case needs this cancel to turn down the retry question. The finished case asks
    // nothing, so there it stays unused.
    world.ui.modalAnswers.push('cancel');
    plainAiServer(world, script);
    const page = await openPage();
    await run(500);
    // The guard holds the user only for values above 0 and below 100; here the bar is at 100 or
    // -1.
    expect(page.onBackPress({ from: 'backbutton' })).toBe(false);
  });

  it('closing ends its own stream and its timer', async () => {
    setup();
    plainAiServer(world, () => 'hold');
    const page = await openPage();
    await run(300);
    await world.runtime.closePage('pages/wanfa/result');
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(getApp().globalData.ai_success_callback).toBeFalsy();
    // The bar still stood short of 99 when the page closed, so an interval left running would
    // raise it within the next 500 ms.
    const v = page.data.percentage.value;
    await run(500);
    expect(page.data.percentage.value).toBe(v);
  });
});
