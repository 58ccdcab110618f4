/*
 * Runs the script generation page inside a simulated world whose server, storage, dialogs and
 * clock the tests control. A test usually sets the role configuration, opens the page, lets
 * pending work settle, then calls page methods and reads page data, toasts and recorded requests.
 * A generation takes two steps: chat_post gives an id, then a stream opened with that id delivers
 * the text, and the tests shape these separately. The world is rebuilt before each test, so
 * handlers and queued dialog answers do not carry over. Replies have to be in place before the
 * action that requests them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { emit } from '../../runtime/events';
import { parseUrl } from '../../runtime/query';
import { getApp } from '../../app/current';
import type GenPage from './gen';
import { fillTemplate, kindsFirst, twoRows, type ScriptItem } from './gen';

/**
 * Expected as the first history record, under id -1, once a signed-in page has loaded its
 * configuration.
 */
const GREETING = '选择您要生成类型，点击下放『 生成话术 』按钮即可生成聊天话术啦~';
const BUSY = '抱歉，当前AI服务器繁忙，请稍后再试试~';
/**
 * The word between the corner brackets is the placeholder: with 早安问候 chosen, the prompt becomes
 * 请围绕「早安问候」写5条话术，每条一句。
 */
const TEMPLATE = '请围绕「word」写5条话术，每条一句。';
/**
 * The ids run from 201 to 205 in this order. Tests open the page by position, so reordering the
 * titles changes which kind they expect: index 0 is 早安问候 and index 3 is 对方生病时.
 */
const KINDS: ScriptItem[] = ['早安问候', '晚安道别', '下班后的问候', '对方生病时', '节日祝福'].map((title, i) => ({
  id: 201 + i,
  type_id: 2,
  title,
  type_title: '日常关心',
  role_code: 'huashu_guanxin',
}));

let world: World;
let logins: number;

/**
 * chat_post answers "c1", "c2", ...; each stream of an id plays `script(id, n)` as the growing text
 * of format "none" (n counts the streams of that id); null breaks the stream after its pieces.
 */
function streams(script: (id: string, n: number) => { pieces: string[]; broken?: boolean }) {
  let next = 0;
  // Streams are counted per id, which lets a script answer a retry of c1 differently from its
  // first attempt.
  const seen = new Map<string, number>();
  const opened: { id: string; format: string }[] = [];
  world.server.reply('/Api/Ai/chat_post', () => ({ id: `c${++next}` }));
  const http = world.platform.http;
  // The earlier handler is kept and called for other requests, so chat_post and the configuration
  // still reach the simulated server.
  const served = http.handler;
  http.handler = (req) => {
    if (req.kind !== 'stream' || !req.url.split('?')[0].endsWith('/Api/TalkAi/chat')) return served(req);
    const { id = '', format = '' } = parseUrl(req.url).query;
    opened.push({ id, format });
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    const s = script(id, n);
    // The pieces are pushed before the reply is returned, so one settle covers a whole stream;
    // tests that look at the text between pieces install their own handler.
    for (const p of s.pieces) req.push(p);
    // Status 500 after the pieces stands for a stream that broke midway, while 200 with no pieces
    // is an empty but regular end.
    return { kind: 'reply', status: s.broken ? 500 : 200, body: '' };
  };
  // opened is the live array and posts reads the call log when called, so both can be taken before
  // the generation they are to observe.
  return { opened, posts: () => world.server.calls('/Api/Ai/chat_post').map((c) => c.params) };
}

/**
 * extra is spread last and can override the defaults, as { template: 1 } does to offer the
 * template popup. Calling this again replaces the reply for later requests.
 */
function roleConfig(history: { id: string; prompt: string; answer: string }[] = [], extra: Record<string, unknown> = {}) {
  world.server.reply('/Api/Ai/role_config', () => ({ history, role: { content: TEMPLATE }, user: { headimgurl: '' }, template: 0, ...extra }));
}

beforeEach(() => {
  world = createWorld();
  logins = 0;
  // The login is detected by its navigation: an address containing "oauth" adds one to logins.
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      if (o.url.includes('oauth')) logins++;
    },
  });
  // The starting state is a signed-in user with gender 2 and the kinds already in storage; the
  // page is given only an index into that list. A test that wants another state has to change
  // storage before opening the page.
  world.storage.set('token', 'tok');
  world.storage.set('gender', 2);
  world.storage.set('ai_huashu_gen_list', KINDS);
  world.server.reply('/Api/Talk/ai_setting', { enable_point: 1 });
});

async function open(index = 3): Promise<GenPage> {
  const page = world.open<GenPage>('/pages/huashu/gen', { navTitle: '日常关心', index, role_code: 'huashu_guanxin', role_name: '日常关心' });
  // The configuration loads asynchronously, so without this wait a test would see a page with
  // neither greeting nor template.
  await world.settle();
  return page;
}

async function generate(page: GenPage): Promise<void> {
  await page.generate();
  // Settling finishes pending work but does not move the fake clock; timed pieces and delayed
  // starts also need clock.advance.
  await world.settle();
}

/**
 * The greeting counts as an answer here, so lists on a freshly loaded page start with it.
 */
const answers = (page: GenPage) => page.data.history.map((r) => r.answer);

describe('kinds', () => {
  it('a tab of five opened on its fourth: that kind first and chosen, rows of 3 and 2, the rest in order', async () => {
    roleConfig();
    const page = await open(3);
    // Index 3 is taken out and put in front, and the others close the gap: positions 0 1 2 3 4
    // become 3 0 1 2 4.
    expect(page.data.typeList.map((k) => k.title)).toEqual(['对方生病时', '早安问候', '晚安道别', '下班后的问候', '节日祝福']);
    expect(page.data.buttonRows.map((r) => r.length)).toEqual([3, 2]);
    expect(page.data.current_type_name).toBe('对方生病时');
    expect(page.data.title).toBe('日常关心');
    expect(world.storage.get('show_temp_tips')).toBe(1);
  });

  // A position past the end (3 in a list of three) or below zero leaves the order alone, and so
  // does 0, which is already in front.
  it.each([
    [[1, 2, 3, 4, 5], 3, [4, 1, 2, 3, 5]],
    [[1, 2, 3], 0, [1, 2, 3]],
    [[1, 2, 3], 3, [1, 2, 3]],
    [[1, 2, 3], -1, [1, 2, 3]],
  ])('kindsFirst(%j, %i) = %j', (ids, index, want) => {
    const list = ids.map((id) => ({ id, type_id: 1, title: String(id) }));
    expect(kindsFirst(list, index).map((k) => k.id)).toEqual(want);
  });

  // The first row takes the larger half: 7 kinds split into 4 and 3, 5 into 3 and 2. One kind
  // gives a single row and none gives no rows, so an empty row never appears.
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 1]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [4, 3]],
  ])('%i kinds lie in rows of %j', (n, lengths) => {
    expect(twoRows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(lengths);
  });

  it('a tapped kind counts for the next generation, also while one runs', async () => {
    roleConfig();
    streams(() => ({ pieces: ['好'] }));
    const page = await open(0);
    // The flag is set by hand to imitate a running generation without opening a stream.
    page.data.is_doing = true;
    page.chooseType(KINDS[4]);
    expect(page.data.current_type_name).toBe('节日祝福');
  });
});

describe('the prompt', () => {
  // Only the first "word" is replaced, the match is case-sensitive, and a template without the
  // placeholder comes back unchanged.
  it.each([
    ['请写「word」的话术', '早安', '请写「早安」的话术'],
    ['word 与 word', '早安', '早安 与 word'],
    ['Word 不换', '早安', 'Word 不换'],
    ['没有占位', '早安', '没有占位'],
  ])('fillTemplate(%j, %j) = %j', (tpl, kind, want) => {
    expect(fillTemplate(tpl, kind)).toBe(want);
  });

  it('chat_post carries the role and the filled template, no custom_id', async () => {
    roleConfig();
    const s = streams(() => ({ pieces: ['早安'] }));
    const page = await open(0);
    await generate(page);
    expect(s.posts()).toEqual([expect.objectContaining({ user_input: 1, role_code: 'huashu_guanxin', prompt: '请围绕「早安问候」写5条话术，每条一句。' })]);
    expect(s.posts()[0]).not.toHaveProperty('custom_id');
    // The stream has to be opened with the id chat_post returned; c1 shows that the two requests
    // belong together.
    expect(s.opened).toEqual([{ id: 'c1', format: 'none' }]);
  });

  it('without a template it asks for the configuration again instead of posting an empty prompt', async () => {
    // Code -1 refuses the configuration, so the page opens without a template or greeting and
    // shows the server's message once.
    world.server.reply('/Api/Ai/role_config', { code: -1, data: '服务维护中' });
    const s = streams(() => ({ pieces: ['好'] }));
    const page = await open(0);
    expect(world.toasts()).toEqual(['服务维护中']);
    expect(page.data.history).toEqual([]);
    await generate(page);
    expect(s.posts()).toEqual([]);
    // One call came from opening the page and one from generate, which found no template; the
    // second refusal explains the second toast.
    expect(world.server.calls('/Api/Ai/role_config')).toHaveLength(2);
    expect(world.toasts()).toEqual(['服务维护中', '服务维护中']);

    // Now the configuration succeeds, yet the first generate only fetches the template. It takes
    // another generate to post, so the expected number of posts goes from 0 to 1.
    roleConfig();
    await generate(page);
    expect(s.posts()).toHaveLength(0);
    expect(page.data.template_content).toBe(TEMPLATE);
    await generate(page);
    expect(s.posts()).toHaveLength(1);
    expect(s.posts()[0].prompt).toBe('请围绕「早安问候」写5条话术，每条一句。');
  });

  it('an empty kind asks for one', async () => {
    roleConfig();
    const s = streams(() => ({ pieces: ['好'] }));
    const page = await open(0);
    // The empty title replaces the kind chosen on opening; generate then stops with a toast before
    // it posts.
    page.chooseType({ id: 1, type_id: 1, title: '' });
    await generate(page);
    expect(world.toasts()).toEqual(['请选择类型']);
    expect(s.posts()).toEqual([]);
  });
});

describe('loading', () => {
  it('the greeting in front of the earlier answers, each shown as it is', async () => {
    roleConfig([
      { id: 'a1', prompt: 'p1', answer: '第一条' },
      { id: 'a2', prompt: 'p2', answer: '第二条' },
    ]);
    const page = await open();
    expect(world.server.calls('/Api/Ai/role_config')[0].params).toMatchObject({ role_code: 'huashu_guanxin', new_version: 1 });
    // The greeting's id of -1 is also what deleting it sends to the server. Plain answers have the
    // same text in answer and answer_md.
    expect(page.data.history.map((r) => [r.id, r.answer, r.answer_md])).toEqual([
      [-1, GREETING, GREETING],
      ['a1', '第一条', '第一条'],
      ['a2', '第二条', '第二条'],
    ]);
    expect(page.data.template_popup).toBe('');
  });

  it('a truthy template offers the template to read', async () => {
    roleConfig([], { template: 1 });
    const page = await open(1);
    // The popup shows the template already filled with the chosen kind: index 1 is 晚安道别.
    expect(page.data.template_popup).toBe('请围绕「晚安道别」写5条话术，每条一句。');
    page.closeTemplate();
    expect(page.data.template_popup).toBe('');
  });

  it('signed out: no configuration, no greeting; the send button opens the login', async () => {
    // The token has to be emptied before opening, because whether the configuration is requested
    // is decided while the page loads.
    world.storage.set('token', '');
    roleConfig();
    const s = streams(() => ({ pieces: ['好'] }));
    const page = await open();
    expect(world.server.calls('/Api/Ai/role_config')).toHaveLength(0);
    expect(page.data.history).toEqual([]);
    await generate(page);
    expect(logins).toBe(1);
    expect(s.posts()).toEqual([]);
  });

  it('avatars follow the stored gender at each show', async () => {
    roleConfig();
    const page = await open();
    expect(page.data.gender).toBe(2);
    // A stored value that is not a number falls back to 1. The page reads storage again in onShow,
    // so the change shows without reopening it.
    world.storage.set('gender', 'x');
    page.onShow();
    expect(page.data.gender).toBe(1);
  });
});

describe('the stream', () => {
  it('each piece replaces the text; the end keeps the answer in the list', async () => {
    roleConfig();
    // the body grows by a piece every 10 ms of the fake clock
    world.server.reply('/Api/Ai/chat_post', { id: 'c1' });
    const http = world.platform.http;
    const served = http.handler;
    // This handler spreads one stream over the fake clock: pieces at 10, 20 and 30 ms, the regular
    // end at 40 ms. Returning a promise keeps the stream open in between.
    http.handler = (req) => {
      if (req.kind !== 'stream') return served(req);
      const pieces = ['早', '安，', '今天也要开心'];
      return new Promise((done) => {
        pieces.forEach((p, i) => world.platform.timers.setTimeout(() => req.push(p), 10 * (i + 1)));
        world.platform.timers.setTimeout(() => done({ kind: 'reply', status: 200, body: '' }), 40);
      });
    };
    const page = await open(0);
    await generate(page);
    const seen: unknown[] = [];
    // Each round moves the clock by exactly one piece and settles before reading, which makes the
    // growing text visible step by step.
    for (let i = 0; i < 3; i++) {
      world.clock.advance(10);
      await world.settle();
      seen.push(page.data.new_msg?.answer);
    }
    expect(seen).toEqual(['早', '早安，', '早安，今天也要开心']);
    expect(page.data.new_msg?.answer_md).toBe('早安，今天也要开心');
    // The fourth step reaches 40 ms and ends the stream; the live record moves into the history,
    // new_msg becomes null and the page is idle.
    world.clock.advance(10);
    await world.settle();
    expect(answers(page)).toEqual([GREETING, '早安，今天也要开心']);
    expect(page.data.new_msg).toBeNull();
    expect(page.data.is_doing).toBe(false);
  });

  it('items outside a generation are dropped', async () => {
    roleConfig();
    const page = await open(0);
    const handler = getApp().globalData.ai_success_callback;
    // No generation has run yet, so no global stream callback is registered; the item is therefore
    // handed straight to the page's own handler.
    expect(handler).toBeNull();
    // the page's stream handler ignores items while idle
    (page as unknown as { answers(): { receive(i: unknown): void } }).answers().receive({ event: 'msg', data: '迟到的', id: 0 });
    expect(page.data.cur_answer).toBe('');
  });

  it('a break after some text drops it and asks once; confirming streams the same id again', async () => {
    roleConfig();
    // The first stream of an id sends half a sentence and breaks, and later ones complete, so the
    // retry can be told apart by its text.
    const s = streams((_id, n) => (n === 1 ? { pieces: ['半句'], broken: true } : { pieces: ['完整的话术'] }));
    const page = await open(0);
    // Held dialogs wait for answerModal. Otherwise the question would be answered during settle
    // and the cleared text could not be observed.
    world.ui.holdModals = true;
    await generate(page);
    expect(page.data.cur_answer).toBe('');
    expect(page.data.new_msg?.answer).toBe('');
    expect(world.ui.waitingModals()).toBe(1);
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '出现了点小故障，是否需要重新获取回答?' });
    world.ui.answerModal('confirm');
    await world.settle();
    // A retry opens the stream again with c1 and does not ask chat_post for a new id.
    expect(s.opened.map((o) => o.id)).toEqual(['c1', 'c1']);
    expect(answers(page)).toEqual([GREETING, '完整的话术']);
    expect(world.ui.modals).toHaveLength(1);
  });

  it('empty ends retry three times, the fourth shows the busy text; the next generation counts afresh', async () => {
    roleConfig();
    // c1 is empty on every attempt, while the id of the next generation delivers text. With no
    // answer queued, the dialogs are confirmed by default, which drives the retries on.
    const s = streams((id) => (id === 'c1' ? { pieces: [] } : { pieces: ['新的一条'] }));
    const page = await open(0);
    await generate(page);
    // One first attempt plus three confirmed retries makes four streams but three dialogs: the
    // fourth empty end raises try_num to 4 and shows the busy text instead of asking again.
    expect(s.opened.filter((o) => o.id === 'c1')).toHaveLength(4);
    expect(world.ui.modals).toHaveLength(3);
    expect(page.data.try_num).toBe(4);
    expect(page.data.is_doing).toBe(false);
    expect(page.data.new_msg).toMatchObject({ id: 'c1', answer: BUSY, answer_md: BUSY });
    // The busy text stays in the live record and does not enter the history; the next successful
    // generation clears it.
    expect(answers(page)).toEqual([GREETING]);

    await generate(page);
    expect(page.data.try_num).toBe(0);
    expect(answers(page)).toEqual([GREETING, '新的一条']);
    expect(page.data.new_msg).toBeNull();
  });

  it('cancelling the retry clears the live record', async () => {
    roleConfig();
    streams(() => ({ pieces: [] }));
    const page = await open(0);
    // The answer is queued before generating because the dialog comes up, and is answered, while
    // the page settles.
    world.ui.modalAnswers.push('cancel');
    await generate(page);
    expect(page.data).toMatchObject({ new_msg: null, cur_answer: '', cur_id: '', prompt: '', try_num: 0, is_doing: false });
    expect(answers(page)).toEqual([GREETING]);
  });

  it("the delayed close of an ended generation leaves a newer one's stream open", async () => {
    roleConfig();
    const hold: { push?: (t: string) => void } = {};
    let next = 0;
    world.server.reply('/Api/Ai/chat_post', () => ({ id: `c${++next}` }));
    const http = world.platform.http;
    const served = http.handler;
    // The first stream ends at once, while the second stays open on a promise that never resolves;
    // its push function is kept so that the test can send text later.
    http.handler = (req) => {
      if (req.kind !== 'stream') return served(req);
      const id = parseUrl(req.url).query.id;
      if (id === 'c1') {
        req.push('第一条');
        return { kind: 'reply', status: 200, body: '' };
      }
      hold.push = req.push;
      return new Promise(() => {});
    };
    const page = await open(0);
    await generate(page);
    expect(answers(page)).toEqual([GREETING, '第一条']);
    await generate(page);
    expect(page.data.is_doing).toBe(true);
    // The clock passes the delayed close left over from c1. If that close did not check which
    // generation it belonged to, it would end the running stream of c2 and clear its callback.
    world.clock.advance(250);
    await world.settle();
    expect(page.data.is_doing).toBe(true);
    expect(getApp().globalData.ai_success_callback).not.toBeNull();
    // Text sent after the delay still reaches the live record, so the second stream is connected
    // and not merely flagged as running.
    hold.push?.('第二条');
    await world.settle();
    expect(page.data.new_msg?.answer).toBe('第二条');
  });

  // The three outcomes fail at different levels: no connection, an HTTP error status, and a
  // regular reply carrying code -100. Each has to release is_doing, or the page would stay busy
  // with no stream to end it.
  it.each([
    ['a transport failure', { kind: 'failure', message: 'offline' }],
    ['a bad status', { kind: 'reply', status: 502, body: '' }],
    ['an expired login', { code: -100, data: '' }],
  ])('chat_post ending in %s leaves the page idle again', async (_what, outcome) => {
    roleConfig();
    world.server.reply('/Api/Ai/chat_post', () => outcome);
    const page = await open(0);
    await generate(page);
    expect(page.data.is_doing).toBe(false);
    expect(page.data.new_msg).toBeNull();
  });

  it('a refused chat_post shows its message', async () => {
    roleConfig();
    world.server.reply('/Api/Ai/chat_post', { code: -1, data: '今日次数已用完' });
    const page = await open(0);
    await generate(page);
    expect(world.toasts()).toContain('今日次数已用完');
    expect(page.data.is_doing).toBe(false);
  });

  it('gen_template_event starts a generation 200 ms later', async () => {
    roleConfig();
    const s = streams(() => ({ pieces: ['好'] }));
    await open(0);
    emit('gen_template_event', { content: '别的内容' });
    // 199 ms is just short of the delay and must post nothing; one more millisecond reaches 200
    // and starts the generation with the kind chosen on the page.
    world.clock.advance(199);
    await world.settle();
    expect(s.posts()).toHaveLength(0);
    world.clock.advance(1);
    await world.settle();
    expect(s.posts()).toHaveLength(1);
    expect(s.posts()[0].prompt).toContain('早安问候');
  });
});

describe('clear and delete', () => {
  it('idle with 5 records: the count toast, clearAllChat and an empty list without the greeting', async () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ id: `a${i}`, prompt: '', answer: `第${i}条` }));
    roleConfig(five);
    // The number in the toast is the one the server replies with, not a count of the list; here
    // both are five.
    world.server.reply('/Api/Ai/clear_chat', 5);
    const page = await open();
    let heard = 0;
    page.on('clearAllChat', () => heard++);
    page.clear();
    await world.settle();
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确认清理，清理后所有的对话数据被清空!' });
    expect(world.server.calls('/Api/Ai/clear_chat')[0].params.role_code).toBe('huashu_guanxin');
    expect(world.toasts()).toEqual(['共清理 5 条会话数据']);
    expect(heard).toBe(1);
    // The greeting goes as well and is not put back after a clear, so the list is truly empty.
    expect(page.data.history).toEqual([]);
    expect(world.ui.loading).toBeNull();
  });

  it('while generating it only says so', async () => {
    roleConfig();
    const page = await open();
    // With is_doing set, clear stops before the confirmation: the toast is the only effect, with
    // no dialog and no request.
    page.data.is_doing = true;
    page.clear();
    await world.settle();
    expect(world.toasts()).toEqual(['正在生成中，请生成结束后清理。']);
    expect(world.ui.modals).toHaveLength(0);
    expect(world.server.calls('/Api/Ai/clear_chat')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: -1, data: '清理失败' }, ['清理失败']],
    ['no reply', { kind: 'timeout' }, ['请求超时']],
    ['an expired login', { code: -100, data: '' }, []],
  ])('a clear ending in %s takes the indicator away and keeps the list', async (_w, outcome, toasts) => {
    roleConfig([{ id: 'a1', prompt: '', answer: '一条' }]);
    world.server.reply('/Api/Ai/clear_chat', () => outcome);
    const page = await open();
    page.clear();
    await world.settle();
    // The long step gives the request that gets no reply time to run into its timeout; the loading
    // indicator has to be gone in that case too.
    world.clock.advance(60_000);
    await world.settle();
    expect(world.ui.loading).toBeNull();
    expect(world.toasts()).toEqual(toasts);
    expect(answers(page)).toEqual([GREETING, '一条']);
  });

  it('deleting the greeting sends id -1 and takes it off', async () => {
    roleConfig([{ id: 'a1', prompt: '', answer: '一条' }]);
    world.server.reply('/Api/Ai/del_msg', '删除成功');
    const page = await open();
    // Sheet answers are positions in the item list: 0 copies and 1 deletes. The confirmation that
    // follows is accepted by default.
    world.ui.actionSheetAnswers.push(1);
    await page.actionSheet(0);
    await world.settle();
    expect(world.ui.actionSheets[0].itemList).toEqual(['复制内容', '删除提问']);
    expect(world.ui.modals[0]).toMatchObject({ content: '您确认删除该提问吗?' });
    expect(world.server.calls('/Api/Ai/del_msg')[0].params.id).toBe(-1);
    expect(answers(page)).toEqual(['一条']);
    expect(world.toasts()).toEqual(['删除成功']);
  });

  it('a refused delete keeps the record and shows why', async () => {
    roleConfig([{ id: 'a1', prompt: '', answer: '一条' }]);
    world.server.reply('/Api/Ai/del_msg', { code: -1, data: '记录不存在或已删除' });
    const page = await open();
    world.ui.actionSheetAnswers.push(1);
    // The greeting occupies index 0, so record a1 is at index 1. It leaves the list only when the
    // server accepts the deletion.
    await page.actionSheet(1);
    await world.settle();
    expect(world.server.calls('/Api/Ai/del_msg')[0].params.id).toBe('a1');
    expect(answers(page)).toEqual([GREETING, '一条']);
    expect(world.toasts()).toEqual(['记录不存在或已删除']);
  });

  it('copy from the sheet, and a tap on the live bubble copies what arrived', async () => {
    roleConfig([{ id: 'a1', prompt: '', answer: '一条' }]);
    const page = await open();
    world.ui.actionSheetAnswers.push(0);
    await page.actionSheet(1);
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('一条');
    // A live record is placed by hand, since copyLive reads new_msg and not the history; the
    // partial text is copied as it stands.
    page.data.new_msg = { id: 'c9', prompt: '', answer: '半条', answer_md: '半条', is_fav: 0, play: 0 };
    page.copyLive();
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('半条');
    expect(world.toasts()).toEqual(['复制成功', '复制成功']);
  });
});

describe('back', () => {
  it('while generating the leave prompt holds the page; confirm ends the stream and closes', async () => {
    roleConfig();
    // Streams never finish here, so the page stays busy for as long as the test needs; other
    // requests go to the handler that was installed before.
    world.platform.http.handler = ((served) => (req: Parameters<typeof served>[0]) =>
      req.kind === 'stream' ? new Promise(() => {}) : served(req))(world.platform.http.handler);
    world.server.reply('/Api/Ai/chat_post', { id: 'c1' });
    // Another page is opened first so that going back has somewhere to land.
    world.open('/pages/home/search');
    await world.settle();
    const page = await open(0);
    await generate(page);
    expect(page.data.is_doing).toBe(true);

    // The queued cancel serves the first back only; the second finds no queued answer and is
    // confirmed by default, which closes the page.
    world.ui.modalAnswers.push('cancel');
    page.back();
    await world.settle();
    expect(world.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: 'AI正在回复中，关闭窗口将会中断回复。', cancelText: '取消', confirmText: '确定关闭' });
    expect(world.stack().at(-1)).toBe('pages/huashu/gen');
    expect(page.data.is_doing).toBe(true);

    page.back();
    await world.settle();
    expect(world.stack()).not.toContain('pages/huashu/gen');
    // Leaving also has to clear the global callback, or late stream items would still be passed to
    // a closed page.
    expect(getApp().globalData.ai_success_callback).toBeNull();
  });

  it('idle, back closes at once', async () => {
    roleConfig();
    world.open('/pages/home/search');
    await world.settle();
    const page = await open(0);
    page.back();
    await world.settle();
    expect(world.ui.modals).toHaveLength(0);
    expect(world.stack()).not.toContain('pages/huashu/gen');
  });
});

describe('reading aloud', () => {
  it('speak plays the answer with the voice settings; play is 1 until it ends; pause stops it', async () => {
    roleConfig([{ id: 'a1', prompt: '', answer: '一条' }]);
    world.server.reply('/Api/Ai/get_voice', 'media/voice/x.mp3');
    // get_voice returns only a path, so the sound is downloaded next; the fallback serves
    // downloads and answers 404 to other requests without a reply of their own.
    world.server.fallback = (req) => (req.kind === 'download' ? { kind: 'reply', status: 200, body: 'mp3' } : { kind: 'reply', status: 404, body: '' });
    const page = await open();
    page.speak(1);
    await world.settle();
    expect(world.server.calls('/Api/Ai/get_voice')[0].params).toMatchObject({ tex: '一条', aue: 3, volume: 6, spd: 6, pit: 6, per: 1 });
    expect(page.data.history[1].play).toBe(1);
    const player = world.platform.audio.players[0];
    expect(player.state).toBe('playing');
    // Ending the player imitates the sound running out, which puts play back to 0 without a call
    // to pause.
    player.end();
    expect(page.data.history[1].play).toBe(0);

    page.speak(1);
    await world.settle();
    // The second run stops midway: both the record's play flag and the player itself have to be
    // stopped.
    page.pause(1);
    expect(page.data.history[1].play).toBe(0);
    expect(world.platform.audio.playing()).toEqual([]);
  });
});
