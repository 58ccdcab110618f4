import { shallowReactive } from 'vue';
import { log } from '../platform/log';
import { EventBus } from './events';
import { callHook, createEntry, type EntryOptions, type StackEntry } from './entry';
import { markEntryReady, unloadEntry, updateVisibility } from './lifecycle';
import { findPage, type FoundPage } from './load';
import { Interceptors, type Interceptor } from './interceptors';
import type { BackPressFrom, Page, PageLoader, PageModule } from './page';
import { SerialQueue, settleCallbacks, andThen, type Callbacks, type MaybePromise } from './queue';
import { resolveRoute, routeOf, RouteIndex, type RouteEntry, type RouteTable } from './routes';

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavOptions extends Callbacks, EntryOptions {
  url: string;
  [extra: string]: unknown;
}

export interface BackOptions extends Callbacks, EntryOptions {
  delta?: number;
  from?: BackPressFrom;
}

export interface AddressChange {
  /** "#/pages/x/y?a=..." of the top page ("" when nothing is open) */
  address: string;
  /** what changed the stack: a navigation call, a system back, closePage or launch */
  action: NavMethod | 'back' | 'closePage' | 'launch';
  /** pages closed by a back */
  delta?: number;
}

export interface RuntimeState {
  /** open pages, bottom first; dialogs included */
  stack: StackEntry[];
  /** every tab page created since the last relaunch (kept while other tabs show) */
  tabPages: StackEntry[];
  /** index of the selected tab */
  currentTab: number;
  /** tab bar badges by index; null for none */
  badges: (string | null)[];
  address: string;
  foreground: boolean;
  /** a pull-down refresh runs (until stopPullDownRefresh) */
  refreshing: boolean;
}

export interface RuntimeOptions {
  routes: RouteTable;
  /** the page the app starts on; defaults to the first tab, else the first route */
  entry?: string;
  /** tab page paths in tab bar order; defaults to the tab routes in table order */
  tabs?: readonly string[];
  loader: PageLoader;
  /** onReady right after onShow (tests); the shell turns this off and calls markReady after mounting */
  autoReady?: boolean;
  onAddressChange?: (change: AddressChange) => void;
  /** the system back on a tab page or a one-page stack: the app goes to the background */
  onLeaveApp?: () => void;
}

/** what `open` hands back: the page it opened, when it opened */
export interface OpenResult {
  done: Promise<boolean>;
  page: Page<any> | null;
}

export class Runtime {
  readonly bus = new EventBus();
  readonly state: RuntimeState;
  readonly entryRoute: string;
  readonly tabs: string[];
  private routes: RouteIndex;
  private loader: PageLoader;
  private autoReady: boolean;
  private queue = new SerialQueue();
  private interceptors = new Interceptors();
  private nextId = 1;
  private addressHooks: ((c: AddressChange) => void)[] = [];
  /** the normal launch has opened the entry page; deep links wait for it (the consent page may run alone) */
  private entryLaunched = false;
  private leaveHooks: (() => void)[] = [];

  constructor(opts: RuntimeOptions) {
    this.routes = new RouteIndex(opts.routes);
    this.loader = opts.loader;
    this.autoReady = opts.autoReady ?? true;
    this.tabs = (opts.tabs ?? this.routes.tabRoutes()).map(routeOf);
    this.entryRoute = routeOf(opts.entry ?? this.tabs[0] ?? opts.routes[0]?.path ?? '');
    this.state = shallowReactive<RuntimeState>({
      stack: [],
      tabPages: [],
      currentTab: 0,
      badges: this.tabs.map(() => null),
      address: '',
      foreground: true,
      refreshing: false,
    });
    if (opts.onAddressChange) this.addressHooks.push(opts.onAddressChange);
    if (opts.onLeaveApp) this.leaveHooks.push(opts.onLeaveApp);
  }

  // ---- navigation calls (guarded by interceptors, run one at a time) ----

  navigateTo(opts: NavOptions): Promise<boolean> {
    return this.queue.push('navigateTo', opts, () =>
      this.guarded('navigateTo', opts, () => this.openOnTop('navigateTo', opts)),
    );
  }

  redirectTo(opts: NavOptions): Promise<boolean> {
    return this.queue.push('redirectTo', opts, () =>
      this.guarded('redirectTo', opts, () => this.openOnTop('redirectTo', opts)),
    );
  }

  reLaunch(opts: NavOptions): Promise<boolean> {
    return this.queue.push('reLaunch', opts, () => this.guarded('reLaunch', opts, () => this.relaunchTo('reLaunch', opts)));
  }

  switchTab(opts: NavOptions): Promise<boolean> {
    return this.queue.push('switchTab', opts, () => this.guarded('switchTab', opts, () => this.switchTo(opts)));
  }

  navigateBack(opts: BackOptions = {}): Promise<boolean> {
    return this.queue.push('navigateBack', opts, () =>
      this.guarded('navigateBack', opts, () =>
        this.goBack(opts.delta ?? 1, opts.from ?? 'navigateBack', 'navigateBack', opts),
      ),
    );
  }

  /** the system back: Android's back key ("backbutton") or the iOS edge swipe ("swipe") */
  back(from: 'backbutton' | 'swipe' = 'backbutton'): Promise<boolean> {
    return this.queue.push('back', undefined, () => {
      const top = this.top();
      if (!top) return false;
      if (from === 'swipe' && (!top.swipeBack || this.state.stack.length < 2)) return false;
      return this.goBack(1, from, 'back');
    });
  }

  /** closes the topmost open page of a route, even with pages above it; tab pages stay */
  closePage(route: string): Promise<boolean> {
    return this.queue.push('closePage', undefined, () => {
      const r = resolveRoute(route, this.top()?.route);
      const stack = this.state.stack;
      let i = stack.length - 1;
      while (i >= 0 && stack[i].route !== r) i--;
      if (i < 0 || stack[i].tab || stack.length < 2) return false;
      const wasTop = i === stack.length - 1;
      const entry = stack[i];
      this.state.stack = stack.filter((e) => e !== entry);
      this.unload(entry);
      this.updateVisibility();
      if (wasTop) this.announce('closePage', 1);
      return true;
    });
  }

  /** opens the app's first page (or `url`) on an empty stack, past the interceptors */
  launch(url: string = '/' + this.entryRoute): Promise<boolean> {
    return this.queue.push('launch', undefined, () => this.relaunchTo('launch', { url }));
  }

  /**
   * Opens a page past the interceptors (tests, and the app's own start-up): a tab page as by
   * switchTab, any other page on top. `page` is set at once when the page could open synchronously.
   */
  open(url: string, opts: EntryOptions = {}): OpenResult {
    const out: OpenResult = { done: Promise.resolve(false), page: null };
    out.done = this.queue.push('open', undefined, () => {
      const info = this.routes.find(resolveRoute(url, this.top()?.route));
      const run = info?.tab ? this.switchTo({ url }) : this.openOnTop('navigateTo', { url, ...opts });
      return andThen(run, (ok) => {
        if (ok) out.page = this.top()?.page ?? null;
        return ok;
      });
    });
    return out;
  }

  /** a deep link ("#/pages/x?y=z"): opens the page on top through the guarded calls */
  openDeepLink(url: string): Promise<boolean> {
    const path = String(url ?? '').replace(/^#/, '').trim();
    if (!routeOf(path.split('?')[0])) return Promise.resolve(false);
    if (!this.entryLaunched) {
      log.warn(`deep link "${path}" ignored: the app has not launched its entry page`);
      return Promise.resolve(false);
    }
    const target = path.startsWith('/') ? path : `/${path}`;
    const info = this.routes.find(resolveRoute(target));
    return info?.tab ? this.switchTab({ url: target }) : this.navigateTo({ url: target });
  }

  /** a navigation runs or waits (a page module still loading) */
  get busy(): boolean {
    return this.queue.busy;
  }

  getCurrentPages(): Page<any>[] {
    return this.state.stack.map((e) => e.page);
  }

  addInterceptor(method: string, interceptor: Interceptor): () => void {
    return this.interceptors.add(method, interceptor);
  }

  removeInterceptor(method: string, interceptor?: Interceptor): void {
    this.interceptors.remove(method, interceptor);
  }

  // ---- bars ----

  setNavigationBarTitle(opts: { title: string } & Callbacks): Promise<boolean> {
    const top = this.top();
    if (top) top.title = String(opts?.title ?? '');
    return this.settleNow('setNavigationBarTitle', opts, !!top);
  }

  setTabBarBadge(opts: { index: number; text: string } & Callbacks): Promise<boolean> {
    return this.settleNow('setTabBarBadge', opts, this.setBadge(opts?.index, String(opts?.text ?? '')));
  }

  removeTabBarBadge(opts: { index: number } & Callbacks): Promise<boolean> {
    return this.settleNow('removeTabBarBadge', opts, this.setBadge(opts?.index, null));
  }

  stopPullDownRefresh(): void {
    this.state.refreshing = false;
  }

  // ---- what the view layer delivers ----

  /** the view finished rendering the entry (with autoReady off) */
  markReady(entryId: number): void {
    const e = this.live().find((x) => x.id === entryId);
    if (e) this.ready(e);
  }

  reachBottom(entryId: number): void {
    const e = this.live().find((x) => x.id === entryId && x.loaded);
    if (e) callHook(this.bus, e, 'onReachBottom');
  }

  pullDownRefresh(entryId: number): void {
    const e = this.live().find((x) => x.id === entryId && x.loaded);
    if (!e) return;
    this.state.refreshing = true;
    callHook(this.bus, e, 'onPullDownRefresh');
  }

  resize(): void {
    for (const e of this.live()) if (e.loaded) callHook(this.bus, e, 'onResize');
  }

  /** the app goes to the background (false) or comes back (true): visible pages get onHide / onShow */
  setForeground(on: boolean): void {
    this.state.foreground = on;
    this.updateVisibility();
  }

  onAddressChange(fn: (c: AddressChange) => void): () => void {
    this.addressHooks.push(fn);
    return () => (this.addressHooks = this.addressHooks.filter((f) => f !== fn));
  }

  onLeaveApp(fn: () => void): () => void {
    this.leaveHooks.push(fn);
    return () => (this.leaveHooks = this.leaveHooks.filter((f) => f !== fn));
  }

  findRoute(url: string): RouteEntry | undefined {
    return this.routes.find(resolveRoute(url, this.top()?.route));
  }

  // ---- inner workings ----

  private top(): StackEntry | undefined {
    const s = this.state.stack;
    return s[s.length - 1];
  }

  /** every entry whose page is alive: the stack and the kept tab pages */
  private live(): StackEntry[] {
    const out = [...this.state.stack];
    for (const t of this.state.tabPages) if (!out.includes(t)) out.push(t);
    return out;
  }

  private guarded(method: NavMethod, opts: object, run: () => MaybePromise<boolean>): MaybePromise<boolean> {
    if (!opts || typeof opts !== 'object') return false;
    if (!this.interceptors.pass(method, opts)) return false;
    return run();
  }

  /** finds the route and loads its page module; null (one log line) when either is missing */
  private resolve(method: string, url: unknown): MaybePromise<FoundPage | null> {
    return findPage(method, url, this.top()?.route, this.routes, this.loader);
  }

  private make(route: string, url: string, info: RouteEntry, mod: PageModule, opts: EntryOptions): StackEntry | null {
    return createEntry(this.nextId++, route, url, info, mod, opts, this.bus);
  }

  /** navigateTo: on top; redirectTo: in place of the top page. Tab pages open only by switchTab. */
  private openOnTop(method: 'navigateTo' | 'redirectTo', opts: NavOptions): MaybePromise<boolean> {
    return andThen(this.resolve(method, opts.url), (found) => {
      if (!found) return false;
      if (found.info.tab) {
        log.warn(`${method}: "${found.route}" is a tab page; only switchTab opens it`);
        return false;
      }
      const entry = this.make(found.route, String(opts.url), found.info, found.mod, opts);
      if (!entry) return false;
      if (method === 'redirectTo') {
        const old = this.top();
        if (old) {
          this.state.stack = this.state.stack.slice(0, -1);
          // a tab page stays alive (hidden) until a relaunch
          if (!old.tab) this.unload(old);
        }
      }
      this.push(entry);
      this.announce(method);
      return true;
    });
  }

  private relaunchTo(action: 'reLaunch' | 'launch', opts: NavOptions): MaybePromise<boolean> {
    return andThen(this.resolve(action, opts.url), (found) => {
      if (!found) return false;
      const entry = this.make(found.route, String(opts.url), found.info, found.mod, opts);
      if (!entry) return false;
      for (const e of this.live().reverse()) this.unload(e);
      this.state.stack = [];
      this.state.tabPages = [];
      if (entry.tab) this.addTab(entry);
      if (action === 'launch' && found.route === this.entryRoute) this.entryLaunched = true;
      this.push(entry);
      this.announce(action);
      return true;
    });
  }

  private switchTo(opts: NavOptions): MaybePromise<boolean> {
    const route = resolveRoute(String(opts.url ?? ''), this.top()?.route);
    const index = this.tabs.indexOf(route);
    const info = this.routes.find(route);
    if (index < 0 || !info?.tab) {
      log.warn(`switchTab: "${String(opts.url ?? '')}" is not a tab page`);
      return false;
    }
    const kept = this.state.tabPages.find((e) => e.route === route);
    const show = (entry: StackEntry, fresh: boolean) => {
      for (const e of [...this.state.stack].reverse()) if (!e.tab) this.unload(e);
      this.state.currentTab = index;
      if (fresh) {
        this.addTab(entry);
        this.state.stack = [];
        this.push(entry);
      } else {
        this.state.stack = [entry];
        this.updateVisibility();
      }
      this.announce('switchTab');
      return true;
    };
    if (kept) return show(kept, false);
    return andThen(this.resolve('switchTab', route), (found) => {
      if (!found) return false;
      const entry = this.make(route, `/${route}`, found.info, found.mod, opts);
      return entry ? show(entry, true) : false;
    });
  }

  private goBack(delta: number, from: BackPressFrom, action: 'navigateBack' | 'back', anim: EntryOptions = {}): boolean {
    const stack = this.state.stack;
    const top = stack[stack.length - 1];
    if (!top) return false;
    // a navigateBack on a one-page stack does nothing (the phone would leave the app)
    if (stack.length < 2 && action === 'navigateBack') return false;
    if (callHook(this.bus, top, 'onBackPress', { from }) === true) return false;
    if (stack.length < 2) {
      // the back key on a tab page or a lone page: the app goes to the background
      if (from === 'backbutton') {
        this.leaveApp();
        return true;
      }
      return false;
    }
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1);
    const closing = stack.slice(stack.length - n).reverse();
    // the caller's closing movement ("slide-out-bottom") replaces the page's own, as on the phone
    if (anim.animationType !== undefined || anim.animationDuration !== undefined) {
      for (const e of closing) {
        if (anim.animationType !== undefined) e.animation = String(anim.animationType);
        if (anim.animationDuration !== undefined) e.animationDuration = Number(anim.animationDuration);
        else if (anim.animationType !== undefined) e.animationDuration = anim.animationType === 'none' ? 0 : 300;
      }
    }
    this.state.stack = stack.slice(0, stack.length - n);
    for (const e of closing) this.unload(e);
    this.updateVisibility();
    this.announce(action, n);
    return true;
  }

  private addTab(entry: StackEntry): void {
    this.state.tabPages = [...this.state.tabPages, entry];
    const i = this.tabs.indexOf(entry.route);
    if (i >= 0) this.state.currentTab = i;
  }

  /** puts a new entry on top: covered pages hide, then the new page loads, shows and (auto) gets ready */
  private push(entry: StackEntry): void {
    this.state.stack = [...this.state.stack, entry];
    this.updateVisibility();
    callHook(this.bus, entry, 'onLoad', { ...entry.page.options });
    entry.loaded = true;
    this.updateVisibility();
    if (this.autoReady) this.ready(entry);
  }

  private ready(entry: StackEntry): void {
    markEntryReady(this.bus, entry);
  }

  private unload(entry: StackEntry): void {
    unloadEntry(this.bus, entry);
  }

  private updateVisibility(): void {
    updateVisibility(this.bus, this.state.stack, this.live(), this.state.foreground);
  }

  private setBadge(index: unknown, text: string | null): boolean {
    const i = Number(index);
    if (!Number.isInteger(i) || i < 0 || i >= this.tabs.length) return false;
    const badges = [...this.state.badges];
    badges[i] = text;
    this.state.badges = badges;
    return true;
  }

  private settleNow(name: string, cb: Callbacks | undefined, ok: boolean): Promise<boolean> {
    settleCallbacks(name, cb, ok);
    return Promise.resolve(ok);
  }

  private leaveApp(): void {
    for (const fn of [...this.leaveHooks]) {
      try {
        fn();
      } catch (e) {
        log.error('leave-app hook failed:', e);
      }
    }
  }

  private announce(action: AddressChange['action'], delta?: number): void {
    const top = this.top();
    const address = top ? `#${top.url}` : '';
    this.state.address = address;
    const change: AddressChange = delta === undefined ? { address, action } : { address, action, delta };
    for (const fn of [...this.addressHooks]) {
      try {
        fn(change);
      } catch (e) {
        log.error('address hook failed:', e);
      }
    }
  }
}

export function createRuntime(opts: RuntimeOptions): Runtime {
  return new Runtime(opts);
}
