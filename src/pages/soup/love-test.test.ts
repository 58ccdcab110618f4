/*
 * Covers the love-test list, the question page and the result poster in one simulated world. List
 * replies are looked up by keyword and page number, and the questions form a small branching
 * graph, so a test can follow a search or a walk by comparing recorded requests with what the page
 * holds. The poster tests take a one-question test to its result and read the drawing calls, the
 * album and the toasts. A reply can be held back to check what taps do in the meantime, and the
 * poster needs the clock moved by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import { cdnUrl } from '../../common/cdn';
import type { DrawOp } from '../../platform/ports';
import type LoveTestListPage from './index';
import type LoveTestPage from './love/index';
import type { LoveTest, TestQuestion, TestResult } from '../../common/love-test/love-test';
import '../../common/poster';
import '../../common/love-test/poster';

let world: World;

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  world.storage.set('last_execution_time', 0);
});

/**
 * The numbers follow from the id: test 4 has 40 answers and 80 hits. `extra` is spread last, so it
 * replaces any default.
 */
const test = (id: number, extra: Partial<LoveTest> = {}): LoveTest => ({
  id,
  name: `测试${id}`,
  description: `说明${id}`,
  answer_number: id * 10,
  hits: id * 20,
  thumb: `media/xinli/test-${id}.svg`,
  ...extra,
});
/**
 * Ids are turned into numbers so that a string id and a number id compare alike.
 */
const ids = (list: LoveTest[]) => list.map((t) => Number(t.id));

describe('love-test list', () => {
  let pages: Record<string, unknown>;
  beforeEach(() => {
    pages = {};
    // Keys are keyword, colon, page: ':1' is page 1 of the unfiltered list. `pages` is read at
    // each request, so a test may assign it after this line. A missing key answers with an empty
    // page, which ends the list.
    world.server.reply('/Api/Xinli/item', (p) => pages[`${p.keyword}:${p.page}`] ?? []);
  });
  // Written in the same form as the keys of `pages`, so requests and prepared replies can be
  // compared directly.
  const calls = () => world.server.calls('/Api/Xinli/item').map((c) => `${c.params.keyword}:${c.params.page}`);

  async function open(): Promise<LoveTestListPage> {
    const page = world.open<LoveTestListPage>('/pages/soup/index');
    await world.settle();
    return page;
  }

  // The first bottom brings page 2, the second gets an empty page 3 and sets the end flag, and the
  // third sends nothing. With the request made at open, that gives three calls.
  it('loads every test at open; the bottom appends the next page until an empty one, then asks no more', async () => {
    pages = { ':1': [test(1), test(2)], ':2': [test(3)] };
    const page = await open();
    expect(ids(page.items)).toEqual([1, 2]);
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(ids(page.items)).toEqual([1, 2, 3]);
    expect(page.ended).toBe(true);
    expect(calls()).toEqual([':1', ':2', ':3']);
  });

  // The blanks are trimmed away before the test, and the search returns before it touches the
  // keyword of the list shown.
  it('an empty keyword shows "请输入关键字", asks nothing and keeps the list', async () => {
    pages = { ':1': [test(1)] };
    const page = await open();
    page.input('   ');
    await page.search();
    expect(world.toasts()).toEqual(['请输入关键字']);
    expect(calls()).toEqual([':1']);
    expect(ids(page.items)).toEqual([1]);
  });

  // The unfiltered list is run to its end first, so the search has a raised end flag to clear. The
  // page keeps the searched keyword apart from the field, which is why the later typing does not
  // reach the request for page 2.
  it('a search starts at page 1 with its keyword, clears the end, and its bottom asks for its own keyword', async () => {
    pages = { ':1': [test(1)], '桃花:1': [test(6)], '桃花:2': [test(7)] };
    const page = await open();
    await page.onReachBottom();
    expect(page.ended).toBe(true);
    page.input('桃花');
    await page.search();
    expect(page.ended).toBe(false);
    expect(ids(page.items)).toEqual([6]);
    // typing without searching does not change what the next page is asked for
    page.input('别的');
    await page.onReachBottom();
    expect(ids(page.items)).toEqual([6, 7]);
    expect(calls()).toEqual([':1', ':2', '桃花:1', '桃花:2']);
  });

  // The empty first page both replaces the two old tests and raises the end flag, so a search
  // without matches does not leave earlier results on screen.
  it('a search whose first page is empty empties the list (the empty state shows)', async () => {
    pages = { ':1': [test(1), test(2)] };
    const page = await open();
    page.input('没有');
    await page.search();
    expect(page.items).toEqual([]);
    expect(page.ended).toBe(true);
  });

  // The first search is left unawaited because its reply is held. By the time test 5 arrives, the
  // list has been restarted for the newer keyword; accepting it would put a result of the old
  // search into the new list.
  it('the reply of an earlier search that comes back late is dropped', async () => {
    const held = deferred<unknown>();
    pages = { ':1': [test(1)], '新:1': [test(9)] };
    const page = await open();
    world.server.reply('/Api/Xinli/item', (p) => (p.keyword === '旧' ? held.promise : pages[`${p.keyword}:${p.page}`] ?? []));
    page.input('旧');
    void page.search();
    await world.settle();
    page.input('新');
    await page.search();
    held.resolve([test(5)]);
    await world.settle();
    expect(ids(page.items)).toEqual([9]);
  });

  // `fail` is read at each request, so one handler serves both states. After the failed open the
  // page still counts its first page as pending, so the bottom asks for page 1, not 2. Later, the
  // failed page 2 is asked for again and not skipped.
  it('a page that did not arrive is asked again, the first page as well; the loading flag is down after each', async () => {
    let fail = true;
    world.server.reply('/Api/Xinli/item', (p) => (fail ? { kind: 'failure', message: 'offline' } : pages[`:${p.page}`] ?? []));
    pages = { ':1': [test(1)], ':2': [test(2)] };
    const page = await open();
    expect(page.loading).toBe(false);
    expect(page.items).toEqual([]);
    fail = false;
    await page.onReachBottom();
    expect(ids(page.items)).toEqual([1]);
    fail = true;
    await page.onReachBottom();
    expect(page.loading).toBe(false);
    fail = false;
    await page.onReachBottom();
    expect(ids(page.items)).toEqual([1, 2]);
    expect(calls()).toEqual([':1', ':1', ':2', ':2']);
  });

  // A reply with a non-zero code is an answer from the server, unlike the offline failure above,
  // and its `data` is the message to show.
  it('a refused page shows its message and keeps the list', async () => {
    pages = { ':1': [test(1)] };
    const page = await open();
    world.server.reply('/Api/Xinli/item', { code: 1, data: '服务繁忙' });
    await page.onReachBottom();
    expect(world.toasts()).toContain('服务繁忙');
    expect(ids(page.items)).toEqual([1]);
  });

  // The fields travel in the page's URL, so the numbers arrive as strings: 4 becomes '4' and 40
  // becomes '40'. Without encoding, the '&a=1' inside the name would end it early and be read as
  // another parameter.
  it('a tapped test opens the test page with its six fields whole, markup and "=" and "&" included', async () => {
    const odd = test(4, { name: '你<b>爱</b>我=?&a=1', description: '100% 真心 & 实意', thumb: 'media/x.svg?a=1&b=2' });
    pages = { ':1': [odd] };
    const page = await open();
    page.open(page.items[0]);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/soup/love/index');
    const top = world.top<LoveTestPage>();
    expect(top.data.test).toEqual({
      id: '4',
      name: odd.name,
      description: odd.description,
      answer_number: '40',
      hits: '80',
      thumb: odd.thumb,
    });
  });
});

// A small test: 1 → (2 | 3), 2 → 4 | result, 3 → result, 4 → result.
const Q: Record<number, TestQuestion> = {
  1: { content: '问题一', answer_list: [{ qid: 2, rid: 0, content: '去二' }, { qid: 3, rid: 0, content: '去三' }] },
  2: { content: '问题二', answer_list: [{ qid: 4, rid: 0, content: '去四' }, { qid: 0, rid: 71, content: '结束' }] },
  3: { content: '问题三', answer_list: [{ qid: 0, rid: 72, content: '<b>结束</b>' }] },
  4: { content: '问题四', answer_list: [{ qid: 0, rid: 73, content: '结束' }] },
};
/**
 * A shared base: the question tests put the requested id into `result_name`, and the poster tests
 * replace `content`.
 */
const RESULT: TestResult = { name: '热烈型恋人', thumb: 'media/xinli/result-71.svg', result_name: '你是一团火', content: '<p>你爱得坦荡又热烈。</p>' };

describe('love-test page', () => {
  beforeEach(() => {
    // One address serves two requests: with a `test_id` it gives the first question, with a `qid`
    // that question. An id that is not in the graph is refused with code 1.
    world.server.reply('/Api/Xinli/start_test', (p) => (p.test_id !== undefined ? Q[1] : Q[Number(p.qid)] ?? { code: 1, data: '题目不存在' }));
    // Putting the result id into the name lets a test see which result was asked for by looking at
    // the page.
    world.server.reply('/Api/Xinli/end_test', (p) => ({ ...RESULT, result_name: `结果${p.rid}` }));
  });

  // Starting already makes one `start_test` request, which is why later checks drop the first call
  // or count it in.
  async function started(): Promise<LoveTestPage> {
    const page = world.open<LoveTestPage>('/pages/soup/love/index', { id: 7, name: '测试七', description: '说明', answer_number: 3, hits: 9, thumb: 't.svg' });
    await world.settle();
    await page.start();
    return page;
  }
  // The question on screen and the walked path are read separately, since stepping back moves the
  // first and leaves the second whole.
  const shown = (page: LoveTestPage) => page.question?.content;
  const path = (page: LoveTestPage) => page.data.path.map((q) => q.content);

  // A refused start is told by a toast, and the page can be started again from the intro. The id
  // is expected as '7' because it came through the page's query.
  it('"开始测试" asks for the first question by the test id; a refusal keeps the intro with the message', async () => {
    world.server.reply('/Api/Xinli/start_test', { code: 1, data: '测试已下架' });
    const page = world.open<LoveTestPage>('/pages/soup/love/index', { id: 7 });
    await world.settle();
    await page.start();
    expect(page.data.started).toBe(false);
    expect(world.toasts()).toEqual(['测试已下架']);
    world.server.reply('/Api/Xinli/start_test', Q[1]);
    await page.start();
    expect(world.server.calls('/Api/Xinli/start_test').map((c) => c.params)).toMatchObject([{ test_id: '7' }, { test_id: '7' }]);
    expect(page.data.started).toBe(true);
    expect(shown(page)).toBe('问题一');
  });

  // Going back keeps the questions ahead in the path; they are dropped when an earlier question is
  // answered anew. At 问题一 the path still holds three entries, and answering 去三 leaves 问题一 and 问题三.
  it('answers walk the path; back two and a different answer takes the new branch and drops the old one', async () => {
    const page = await started();
    const steps: [string, () => Promise<void> | void, string, string[]][] = [
      ['answer 去二', () => page.answer(0), '问题二', ['问题一', '问题二']],
      ['answer 去四', () => page.answer(0), '问题四', ['问题一', '问题二', '问题四']],
      ['上一页', () => page.previous(), '问题二', ['问题一', '问题二', '问题四']],
      ['上一页', () => page.previous(), '问题一', ['问题一', '问题二', '问题四']],
      ['上一页 on the first does nothing', () => page.previous(), '问题一', ['问题一', '问题二', '问题四']],
      ['answer 去三', () => page.answer(1), '问题三', ['问题一', '问题三']],
    ];
    // The step's label is part of the compared value, so a failure names the step that broke.
    for (const [what, act, expected, expectedPath] of steps) {
      await act();
      expect([what, shown(page), path(page)]).toEqual([what, expected, expectedPath]);
    }
    // Three requests for six steps: going back asks the server for nothing, because the questions
    // are still in the path.
    expect(world.server.calls('/Api/Xinli/start_test').slice(1).map((c) => c.params.qid)).toEqual([2, 4, 3]);
  });

  // The second answer of question 2 has `qid` 0 and `rid` 71, so it leads to `end_test` and not to
  // another question. The final count of two is the start plus question 2.
  it('an answer with a result id ends the test with that result', async () => {
    const page = await started();
    await page.answer(0);
    await page.answer(1);
    expect(world.server.calls('/Api/Xinli/end_test').map((c) => c.params.rid)).toEqual([71]);
    expect(page.data.result).toMatchObject({ name: '热烈型恋人', result_name: '结果71' });
    // once the result shows, answers do nothing
    await page.answer(0);
    expect(world.server.calls('/Api/Xinli/start_test')).toHaveLength(2);
  });

  // Unlike a refused start, a refused answer gives no toast. The first tap fails on the next
  // question; after that reply is restored, the second tap reaches question 2 and the third fails
  // on the result, which leaves the page there with a null result.
  it('refused answers change nothing and show nothing; the question can be answered again', async () => {
    const page = await started();
    world.server.reply('/Api/Xinli/start_test', { code: 1, data: '题目不存在' });
    world.server.reply('/Api/Xinli/end_test', { code: 1, data: '结果不存在' });
    await page.answer(0);
    expect([shown(page), world.toasts()]).toEqual(['问题一', []]);
    world.server.reply('/Api/Xinli/start_test', (p) => Q[Number(p.qid)]);
    await page.answer(0);
    await page.answer(1);
    expect([shown(page), page.data.result, world.toasts()]).toEqual(['问题二', null, []]);
  });

  // While question 2 is awaited, the other answer would ask for question 3 and going back would
  // change the position. Both must be ignored, or the late reply could be added at the wrong place
  // in the path.
  it('taps while a reply is awaited are ignored', async () => {
    const held = deferred<unknown>();
    const page = await started();
    world.server.reply('/Api/Xinli/start_test', () => held.promise);
    const first = page.answer(0);
    await world.settle();
    await page.answer(1);
    page.previous();
    held.resolve(Q[2]);
    await first;
    expect(world.server.calls('/Api/Xinli/start_test').slice(1).map((c) => c.params.qid)).toEqual([2]);
    expect(shown(page)).toBe('问题二');
  });
});

describe('love-test poster', () => {
  // Operations of all the surface's renders are joined into one list, and the surface is looked up
  // at call time because it is not there before a poster is drawn.
  const ops = () => world.platform.canvas.surfaces.get('loveCanvas')!.renders.flatMap((r) => r.ops);
  // The type guard narrows the operations to those with text and coordinates, so the tests can
  // read `text`, `x` and `y` without casts.
  const texts = () => ops().filter((o): o is Extract<DrawOp, { op: 'fillText' | 'strokeText' }> => o.op === 'fillText');

  // The single question has a single answer that leads straight to a result, so one start and one
  // answer reach the state in which a poster can be saved.
  async function withResult(result: TestResult): Promise<LoveTestPage> {
    world.server.reply('/Api/Xinli/start_test', { content: '问', answer_list: [{ qid: 0, rid: 5, content: '答' }] });
    world.server.reply('/Api/Xinli/end_test', result);
    const page = world.open<LoveTestPage>('/pages/soup/love/index', { id: 1 });
    await world.settle();
    await page.start();
    await page.answer(0);
    return page;
  }
  // The run is started and awaited last: it waits for a timer on the world's clock, so the advance
  // has to come in between.
  async function save(page: LoveTestPage): Promise<void> {
    const run = page.savePoster();
    await world.settle();
    world.clock.advance(5);
    await run;
  }

  // The tags vanish, the entity becomes one '&', and the two paragraphs run on as 50 characters:
  // 30 of the first, the sign and 19 of the second. They break into 22, 22 and 6, so the middle
  // line mixes both paragraphs. Text lines are 36 apart, starting from 304.2. The 400 by 200
  // picture is stretched to 468 by 250.
  it('draws the card as recorded calls and saves it: "保存成功" and a picture in the album', async () => {
    const content = '<p>' + '爱'.repeat(30) + '</p><p>&amp;' + '心'.repeat(19) + '</p>';
    const page = await withResult({ ...RESULT, content });
    world.platform.canvas.addPicture(cdnUrl() + RESULT.thumb, 400, 200);
    await save(page);
    const drawn = ops();
    expect(drawn).toContainEqual({ op: 'fillRect', x: 0, y: 0, width: 468, height: 748.8 });
    expect(drawn).toContainEqual(expect.objectContaining({ op: 'image', src: cdnUrl() + RESULT.thumb, x: 0, y: 0, width: 468, height: 250 }));
    expect(drawn).toContainEqual({ op: 'font', value: 'bold 22px 黑体' });
    expect(drawn).toContainEqual({ op: 'font', value: '20px 微软雅黑' });
    expect(drawn).toContainEqual({ op: 'textBaseline', value: 'middle' });
    // every character is 20 wide: a line closes once it is past 428, so at 22 characters
    expect(texts().map((t) => [t.text, t.x, t.y])).toEqual([
      ['你是一团火', 20, 300],
      ['爱'.repeat(22), 20, 304.2 + 36],
      ['爱'.repeat(8) + '&' + '心'.repeat(13), 20, 304.2 + 72],
      ['心'.repeat(6), 20, 304.2 + 108],
    ]);
    expect(world.ui.loading).toBeNull();
    expect(world.toasts()).toEqual(['保存成功']);
    expect(world.platform.album.items).toHaveLength(1);
    expect(page.data.canvasShow).toBe(false);
  });

  it('lines that fall below the canvas are not drawn; a missing picture does not stop the poster', async () => {
    const page = await withResult({ ...RESULT, content: '长'.repeat(22 * 20) });
    await save(page);
    const lines = texts().slice(1);
    expect(lines.length).toBeLessThan(20);
    expect(Math.max(...lines.map((t) => t.y)) - 10).toBeLessThan(832);
    expect(ops().some((o) => o.op === 'image')).toBe(false);
    expect(world.platform.album.items).toHaveLength(1);
  });

  // The export and the album are made to fail in turn, and after both the loading box must be
  // gone, or it would stay over the page. The last part shows that a failure does not block later
  // saves.
  it('a failed export or album save shows nothing; a tap while a poster is drawn is ignored', async () => {
    const page = await withResult(RESULT);
    world.platform.canvas.failExports = 'no';
    await save(page);
    world.platform.canvas.failExports = null;
    world.platform.album.failAll = true;
    await save(page);
    expect(world.toasts()).toEqual([]);
    expect(world.ui.loading).toBeNull();
    world.platform.album.failAll = false;
    const run = page.savePoster();
    // This call is awaited without moving the clock, so it can end only by returning early; the
    // first run is still waiting for its timer.
    await page.savePoster();
    await world.settle();
    world.clock.advance(5);
    await run;
    expect(world.platform.album.items).toHaveLength(1);
    expect(world.platform.canvas.surfaces.get('loveCanvas')!.exports).toHaveLength(1);
  });
});
