/*
 * Drives the screenshot recognition page through a simulated app: scripted server replies, a queue
 * of OCR texts, a synthetic chat picture and a clock that moves by hand. A test calls setup() to
 * build the world, changes the replies it cares about, opens the page with openPage() and lets
 * time pass with run(). The outcome is then read from page data, storage, server calls, dialogs
 * and the page stack. Bubbles, reply cards and the deep analysis are stored under keys derived
 * from the screenshot's md5, which is how a later opening finds them again. A reply has to be
 * scripted before the step that sends its request.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appWorld } from '../../app/testing';
import type { World } from '../../testing';
import type { PhoneSystem } from '../../platform/ports';
import { syntheticChat } from '../../common/bubbles/synthetic';
import { on } from '../../runtime/events';
import { addInterceptor, navigateBack } from '../../runtime';
import { deepKey, fileMd5, historyKey, regionsKey } from '../../common/screenshots';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { TEXTS } from '../../common/recognition/deep';
import type ShituPage from './shitu';
import { DIALOG_TEXTS, GUARD_TEXTS, SAMPLE_PICTURE } from './shitu';

const ROUTE = '/pages/darirud/shitu';
/**
 * Contains a blank and non-ASCII characters, so the ordinary tests already use a path that needs
 * encoding in a query.
 */
const PIC = '/storage/emulated/0/DCIM/Screenshots/聊天 1.png';
const KEYBOARD = [
  { id: 11, style_id: 101, title: '幽默风趣', emoji: '😄', value: 'a', custom_id: 0, hot: 1, add_num: 52 },
  { id: 12, style_id: 102, title: '温柔体贴', emoji: '🌸', value: 'b', custom_id: 0, hot: 0, add_num: 31 },
  { id: 13, style_id: 103, title: '霸道总裁', emoji: '😎', value: 'c', custom_id: 0, hot: 1, add_num: 9 },
  { id: 14, style_id: 104, title: '文艺青年', emoji: '📖', value: 'd', custom_id: 0, hot: 0, add_num: 4 },
  { id: 15, style_id: 105, title: '直球选手', emoji: '⚾', value: 'e', custom_id: 0, hot: 0, add_num: 2 },
];
/** the texts the OCR reads, one per bubble of the synthetic chat (seven bubbles) */
const TEXTS_READ = ['你好呀', '在忙吗', '晚上一起吃饭吧', '好的呀', '几点见', '七点', '不见不散'];
/**
 * The first round of replies: the fixed "高情商" and then the first four personas of KEYBOARD. The
 * fifth persona is offered in the list but not asked at the start.
 */
const STYLES = ['高情商', '幽默风趣', '温柔体贴', '霸道总裁', '文艺青年'];

/**
 * Some tests call setup() twice; the helpers then work on the newer world, with its own storage
 * and server calls.
 */
let world: World;

beforeAll(async () => {
  // the renderer is imported lazily by the page: load it once before the fake clock runs
  await loadAnswerRenderer();
});

// Ends the holding of dialogs that several tests switch on. It reads the current world, so each
// test must have called setup().
afterEach(() => {
  world.ui.holdModals = false;
});

/**
 * Everything that can be left out defaults to a successful local recognition; a test passes just
 * the part it wants different.
 */
function setup(opts: { system?: PhoneSystem; bubbles?: unknown; keyboard?: unknown; texts?: string[] } = {}): World {
  world = appWorld({ system: opts.system });
  world.storage.set('token', 'user-token');
  world.storage.set('uid', 7);
  world.storage.set('gender', 2);
  // Marks the second tutorial as seen. Without it the overlay would open after a recognition and
  // change the stack the tests compare.
  world.storage.set('two_step', 1);
  // The picture is 1080 wide and 2340 high, and the canvas pixels below are 312 by 676, the same
  // proportions: 2340 × 312 / 1080 = 676. The bubbles found in the pixels therefore fit the
  // reduced picture.
  world.platform.imageInfo.set(PIC, 1080, 2340);
  const { pixels } = syntheticChat(312, 676);
  world.platform.canvas.pictures.set(PIC, { width: 312, height: 676, data: pixels });
  // Texts are handed out in order, one per box read, so their order has to match that of the
  // bubbles in the synthetic chat.
  world.platform.ocr.queue.push(...(opts.texts ?? TEXTS_READ));
  world.server.reply('/Api/KeyUser/my_keyboard', opts.keyboard ?? KEYBOARD);
  // Mode 3 with no regions sends the page to its local detection; deep_prompt is what a later deep
  // analysis passes on.
  world.server.reply('/Api/OcrChat/bubbles', opts.bubbles ?? { mode: 3, regions: [], deep_prompt: 'shot_ref' });
  // Index and style are both in the text, so a reply that lands on the wrong card is noticed.
  world.server.reply('/Api/OcrChat/chat', (p: Record<string, unknown>) => `回复${p.index}:${p.style}`);
  // a page below, so that closing goes back to it
  world.open('/pages/help/policy');
  return world;
}

/** lets the fake clock run, with the promises between its steps */
async function run(ms = 3000, step = 50): Promise<void> {
  // Moves in whole steps: run(3000, 50) makes 60 advances, and run(120, 50) would make three and
  // reach 150 ms. Tests that check exact moments pass a step of 10.
  for (let t = 0; t < ms; t += step) {
    world.clock.advance(step);
    await world.settle();
  }
}

/**
 * Settles promises without moving the clock, so what the page does straight on load is visible,
 * while the timed part of a recognition still needs run().
 */
async function openPage(query: Record<string, string> = { file_path: PIC }): Promise<ShituPage> {
  const page = world.open<ShituPage>(ROUTE, query);
  await world.settle();
  return page;
}

/**
 * Uid 7 is the one stored by setup(), and scene 1 is what the page uses when no scene has been
 * stored. The device id comes from the current world, so call this after setup().
 */
const keyOf = (path = PIC) => fileMd5(path, 7, 1, world.platform.system.info().deviceId);
/**
 * Calls pile up over the whole life of a world; a test that wants the later ones remembers the
 * count first and slices.
 */
const chatCalls = () => world.server.calls('/Api/OcrChat/chat').map((c) => c.params);
/** the addresses pages ask to open from now on */
/** records the pages opened; with `open: false` they stay closed (pages built elsewhere are not under test) */
function watchNavigation({ open = true }: { open?: boolean } = {}): string[] {
  const urls: string[] = [];
  addInterceptor('navigateTo', {
    invoke(opts) {
      urls.push(opts.url);
      // Returning false cancels the navigation after its address was noted; returning nothing lets
      // it go ahead.
      if (!open) return false;
    },
  });
  return urls;
}
/**
 * Includes dialogs that were already answered, in the order they were shown.
 */
const dialogs = () => world.ui.modals.map((m) => m.content);

describe('a fresh screenshot, found and read on the phone', () => {
  it('sends the compressed picture, reads each bubble, stores them and asks five replies at once', async () => {
    setup();
    const page = await openPage();
    expect(page.data.scanning).toBe(true);
    await run();

    const key = keyOf();
    expect(page.data.file_md5).toBe(key);
    // The compression keeps the proportions: 1080 by 2340 becomes 312 by 676.
    expect(world.platform.imageFiles.compressions).toEqual([{ src: PIC, width: 312, height: 676, quality: 90 }]);
    const [bubbleCall] = world.server.calls('/Api/OcrChat/bubbles');
    expect(bubbleCall.params).toMatchObject({ width: 312, height: 676, md5: key });
    expect(bubbleCall.params.base64).toBe(await world.platform.imageFiles.readDataUrl('memory://compressed/1.jpg'));

    // the bubbles of local detection, their fields in the stored order, in the order of the scan
    const stored = world.storage.get(regionsKey(key)) as string;
    const bubbles = JSON.parse(stored) as Record<string, unknown>[];
    expect(bubbles.map((b) => b.str)).toEqual(TEXTS_READ);
    expect(bubbles.map((b) => b.position)).toEqual(['left', 'right', 'left', 'right', 'left', 'right', 'left']);
    // Field order matters because the bubbles are kept, sent and compared as JSON text; the same
    // values in another order would be a different string.
    expect(Object.keys(bubbles[0])).toEqual(['x', 'y', 'w', 'h', 'color', 'position', 'str']);
    expect(page.data.st_reuslt).toBe(stored);
    // each read bubble is highlighted: cyan for the user's, yellow for the other person's
    const highlights = world.platform.canvas.surfaces.get('myCanvas')!.highlights;
    expect(highlights.map((h) => h.style.fillStyle)).toEqual(
      bubbles.map((b) => (b.position === 'right' ? 'rgba(0, 255, 252, 0.5)' : 'rgba(255, 252, 0, 0.4)')),
    );

    // run() moved the clock by 3000 ms, so taking off 3 gives the second in which the page was
    // opened.
    expect(world.storage.get(historyKey(7, 1))).toEqual([{ file_path: PIC, md5: key, time: Math.floor(world.clock.now() / 1000) - 3 }]);

    // Each actual call is spread first and then overwritten by the expected fields. Just region,
    // file_md5, style and index are checked, along with the number and order of the calls.
    expect(chatCalls()).toEqual(STYLES.map((style, index) => ({ ...chatCalls()[index], region: stored, file_md5: key, style, index })));
    expect(page.data.reply_list.map((c) => c.text)).toEqual(STYLES.map((s, i) => `回复${i}:${s}`));
    expect((world.storage.get(key) as { text: string }[]).map((c) => c.text)).toEqual(STYLES.map((s, i) => `回复${i}:${s}`));

    expect(page.data.process).toBe(100);
    expect(page.data.scanning).toBe(false);
    expect(page.data.resultOpacity).toBe(1);
    // a vibration per read bubble and per reply
    expect(world.platform.vibrate.count).toBe(7 + 5);
    // Seven boxes were read with a single preparation of the engine.
    expect(world.platform.ocr.prepared).toBe(1);
  });

  it('the progress climbs through the schedule while the bubble request waits', async () => {
    setup();
    // Filled in when the request arrives; until the test calls it, the bubble request stays open.
    let answer: (v: unknown) => void = () => {};
    world.server.reply('/Api/OcrChat/bubbles', () => new Promise((r) => (answer = r)));
    const page = await openPage();
    // from 1: compression 1, then 1, drawing 1, data URL 1 + 2 + 1 + 1, pixels 3, then twenty steps
    await run(100, 10);
    // The parts add up to 1 + 1 + 1 + 5 + 3 = 11 on top of the starting 1, so the page shows 12
    // before the timed steps begin.
    expect(page.data.process).toBe(1 + 11);
    await run(1600, 50);
    // Twenty steps of one each: 12 + 20 = 32.
    expect(page.data.process).toBe(1 + 11 + 20);
    expect(page.data.text).toBe('识别对方说的话..');
    answer({ mode: 2, regions: [], deep_prompt: '' });
    await world.settle();
    // The clock has not moved since the reply, so the jump from 32 to 100 comes from the reply
    // itself and not from a timer.
    expect(page.data.process).toBe(100);
  });

  it('a failed compression sends what the canvas shows, and the recognition goes on', async () => {
    setup();
    world.platform.imageFiles.failCompress = true;
    const page = await openPage();
    await run();
    // The canvas export takes the place of the compressed file; the simulated canvas puts its own
    // id into the data URL, which makes the source visible.
    expect(world.server.calls('/Api/OcrChat/bubbles')[0].params.base64).toBe('data:image/png;base64,myCanvas');
    expect(page.data.reply_list).toHaveLength(5);
  });

  it('on iOS a bubble keeps every recognised line, in order', async () => {
    // Just the first text is replaced, so the other six bubbles still get theirs in the right
    // order.
    setup({ system: 'ios', texts: ['第一行\n第二行', ...TEXTS_READ.slice(1)] });
    await openPage();
    await run();
    const bubbles = JSON.parse(world.storage.get(regionsKey(keyOf())) as string) as { str: string }[];
    // The line break is dropped and the two lines are joined with nothing between them.
    expect(bubbles[0].str).toBe('第一行第二行');
  });

  it('nothing read: the no-content dialog closes the page; "[]" stored, no history entry', async () => {
    // Seven empty texts: boxes are found and read, but none has anything worth keeping.
    setup({ texts: TEXTS_READ.map(() => '') });
    const page = await openPage();
    await run();
    expect(dialogs()).toEqual([DIALOG_TEXTS.nothingKept]);
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提示', cancelText: '取消', confirmText: '确定' });
    // '[]' records a recognition that found no text; a key that was not written reads as '', as
    // the history does on the next line.
    expect(world.storage.get(regionsKey(page.data.file_md5))).toBe('[]');
    expect(world.storage.get(historyKey(7, 1))).toBe('');
    expect(chatCalls()).toEqual([]);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('without a path the sample screenshot is recognised', async () => {
    setup();
    // The sample needs its size registered too, since a picture without information is turned away
    // before anything is sent.
    world.platform.imageInfo.set(SAMPLE_PICTURE, 1080, 2340);
    const page = await openPage({});
    expect(page.data.imageSrc).toBe(SAMPLE_PICTURE);
    expect(page.data.file_md5).toBe(keyOf(SAMPLE_PICTURE));
  });

  it('a picture without information: "图片错误", the scanning stays and nothing is sent', async () => {
    setup();
    const page = await openPage({ file_path: '/no/such.png' });
    await run(2000);
    expect(world.toasts()).toContain('图片错误');
    expect(page.data.scanning).toBe(true);
    expect(world.server.calls('/Api/OcrChat/bubbles')).toEqual([]);
  });

  it('a path with "%", "&", "#" and blanks reaches the page whole, so its key never changes', async () => {
    setup();
    // "%20" is part of the file name here. Decoding once too often would turn it into a blank, and
    // an unescaped "&" or "#" would cut the path short. Either way the md5 would change and the
    // stored records would not be found.
    const path = 'file:///storage/a b/截图%20&x=1#2.png';
    world.platform.imageInfo.set(path, 1080, 2340);
    const page = await openPage({ file_path: path });
    expect(page.data.imageSrc).toBe(path);
    expect(page.data.file_md5).toBe(keyOf(path));
  });
});

describe('the server\'s bubbles', () => {
  // The middle bubble has no text. Local reading drops such a bubble, but one sent by the server
  // has to stay in the stored list.
  const regions = [
    { x: 20, y: 100, w: 120, h: 40, position: 'left', str: '你好' },
    { x: 170, y: 160, w: 120, h: 40, position: 'right', str: '' },
    { x: 20, y: 220, w: 120, h: 40, position: 'left', str: '在吗' },
  ];

  it('mode 2: every bubble kept and highlighted, 200 ms and 195 ms apart, none before the last', async () => {
    setup({ bubbles: { mode: 2, regions, deep_prompt: 'shot_ref' } });
    await openPage();
    // the bubble request goes out 100 ms after the start and is answered at once
    await run(290, 10);
    const surface = world.platform.canvas.surfaces.get('myCanvas')!;
    // Still 10 ms short of the first highlight, due at 100 + 200 = 300 ms.
    expect(surface.highlights).toHaveLength(0);
    await run(10, 10);
    expect(surface.highlights).toHaveLength(1);
    await run(190, 10);
    expect(surface.highlights).toHaveLength(1);
    await run(10, 10);
    // The second is due at 300 + 195 = 495 ms and shows in the step that reaches 500. The last has
    // no wait of its own, so the count goes from 1 straight to 3.
    expect(surface.highlights).toHaveLength(3);
    await run(2000);
    expect(JSON.parse(world.storage.get(regionsKey(keyOf())) as string)).toEqual(regions);
    expect(chatCalls()[0].region).toBe(JSON.stringify(regions));
    // The server's texts are taken as they are, even the empty one; no box goes to the OCR.
    expect(world.platform.ocr.calls).toEqual([]);
  });

  it('mode 3 with bubbles: the server\'s are kept and nothing is detected locally', async () => {
    // The same mode as the default of setup(), but with regions: it is the empty list, not the
    // mode alone, that leads to local detection.
    setup({ bubbles: { mode: 3, regions, deep_prompt: '' } });
    await openPage();
    await run();
    expect(JSON.parse(world.storage.get(regionsKey(keyOf())) as string)).toEqual(regions);
    expect(world.platform.ocr.calls).toEqual([]);
  });

  it('a refusal (-2): its text without a percentage, the dialog closes the page, nothing stored', async () => {
    setup({ bubbles: { code: -2, data: '该图片无法识别' } });
    // Keeps the dialog unanswered, so the page can be examined before the answer closes it.
    world.ui.holdModals = true;
    const page = await openPage();
    await run(2000);
    // -1 stands for a message without a percentage, so the refusal is not shown with a number
    // beside it.
    expect(page.data.process).toBe(-1);
    // the steps still due do not write over the message
    expect(page.data.text).toBe('该图片无法识别');
    expect(page.data.scanning).toBe(false);
    expect(world.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '该图片无法识别', cancelText: '取消', confirmText: '确认' })]);
    // Nothing is kept for this screenshot, not even the '[]' of an empty recognition.
    expect(world.storage.get(regionsKey(page.data.file_md5))).toBe('');
    // the system back closes the page without a guard
    expect(await world.runtime.back('backbutton')).toBe(true);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('no reply: "网络异常，请稍后再试", its button closes the page, and the back is no longer held', async () => {
    setup();
    // A request that fails altogether, as opposed to a reply carrying an error code.
    world.server.reply('/Api/OcrChat/bubbles', { kind: 'failure', message: 'offline' });
    world.ui.holdModals = true;
    const page = await openPage();
    await run(1000);
    expect(world.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: DIALOG_TEXTS.noReply, showCancel: false })]);
    // With the recognition over, there is nothing left to guard, so leaving must not raise a
    // second question on top of this dialog.
    expect(page.checkClose()).toBe(false);
    world.ui.answerModal('confirm');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});

describe('a text recognition that cannot start', () => {
  it.each(['android', 'ios'] as const)('%s: says recognition is not available now, stores nothing and reads no further', async (system) => {
    setup({ system });
    // Makes the engine itself fail, which must not be mistaken for a chat in which no text was
    // found.
    world.platform.ocr.engineFails = 'models unreachable';
    world.ui.holdModals = true;
    const page = await openPage();
    await run();
    expect(world.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: DIALOG_TEXTS.unavailable, showCancel: false })]);
    expect(dialogs()).not.toContain(DIALOG_TEXTS.nothingKept);
    // one box asked, then no more: the engine is not loaded again for every bubble
    expect(world.platform.ocr.calls).toHaveLength(1);
    const key = page.data.file_md5;
    // Not '[]': an engine failure says nothing about the picture, so no result may be stored for
    // it. The next test relies on this.
    expect(world.storage.get(regionsKey(key))).toBe('');
    expect(world.storage.get(key)).toBe('');
    expect(world.storage.get(historyKey(7, 1))).toBe('');
    expect(chatCalls()).toEqual([]);
    expect(page.checkClose()).toBe(false);
    world.ui.answerModal('confirm');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('the next opening of the same screenshot recognises it afresh', async () => {
    setup();
    world.platform.ocr.engineFails = 'models unreachable';
    await openPage();
    await run();
    world.platform.ocr.engineFails = null;
    // Refills the queue so that the second attempt has a text for each of its seven bubbles.
    world.platform.ocr.queue.push(...TEXTS_READ);
    const again = await openPage();
    await run();
    // The second opening prepares the engine again; a failed preparation is not remembered as
    // done.
    expect(world.platform.ocr.prepared).toBe(2);
    expect(again.data.reply_list.map((c) => c.style)).toEqual(STYLES);
  });
});

describe('no reply with a page on top', () => {
  it('an expired login opens the sign-in sheet; the dialog\'s button closes the recognition page, not the sheet', async () => {
    setup();
    // This code makes the app open the sign-in sheet, which then lies over the recognition page.
    world.server.reply('/Api/OcrChat/bubbles', { code: -100, data: '' });
    world.ui.holdModals = true;
    await openPage();
    await run(1000);
    expect(world.stack().at(-1)).toBe('pages/oauth/index');
    expect(world.ui.modals).toEqual([expect.objectContaining({ content: DIALOG_TEXTS.noReply })]);
    world.ui.answerModal('confirm');
    await world.settle();
    // Going back one page would have closed the sheet, as it is on top. The recognition page has
    // to be taken out from beneath it.
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/oauth/index']);
  });

  it('a message of the request layer (-10000): its toast, then the dialog, whose button closes the page', async () => {
    setup();
    world.server.reply('/Api/OcrChat/bubbles', { code: -10000, data: '服务维护中' });
    world.ui.holdModals = true;
    await openPage();
    await run(1000);
    // The toast carries the server's own words; the dialog after it shows the general no-reply
    // text, because the page got no usable bubbles.
    expect(world.ui.toasts.map((t) => t.title)).toContain('服务维护中');
    expect(world.ui.modals).toEqual([expect.objectContaining({ content: DIALOG_TEXTS.noReply })]);
    world.ui.answerModal('confirm');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});

describe('the cache', () => {
  // Leaves a finished recognition in storage and the page closed. The back passes unhindered
  // because all replies have arrived by then.
  async function recogniseOnce(): Promise<ShituPage> {
    const page = await openPage();
    await run();
    await world.runtime.back('backbutton');
    await world.settle();
    return page;
  }

  it('a recognised screenshot opens with its cards at once and sends nothing', async () => {
    setup();
    await recogniseOnce();
    // Counted before the second opening, since the server's record still holds the calls of the
    // first.
    const bubbles = world.server.calls('/Api/OcrChat/bubbles').length;
    const chats = chatCalls().length;
    const page = await openPage();
    // Checked before the clock moves: the cards come from storage and not from a shortened
    // recognition.
    expect(page.data.scanning).toBe(false);
    expect(page.data.reply_list.map((c) => c.style)).toEqual(STYLES);
    expect(page.data.st_reuslt).toBe(world.storage.get(regionsKey(keyOf())));
    // Two more seconds, so that a request sent late from a timer would be noticed as well.
    await run(2000);
    expect(world.server.calls('/Api/OcrChat/bubbles')).toHaveLength(bubbles);
    expect(chatCalls()).toHaveLength(chats);
    // no prompt from a bubble reply: no new deep analysis
    page.post_ondri();
    expect(world.toasts().at(-1)).toBe(TEXTS.notRecognised);
  });

  it('a stored analysis comes back with the cards, unless open_deep is 0', async () => {
    setup();
    await recogniseOnce();
    world.storage.set(deepKey(keyOf()), { deep_answer: '## 分析', deep_reason_answer: '想一想', file_path: PIC });
    const page = await openPage();
    expect([page.data.deep_answer, page.data.deep_reason_answer]).toEqual(['## 分析', '想一想']);
    // Storage holds the plain text; the rendered form is made anew when the page opens.
    expect(page.data.deep_answer_md).toBe(renderAnswer('## 分析'));
    page.post_ondri();
    // One finished analysis per screenshot: a restored one counts like one just made, so no second
    // is started.
    expect(world.toasts().at(-1)).toBe(TEXTS.again);
    await world.runtime.back('backbutton');
    // The switch is stored as the text '0', which is truthy in JavaScript, so a plain truth test
    // would not see it as off.
    world.storage.set('open_deep', '0');
    const again = await openPage();
    expect(again.data.deep_answer).toBe('');
  });

  it('a placeholder left by failed replies: the replies are asked again from the stored bubbles', async () => {
    setup();
    world.server.reply('/Api/OcrChat/chat', { kind: 'failure', message: 'offline' });
    await openPage();
    await run();
    const key = keyOf();
    // An object with an empty result instead of an array of cards: the screenshot was recognised,
    // but no reply is stored yet.
    expect(world.storage.get(key)).toEqual({ file_path: PIC, result: '' });
    // Answers the guard dialog in advance. Its cancel button is labelled "确认退出", so 'cancel' is
    // the answer that leaves the page.
    world.ui.modalAnswers.push('cancel');
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);

    world.server.reply('/Api/OcrChat/chat', (p: Record<string, unknown>) => `再来${p.index}`);
    const before = chatCalls().length;
    const page = await openPage();
    await run(1000);
    // Still the one request of the first opening: bubbles already stored are not asked for again.
    expect(world.server.calls('/Api/OcrChat/bubbles')).toHaveLength(1);
    expect(chatCalls().slice(before).map((c) => [c.style, c.region])).toEqual(STYLES.map((s) => [s, world.storage.get(regionsKey(key))]));
    expect(page.data.reply_list.map((c) => c.text)).toEqual([0, 1, 2, 3, 4].map((i) => `再来${i}`));
  });

  it('"清除对话" keeps the page, the bubbles and the analysis; the next opening recognises afresh', async () => {
    setup();
    const page = await openPage();
    await run();
    const key = keyOf();
    world.storage.set(deepKey(key), { deep_answer: 'a', deep_reason_answer: 'b' });
    page.clear();
    expect(page.data.reply_list).toEqual([]);
    // Just the cards are forgotten; the two checks below show that bubbles and analysis stay under
    // their own keys.
    expect(world.storage.get(key)).toBe('');
    expect(world.storage.get(regionsKey(key))).not.toBe('');
    expect(world.storage.get(deepKey(key))).toEqual({ deep_answer: 'a', deep_reason_answer: 'b' });
    expect(world.stack().at(-1)).toBe('pages/darirud/shitu');
  });
});

describe('cards', () => {
  it('a later card never writes the placeholder over cards already stored', async () => {
    setup();
    const page = await openPage();
    await run();
    const key = keyOf();
    let answer: (v: unknown) => void = () => {};
    world.server.reply('/Api/OcrChat/chat', () => new Promise((r) => (answer = r)));
    // Asks a sixth reply with the persona at position 2, which stays open until the test answers
    // it.
    page.qie(2);
    await world.settle();
    // While the sixth card waits, storage must still hold the five finished ones. Writing the
    // placeholder now would lose them if the reply did not come.
    expect((world.storage.get(key) as unknown[]).length).toBe(5);
    answer('第六张');
    await world.settle();
    expect((world.storage.get(key) as { style: string; text: string }[]).map((c) => c.text).at(-1)).toBe('第六张');
    expect((world.storage.get(key) as unknown[]).length).toBe(6);
  });

  it('replies in any order each fill their own card; a refusal shows its message, another code keeps waiting', async () => {
    setup();
    // Collects the open replies in the order they were asked, so waiting[3] belongs to the fourth
    // card.
    const waiting: ((v: unknown) => void)[] = [];
    world.server.reply('/Api/OcrChat/chat', () => new Promise((r) => waiting.push(r)));
    const page = await openPage();
    await run();
    expect(waiting).toHaveLength(5);
    const key = keyOf();
    expect(world.storage.get(key)).toEqual({ file_path: PIC, result: '' });
    // A refusal ends its card by putting the message on it, while code 5 on the next line just
    // raises a toast and leaves its card empty.
    waiting[3]({ code: -1, data: '今日次数已用完' });
    waiting[4]({ code: 5, data: '稍后再试' });
    await world.settle();
    // a refusal alone stores nothing yet
    expect(world.storage.get(key)).toEqual({ file_path: PIC, result: '' });
    // The first real reply is what turns the placeholder into a list of cards.
    waiting[1]('第二张');
    await world.settle();
    expect(page.data.reply_list.map((c) => c.text)).toEqual(['', '第二张', '', '今日次数已用完', '']);
    // Cards with a text are stored, the refusal's message among them; the three still empty are
    // left out.
    expect((world.storage.get(key) as { text: string }[]).map((c) => c.text)).toEqual(['第二张', '今日次数已用完']);
    expect(world.toasts()).toEqual(expect.arrayContaining(['今日次数已用完', '稍后再试']));
    // a card still waits: the page holds the back
    expect(await world.runtime.back('backbutton')).toBe(false);
    expect(world.ui.modals.at(-1)).toMatchObject({ content: GUARD_TEXTS.replies, cancelText: '确认退出', confirmText: '取消' });
  });

  it('the cards wait for the persona list; without one, "高情商" alone', async () => {
    setup();
    let list: (v: unknown) => void = () => {};
    world.server.reply('/Api/KeyUser/my_keyboard', () => new Promise((r) => (list = r)));
    const page = await openPage();
    await run();
    expect(page.data.scanning).toBe(false);
    // The recognition is finished, but the styles to ask for are not known yet, so no request may
    // go out.
    expect(chatCalls()).toEqual([]);
    list(KEYBOARD);
    await world.settle();
    expect(chatCalls().map((c) => c.style)).toEqual(STYLES);
    expect(page.data.reply_list).toHaveLength(5);

    // A second world in which the persona list is refused, leaving the page with its built-in
    // entry.
    setup({ keyboard: { code: -1, data: '请先登录' } });
    const alone = await openPage();
    await run();
    expect(alone.data.reply_list.map((c) => c.style)).toEqual(['高情商']);
  });

  it('a persona reload keeps the offer until the new list arrives, and keeps it when the reload fails', async () => {
    setup();
    const page = await openPage();
    await run();
    const offered = () => page.data.style_list.map((p) => p.title);
    expect(offered()).toEqual(['高情商', ...KEYBOARD.map((p) => p.title)]);

    let answer: (v: unknown) => void = () => {};
    world.server.reply('/Api/KeyUser/my_keyboard', () => new Promise((r) => (answer = r)));
    // Saving on the keyboard page announces this event, and the recognition page answers it by
    // loading the list again.
    world.runtime.bus.emit('save_keyboard_event', {});
    await world.settle();
    // The reload is still open. Emptying the list first would leave the user without personas to
    // pick until the answer came.
    expect(offered()).toEqual(['高情商', ...KEYBOARD.map((p) => p.title)]);
    answer({ code: -1, data: '请稍后再试' });
    await world.settle();
    // A refused reload is no reason to fall back to the single built-in persona.
    expect(offered()).toEqual(['高情商', ...KEYBOARD.map((p) => p.title)]);

    world.server.reply('/Api/KeyUser/my_keyboard', KEYBOARD.slice(0, 2));
    world.runtime.bus.emit('save_keyboard_event', {});
    await world.settle();
    expect(offered()).toEqual(['高情商', '幽默风趣', '温柔体贴']);
  });

  it('the bottom button: remembered persona, "❤高情商" by default; beyond the list it does nothing', async () => {
    setup();
    const page = await openPage();
    await run();
    // The default has no blank after its heart, whereas a chosen persona is shown as emoji, blank,
    // title, as in '😄 幽默风趣' below.
    expect(world.storage.get('cur_style_title')).toBe('❤高情商');
    expect(world.storage.get('cur_style_index')).toBe(0);
    page.get_one();
    await world.settle();
    expect(page.data.reply_list.map((c) => c.style)).toEqual([...STYLES, '高情商']);
    page.mood();
    page.qie(1);
    expect(page.data.moodShow).toBe(false);
    expect([world.storage.get('cur_style_index'), world.storage.get('cur_style_title')]).toEqual([1, '😄 幽默风趣']);
    expect(page.data.cur_style_title).toBe('😄 幽默风趣');
    await world.settle();
    // Index 6 is the seventh card: five from the start, one from get_one(), then this one.
    // Positions count from 0.
    expect(chatCalls().at(-1)).toMatchObject({ style: '幽默风趣', index: 6 });
    // The list has six entries, so a remembered position can lie past its end, for instance after
    // personas were removed. The button must then add no card.
    page.data.cur_style_index = 40;
    page.get_one();
    expect(page.data.reply_list).toHaveLength(7);
  });

  it('copy: "已复制" for 2 s, the card shrinks for 100 ms, its text on the clipboard', async () => {
    setup();
    const page = await openPage();
    await run();
    page.msgCopy(1);
    await world.settle();
    expect(world.platform.clipboardText).toBe('回复1:幽默风趣');
    expect(page.data.copied).toBe(true);
    expect(page.data.reply_list[1].scale).toBe(0.9);
    world.clock.advance(100);
    expect(page.data.reply_list[1].scale).toBe(1);
    // 100 + 1899 = 1999 ms after the copy, the last millisecond at which the notice still shows;
    // the next advance reaches 2000.
    world.clock.advance(1899);
    expect(page.data.copied).toBe(true);
    world.clock.advance(1);
    expect(page.data.copied).toBe(false);
  });
});

describe('scrolling to the end', () => {
  /** each scroll the page asks of its view, with what the page showed at that moment */
  async function scrollsWhile(page: ShituPage, ms: number): Promise<{ scanning: boolean; replied: number; duration: number }[]> {
    const seen: { scanning: boolean; replied: number; duration: number }[] = [];
    // Starts from the present count, so scrolls made before the call are not reported.
    let seq = page.data.scrollSeq;
    for (let t = 0; t < ms; t += 10) {
      world.clock.advance(10);
      await world.settle();
      // scrollSeq changes with each scroll asked for. Several within one 10 ms step are noted as
      // one, with the state at the end of that step.
      if (page.data.scrollSeq === seq) continue;
      seq = page.data.scrollSeq;
      seen.push({ scanning: page.data.scanning, replied: page.data.reply_list.filter((c) => c.text !== '').length, duration: page.data.scrollDuration });
    }
    return seen;
  }

  it('cards and replies that come before the views switch are scrolled to once the result view shows', async () => {
    setup();
    const page = await openPage();
    const seen = await scrollsWhile(page, 3000);
    // Without this the next check would also pass if the page had not scrolled at all.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((s) => s.scanning)).toEqual([]);
    // The last scroll comes after the fifth reply, so the view ends at the bottom of the finished
    // cards.
    expect(seen.at(-1)!.replied).toBe(5);
  });

  it('replies that come later each scroll again; a card asked for later too', async () => {
    setup();
    const answers: ((v: unknown) => void)[] = [];
    world.server.reply('/Api/OcrChat/chat', () => new Promise((r) => answers.push(r)));
    const page = await openPage();
    const first = await scrollsWhile(page, 3000);
    // the cards' own scroll, carried to the result view
    expect(first).toEqual([{ scanning: false, replied: 0, duration: 200 }]);
    expect(answers).toHaveLength(5);
    for (const [i, answer] of answers.entries()) {
      answer(`回复${i}`);
      // One scroll for each reply and no more, within a window of 700 ms; the count of filled
      // cards shows which reply caused it.
      expect(await scrollsWhile(page, 700)).toEqual([{ scanning: false, replied: i + 1, duration: 200 }]);
    }
    page.qie(1);
    // The new card is still empty, so replied stays at 5. Its scroll is the shorter one, 100 ms
    // against 200 for a reply.
    expect(await scrollsWhile(page, 200)).toEqual([{ scanning: false, replied: 5, duration: 100 }]);
  });
});

describe('history', () => {
  it('entries the keyboard added while the page was open are kept, on adding and on "删除全部", which forgets the screenshot\'s records', async () => {
    setup();
    world.storage.set(historyKey(7, 1), [{ file_path: '/old.png', md5: 'o', time: 1 }]);
    const page = await openPage();
    // Changes the history behind the open page's back. A list read on load and written back later
    // would lose /kb.png.
    world.storage.set(historyKey(7, 1), [{ file_path: '/kb.png', md5: 'k', time: 2 }, { file_path: '/old.png', md5: 'o', time: 1 }]);
    await run();
    expect((world.storage.get(historyKey(7, 1)) as { file_path: string }[]).map((e) => e.file_path)).toEqual([PIC, '/kb.png', '/old.png']);

    // The same again before the deletion, which must also start from the list as it is in storage
    // now.
    world.storage.set(historyKey(7, 1), [{ file_path: '/kb2.png', md5: 'k2', time: 3 }, ...(world.storage.get(historyKey(7, 1)) as unknown[])]);
    expect(world.storage.keys()).toContain(regionsKey(page.data.file_md5));
    world.storage.set(deepKey(page.data.file_md5), { deep_answer: 'a', deep_reason_answer: 'r' });
    page.del();
    expect(world.platform.ui.loading).toMatchObject({ title: '清理中..' });
    // The records are gone at once, before the clock moves; just the loading notice and the
    // closing take time.
    expect(world.storage.get(page.data.file_md5)).toBe('');
    // the read-out chat and the analysis go with the screenshot
    expect(world.storage.keys()).not.toContain(regionsKey(page.data.file_md5));
    expect(world.storage.keys()).not.toContain(deepKey(page.data.file_md5));
    expect((world.storage.get(historyKey(7, 1)) as { file_path: string }[]).map((e) => e.file_path)).toEqual(['/kb2.png', '/kb.png', '/old.png']);
    world.clock.advance(800);
    expect(world.platform.ui.loading).toBeNull();
    // 800 + 199 = 999 ms: the page is still there, and the next millisecond closes it.
    world.clock.advance(199);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/darirud/shitu');
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});

describe('the deep analysis', () => {
  // Builds a stream handler that sends one message per part. A message is JSON followed by the
  // mark /##/, and is_reason decides whether its word joins the reasoning or the answer.
  const push = (parts: [string, boolean][]) => (_q: unknown, send: (t: string) => void) => {
    for (const [word, is_reason] of parts) send(`${JSON.stringify({ event: 'msg', word, is_reason, id: 0 })}/##/`);
  };

  // Starts from a new world each time, so a second call within one test begins with empty storage.
  // The recognition supplies the prompt that the analysis needs.
  async function recognised(): Promise<ShituPage> {
    setup();
    world.server.reply('/Api/Ai/chat_post', { id: 'c'.repeat(32) });
    const page = await openPage();
    await run();
    return page;
  }

  it('streams reasoning and answer, and keeps the finished analysis with the screenshot', async () => {
    const page = await recognised();
    world.server.stream('/Api/TalkAi/chat', push([['先想', true], ['一想', true], ['## 结论', false], ['\n\n多聊聊', false]]));
    page.post_ondri();
    expect(page.data.is_deep_doing).toBe(true);
    await run(500);
    // An analysis takes two requests: this one passes on the prompt from the bubble reply and gets
    // an id, then the stream delivers the text.
    expect(world.server.calls('/Api/Ai/chat_post')[0].params).toMatchObject({ user_input: 1, role_code: 'jietufenxi_deep', prompt: 'shot_ref', custom_id: 0 });
    expect(page.data.deep_reason_answer).toBe('先想一想');
    expect(page.data.deep_answer).toBe('## 结论\n\n多聊聊');
    expect(page.data.deep_answer_md).toBe(renderAnswer('## 结论\n\n多聊聊'));
    // Two words make up the answer, so this fails if the rendered form stops at the first one
    // while the plain text goes on growing.
    expect(page.data.deep_answer_md).not.toBe(renderAnswer('## 结论'));
    expect(page.data.is_deep_doing).toBe(false);
    expect(world.storage.get(deepKey(keyOf()))).toEqual({ deep_answer: '## 结论\n\n多聊聊', deep_reason_answer: '先想一想' });
    page.post_ondri();
    expect(world.toasts().at(-1)).toBe(TEXTS.again);
  });

  it('an answer without reasoning is kept; an analysis cut off by an error is not', async () => {
    const page = await recognised();
    world.server.stream('/Api/TalkAi/chat', push([['只有答案', false]]));
    page.post_ondri();
    await run(500);
    // Empty reasoning is stored as '' and does not count as an unfinished analysis.
    expect(world.storage.get(deepKey(keyOf()))).toEqual({ deep_answer: '只有答案', deep_reason_answer: '' });

    const cut = await recognised();
    world.server.stream('/Api/TalkAi/chat', () => ({ kind: 'failure', message: 'x' }));
    const http = world.platform.http;
    const serve = http.handler;
    // Takes over stream requests alone and passes the rest to the former handler. Both messages
    // arrive in a single chunk before the failure, so the page has to split them at the mark.
    http.handler = (req) => (req.kind === 'stream' ? (req.push(`${JSON.stringify({ event: 'msg', word: '半截', is_reason: true, id: 0 })}/##/${JSON.stringify({ event: 'msg', word: '答', is_reason: false, id: 0 })}/##/`), { kind: 'failure', message: 'cut' }) : serve(req));
    world.ui.modalAnswers.push('cancel');
    cut.post_ondri();
    await run(500);
    expect(world.ui.modals.at(-1)).toMatchObject({ content: TEXTS.retry });
    // After the retry is declined, the text received so far stays on screen and the count of
    // attempts goes back to 0.
    expect([cut.data.deep_reason_answer, cut.data.deep_answer, cut.data.is_deep_doing, cut.data.try_num]).toEqual(['半截', '答', false, 0]);
    // A partial analysis must not be stored: a later opening would take it for a finished one and
    // refuse to start another.
    expect(world.storage.get(deepKey(keyOf()))).toBe('');
  });

  it('four failures in a row: three retry dialogs, each confirmed, then the busy text', async () => {
    const page = await recognised();
    const http = world.platform.http;
    const serve = http.handler;
    let streams = 0;
    http.handler = (req) => {
      if (req.kind !== 'stream') return serve(req);
      streams++;
      // Numbers its text, so leftovers of an earlier attempt would show in the answer.
      req.push(`${JSON.stringify({ event: 'msg', word: `第${streams}次`, is_reason: false, id: 0 })}/##/`);
      return { kind: 'failure', message: 'down' };
    };
    world.ui.holdModals = true;
    page.post_ondri();
    await run(200);
    expect(page.data.deep_answer).toBe('第1次');
    // Three confirmations, for attempts 2, 3 and 4. The fourth failure raises no further dialog,
    // which is why the text check inside the loop skips n = 4.
    for (let n = 2; n <= 4; n++) {
      expect(world.ui.answerModal('confirm')).toBe(true);
      await run(200);
      // each retry starts from empty texts
      if (n < 4) expect(page.data.deep_answer).toBe(`第${n}次`);
    }
    expect(world.ui.waitingModals()).toBe(0);
    expect(world.ui.modals.filter((m) => m.content === TEXTS.retry)).toHaveLength(3);
    expect(streams).toBe(4);
    // The retries repeat the stream alone and reuse the id obtained at the start.
    expect(world.server.calls('/Api/Ai/chat_post')).toHaveLength(1);
    // The busy text replaces what the fourth attempt had already streamed.
    expect([page.data.deep_answer, page.data.deep_reason_answer, page.data.is_deep_doing]).toEqual([TEXTS.busy, '', false]);
    expect(world.storage.get(deepKey(keyOf()))).toBe('');
  });

  it('a refused analysis shows the server\'s message, paused; while running it says so', async () => {
    const page = await recognised();
    let answer: (v: unknown) => void = () => {};
    world.server.reply('/Api/Ai/chat_post', () => new Promise((r) => (answer = r)));
    page.post_ondri();
    // The first call has not been answered yet, so the second must be turned away with a toast
    // instead of starting another analysis.
    page.post_ondri();
    expect(world.toasts().at(-1)).toBe(TEXTS.running);
    expect(page.deepOffered).toBe(true);
    expect(await world.runtime.back('backbutton')).toBe(false);
    expect(world.ui.modals.at(-1)).toMatchObject({ content: GUARD_TEXTS.deep });
    // The refusal comes before any stream was opened, so its message goes where the answer would
    // have been.
    answer({ code: -1, data: '深度思考次数已用完' });
    await world.settle();
    expect([page.data.deep_answer, page.data.deep_reason_answer, page.data.is_deep_doing]).toEqual(['深度思考次数已用完', TEXTS.paused, false]);
  });
});

describe('closing', () => {
  it('while scanning the back asks first: "取消" keeps the page, "确认退出" closes it', async () => {
    setup();
    // Never answered, so the page stays in its scanning state for the whole test.
    world.server.reply('/Api/OcrChat/bubbles', () => new Promise(() => {}));
    const page = await openPage();
    world.ui.holdModals = true;
    page.closePage();
    // The buttons are the reverse of the usual: confirm is labelled "取消" and stays, cancel is
    // labelled "确认退出" and leaves. The answers below follow the buttons, not the labels.
    expect(world.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: GUARD_TEXTS.scanning, cancelText: '确认退出', confirmText: '取消' });
    world.ui.answerModal('confirm');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/darirud/shitu');
    expect(await world.runtime.back('backbutton')).toBe(false);
    world.ui.answerModal('cancel');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('replies and the analysis that go on after the page closed are still stored; load_pic_event on leaving', async () => {
    setup();
    const loads: unknown[] = [];
    on('load_pic_event', (p) => loads.push(p));
    world.server.reply('/Api/Ai/chat_post', { id: 'd'.repeat(32) });
    const waiting: ((v: unknown) => void)[] = [];
    // Keeps the stream's sender, so the test can deliver a message after the page is gone.
    let words: ((t: string) => void) | null = null;
    let endStream: (v: unknown) => void = () => {};
    world.server.stream('/Api/TalkAi/chat', (_q, send) => {
      words = send;
      return new Promise((r) => (endStream = r));
    });
    const page = await openPage();
    await run();
    // Set after the first five replies have arrived, so just the card asked for below stays open.
    world.server.reply('/Api/OcrChat/chat', () => new Promise((r) => waiting.push(r)));
    // Empties the stored cards, so the late reply is the only one to be found at the end.
    page.clear();
    page.qie(1);
    page.post_ondri();
    await run(300);
    // Two answers, as a reply and an analysis are both unfinished and there is a guard text for
    // each.
    world.ui.modalAnswers.push('cancel', 'cancel');
    page.closePage();
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(loads).toEqual([{}]);

    waiting[0]('关掉以后才到');
    words!(`${JSON.stringify({ event: 'msg', word: '迟到的分析', is_reason: false, id: 0 })}/##/`);
    // Ends the stream without a failure, the condition for an analysis to be stored.
    endStream('');
    await run(300);
    const key = keyOf();
    expect((world.storage.get(key) as { text: string }[]).map((c) => c.text)).toEqual(['关掉以后才到']);
    // Neither page nor dialog is left by now; the results are written for the next opening of the
    // screenshot.
    expect(world.storage.get(deepKey(key))).toEqual({ deep_answer: '迟到的分析', deep_reason_answer: '' });
  });

  it('the menu: "新建" announces new_shitu_event and closes; "内容举报" opens the report page', async () => {
    setup();
    const news: unknown[] = [];
    on('new_shitu_event', (p) => news.push(p));
    const page = await openPage();
    await run();
    // Just the addresses matter here, so the two pages are kept from opening.
    const opened = watchNavigation({ open: false });
    page.more();
    page.jubao();
    page.sortStyles();
    await world.settle();
    expect(page.data.moreShow).toBe(false);
    expect(opened).toEqual([
      '/pages/me/ai_report?navTitle=%E5%86%85%E5%AE%B9%E6%8A%95%E8%AF%89%E4%B8%BE%E6%8A%A5',
      '/pages/index/keyboard_sort?navTitle=',
    ]);
    // the report page is built: back on the recognition page before its own menu is used again
    if (world.stack().at(-1) === 'pages/me/ai_report') await navigateBack({ delta: 1 });
    await world.settle();
    page.new_shitu();
    await world.settle();
    expect(news).toEqual([{}]);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('after a recognition the second tutorial overlay opens, unless it was seen', async () => {
    setup();
    // Takes back the flag that setup() has set, so the tutorial counts as not yet seen.
    world.storage.set('two_step', '');
    const opened = watchNavigation();
    await openPage();
    await run();
    expect(opened).toContain('/pages/darirud/step_two?navTitle=');
    // A second world with the flag in place again, to show that the same recognition then opens no
    // overlay.
    setup();
    const again = watchNavigation();
    await openPage();
    await run();
    expect(again.filter((u) => u.includes('step_two'))).toEqual([]);
  });
});
