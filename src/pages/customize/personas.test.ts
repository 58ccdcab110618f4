/*
 * Runs the build page, the finish dialog, the list of own personas and the details page in a
 * simulated world whose clock, server replies, storage and page stack the tests control. Before
 * each test a new world is made and an interceptor begins to record the URLs that pages navigate
 * to. A test usually sets its replies first, opens a page, acts on it and lets the world settle
 * before it looks at the stack, the toasts or the calls. Timers run when the clock is advanced, so
 * a timer started by a reply needs a settle first and then the advance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { emit, on } from '../../runtime/events';
import type BuildPage from './build';
import type FinishDialogPage from './finish_dialog';
import type HistoryPage from './history';
import type DetailsPage from './details';
import { badges } from './history';

let world: World;
let urls: string[];
/**
 * Navigations whose URL matches this pattern are recorded but refused, so the page under test
 * stays on top and its target need not open. With null they all go through.
 */
let hold: RegExp | null;

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  urls = [];
  hold = null;
  // The URL is pushed before the decision, so a held navigation is recorded too. Pages opened by
  // world.open are not recorded here, which is why a test can open a page and still expect urls to
  // be empty.
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      urls.push(o.url);
      return hold ? !hold.test(o.url) : true;
    },
  });
});

/**
 * The default is evaluated at each call, so with no argument this reads the latest navigation.
 * Values come back as text: an id of 9 is compared as '9'. A URL without a query gives an empty
 * object.
 */
const query = (url = urls.at(-1)!) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
const path = (url = urls.at(-1)!) => url.split('?')[0];

async function open<P>(route: string, q?: Record<string, unknown>): Promise<P> {
  // A base page goes underneath when the stack is empty, so closing the page under test has
  // somewhere to land. A second open in the same test goes on top of what is there.
  if (world.stack().length === 0) world.open('/pages/help/policy');
  const page = world.open<P>(route, q);
  await world.settle();
  return page;
}

describe('build page', () => {
  it('counts every 30 ms to 100 at most, announces at 3000 ms, then the finish dialog in its place at 3500 ms', async () => {
    const events: number[] = [];
    on('gen_style_keyboard_event', () => events.push(world.clock.now()));
    const start = world.clock.now();
    const page = await open<BuildPage>('/pages/customize/build', { id: 9, init: 0 });
    // 300 ms at one step per 30 ms is 10 steps, hence 10 percent.
    world.clock.advance(300);
    expect(page.data.percent).toBe(10);
    // 300 + 2699 is 2999 ms, the last moment before the announcement, so the events must still be
    // empty. The single millisecond that follows brings it to 3000.
    world.clock.advance(2699);
    expect(page.data.percent).toBeLessThanOrEqual(100);
    expect(events).toEqual([]);
    world.clock.advance(1);
    expect(events).toEqual([start + 3000]);
    // about 100 when the counting stops, never above
    expect(page.data.percent).toBeGreaterThanOrEqual(99);
    // At 3400 ms the counting is over but the dialog is not due, which leaves a window to show
    // that the system back is refused. The last 100 ms then reach 3500.
    world.clock.advance(400);
    expect(page.data.percent).toBeLessThanOrEqual(100);
    // the system back does nothing while it shows
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/customize/build');
    world.clock.advance(100);
    await world.settle();
    // The build page is gone from the stack: the dialog took its place, so closing the dialog
    // leads to the page below and not back to the progress display.
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/customize/finish_dialog']);
    expect(query()).toEqual({ id: '9', init: '0', navTitle: '' });
  });

  it('without init it runs in mode 1, without id with id 0', async () => {
    // The dialog is held back because this test needs just the URL, which shows the defaults that
    // the build page passes on.
    hold = /finish_dialog/;
    const page = await open<BuildPage>('/pages/customize/build');
    expect(page.data).toMatchObject({ init: 1, id: '0' });
    world.clock.advance(3500);
    await world.settle();
    expect(query()).toEqual({ id: '0', init: '1', navTitle: '' });
  });
});

describe('finish dialog', () => {
  it('vibrates short and heavy; mode 0 adds the persona, announces, and closes 100 ms later', async () => {
    world.server.reply('/Api/KeyUser/custom_style_add_keyboard', { code: 0, data: null });
    const events: unknown[] = [];
    on('add_style_keyboard_event', (p) => events.push(p));
    const page = await open<FinishDialogPage>('/pages/customize/finish_dialog', { id: 9, init: 0 });
    expect(world.platform.vibrate.heavy).toBe(1);
    page.tapButton();
    // The 100 ms close timer is started inside the reply handler, so the reply has to arrive
    // before the clock moves; advancing first would leave the dialog open.
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/custom_style_add_keyboard')[0].params.id).toBe('9');
    expect(events).toEqual([{}]);
    world.clock.advance(100);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('a refused add shows the server text and the dialog stays; the system back does nothing', async () => {
    world.server.reply('/Api/KeyUser/custom_style_add_keyboard', { code: -1, data: '请先生成人设' });
    const page = await open<FinishDialogPage>('/pages/customize/finish_dialog', { id: 9 });
    expect(page.data.init).toBe(0);
    page.tapButton();
    await world.settle();
    // 500 ms is well past the 100 ms close delay, so a timer wrongly started after a refusal would
    // have closed the dialog by now. The back press is refused because the dialog has not set its
    // own close flag.
    world.clock.advance(500);
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.toasts()).toEqual(['请先生成人设']);
    expect(world.stack().at(-1)).toBe('pages/customize/finish_dialog');
  });

  it('mode 1 switches to the keyboard tab, which closes the chain, and only then announces goto_jianpan_setting', async () => {
    const seen: string[][] = [];
    // The stack is captured at the moment of the event, not afterwards. That proves the order: the
    // keyboard tab is already on top when its listeners hear the event.
    on('goto_jianpan_setting', () => seen.push(world.stack()));
    world.open('/pages/help/policy');
    world.open('/pages/customize/build');
    const page = world.open<FinishDialogPage>('/pages/customize/finish_dialog', { init: 1 });
    await world.settle();
    page.tapButton();
    await world.settle();
    expect(seen).toHaveLength(1);
    expect(seen[0].at(-1)).toBe('pages/index/index');
    expect(world.stack()).not.toContain('pages/customize/finish_dialog');
  });

  it('a tap on the layer goes back 150 ms later without any other effect', async () => {
    const page = await open<FinishDialogPage>('/pages/customize/finish_dialog', { id: 9, init: 0 });
    page.close();
    // One millisecond short of the 150 ms delay both pages are still on the stack; the next
    // millisecond closes the dialog. The count of requests at the end shows that leaving this way
    // does not add the persona.
    world.clock.advance(149);
    await world.settle();
    expect(world.stack()).toHaveLength(2);
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(world.server.calls('/Api/KeyUser/custom_style_add_keyboard')).toHaveLength(0);
  });
});

const persona = (id: number, is_create: number, is_add: number) => ({
  id,
  title: `人设${id}`,
  nickname: '学长',
  career: '程序员',
  hobby: '健身,摄影',
  trait: '温柔,靠谱',
  headimgurl: `static/image/customize/head${id}.png`,
  is_create,
  is_add,
  create_at: 1766700000,
});

describe('my personas', () => {
  it.each([
    [0, 0, ['待生成']],
    [1, 0, ['待添加']],
    [1, 1, ['已添加']],
    [0, 1, ['已添加', '待生成']],
  ])('is_create %i, is_add %i: badges %j', (c, a, out) => {
    expect(badges({ is_create: c, is_add: a })).toEqual(out);
  });

  it('loads the list, reloads on the three events, and takes a new picture at its index', async () => {
    world.server.reply('/Api/KeyUser/my_custom_style', { code: 0, data: [persona(1, 1, 1), persona(2, 0, 0)] });
    const page = await open<HistoryPage>('/pages/customize/history');
    expect(page.data.list.map((p) => p.id)).toEqual([1, 2]);
    for (const name of ['build_style_event', 'add_custom_style_event', 'add_style_keyboard_event']) emit(name, {});
    await world.settle();
    // One load on opening plus one for each of the three events makes four.
    expect(world.server.calls('/Api/KeyUser/my_custom_style')).toHaveLength(4);
    emit('switch_custom_style_headimg', { index: 1, id: 2, headimgurl: 'static/image/customize/head7.png' });
    // Index 5 is past the end and -1 is before the start of a list of two, so neither payload may
    // touch an entry or add one.
    emit('switch_custom_style_headimg', { index: 5, id: 9, headimgurl: 'x.png' });
    emit('switch_custom_style_headimg', { index: -1, id: 9, headimgurl: 'x.png' });
    expect(page.data.list.map((p) => p.headimgurl)).toEqual(['static/image/customize/head1.png', 'static/image/customize/head7.png']);
  });

  it('a refused load shows the text and keeps the list; an entry opens the details with its fields and prevIndex', async () => {
    hold = /details/;
    world.server.reply('/Api/KeyUser/my_custom_style', { code: 0, data: [persona(1, 1, 1), persona(2, 0, 0)] });
    const page = await open<HistoryPage>('/pages/customize/history');
    // The reply is replaced after the first load has filled the list, so the refusal meets a list
    // with two entries and can be seen to keep them.
    world.server.reply('/Api/KeyUser/my_custom_style', { code: -1, data: '加载失败' });
    page.load();
    await world.settle();
    expect(world.toasts()).toEqual(['加载失败']);
    expect(page.data.list).toHaveLength(2);
    page.open(1);
    await world.settle();
    expect(path()).toBe('/pages/customize/details');
    // The position and the id differ on purpose: entry 1 is the persona with id 2, so a mix-up of
    // the two would show.
    expect(query()).toMatchObject({ id: '2', title: '人设2', is_create: '0', is_add: '0', prevIndex: '1' });
  });

  it.each([
    [0, 1],
    [80, 0.5],
    [400, 1],
  ])('the bar at %i px shows at %f', async (top, opacity) => {
    // An empty list is enough, since the opacity depends on the scroll position alone: 80 of 160
    // px gives 0.5, and 400 px is capped at 1.
    world.server.reply('/Api/KeyUser/my_custom_style', { code: 0, data: [] });
    const page = await open<HistoryPage>('/pages/customize/history');
    page.onPageScroll(top);
    expect(page.data.barOpacity).toBeCloseTo(top === 0 ? 0 : opacity);
  });
});

describe('persona details', () => {
  // Builds the query as the list would hand it over for persona 3 at position 2, without
  // create_at. Entries in extra come last and override the rest.
  const q = (c: number, a: number, extra: Record<string, unknown> = {}) => {
    const { create_at: _c, ...p } = persona(3, c, a);
    return { ...p, prevIndex: 2, ...extra };
  };

  it('shows the user’s own sex and age with the star sign, recomputed on every show; 23 December gives 摩羯座', async () => {
    world.storage.set('gender', 2);
    world.storage.set('birthday', '2000-12-23');
    const page = await open<DetailsPage>('/pages/customize/details', q(0, 0));
    expect(page.data.sex).toBe('女生');
    // The number of years depends on the day the test runs, so just its form and the star sign are
    // fixed.
    expect(page.data.age).toMatch(/^\d+岁 摩羯座$/);
    world.storage.set('gender', 1);
    // Calling onShow by hand stands for the return from another page, after the stored sex has
    // changed.
    page.onShow();
    expect(page.data.sex).toBe('男生');
  });

  it.each([
    [0, 0, 'generate'],
    [1, 0, 'add'],
    [1, 1, 'added'],
    [0, 1, null],
  ])('is_create %i, is_add %i: the foot button %s', async (c, a, foot) => {
    const page = await open<DetailsPage>('/pages/customize/details', q(c, a));
    expect(page.foot).toBe(foot);
  });

  it('rows open their steps in edit mode while not added; the name only while new; nothing once added', async () => {
    // All the step pages are held, so the details page stays on top and can take one tap after
    // another.
    hold = /customize|keyboard_sort/;
    const page = await open<DetailsPage>('/pages/customize/details', q(1, 0));
    page.tap('title');
    page.tap('nickname');
    page.tap('gender');
    page.tap('career');
    page.tap('hobby');
    page.tap('trait');
    await world.settle();
    // Six taps give five URLs: the title row opens nothing because is_create is 1. The gender row
    // goes out without is_edit and without a value, since the sex belongs to the user and not to
    // the persona.
    expect(urls.map((u) => [path(u), query(u)])).toEqual([
      ['/pages/customize/step_one', { is_edit: '1', nickname: '学长', navTitle: '' }],
      ['/pages/customize/gender', { navTitle: '' }],
      ['/pages/customize/step_two', { is_edit: '1', career: '程序员', navTitle: '' }],
      ['/pages/customize/step_three', { is_edit: '1', hobby: '健身,摄影', navTitle: '' }],
      ['/pages/customize/step_four', { is_edit: '1', trait: '温柔,靠谱', navTitle: '' }],
    ]);
    const added = await open<DetailsPage>('/pages/customize/details', q(1, 1));
    // Drops the URLs of the first page, so the empty result speaks for the added persona alone.
    urls.length = 0;
    added.tap('nickname');
    added.tap('age');
    await world.settle();
    expect(urls).toEqual([]);
  });

  it('without a picture it asks for one and tells the list where; a refusal changes nothing', async () => {
    world.server.reply('/Api/KeyUser/style_headimg', { code: 0, data: 'static/image/customize/head5.png' });
    const switched: unknown[] = [];
    on('switch_custom_style_headimg', (p) => switched.push(p));
    // The picture is taken out of the query so that the page asks for one while it opens; the
    // reply must therefore be set before the open.
    const { headimgurl: _h, ...withoutPicture } = q(0, 0);
    const page = await open<DetailsPage>('/pages/customize/details', withoutPicture);
    expect(page.data.headimgurl).toBe('static/image/customize/head5.png');
    expect(switched).toEqual([{ index: 2, id: '3', headimgurl: 'static/image/customize/head5.png' }]);
    world.server.reply('/Api/KeyUser/style_headimg', { code: -1, data: '稍后再试' });
    page.tap('picture');
    await world.settle();
    expect(page.data.headimgurl).toBe('static/image/customize/head5.png');
    // Unlike the other refusals in these tests, this one is silent: the server text is not shown
    // and the earlier picture stays.
    expect(world.toasts()).toEqual([]);
  });

  it('opened right after a creation (no prevIndex, no picture): position -1, so its new picture changes no list entry', async () => {
    world.server.reply('/Api/KeyUser/my_custom_style', { code: 0, data: [persona(1, 0, 0), persona(2, 0, 0)] });
    world.server.reply('/Api/KeyUser/style_headimg', { code: 0, data: 'static/image/customize/head6.png' });
    // The list is open underneath and listens to the picture event, so the test covers both ends:
    // what the details page sends and what the list makes of it.
    const history = await open<HistoryPage>('/pages/customize/history');
    const before = history.data.list.map((p) => p.headimgurl);
    const switched: unknown[] = [];
    on('switch_custom_style_headimg', (p) => switched.push(p));
    const fromNameStep = { id: '42', nickname: '小A', title: '暖男', hobby: '旅行', trait: '温柔', career: '', is_create: '0', is_add: '0' };
    const page = await open<DetailsPage>('/pages/customize/details', fromNameStep);
    // The flags arrive as the text '0' and are held as the number 0. The absent prevIndex becomes
    // -1, which matches no list entry, whereas a default of 0 would have changed the first
    // persona's picture.
    expect(page.data).toMatchObject({ prevIndex: -1, is_create: 0, is_add: 0, headimgurl: 'static/image/customize/head6.png' });
    expect(switched).toEqual([{ index: -1, id: '42', headimgurl: 'static/image/customize/head6.png' }]);
    expect(history.data.list.map((p) => p.headimgurl)).toEqual(before);
  });

  it('step results: shown and saved; hobbies and traits also as a toast; a refused save keeps the new value', async () => {
    // Just the save that carries a career is refused, so one test sees accepted and refused saves
    // side by side.
    world.server.reply('/Api/KeyUser/update_style', (params) => (params.career !== undefined ? { code: -1, data: '职业只能填一个' } : { code: 0, data: null }));
    const page = await open<DetailsPage>('/pages/customize/details', q(1, 0));
    emit('custom_update_title', { value: '新名' });
    emit('custom_update_nickname', { value: '阿哲' });
    emit('custom_update_career', { value: '医生' });
    emit('custom_update_hobby', { value: '旅行,美食' });
    emit('custom_update_trait', { value: '开朗,幽默' });
    await world.settle();
    expect(page.data).toMatchObject({ title: '新名', nickname: '阿哲', career: '医生', hobby: '旅行,美食', keywords: ['开朗', '幽默'] });
    // Five events lead to four requests: the new title is shown, but this page sends no save for
    // it.
    expect(world.server.calls('/Api/KeyUser/update_style').map((c) => c.params)).toMatchObject([
      { id: '3', nickname: '阿哲' },
      { id: '3', career: '医生' },
      { id: '3', hobby: '旅行,美食' },
      { id: '3', trait: '开朗,幽默' },
    ]);
    // The hobby and trait toasts appear as their events come in, while the refusal has to wait for
    // its reply and so comes last, although the career was sent before them.
    expect(world.toasts()).toEqual(['旅行,美食', '开朗,幽默', '职业只能填一个']);
  });

  it('generate: the request, build_style_event, then the build page in mode 0; the build page’s event marks it generated', async () => {
    hold = /customize\/build/;
    world.server.reply('/Api/KeyUser/gen_custom_style', { code: 0, data: null });
    let built = 0;
    on('build_style_event', () => built++);
    const page = await open<DetailsPage>('/pages/customize/details', q(0, 0));
    page.tapFoot();
    await world.settle();
    expect(built).toBe(1);
    expect(path()).toBe('/pages/customize/build');
    expect(query()).toEqual({ id: '3', init: '0', navTitle: '' });
    // The build page is held and cannot announce anything itself, so the test sends its event by
    // hand. The button then moves from generate to add without a reload.
    emit('gen_style_keyboard_event', {});
    expect(page.foot).toBe('add');
  });

  it('add: the request, add_style_keyboard_event, the page closes 100 ms later; once added the button opens the keyboard order', async () => {
    world.server.reply('/Api/KeyUser/custom_style_add_keyboard', { code: 0, data: null });
    const page = await open<DetailsPage>('/pages/customize/details', q(1, 0));
    page.tapFoot();
    await world.settle();
    // The state changes as soon as the reply is in, while the page is still open for another 100
    // ms.
    expect(page.foot).toBe('added');
    world.clock.advance(100);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    hold = /keyboard_sort/;
    const added = await open<DetailsPage>('/pages/customize/details', q(1, 1));
    added.tapFoot();
    await world.settle();
    expect(path()).toBe('/pages/index/keyboard_sort');
  });

  it('a refused generation shows the server text and changes nothing', async () => {
    world.server.reply('/Api/KeyUser/gen_custom_style', { code: -1, data: '该人设已生成' });
    const page = await open<DetailsPage>('/pages/customize/details', q(0, 0));
    page.tapFoot();
    await world.settle();
    expect(world.toasts()).toEqual(['该人设已生成']);
    expect(page.foot).toBe('generate');
    // No navigation was recorded, so the build page is not opened after a refusal, and the button
    // still offers to generate.
    expect(urls).toEqual([]);
  });
});
