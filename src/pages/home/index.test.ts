/*
 * Drives the home tab in a simulated phone with its own server, storage and clock, and checks the
 * requests, navigations, stored values and page data that result. A case builds its world, adjusts
 * replies or device state, opens the page, then moves the clock or emits the events that other
 * parts of the app announce. Opening only settles work that is already due; anything on a timer
 * waits until advance moves the clock. A reply or permission therefore has to be changed before
 * the step that reads it.
 */
import { describe, expect, it } from 'vitest';
import { emit, navigateBack } from '../../runtime';
import { getApp } from '../../app';
import { CATES, HOME_REPLY, PLUGINS, homeWorld, type HomeWorld } from '../../common/home/home-fixture';
import { endpointOf } from '../../testing';
import type HomePage from './index';
import type ShengmingPage from './shengming';

const HOME = '/pages/home/index';

/**
 * Lets the requests sent on opening finish without moving the clock, so the page's delayed calls
 * are still pending when this returns.
 */
async function opened(w: HomeWorld): Promise<HomePage> {
  const page = w.open<HomePage>(HOME);
  await w.settle();
  return page;
}

/**
 * Two steps are needed: moving the clock fires the timers, and settling lets the requests they
 * started come back.
 */
async function advance(w: HomeWorld, ms: number): Promise<void> {
  w.clock.advance(ms);
  await w.settle();
}

function calls(w: HomeWorld, path: string): number {
  return w.server.calls(path).length;
}

/** a reply that arrives when the test says so */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is assigned before the return; the "!" tells
  // the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('home tab: loading', () => {
  it('asks for its content at once, then follows its timers', async () => {
    const w = homeWorld({ signedIn: true });
    await opened(w);
    // A function, so that each use counts the requests afresh.
    const seen = () => ({
      index: calls(w, '/Api/Index/index'),
      cates: calls(w, '/Api/Index/huashu_index'),
      unread: calls(w, '/Api/Index/not_read_count'),
      scripts: calls(w, '/Api/Keyboard/ai_huashu'),
      campaign: calls(w, '/Api/User/appstore_activity'),
    });
    expect(seen()).toEqual({ index: 1, cates: 0, unread: 0, scripts: 0, campaign: 0 });
    // Stopping at 999 ms and then adding 1 pins the first unread call to exactly 1000 ms after
    // opening.
    await advance(w, 999);
    expect(seen().unread).toBe(0);
    await advance(w, 1);
    expect(seen()).toEqual({ index: 1, cates: 0, unread: 1, scripts: 0, campaign: 0 });
    // At 2000 ms the scripts and the campaign are asked together; the categories follow alone at
    // 3000 ms.
    await advance(w, 1000);
    expect(seen()).toEqual({ index: 1, cates: 0, unread: 1, scripts: 1, campaign: 1 });
    await advance(w, 1000);
    expect(seen()).toEqual({ index: 1, cates: 1, unread: 1, scripts: 1, campaign: 1 });
    // every 60 s after the first read
    await advance(w, 58000);
    // 3000 + 58000 = 61000 ms, which is 60000 after the read at 1000; the next step reaches 121000
    // and the third read.
    expect(seen().unread).toBe(2);
    await advance(w, 60000);
    expect(seen()).toEqual({ index: 1, cates: 1, unread: 3, scripts: 1, campaign: 1 });
  });

  it('applies the home reply in order: gender, sections, tools, review flag, tool list', async () => {
    const w = homeWorld({ signedIn: true });
    // Each storage write is logged with the number of cases and tools on the page at that moment,
    // which shows whether the write came before or after the sections were filled. -1 stands for a
    // write made before open has returned the page.
    const writes: { key: string; value: unknown; cases: number; tools: number }[] = [];
    let page: HomePage | null = null;
    const store = w.platform.storage;
    // Bound to the store, because the replacement below calls it as a plain function and it would
    // otherwise lose its "this".
    const plainSet = store.set.bind(store);
    store.set = (key: string, value: unknown) => {
      writes.push({ key, value, cases: page?.data.anli_list.length ?? -1, tools: page?.data.wanfa_list.length ?? -1 });
      plainSet(key, value);
    };
    page = w.open<HomePage>(HOME);
    await w.settle();

    // The gender can also be written while the page opens, before any reply, so only the last
    // three matching writes are taken as those of the reply.
    const fromReply = writes.filter((x) => ['gender', 'is_review', 'wanfa_list'].includes(x.key)).slice(-3);
    // Gender is stored while both sections are still empty (0 and 0); the review flag and the tool
    // list are stored once one case and ten tools are in place.
    expect(fromReply).toEqual([
      { key: 'gender', value: 2, cases: 0, tools: 0 },
      { key: 'is_review', value: 1, cases: 1, tools: 10 },
      { key: 'wanfa_list', value: PLUGINS, cases: 1, tools: 10 },
    ]);
    expect(page.data.anli_list).toEqual(HOME_REPLY.anli_list);
    expect(page.data.emoji_list).toEqual(HOME_REPLY.emoji_list);
    expect(page.data.cant_list).toEqual(HOME_REPLY.cant_list);
    // all ten tools are kept; the section shows eight
    expect(page.data.wanfa_list).toHaveLength(10);
    // The categories are not part of the home reply; they come from their own request 3000 ms
    // later.
    expect(page.data.top_cates).toEqual([]);
    await advance(w, 3000);
    expect(page.data.top_cates).toEqual(CATES);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('stores display %i as is_review %i', async (display, stored) => {
    const w = homeWorld({ signedIn: true });
    w.server.reply('/Api/Index/index', () => ({ ...HOME_REPLY, display }));
    await opened(w);
    expect(w.storage.get('is_review')).toBe(stored);
  });

  it('a refused home request shows its text, keeps the sections and still brings the categories', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    // Lets the category request of the opening load go out first, so that the one counted further
    // down belongs to the refused load.
    await advance(w, 3000);
    let refuse = true;
    w.server.reply('/Api/Index/index', () => (refuse ? { code: 1, data: '内容加载失败' } : HOME_REPLY));
    emit('update_gender_event', { value: 2 });
    await w.settle();
    expect(w.toasts()).toEqual(['内容加载失败']);
    expect(page.data.anli_list).toEqual(HOME_REPLY.anli_list);
    const before = calls(w, '/Api/Index/huashu_index');
    await advance(w, 3000);
    // The category request is scheduled even though the home request was refused.
    expect(calls(w, '/Api/Index/huashu_index')).toBe(before + 1);
    refuse = false;
    w.server.reply('/Api/Index/huashu_index', () => ({ code: 2, data: '分类加载失败' }));
    emit('update_gender_event', { value: 2 });
    await advance(w, 3000);
    expect(w.toasts()).toContain('分类加载失败');
    // A refused category reply shows its text but leaves the categories loaded earlier in place.
    expect(page.data.top_cates).toEqual(CATES);
  });

  it('overlapping loads: replies count in the order they arrive, the last one wins', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    const slow = deferred<object>();
    // Counts only the requests made after this handler is set; the opening load is already
    // answered. The first one waits for the test, the second is answered at once.
    let n = 0;
    w.server.reply('/Api/Index/index', () => {
      n++;
      if (n === 1) return slow.promise;
      return { ...HOME_REPLY, cant_list: [{ id: 2, title: '第二次', content: '' }] };
    });
    emit('update_gender_event', { value: 1 });
    emit('update_gender_event', { value: 2 });
    await w.settle();
    expect(page.data.cant_list[0].title).toBe('第二次');
    // The older request is answered last and replaces the newer content: arrival decides, not the
    // order of asking.
    slow.resolve({ ...HOME_REPLY, cant_list: [{ id: 1, title: '第一次', content: '' }] });
    await w.settle();
    expect(page.data.cant_list[0].title).toBe('第一次');
    // each load scheduled its own category request
    await advance(w, 3000);
    // One for the opening load and one for each of the two events; the clock had not moved, so all
    // three fire within this advance.
    expect(calls(w, '/Api/Index/huashu_index')).toBe(3);
  });

  it('a gender change reloads the content and re-initialises the keyboard; so does an added persona', async () => {
    const w = homeWorld({ signedIn: true });
    let inits = 0;
    // Replaced before the page opens, so a call made during opening would be counted too; the 1
    // expected after the gender event shows there was none.
    getApp().initKeyboard = () => void inits++;
    await opened(w);
    emit('update_gender_event', { value: 2 });
    await w.settle();
    expect(calls(w, '/Api/Index/index')).toBe(2);
    expect(inits).toBe(1);
    emit('add_style_keyboard_event', {});
    expect(inits).toBe(2);
    // An added persona renews the keyboard only; the home content is not asked again.
    expect(calls(w, '/Api/Index/index')).toBe(2);
  });

  it('a relaunch drops the former page\'s timers', async () => {
    const w = homeWorld({ signedIn: true });
    await opened(w);
    // The clock has not moved since the first page opened, so its timers are still pending here.
    // Had they survived the relaunch, both counts below would be 2.
    await w.runtime.launch(HOME);
    await w.settle();
    await advance(w, 3000);
    // one page's worth of calls, not two
    expect(calls(w, '/Api/Keyboard/ai_huashu')).toBe(1);
    expect(calls(w, '/Api/Index/huashu_index')).toBe(1);
  });
});

describe('home tab: stored gender', () => {
  // Anything other than 1 or 2 is replaced by 1 before the request leaves. The text "2" is
  // accepted and kept as text, not turned into a number.
  it.each([
    ['', 1],
    [0, 1],
    [3, 1],
    ['abc', 1],
    [1, 1],
    [2, 2],
    ['2', '2'],
  ])('stored %j reads %j when the first request goes out; the reply then sets it', async (stored, expected) => {
    const w = homeWorld({ signedIn: true, storage: { gender: stored } });
    // A marker that no stored value uses, so that only the first request is recorded, even if the
    // key were missing at that time.
    let atRequest: unknown = 'unset';
    w.server.reply('/Api/Index/index', () => {
      if (atRequest === 'unset') atRequest = w.storage.get('gender');
      return { ...HOME_REPLY, gender: 2 };
    });
    await opened(w);
    expect(atRequest).toBe(expected);
    expect(w.storage.get('gender')).toBe(2);
  });
});

describe('home tab: campaign', () => {
  it('signed in: the icon shows with is_join; only the flag is stored', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    // False until the first campaign reply; after that the field holds the server's number, 1 or
    // 0.
    expect(page.data.appstore_is_join).toBe(false);
    await advance(w, 2000);
    expect(page.data.appstore_is_join).toBe(1);
    expect(w.storage.get('appstore_is_join')).toBe(1);
    expect(w.storage.has('appstore_score_config')).toBe(false);

    // a later reply without the offer hides it
    w.server.reply('/Api/User/appstore_activity', () => ({ is_join: 0 }));
    // The login event asks for the campaign without a delay: settling is enough and the clock
    // stays where it is.
    emit('user_login_success_event', { code: 0 });
    await w.settle();
    expect(page.data.appstore_is_join).toBe(0);
    expect(w.storage.get('appstore_is_join')).toBe(0);
  });

  it('a refused campaign call changes and shows nothing', async () => {
    const w = homeWorld({ signedIn: true });
    w.server.reply('/Api/User/appstore_activity', () => ({ code: 1, data: '活动未开始' }));
    const page = await opened(w);
    await advance(w, 2000);
    expect(page.data.appstore_is_join).toBe(false);
    // Unlike a refused home request, a refused campaign call shows no text.
    expect(w.toasts()).toEqual([]);
    expect(w.storage.has('appstore_is_join')).toBe(false);
  });

  it('signed out: no campaign request, no icon', async () => {
    // Both flags are set so that the signed-out redirects do not open another page over the home
    // tab.
    const w = homeWorld({ storage: { launchFlag: 1, shengming: 1 } });
    const page = await opened(w);
    await advance(w, 5000);
    expect(calls(w, '/Api/User/appstore_activity')).toBe(0);
    expect(page.data.appstore_is_join).toBe(false);
  });

  it('dragging moves the icon by the finger; release snaps it to a side', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    expect([page.data.clientX, page.data.clientY]).toEqual([320, 574]);
    page.iconMove(100, 300);
    // The icon lies 35 px left of and above the finger: 100 - 35 = 65 and 300 - 35 = 265. The
    // transition is off while dragging so that the icon follows without lag.
    expect([page.data.clientX, page.data.clientY, page.data.transition]).toEqual([65, 265, 'none']);
    page.iconRelease(100, 300);
    // Released on the left, the icon goes to x = 5 and keeps its height of 265; the transition is
    // back on for the slide.
    expect([page.data.clientX, page.data.clientY, page.data.transition]).toEqual([5, 265, '0.3s']);
    page.iconMove(200, 20);
    page.iconRelease(200, 20);
    // The finger at 200, 20 would put the icon at 165, -15. Release moves it to the right side at
    // 330 and holds the height at 60.
    expect([page.data.clientX, page.data.clientY]).toEqual([330, 60]);
  });

  it('a tap opens the campaign page', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    page.toAppstore();
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index', 'pages/appstore/index']);
  });
});

describe('home tab: taps on server content', () => {
  it('a tool is stored as cur_wanfa and opened with its fields and title', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    page.toWanfa(2);
    await w.settle();
    expect(w.storage.get('cur_wanfa')).toEqual(PLUGINS[2]);
    expect(w.navs.at(-1)).toEqual({
      method: 'navigateTo',
      path: '/pages/wanfa/detail',
      query: { id: '3', title: '工具3', index_icon: 'http://cdn.test/tool-3.svg', role_code: 'jietufenxi_3', navTitle: '工具3' },
    });
    // the page's own record is not touched by the navigation
    expect(page.data.wanfa_list[2]).toEqual(PLUGINS[2]);
    // The ten tools have the indexes 0 to 9, so 10 finds none, and the count of navigations stays
    // at the one made above.
    page.toWanfa(10);
    await w.settle();
    expect(w.navs).toHaveLength(1);
  });

  // The query is compared whole: the first two rows carry an empty navTitle, the last two must not
  // have that key at all.
  it.each([
    ['case', (p: HomePage) => p.toCase(HOME_REPLY.anli_list[0]), '/pages/article/detail', { id: '7', type: 'anli', navTitle: '' }],
    ['slang', (p: HomePage) => p.toSlang(HOME_REPLY.cant_list[0]), '/pages/home/argot', { id: '5', title: '绝绝子', content: '<p>好到极致</p>', navTitle: '' }],
    ['emoji pack', (p: HomePage) => p.toEmoji(HOME_REPLY.emoji_list[0]), '/pages/home/emoji_detail', { id: '3', title: '可爱猫猫' }],
    ['script chip', (p: HomePage) => p.toSpeech(CATES[0].list[0]), '/pages/speech/detail', { id: '101', title: '第一次打招呼' }],
  ])('a %s opens its page', async (_name, tap, path, query) => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    tap(page);
    await w.settle();
    expect(w.navs.at(-1)).toEqual({ method: 'navigateTo', path, query });
  });

  it('pins the search bar from 188 px of scrolling on', async () => {
    const w = homeWorld({ signedIn: true });
    const page = await opened(w);
    // 187 and 188 lie on either side of the limit; 20 after 500 shows that scrolling back releases
    // the bar.
    const pinned = [0, 187, 188, 500, 20].map((top) => {
      page.onPageScroll(top);
      return page.data.scrollClass;
    });
    expect(pinned).toEqual([false, false, true, true, false]);
  });
});

describe('home tab: signed-out redirects', () => {
  it('first launch: the slides, then the declaration, then nothing more', async () => {
    // Signed out and with nothing stored, so neither the slides nor the declaration counts as
    // done.
    const w = homeWorld();
    await opened(w);
    expect(w.stack()).toEqual(['pages/home/index', 'pages/guide/index']);
    expect(w.navs.at(-1)).toEqual({ method: 'navigateTo', path: '/pages/guide/index', query: { navTitle: '' } });

    // the slides store their flag and go back
    w.storage.set('launchFlag', 1);
    // Going back shows the home tab again, and that show is what opens the next step. The flag has
    // to be stored before it, or the slides would still count as unseen.
    await navigateBack({ delta: 1 });
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index', 'pages/home/shengming']);

    let announced = 0;
    w.runtime.bus.on('shengming_event', () => void announced++);
    w.top<ShengmingPage>().confirm();
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index']);
    expect(announced).toBe(1);
    // a later show opens nothing
    w.runtime.setForeground(false);
    w.runtime.setForeground(true);
    await w.settle();
    expect(w.paths()).toEqual(['/pages/guide/index', '/pages/home/shengming']);
  });

  // Signed in, the missing flags do not matter. Signed out, both have to be set, and the text "1"
  // counts like the number 1.
  it.each([
    ['signed in, slides never seen', { signedIn: true, storage: {} }],
    ['signed out, both done', { signedIn: false, storage: { launchFlag: 1, shengming: '1' } }],
  ])('%s: no redirect', async (_name, opts) => {
    const w = homeWorld(opts);
    await opened(w);
    w.runtime.setForeground(false);
    w.runtime.setForeground(true);
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index']);
    expect(w.navs).toEqual([]);
  });

  it('signed out with the slides done: the declaration opens on the first show', async () => {
    // A stored 0 counts as not done, just like a missing key.
    const w = homeWorld({ storage: { launchFlag: '1', shengming: 0 } });
    await opened(w);
    expect(w.stack()).toEqual(['pages/home/index', 'pages/home/shengming']);
  });
});

describe('home tab: after a login', () => {
  // The set-up opens only when both keys are unset. An empty string and 0 both count as unset; a 1
  // in either key, as number or text, is enough to keep it closed.
  it.each([
    ['', '', true],
    [0, 0, true],
    [1, 0, false],
    [0, 1, false],
    ['1', '', false],
  ])('select_gender %j, initFlag %j: set-up opens: %s', async (selectGender, initFlag, opens) => {
    const w = homeWorld({ signedIn: true, storage: { select_gender: selectGender, initFlag } });
    await opened(w);
    // Taken after opening, so the requests of the opening itself are not counted as caused by the
    // login.
    const before = { index: calls(w, '/Api/Index/index'), campaign: calls(w, '/Api/User/appstore_activity') };
    emit('user_login_success_event', { code: 0 });
    await w.settle();
    expect(calls(w, '/Api/Index/index')).toBe(before.index + 1);
    expect(calls(w, '/Api/User/appstore_activity')).toBe(before.campaign + 1);
    const setup = w.navs.filter((n) => n.path === '/pages/customize/gender');
    expect(setup).toEqual(opens ? [{ method: 'navigateTo', path: '/pages/customize/gender', query: { init: '1', navTitle: '' } }] : []);
  });

  it('runs in order: the home call, then the set-up page, then the campaign call', async () => {
    const w = homeWorld({ signedIn: true, storage: { select_gender: 0, initFlag: 0 } });
    await opened(w);
    const order: string[] = [];
    const handler = w.platform.http.handler;
    // Notes each request as it reaches the server and passes it on, so replies work as before.
    w.platform.http.handler = (req) => {
      order.push(endpointOf(req.url));
      return handler(req);
    };
    const push = w.navs.push.bind(w.navs);
    // Navigations go into the same list as the requests, which makes their relative order visible.
    // The result of the real push is returned, so callers notice no difference.
    w.navs.push = (...navs) => {
      for (const n of navs) order.push(n.path);
      return push(...navs);
    };
    emit('user_login_success_event', { code: 0 });
    await w.settle();
    // Drops unrelated requests, so the comparison concerns only the order of these three.
    const watched = order.filter((e) => ['/Api/Index/index', '/pages/customize/gender', '/Api/User/appstore_activity'].includes(e));
    expect(watched).toEqual(['/Api/Index/index', '/pages/customize/gender', '/Api/User/appstore_activity']);
  });

  it('the finish of the set-up leads to the keyboard guide of the phone system', async () => {
    const w = homeWorld({ signedIn: true, system: 'ios' });
    await opened(w);
    emit('goto_jianpan_setting', {});
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index', 'pages/jianpan/index']);
  });
});

// Android needs both the keyboard switched on and the overlay permission before the guide stays
// away; iOS needs the keyboard alone.
describe('home tab: keyboard prompt', () => {
  it.each([
    ['android', false, false, '/pages/jianpan/turnsetp_android'],
    ['android', true, false, '/pages/jianpan/turnsetp_android'],
    ['android', true, true, null],
    ['ios', false, false, '/pages/jianpan/index'],
    ['ios', true, false, null],
  ] as const)('%s, keyboard on %s, overlay %s: %s', async (system, enabled, overlay, guide) => {
    // A set select_gender marks the set-up as done; without it the keyboard state would not be
    // asked at all.
    const w = homeWorld({ signedIn: true, system, storage: { select_gender: 1 } });
    w.platform.keyboard.enabled = enabled;
    w.platform.keyboard.overlayPermission = overlay;
    await opened(w);
    expect(w.paths()).toEqual(guide ? [guide] : []);
    if (guide) {
      await advance(w, 200);
      const top = w.runtime.state.stack.at(-1)!;
      // On Android the title does not come from the navigation, whose navTitle is empty; on iOS
      // the two are the same.
      expect(top.title).toBe(system === 'ios' ? 'Porvin' : '开启键盘');
      expect(w.navs[0].query).toEqual({ navTitle: system === 'ios' ? 'Porvin' : '' });
    }
  });

  it('before any set-up the keyboard is not asked', async () => {
    const w = homeWorld({ signedIn: true, storage: { select_gender: 0, initFlag: 0 } });
    await opened(w);
    expect(w.platform.keyboard.calls).not.toContain('isOpen');
    expect(w.navs).toEqual([]);
  });

  it('signed out with set-up keys of an earlier login: the guide ends on the login page', async () => {
    // initFlag alone is enough for the keyboard prompt to run, while the other two flags keep the
    // slides and the declaration away.
    const w = homeWorld({ storage: { launchFlag: 1, shengming: 1, initFlag: 1 } });
    await opened(w);
    // Only the login page lies above the home tab: the guide does not stay on the stack beneath
    // it.
    expect(w.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });
});

describe('home tab: screenshot watcher', () => {
  function watcherWorld(storage: Record<string, unknown> = {}, photos: 'granted' | 'denied' = 'granted') {
    // The case's own storage is spread last, so it can override auto_screenshort, which is on by
    // default here.
    const w = homeWorld({ signedIn: true, storage: { auto_screenshort: 1, ...storage } });
    // Set before the page opens, since photo access is checked at ready.
    w.platform.permission.set('photos', photos);
    return w;
  }
  const shot = (w: HomeWorld, path: string) => w.platform.ocr.album.push({ path, screenshot: true });
  const sheets = (w: HomeWorld) => w.navs.filter((n) => n.path === '/pages/wanfa/screenshot_dialog').map((n) => n.query.file_path);

  it('offers the newest screenshot 200 ms after ready, once', async () => {
    const w = watcherWorld();
    shot(w, '/sdcard/DCIM/s1.png');
    await opened(w);
    expect(w.storage.get('photo_permission')).toBe(1);
    // 199 ms and then 1 more pin the first probe to exactly 200 ms after opening.
    await advance(w, 199);
    expect(w.platform.ocr.screenshotCalls).toEqual([]);
    await advance(w, 1);
    expect(w.platform.ocr.screenshotCalls).toEqual([{ min: 15 }]);
    expect(sheets(w)).toEqual(['file:///sdcard/DCIM/s1.png']);
    expect(w.storage.get('last_screenshort')).toBe('/sdcard/DCIM/s1.png');

    // the same screenshot on the next return to the front: no second sheet
    emit('app_show_event', {});
    await advance(w, 100);
    // The probe does run again, 100 ms after the return; it is the match with last_screenshort
    // that prevents a second sheet.
    expect(w.platform.ocr.screenshotCalls).toHaveLength(2);
    expect(sheets(w)).toHaveLength(1);

    // a new one is offered
    shot(w, '/sdcard/DCIM/s2.png');
    emit('app_show_event', {});
    await advance(w, 100);
    expect(sheets(w)).toEqual(['file:///sdcard/DCIM/s1.png', 'file:///sdcard/DCIM/s2.png']);
  });

  it('a screenshot offered in an earlier run is not offered again', async () => {
    // The remembered path lives in storage, so it still counts after a restart of the app.
    const w = watcherWorld({ last_screenshort: '/sdcard/DCIM/old.png' });
    shot(w, '/sdcard/DCIM/old.png');
    await opened(w);
    await advance(w, 200);
    expect(w.platform.ocr.screenshotCalls).toHaveLength(1);
    expect(sheets(w)).toEqual([]);
  });

  it('stops while an intent screen shows; the first probe after the flag cleared offers it', async () => {
    const w = watcherWorld();
    await opened(w);
    // Uses up the probe at ready while the album is still empty; this is the one call counted
    // below.
    await advance(w, 200);
    shot(w, '/sdcard/DCIM/new.png');
    getApp().globalData.isIntentShow = true;
    emit('app_show_event', {});
    await advance(w, 100);
    // Still one call: the flag stops the probe itself and not merely the sheet.
    expect(w.platform.ocr.screenshotCalls).toHaveLength(1);
    expect(sheets(w)).toEqual([]);
    getApp().globalData.isIntentShow = false;
    emit('app_show_event', {});
    await advance(w, 100);
    // The screenshot was not marked as offered while the flag was set, so it is still new to this
    // probe.
    expect(sheets(w)).toEqual(['file:///sdcard/DCIM/new.png']);
  });

  it('a return whose launch arguments open a screen offers nothing: the flag is set before the probe runs', async () => {
    const w = watcherWorld();
    await opened(w);
    await advance(w, 200);
    shot(w, '/sdcard/DCIM/new.png');
    emit('app_show_event', {});
    // the launch arguments are handled right after the announcement and open a screen
    getApp().globalData.isIntentShow = true;
    await advance(w, 100);
    expect(w.platform.ocr.screenshotCalls).toHaveLength(1);
    expect(sheets(w)).toEqual([]);
  });

  it('watching off (0): no probe at ready or on return; the me tab\'s event still probes once', async () => {
    const w = watcherWorld({ auto_screenshort: 0 });
    shot(w, '/sdcard/DCIM/s1.png');
    await opened(w);
    await advance(w, 1000);
    emit('app_show_event', {});
    await advance(w, 1000);
    expect(w.platform.ocr.screenshotCalls).toEqual([]);
    // This event probes regardless of the stored setting, again after 100 ms, as the steps of 99
    // and 1 show.
    emit('auto_screenshort_event', {});
    await advance(w, 99);
    expect(w.platform.ocr.screenshotCalls).toEqual([]);
    await advance(w, 1);
    expect(sheets(w)).toEqual(['file:///sdcard/DCIM/s1.png']);
  });

  it('without photo access at ready watching goes off (-1); a grant turns it on and probes at once', async () => {
    const w = watcherWorld({}, 'denied');
    shot(w, '/sdcard/DCIM/s1.png');
    await opened(w);
    expect(w.storage.get('photo_permission')).toBe(0);
    // The page writes -1 for lack of access, which stays distinct from the 0 of watching switched
    // off; only the -1 is turned back into 1 here, once access is granted.
    expect(w.storage.get('auto_screenshort')).toBe(-1);
    await advance(w, 1000);
    emit('app_show_event', {});
    await advance(w, 1000);
    expect(w.platform.ocr.screenshotCalls).toEqual([]);

    // Access is still denied at this check, so the state stays as it is and no probe follows.
    emit('check_photo_permission_event', {});
    await w.settle();
    expect(w.storage.get('auto_screenshort')).toBe(-1);
    expect(w.platform.ocr.screenshotCalls).toEqual([]);

    w.platform.permission.set('photos', 'granted');
    emit('check_photo_permission_event', {});
    await w.settle();
    expect([w.storage.get('photo_permission'), w.storage.get('auto_screenshort')]).toEqual([1, 1]);
    // The clock was not moved after the grant, so this probe runs directly and not after the usual
    // 100 ms.
    expect(sheets(w)).toEqual(['file:///sdcard/DCIM/s1.png']);
  });

  it('an answer other than success opens nothing', async () => {
    const w = watcherWorld();
    // The answer carries a path in spite of its code, which shows that the code decides: the path
    // is neither opened nor remembered.
    w.platform.ocr.getScreenshot = async () => ({ code: 'fail', data: '/sdcard/x.png' });
    await opened(w);
    await advance(w, 200);
    expect(sheets(w)).toEqual([]);
    expect(w.storage.has('last_screenshort')).toBe(false);
  });

  it('signed out: no photo check and no probe', async () => {
    // Watching is on, access is granted and a screenshot exists, so the missing login is the only
    // reason left for the silence.
    const w = homeWorld({ storage: { launchFlag: 1, shengming: 1, auto_screenshort: 1 } });
    w.platform.permission.set('photos', 'granted');
    shot(w, '/sdcard/DCIM/s1.png');
    await opened(w);
    // Even the event that overrides a switched-off setting does nothing without a login.
    emit('auto_screenshort_event', {});
    await advance(w, 1000);
    expect(w.storage.has('photo_permission')).toBe(false);
    expect(w.platform.ocr.screenshotCalls).toEqual([]);
  });
});
