/*
 * Exercises the navigation runtime against an in-memory platform, checking stack contents,
 * lifecycle order, back handling, interceptors, handler ownership and reported addresses. Bare
 * calls such as navigateTo and emit act on the current runtime, which the fixture or setRuntime
 * puts in place, so a runtime must exist before they are used. The usual path is launch, then
 * take() to empty the lifecycle log, then one action whose new log entries and resulting stack are
 * compared. Calls are awaited because navigations pass through a queue and settle as true or
 * false. Tests with their own page classes build the runtime directly with createRuntime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { makeRuntime, routesOf, testRoutes } from '../testing/runtime-fixture';
import { Page } from './page';
import { createRuntime } from './runtime';
import { setRuntime } from './current';
import { emit, on, off } from './events';
import { buildUrl } from './query';
import {
  addInterceptor,
  closePage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
} from './current';

/**
 * Replaced before each test, so the log counts below start from an empty log and no test sees
 * another's lines.
 */
let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

const HOME = '/pages/home/index';
const ME = '/pages/me/index';
const LIST = '/pages/list/index';
const DETAIL = '/pages/list/detail';
const SHEET = '/pages/dialog/sheet';

/**
 * An unchecked view of the fixture's pages. holdBack lists the back sources for which a page
 * answers true from onBackPress and so stays open.
 */
type Rec = Page<{ n: number }> & { data: { n: number }; query: Record<string, string> | null; holdBack: string[] };
/**
 * The cast hides that this is undefined on an empty stack. Call it again after a navigation, since
 * the result does not follow the stack.
 */
const topPage = () => getCurrentPages().at(-1) as Rec;

describe('opening pages', () => {
  it('launches the entry page as the selected tab with onLoad, onShow, onReady in order', async () => {
    const { rt, take } = makeRuntime();
    expect(await rt.launch()).toBe(true);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
    expect(rt.state.currentTab).toBe(0);
    // push calls onLoad first, then marks the entry loaded and updates visibility, and with
    // autoReady on it reports ready last.
    expect(take()).toEqual(['pages/home/index:onLoad', 'pages/home/index:onShow', 'pages/home/index:onReady']);
    expect(rt.state.address).toBe('#/pages/home/index');
  });

  it('navigateTo hides the page below, decodes the query once and makes data reactive', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    take();
    // Unescaped, & and = would split this value into several pairs, and decoding it twice would
    // fail on the bare %. The number 5 comes back as the string '5', because query values are
    // text.
    const url = buildUrl(LIST, { q: '中&=#%?', n: 5 });
    expect(await navigateTo({ url })).toBe(true);
    expect(take()).toEqual([
      'pages/home/index:onHide',
      'pages/list/index:onLoad',
      'pages/list/index:onShow',
      'pages/list/index:onReady',
    ]);
    const page = topPage();
    expect(page.query).toEqual({ q: '中&=#%?', n: '5' });
    expect(page.options).toEqual(page.query);
    expect(page.route).toBe('pages/list/index');
    expect(isReactive(page.data)).toBe(true);
    // Assigning a whole new plain object must also read back as reactive, or a view would stop
    // following the page after such an assignment.
    page.data = { n: 3 };
    expect(isReactive(page.data)).toBe(true);
    // The address is "#" plus the url as it was passed, still encoded. It is not rebuilt from the
    // decoded query.
    expect(rt.state.address).toBe(`#${url}`);
  });

  it('opens nothing and logs one line for a path not in the table or a page not built', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    const fail = vi.fn();
    // A failed navigation resolves to false and does not reject, so callers that pass no fail
    // callback need no catch.
    expect(await navigateTo({ url: '/pages/nowhere/index', fail })).toBe(false);
    expect(await navigateTo({ url: '/pages/unbuilt/index' })).toBe(false);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
    expect(p.log.find('pages/nowhere/index')).toHaveLength(1);
    expect(p.log.find('pages/unbuilt/index')).toHaveLength(1);
  });

  it('refuses navigateTo and redirectTo to a tab page', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    // With a plain page on top, redirectTo would have something to unload. The tab check comes
    // before the old page is touched, so the stack keeps both entries.
    await navigateTo({ url: LIST });
    expect(await navigateTo({ url: ME })).toBe(false);
    expect(await redirectTo({ url: ME })).toBe(false);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index']);
  });

  it('redirectTo unloads the top page before the new one loads', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    take();
    // openOnTop creates the new entry before it drops the old one, so a page that cannot be
    // created leaves the old page open. onLoad runs later, in push, which is why the unload is
    // logged first.
    expect(await redirectTo({ url: DETAIL })).toBe(true);
    expect(take().slice(0, 2)).toEqual(['pages/list/index:onUnload', 'pages/list/detail:onLoad']);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/detail']);
  });

  it('runs calls made during a navigation after it, in order, and with an async loader too', async () => {
    const { rt } = makeRuntime({ async: true });
    await rt.launch();
    // Neither call is awaited here, so the second is queued while the first still waits for its
    // page module. Running both at once could stack them in the order their modules arrive.
    const a = navigateTo({ url: LIST });
    const b = navigateTo({ url: DETAIL });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index', 'pages/list/detail']);
  });

  it('calls success and complete, or fail and complete', async () => {
    makeRuntime();
    const calls: string[] = [];
    const cb = (tag: string) => ({
      success: () => calls.push(`${tag}:success`),
      fail: () => calls.push(`${tag}:fail`),
      complete: () => calls.push(`${tag}:complete`),
    });
    // No launch is needed before this: with an empty stack relaunchTo has nothing to unload and
    // just opens the page.
    await reLaunch({ url: HOME, ...cb('a') });
    await navigateTo({ url: '/pages/none', ...cb('b') });
    expect(calls).toEqual(['a:success', 'a:complete', 'b:fail', 'b:complete']);
  });
});

describe('tabs', () => {
  it('creates each tab page once and keeps it while other tabs show', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    // Kept to prove by identity, further down, that returning to the tab brings back the same page
    // object and not a fresh one.
    const home = topPage();
    await navigateTo({ url: LIST });
    take();
    expect(await switchTab({ url: ME })).toBe(true);
    // Home logs nothing here: it was already hidden when the list opened over it. The list is no
    // tab, so switching unloads it.
    expect(take()).toEqual(['pages/list/index:onUnload', 'pages/me/index:onLoad', 'pages/me/index:onShow', 'pages/me/index:onReady']);
    expect(rt.state.currentTab).toBe(1);
    await switchTab({ url: HOME });
    // A kept tab page is shown again without onLoad or onReady, so work that must happen on each
    // return belongs in onShow.
    expect(take()).toEqual(['pages/me/index:onHide', 'pages/home/index:onShow']);
    expect(topPage()).toBe(home);
    // tabPages holds both tab pages created so far, while the stack holds just the selected one.
    // Code that needs hidden tab pages too must look at both.
    expect(rt.state.tabPages.map((e) => e.route)).toEqual(['pages/home/index', 'pages/me/index']);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
  });

  it('switchTab to a page that is no tab opens nothing', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    // The list is a real route without a tab, the other path is no route. switchTo turns both down
    // before it loads a module or unloads a page.
    expect(await switchTab({ url: LIST })).toBe(false);
    expect(await switchTab({ url: '/pages/nowhere' })).toBe(false);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
  });

  it('reLaunch unloads every page, the kept tab pages too', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await switchTab({ url: ME });
    // The stack is now me and list, while tabPages is home and me. live() joins them without
    // repeating me, so the relaunch below unloads three pages, once each.
    await navigateTo({ url: LIST });
    take();
    expect(await reLaunch({ url: DETAIL })).toBe(true);
    const log = take();
    expect(log.filter((l) => l.endsWith('onUnload')).sort()).toEqual([
      'pages/home/index:onUnload',
      'pages/list/index:onUnload',
      'pages/me/index:onUnload',
    ]);
    expect(rt.state.tabPages).toEqual([]);
    expect(routesOf(rt)).toEqual(['pages/list/detail']);
    // The relaunch emptied tabPages, so home is built anew and gets onLoad a second time.
    await switchTab({ url: HOME });
    expect(take()).toContain('pages/home/index:onLoad');
  });

  it('keeps badges per tab index and refuses an index outside the bar', async () => {
    const { rt } = makeRuntime();
    // Badges depend on the number of tabs and not on open pages, so they can be set before launch.
    expect(await rt.setTabBarBadge({ index: 1, text: '3' })).toBe(true);
    // There are two tabs, so indexes 0 and 1 are accepted. 9 is refused before the array is
    // copied, which keeps its length equal to the tab count.
    expect(await rt.setTabBarBadge({ index: 9, text: '3' })).toBe(false);
    expect(rt.state.badges).toEqual([null, '3']);
    await rt.removeTabBarBadge({ index: 1 });
    expect(rt.state.badges).toEqual([null, null]);
  });
});

describe('dialogs', () => {
  it('open over the page below, which stays on screen without onHide or onShow', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    take();
    await navigateTo({ url: SHEET });
    expect(take()).toEqual(['pages/dialog/sheet:onLoad', 'pages/dialog/sheet:onShow', 'pages/dialog/sheet:onReady']);
    // The leading gap skips home, the bottom entry.
    const [, list, sheet] = rt.state.stack;
    expect([list.visible, sheet.visible, sheet.dialog, sheet.animation]).toEqual([true, true, true, 'slide-in-bottom']);
    await navigateBack();
    // The page is asked through onBackPress before it is unloaded. The list gets no onShow because
    // the dialog never hid it.
    expect(take()).toEqual(['pages/dialog/sheet:onBackPress:navigateBack', 'pages/dialog/sheet:onUnload']);
  });

  it('a full page over a dialog hides both, and back shows both again', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    await navigateTo({ url: SHEET });
    take();
    await navigateTo({ url: DETAIL });
    // Hiding runs from the top down: the dialog goes before the page it covers.
    expect(take().slice(0, 2)).toEqual(['pages/dialog/sheet:onHide', 'pages/list/index:onHide']);
    await navigateBack();
    // slice(1) drops the closed page's onBackPress entry. Showing runs from the bottom up, the
    // reverse of hiding, so the dialog comes back last.
    expect(take().slice(1)).toEqual(['pages/list/detail:onUnload', 'pages/list/index:onShow', 'pages/dialog/sheet:onShow']);
    // Home stays hidden because the list is a full page; visibility reaches down through a dialog
    // but stops at the first full page.
    expect(rt.state.stack.map((e) => e.visible)).toEqual([false, true, true]);
  });

  it('an animation passed by the caller wins over the route’s', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    // The options of the call double as entry options: openOnTop hands the same object to make,
    // which passes it to createEntry.
    await navigateTo({ url: LIST, animationType: 'fade-in', animationDuration: 120 });
    expect(rt.state.stack[1]).toMatchObject({ animation: 'fade-in', animationDuration: 120 });
  });

  it('a closing movement passed to navigateBack is the one the closed page leaves with', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: '/pages/dialog/hold' });
    await navigateTo({ url: SHEET });
    // Taken before the back calls, since closed entries leave the stack. The objects can still be
    // read afterwards.
    const [hold, sheet] = rt.state.stack.slice(1);
    // A type without a duration gives 300, or 0 for 'none', so the page's own opening duration
    // does not carry over.
    expect(await navigateBack({ animationType: 'slide-out-bottom' })).toBe(true);
    expect(sheet).toMatchObject({ animation: 'slide-out-bottom', animationDuration: 300 });
    // without one, a page leaves with its opening movement run backwards
    expect(await navigateBack()).toBe(true);
    expect(hold).toMatchObject({ animation: 'fade-in' });
  });
});

describe('back', () => {
  it('navigateBack closes delta pages, at most down to the first', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    await navigateTo({ url: DETAIL });
    await navigateTo({ url: SHEET });
    // Four pages are open, so at most three may close: min(2, 3) closes the sheet and the detail
    // page.
    expect(await navigateBack({ delta: 2 })).toBe(true);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index']);
    // Two pages are left, so 10 is cut to 1 and the first page survives.
    expect(await navigateBack({ delta: 10 })).toBe(true);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
  });

  it('navigateBack on a one-page stack does nothing', async () => {
    const { rt, take } = makeRuntime();
    const leave = vi.fn();
    rt.onLeaveApp(leave);
    await rt.launch();
    take();
    // goBack returns before it calls onBackPress, so the page is not even asked and the leave
    // hooks stay quiet. The back key on the same stack behaves differently, as tested below.
    expect(await navigateBack()).toBe(false);
    expect(take()).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
  });

  it('asks onBackPress with the caller’s from; true keeps the page', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    topPage().holdBack = ['backbutton'];
    take();
    // An onBackPress that returns true ends goBack before the stack changes, and the call resolves
    // to false.
    expect(await rt.back('backbutton')).toBe(false);
    expect(take()).toEqual(['pages/list/index:onBackPress:backbutton']);
    // The same page lets this one through, because its source is 'navigateBack' and holdBack names
    // just 'backbutton'.
    expect(await navigateBack()).toBe(true);
    expect(take()[0]).toBe('pages/list/index:onBackPress:navigateBack');
    expect(routesOf(rt)).toEqual(['pages/home/index']);
  });

  it('the back key on a tab page leaves the app and closes nothing', async () => {
    const { rt, take } = makeRuntime();
    const leave = vi.fn();
    rt.onLeaveApp(leave);
    await rt.launch();
    take();
    // The result is true although no page closed: the key was handled by running the leave hooks,
    // after the page had its chance to hold it back.
    expect(await rt.back('backbutton')).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
    expect(take()).toEqual(['pages/home/index:onBackPress:backbutton']);
  });

  it('the edge swipe is ignored on routes without swipe-back and on the first page', async () => {
    const { rt, take } = makeRuntime();
    const leave = vi.fn();
    rt.onLeaveApp(leave);
    await rt.launch();
    // Home is the lone page, so the swipe is refused before onBackPress, whatever the route
    // allows.
    expect(await rt.back('swipe')).toBe(false);
    await navigateTo({ url: '/pages/list/noswipe' });
    take();
    expect(await rt.back('swipe')).toBe(false);
    expect(take()).toEqual([]);
    // Swaps the top page at the same stack depth, so what differs for the next swipe is the
    // route's swipe-back setting.
    await redirectTo({ url: LIST });
    expect(await rt.back('swipe')).toBe(true);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('interceptors', () => {
  it('may refuse a call, so nothing opens', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    const seen: string[] = [];
    // guarded asks the interceptors before the route is resolved, so a refused call neither loads
    // a module nor creates a page.
    addInterceptor('navigateTo', {
      invoke(o) {
        seen.push(o.url);
        return o.url !== DETAIL;
      },
    });
    expect(await navigateTo({ url: DETAIL })).toBe(false);
    expect(await navigateTo({ url: LIST })).toBe(true);
    expect(seen).toEqual([DETAIL, LIST]);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index']);
  });

  it('may redirect a call by changing its url, and a call made inside runs after it', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    addInterceptor('navigateTo', {
      invoke(o) {
        if (o.url === DETAIL) {
          // Queued behind the call being refused, so it runs once that one has ended. It passes
          // through this interceptor as well; its url matches neither test, so it opens and does
          // not loop.
          void navigateTo({ url: SHEET });
          return false;
        }
        // The change must be made on the passed object itself, because openOnTop reads opts.url
        // after the interceptors have run.
        if (o.url === LIST) o.url = `${LIST}?from=guard`;
      },
    });
    await navigateTo({ url: LIST });
    expect(topPage().query).toEqual({ from: 'guard' });
    await navigateTo({ url: DETAIL });
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index', 'pages/dialog/sheet']);
  });

  it('run when the call’s turn comes, so they see the page the previous call opened', async () => {
    const { rt } = makeRuntime({ async: true });
    await rt.launch();
    // drop a repeat of the page already on top, as the login guard does
    addInterceptor('navigateTo', { invoke: (o) => `/${rt.state.stack.at(-1)!.route}` !== o.url });
    // The first call sees home on top and passes. The second is checked after the list has opened,
    // sees the list and is refused. Checked at call time, both would see home and the list would
    // open twice.
    const [a, b] = await Promise.all([navigateTo({ url: LIST }), navigateTo({ url: LIST })]);
    expect([a, b]).toEqual([true, false]);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index']);
  });

  it('the remover takes an interceptor away; a throwing interceptor refuses', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    const remove = addInterceptor('redirectTo', { invoke: () => false });
    expect(await redirectTo({ url: LIST })).toBe(false);
    remove();
    addInterceptor('reLaunch', {
      invoke() {
        throw new Error('broken');
      },
    });
    // The error does not reach the caller as a rejection; the call counts as refused and resolves
    // to false.
    expect(await reLaunch({ url: LIST })).toBe(false);
    // Passes because the remover took its interceptor away and the broken one is registered for
    // reLaunch alone.
    expect(await redirectTo({ url: LIST })).toBe(true);
  });
});

describe('bus ownership through pages', () => {
  it('drops a page’s handlers when it unloads; the app’s and other pages’ stay', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    const app = vi.fn();
    // Registered outside a page and outside a lifecycle handler, so no page's unload removes it.
    on('evt', app);
    const seen: string[] = [];
    const open = async (url: string) => {
      await navigateTo({ url });
      const page = topPage();
      // Going through page.on ties the handler to that page. The local constant matters: calling
      // topPage() inside the handler would report whichever page is on top when the event fires.
      page.on('evt', () => seen.push(page.route));
    };
    await open(LIST);
    await open(DETAIL);
    await navigateBack();
    emit('evt');
    expect(seen).toEqual(['pages/list/index']);
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('handlers registered in a lifecycle handler belong to the page; its off(name) spares the others', async () => {
    const seen: string[] = [];
    class Listening extends Page {
      data = {};
      onLoad() {
        // The plain on, called while a lifecycle handler runs, assigns the handler to the page
        // whose handler is running.
        on('evt', () => seen.push(this.route));
      }
      onUnload() {
        // Without a function, off drops this page's own handlers for the event. Were it to clear
        // the whole name, closing the list would also silence home, the detail page and the app.
        off('evt');
      }
    }
    // One class serves all routes here, so the recorded route is what tells the pages apart.
    const rt = createRuntime({ routes: testRoutes, loader: () => ({ Model: Listening }) });
    // Needed because this runtime does not come from the fixture, and the bare on, off and emit
    // must reach its bus.
    setRuntime(rt);
    const app = vi.fn();
    on('evt', app);
    await rt.launch(HOME);
    await rt.navigateTo({ url: LIST });
    await rt.navigateTo({ url: DETAIL });
    await rt.closePage(LIST);
    emit('evt');
    // Home still receives the event although it is covered: handlers last until unload, not until
    // a page is hidden.
    expect(seen).toEqual(['pages/home/index', 'pages/list/detail']);
    expect(app).toHaveBeenCalledTimes(1);
  });
});

describe('closePage and titles', () => {
  it('closes a named page under others; the pages above stay', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    await navigateTo({ url: DETAIL });
    take();
    expect(await closePage(LIST)).toBe(true);
    // The page above keeps its place and visibility, so it gets no lifecycle call. No address
    // change is announced either, since the closed page was not on top.
    expect(take()).toEqual(['pages/list/index:onUnload']);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/detail']);
    expect(rt.state.address).toBe('#/pages/list/detail');
  });

  it('refuses to close a tab page, the only page or a page not open', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    // Home is refused twice over here: it is a tab page and also the lone page.
    expect(await closePage(HOME)).toBe(false);
    await navigateTo({ url: LIST });
    expect(await closePage(DETAIL)).toBe(false);
    expect(await closePage(LIST)).toBe(true);
    expect(await closePage('pages/home/index')).toBe(false);
    expect(routesOf(rt)).toEqual(['pages/home/index']);
  });

  it('sets the title of the top page, or of the page itself', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    expect(rt.state.stack[1].title).toBe('列表');
    await setNavigationBarTitle({ title: '搜索' });
    expect(rt.state.stack[1].title).toBe('搜索');
    // A page's setTitle reaches its own entry even when covered, whereas setNavigationBarTitle
    // acts on whichever page is on top.
    rt.state.stack[0].page.setTitle('首页2');
    expect(rt.state.stack[0].title).toBe('首页2');
  });
});

describe('address and deep links', () => {
  it('reports each change of the top page with its action', async () => {
    const changes: unknown[] = [];
    // Passed as an option, the hook is registered in the constructor, so it also hears the launch.
    // One added later through rt.onAddressChange would miss it.
    const { rt } = makeRuntime({ onAddressChange: (c) => changes.push(c) });
    await rt.launch();
    await navigateTo({ url: `${LIST}?a=%E4%B8%AD` });
    await navigateBack();
    expect(changes).toEqual([
      { address: '#/pages/home/index', action: 'launch' },
      { address: '#/pages/list/index?a=%E4%B8%AD', action: 'navigateTo' },
      { address: '#/pages/home/index', action: 'navigateBack', delta: 1 },
    ]);
  });

  it('opens a deep link on top of the entry page through the guarded calls', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    const guard = vi.fn();
    // A bare mock returns undefined, which lets the call pass; an explicit false refuses it.
    addInterceptor('navigateTo', { invoke: guard });
    expect(await rt.openDeepLink('#/pages/list/index?keyword=x')).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(routesOf(rt)).toEqual(['pages/home/index', 'pages/list/index']);
    expect(topPage().query).toEqual({ keyword: 'x' });
    // A link to a tab goes through switchTab, which unloads the list and leaves the tab page alone
    // on the stack.
    expect(await rt.openDeepLink('#/pages/me/index')).toBe(true);
    expect(routesOf(rt)).toEqual(['pages/me/index']);
  });

  it('opens no deep link while the app runs a page other than its entry alone (the consent gate)', async () => {
    const { rt } = makeRuntime();
    // the consent page is launched in place of the entry page; an address typed now must not pass it
    await rt.launch(LIST);
    // Launching another page leaves entryLaunched false, because relaunchTo sets it just when a
    // launch opens the entry route. Both links are dropped before they reach the queue or the
    // interceptors.
    expect(await rt.openDeepLink('#/pages/list/detail')).toBe(false);
    expect(await rt.openDeepLink('#/pages/me/index')).toBe(false);
    expect(routesOf(rt)).toEqual(['pages/list/index']);
    // the page's own links still open
    expect(await navigateTo({ url: DETAIL })).toBe(true);
  });
});

describe('foreground and view deliveries', () => {
  it('hides and shows visible pages with the app, and delivers reach-bottom to the page', async () => {
    const { rt, take } = makeRuntime();
    await rt.launch();
    await navigateTo({ url: LIST });
    await navigateTo({ url: SHEET });
    take();
    rt.setForeground(false);
    // Home is covered and already hidden, so it gets no second onHide.
    expect(take()).toEqual(['pages/dialog/sheet:onHide', 'pages/list/index:onHide']);
    rt.setForeground(true);
    expect(take()).toEqual(['pages/list/index:onShow', 'pages/dialog/sheet:onShow']);
    const bottom = vi.fn();
    // Set on the instance, the mock takes precedence over a method of the same name on the page
    // class.
    (rt.state.stack[1].page as unknown as { onReachBottom: () => void }).onReachBottom = bottom;
    rt.reachBottom(rt.state.stack[1].id);
    expect(bottom).toHaveBeenCalledTimes(1);
  });

  it('holds onReady until the view says it has rendered when autoReady is off', async () => {
    const { rt, take } = makeRuntime({ autoReady: false });
    await rt.launch();
    expect(take()).toEqual(['pages/home/index:onLoad', 'pages/home/index:onShow']);
    rt.markReady(rt.state.stack[0].id);
    // A view may report the same entry twice; the second report must not run onReady again.
    rt.markReady(rt.state.stack[0].id);
    expect(take()).toEqual(['pages/home/index:onReady']);
  });

  it('keeps a failing lifecycle handler from breaking the navigation', async () => {
    class Broken extends Page {
      data = {};
      onLoad() {
        throw new Error('bad load');
      }
      async onShow() {
        throw new Error('bad show');
      }
    }
    const rt = createRuntime({ routes: testRoutes, loader: () => ({ Model: Broken }) });
    expect(await rt.launch()).toBe(true);
    expect(await rt.navigateTo({ url: LIST })).toBe(true);
    expect(rt.state.stack).toHaveLength(2);
    // onShow is async, so its error arrives as a rejected promise. Waiting one microtask turn lets
    // that be logged before the counts are read.
    await Promise.resolve();
    // Two pages were opened, and each logs its failure once.
    expect(p.log.find('bad load')).toHaveLength(2);
    expect(p.log.find('bad show')).toHaveLength(2);
  });

  it('a page whose constructor throws opens nothing', async () => {
    class Unbuildable extends Page {
      data = {};
      constructor() {
        super();
        throw new Error('no');
      }
    }
    const rt = createRuntime({ routes: testRoutes, loader: () => ({ Model: Unbuildable }) });
    // make returns null, and relaunchTo gives up before it unloads or replaces anything, so a
    // failed launch leaves the stack as it was.
    expect(await rt.launch()).toBe(false);
    expect(rt.state.stack).toEqual([]);
    expect(p.log.find('could not be created')).toHaveLength(1);
  });
});
