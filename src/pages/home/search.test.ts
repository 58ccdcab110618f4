// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { emit } from '../../runtime/events';
import { reLaunch } from '../../runtime';
import { getApp } from '../../app/current';
import { aiServer, type StreamScript } from '../../common/answer-stream.fixture';
import { loadAnswerRenderer } from '../../components/answer';
import type SearchPage from './search';
import { BUSY_TEXT, HISTORY_KEY } from './search';

// Awaited at module level so the renderer is in place before any test compares the rendered
// markdown of an answer.
await loadAnswerRenderer();

let world: World;

/**
 * A chat group as the search returns it, with the matched word inside tag marks. The line's id is
 * ten times the group's, so a test can tell which of the two was sent.
 */
const GROUP = (id: number, word = '在干嘛') => ({
  id,
  title: `你<tag>${word}</tag>呢`,
  gender: 2,
  item: [{ id: id * 10, gender: 1, content: `在想你<tag>${word}</tag>` }],
});

/**
 * Answers a search by page number. A page not listed gets empty text, which the search page takes
 * as the end of the results.
 */
function library(pages: Record<number, unknown>): void {
  world.server.reply('/Api/Talk/search', (p) => (p.page in pages ? pages[p.page] : ''));
}

/**
 * Settling after opening lets the start-up requests finish, including the search and the AI answer
 * when the query holds a keyword.
 */
async function open(query?: Record<string, unknown>): Promise<SearchPage> {
  const page = world.open<SearchPage>('/pages/home/search', query);
  await world.settle();
  return page;
}

// A signed-in user with gender 1 and a persona list already stored, so opening the page does not
// need to fetch that list. Tests replace single replies or remove single keys from this base.
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  world.storage.set('gender', 1);
  world.storage.set('chat_style_1', [{ id: 1, title: '高情商' }]);
  world.server.reply('/Api/Talk/search_index', { hot_list: [{ word: '晚安' }, { word: '随便' }] });
  world.server.reply('/Api/Talk/ai_setting', { enable_point: 1, search_ai: 1 });
  world.server.reply('/Api/Talk/copy', '');
});

describe('search history', () => {
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  // The rows follow two steps in order: with eight words held the oldest is dropped, then the word
  // is appended unless it is still held. So "e" among eight leaves seven, while "a", the oldest,
  // is dropped first and then appended as new.
  it.each([
    ['nothing stored', '', 'x', ['x']],
    ['cleared history', '', 'x', ['x']],
    ['a new word', ['a', 'b'], 'x', ['a', 'b', 'x']],
    ['a held word keeps its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['8 held and a new word: oldest dropped', eight, 'x', ['b', 'c', 'd', 'e', 'f', 'g', 'h', 'x']],
    ['8 held and a held word: 7 left', eight, 'e', ['b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['8 held and the oldest word again: dropped, then appended', eight, 'a', ['b', 'c', 'd', 'e', 'f', 'g', 'h', 'a']],
    ['loose comparison: 1 and "1"', [1, 'b'], '1', [1, 'b']],
  ])('%s', async (_name, stored, word, expected) => {
    library({});
    world.storage.set(HISTORY_KEY, stored);
    const page = await open();
    page.tapChip(word);
    await world.settle();
    expect(world.storage.get(HISTORY_KEY)).toEqual(expected);
  });

  // Storage keeps the oldest word first, so a, b, c is shown as c, b, a.
  it('shows the history newest first, as read when the page loaded; clearing stores empty text', async () => {
    library({});
    world.storage.set(HISTORY_KEY, ['a', 'b', 'c']);
    const page = await open();
    expect(page.data.search_list).toEqual(['c', 'b', 'a']);
    page.tapChip('d');
    // The tap has stored "d" by now, but the shown list was taken at load and does not follow.
    expect(page.data.search_list).toEqual(['c', 'b', 'a']);
    page.clearSearch();
    expect(world.storage.get(HISTORY_KEY)).toBe('');
    expect(page.data.search_list).toEqual([]);
  });
});

describe('searching', () => {
  it('a keyword in the query searches at once, enters the history and asks the AI', async () => {
    library({ 1: { article_list: [{ id: 3, title: '<tag>在干嘛</tag>', cover: 'c.svg', cate_name: '技巧', hits: 9 }], chat_list: [GROUP(1)] } });
    // The answer arrives in two pieces. They are joined before rendering, so the markdown becomes
    // one paragraph rather than two.
    const api = aiServer(world, () => ({ answer: ['**你好**', '呀'] }));
    const page = await open({ keyword: '在干嘛' });
    expect(world.server.calls('/Api/Talk/search')[0].params).toMatchObject({ keyword: '在干嘛', page: 1 });
    expect(world.storage.get(HISTORY_KEY)).toEqual(['在干嘛']);
    expect(page.data.hot_list.map((h) => h.word)).toEqual(['晚安', '随便']);
    expect(api.posts()).toHaveLength(1);
    // With no persona stored, the request uses the general search role and custom id 0.
    expect(api.posts()[0]).toMatchObject({ user_input: 1, role_code: 'daihuifu_search', prompt: '在干嘛', custom_id: 0 });
    expect(page.data.cur_answer).toBe('**你好**呀');
    expect(page.data.cur_answer_md).toBe('<p><strong>你好</strong>呀</p>\n');
    expect(page.data.is_doing).toBe(false);
    expect(page.data.article_list).toHaveLength(1);
    expect(page.coverUrl('c.svg')).toMatch(/c\.svg\?resize=300-400$/);
  });

  // Two ways in, two prompts: the search button with nothing typed, and a confirm whose text is
  // blanks only.
  it('an empty text asks for a keyword and sends nothing', async () => {
    library({});
    const page = await open();
    page.enterSearch();
    page.onConfirm('  ');
    expect(world.toasts()).toEqual(['请输入关键词', '请输入关键词']);
    expect(world.server.calls('/Api/Talk/search')).toHaveLength(0);
  });

  it('typed blanks are dropped', async () => {
    const page = await open();
    // Blanks at the ends, between the characters and as a tab are all removed, so this is more
    // than a trim.
    page.onInput(' 在 干\t嘛 ');
    expect(page.data.keyword).toBe('在干嘛');
  });

  // No pages are listed, so page 1 is empty text. chat_list stays null, which differs from the
  // empty list of the next test, where the AI is asked.
  it('a first page of empty text: no AI request, no AI box, the end reached', async () => {
    library({});
    const api = aiServer(world);
    const page = await open({ keyword: '无' });
    expect(api.posts()).toHaveLength(0);
    expect(page.data.chat_list).toBeNull();
    expect(page.data.is_end).toBe(true);
  });

  // An empty list is still a real first page: chat_list becomes an empty array and one question
  // goes out.
  it('a first page with an empty list still asks the AI', async () => {
    library({ 1: { article_list: [], chat_list: [] } });
    const api = aiServer(world);
    const page = await open({ keyword: '无' });
    expect(api.posts()).toHaveLength(1);
    expect(page.data.chat_list).toEqual([]);
  });

  // Page 2 adds groups 2 and 3, while its article is left out because articles come from the first
  // page. Page 3 is not listed, so its empty text sets is_end, and the fourth arrival at the
  // bottom sends nothing.
  it('pages on at the bottom until the server says the end, appending groups only', async () => {
    library({ 1: { article_list: [], chat_list: [GROUP(1)] }, 2: { article_list: [{ id: 9 }], chat_list: [GROUP(2), GROUP(3)] } });
    const api = aiServer(world);
    const page = await open({ keyword: '在干嘛' });
    page.onReachBottom();
    await world.settle();
    expect(page.data.chat_list!.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(page.data.article_list).toEqual([]);
    page.onReachBottom();
    await world.settle();
    expect(page.data.is_end).toBe(true);
    page.onReachBottom();
    await world.settle();
    expect(world.server.calls('/Api/Talk/search').map((c) => c.params.page)).toEqual([1, 2, 3]);
    // only the first page asks the AI
    expect(api.posts()).toHaveLength(1);
  });

  it('another code shows the server text', async () => {
    world.server.reply('/Api/Talk/search', { code: -1, data: '关键词太长了' });
    await open({ keyword: 'x' });
    expect(world.toasts()).toContain('关键词太长了');
  });

  // None of these outcomes brings a usable reply, so each must still end the loading state;
  // otherwise isLoad would stay true after the failure.
  it.each([
    ['a transport failure', { kind: 'failure', message: 'offline' }],
    ['a time-out', { kind: 'timeout' }],
    ['an error status', { kind: 'reply', status: 502, body: '' }],
  ])('%s clears the loading state', async (_name, outcome) => {
    world.server.reply('/Api/Talk/search', outcome);
    const page = await open({ keyword: 'x' });
    expect(page.data.isLoad).toBe(false);
  });

  it('marked-up texts are highlighted, and nothing else in them runs', async () => {
    library({
      1: {
        article_list: [{ id: 1, title: '<tag>约会</tag><img src=x onerror=alert(1)>', cover: '', cate_name: '', hits: 0 }],
        chat_list: [{ id: 1, title: '<tag>约会</tag><script>alert(1)</script>', gender: 1, item: [{ id: 2, gender: 1, content: '<a href="javascript:alert(1)">点</a><tag>约会</tag>' }] }],
      },
    });
    aiServer(world);
    const page = await open({ keyword: '约会' });
    // The three texts are parsed as real markup in jsdom, so the checks look at resulting elements
    // rather than at strings. Three marked words should give three coloured spans.
    const box = document.createElement('div');
    box.innerHTML = page.data.article_list![0].title_html! + page.data.chat_list![0].title_html! + page.data.chat_list![0].item[0].content_html!;
    expect(box.querySelectorAll('span[style*="color"]')).toHaveLength(3);
    expect(box.querySelector('script, [onerror]')).toBeNull();
    // Accepts both a link that was removed whole and one that kept its text but lost its target.
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });
});

describe('the AI answer', () => {
  // Runs after the outer beforeEach, so the world already exists. The single group on page 1 is
  // enough to make each search ask the AI.
  beforeEach(() => library({ 1: { article_list: [], chat_list: [GROUP(1)] } }));

  // Four questions in a row show when the own persona applies: the first uses custom id 7, the
  // deep one sends 0, and the search after it still sends 0. Only the persona event restores 7.
  it('reasoning first: the reasoning fills, then the answer; a deep request goes without the own persona', async () => {
    const api = aiServer(world, () => ({ reason: ['先', '想想'], answer: ['好的'] }));
    world.storage.set('chat_style_value', '🦊我的');
    world.storage.set('chat_style_text', '🦊我的');
    world.storage.set('custom_id', 7);
    const page = await open({ keyword: '在干嘛' });
    expect(api.posts()[0]).toMatchObject({ role_code: 'zidingyirenshe', custom_id: 7 });
    page.deepReason();
    await world.settle();
    expect(api.posts()[1]).toMatchObject({ role_code: 'daihuifu_deep', custom_id: 0 });
    expect(page.data.cur_reason_answer).toBe('先想想');
    expect(page.data.cur_answer).toBe('好的');
    page.tapChip('在干嘛');
    await world.settle();
    expect(api.posts()[2]).toMatchObject({ role_code: 'daihuifu_search', custom_id: 0 });
    // a persona announced again brings its custom id back
    emit('select_chat_style_event', { str: '🦊我的', title: '🦊我的', is_first: false, custom_id: 7 });
    await world.settle();
    expect(api.posts()[3]).toMatchObject({ role_code: 'zidingyirenshe', custom_id: 7 });
    expect(page.data.chat_style_text).toBe('🦊我的');
  });

  // The question is refused before an answer id exists, so there is nothing to stream; the
  // server's text takes the place of the answer.
  it('a refused question shows the server text as the answer, without a stream', async () => {
    world.server.reply('/Api/Ai/chat_post', { code: -1, data: '今日次数已用完' });
    const page = await open({ keyword: '在干嘛' });
    expect(page.data.cur_answer).toBe('今日次数已用完');
    expect(page.data.is_doing).toBe(false);
    expect(world.platform.http.find('/Api/TalkAi/chat', 'stream')).toHaveLength(0);
  });

  it('a question without a reply ends the busy state', async () => {
    world.server.reply('/Api/Ai/chat_post', { kind: 'failure', message: 'offline' });
    const page = await open({ keyword: '在干嘛' });
    expect(page.data.is_doing).toBe(false);
  });

  // The first attempt and three retries make four streams for c1, and the fourth failure brings
  // try_num to 4 and the busy text instead of another dialog. The counter is kept, so the next
  // search fails once on c2 and shows the busy text without asking.
  it('three confirmed retries of the same id, then the busy text; the next search shows it at once', async () => {
    const api = aiServer(world, (): StreamScript | null => null);
    const page = await open({ keyword: '在干嘛' });
    expect(world.ui.modals.map((m) => m.content)).toEqual(Array(3).fill('AI回复有一点小故障，是否需要重新获取？'));
    expect(api.streams()).toEqual(['c1', 'c1', 'c1', 'c1']);
    expect(page.data.cur_answer).toBe(BUSY_TEXT);
    expect(page.data.try_num).toBe(4);
    page.tapChip('在干嘛');
    await world.settle();
    expect(world.ui.modals).toHaveLength(3);
    expect(page.data.cur_answer).toBe(BUSY_TEXT);
    expect(api.streams()).toEqual(['c1', 'c1', 'c1', 'c1', 'c2']);
  });

  it('a finished answer resets the counter', async () => {
    // The first stream fails and the retry, number 2, succeeds, so try_num is back at 0 rather
    // than left at 1.
    aiServer(world, (_id, n) => (n === 1 ? null : { answer: ['好'] }));
    const page = await open({ keyword: '在干嘛' });
    expect(page.data.try_num).toBe(0);
    expect(page.data.cur_answer).toBe('好');
  });

  it('a declined retry keeps the partial answer', async () => {
    // The answer is queued before the page opens, because the retry dialog already appears while
    // open settles.
    world.ui.modalAnswers.push('cancel');
    aiServer(world, () => null);
    const page = await open({ keyword: '在干嘛' });
    expect(page.data.try_num).toBe(0);
    expect(page.data.is_doing).toBe(false);
  });

  // The event is emitted outside the page, as another page would do it. The second post shows that
  // the question is asked again with the new persona.
  it('a persona chosen anywhere stops the answer and asks again', async () => {
    const api = aiServer(world, () => ({ answer: ['一'] }));
    const page = await open({ keyword: '在干嘛' });
    emit('select_chat_style_event', { str: '😄幽默', title: '😄幽默', is_first: false, custom_id: 0 });
    await world.settle();
    expect(api.posts()).toHaveLength(2);
    expect(page.data.chat_style_value).toBe('😄幽默');
  });

  it('back while answering asks; "确定关闭" stops the stream and closes the page', async () => {
    world.server.reply('/Api/Ai/chat_post', { id: 'c1' });
    // A stream that never settles keeps is_doing true, so there is an answer to interrupt.
    world.server.stream('/Api/TalkAi/chat', () => new Promise(() => {}));
    // Held dialogs wait for answerModal, which lets the test inspect the question before
    // confirming it.
    world.ui.holdModals = true;
    const page = await open({ keyword: '在干嘛' });
    expect(page.data.is_doing).toBe(true);
    // Returning true means the page handles the back press itself and stays open until the dialog
    // is answered.
    expect(page.onBackPress()).toBe(true);
    expect(world.ui.modals.at(-1)).toMatchObject({ content: 'AI老师正在回复中，关闭窗口将会中断回复。', confirmText: '确定关闭' });
    world.ui.answerModal('confirm');
    await world.settle();
    expect(page.data.is_doing).toBe(false);
    // The callback is cleared on stopping, so nothing that arrives later can reach the closed page
    // through it.
    expect(getApp().globalData.ai_success_callback).toBeNull();
    expect(world.stack()).not.toContain('pages/home/search');
  });

  it('without an answer running, back goes through', async () => {
    const page = await open();
    expect(page.onBackPress()).toBe(false);
  });
});

describe('copying', () => {
  // The group has id 5 and its line id 50, so a reported 5 proves the group was sent. The tag
  // marks are gone from both the clipboard and the stored copy.
  it('a library reply: reported with its group id, copied as plain words, remembered', async () => {
    library({ 1: { article_list: [], chat_list: [GROUP(5)] } });
    aiServer(world);
    const page = await open({ keyword: '在干嘛' });
    const g = page.data.chat_list![0];
    await page.copyStr(g, g.item[0]);
    await world.settle();
    expect(world.server.calls('/Api/Talk/copy')[0].params.id).toBe(5);
    expect(world.platform.clipboardText).toBe('在想你在干嘛');
    expect(world.storage.get('copy_text')).toBe('在想你在干嘛');
    expect(world.toasts()).toContain('复制成功');
  });

  // The copy takes cur_answer, the source text with its asterisks, and not the rendered HTML.
  it('the AI answer is copied as its markdown text', async () => {
    library({ 1: { article_list: [], chat_list: [GROUP(5)] } });
    aiServer(world, () => ({ answer: ['**粗**'] }));
    const page = await open({ keyword: '在干嘛' });
    await page.copyAi(page.data.cur_answer);
    expect(world.platform.clipboardText).toBe('**粗**');
  });
});

describe('page state', () => {
  // Removing the stored list makes the page fetch it and store the reply unchanged. The settings
  // are requested once, and that request carries no search_ai parameter.
  it('loads the persona list when missing and refreshes the AI settings once', async () => {
    world.storage.remove('chat_style_1');
    world.server.reply('/Api/Talk/ai_style', [{ value: 'v', title: 't', emoji: 'e', hot: 1 }]);
    await open();
    expect(world.storage.get('chat_style_1')).toEqual([{ value: 'v', title: 't', emoji: 'e', hot: 1 }]);
    expect(world.server.calls('/Api/Talk/ai_setting').map((c) => c.params.search_ai)).toEqual([undefined]);
  });

  it('marks the search page shown, and not when closed', async () => {
    await open();
    expect(getApp().globalData.is_show_search_page).toBe(1);
    // Relaunching replaces the whole page stack, so the search page is closed and its flag must
    // return to 0.
    await reLaunch({ url: '/pages/help/policy' });
    await world.settle();
    expect(getApp().globalData.is_show_search_page).toBe(0);
  });
});
