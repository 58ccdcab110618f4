// One test world: a fresh memory platform (fake clock included), a page runtime over the app's
// route table and page models, and a fake server. Both are made current, so the app's modules
// and the free navigation functions act on this world.
import { routes as appRoutes, entryPage, tabBar } from '../config/routes';
import { msgPageScript, MSG_PAGE } from '../hybrid/html/msg/script';
import { resetApp } from '../app/current';
import { clearAppMethods } from '../app/external';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type FakeClock, type MemoryPlatform, type MemoryStorage, type MemoryUi } from '../platform/memory';
import type { PhoneSystem } from '../platform/ports';
import { createRuntime, setRuntime, type PageLoader, type Runtime, type RouteTable } from '../runtime';
import { buildUrl, type QueryInput } from '../runtime/query';
import { pageLoadError, pageLoader } from './pages';
import { FakeServer } from './server';

export interface WorldOptions {
  system?: PhoneSystem;
  /** start of the fake clock, ms since the epoch */
  now?: number;
  /** another route table (the app's by default) */
  routes?: RouteTable;
  entry?: string;
  tabs?: readonly string[];
  /** another page loader (the models of src/pages by default) */
  loader?: PageLoader;
}

export interface World {
  platform: MemoryPlatform;
  runtime: Runtime;
  server: FakeServer;
  storage: MemoryStorage;
  clock: FakeClock;
  ui: MemoryUi;
  /** times the back key left the app */
  leftApp: number;
  /**
   * Opens a page past the interceptors (a tab page as by switchTab, any other on top) and hands
   * back its model; throws when it cannot open. `query` values are encoded once, as the app does.
   */
  open<P = any>(path: string, query?: QueryInput): P;
  /** the top page's model */
  top<P = any>(): P;
  /**
   * Lets pending promises, page loads and fake-server answers run; the fake clock stands still.
   * A library that a page imports lazily loads in real time the first time: import it in the test
   * file beforehand, or give `ms` of real time to wait as well.
   */
  settle(opts?: { ms?: number }): Promise<void>;
  /** routes of the open pages, bottom first ("pages/x/y") */
  stack(): string[];
  /** titles of the toasts shown so far */
  toasts(): string[];
}

// captured before any test can fake the real timers
const realImmediate: (fn: () => void) => void =
  typeof setImmediate === 'function' ? (fn) => setImmediate(fn) : (fn) => setTimeout(fn, 0);
const realTimeout = (fn: () => void, ms: number) => setTimeout(fn, ms);
const turn = () => new Promise<void>((r) => realImmediate(r));

export function createWorld(opts: WorldOptions = {}): World {
  const platform = createMemoryPlatform({ system: opts.system, now: opts.now });
  setPlatform(platform);
  const runtime = createRuntime({
    routes: opts.routes ?? appRoutes,
    entry: opts.entry ?? (opts.routes ? undefined : entryPage),
    tabs: opts.tabs ?? (opts.routes ? undefined : tabBar.list.map((t) => t.pagePath)),
    loader: opts.loader ?? pageLoader,
  });
  setRuntime(runtime);
  // the app's own parts start afresh too: no app object or provided methods from an earlier world,
  // and the hidden stream page's script ready in the hidden contexts
  resetApp();
  clearAppMethods();
  platform.hidden.register(MSG_PAGE, msgPageScript);
  const server = new FakeServer(platform.http);

  const world: World = {
    platform,
    runtime,
    server,
    storage: platform.storage,
    clock: platform.clock,
    ui: platform.ui,
    leftApp: 0,
    open(path, query) {
      const url = query ? buildUrl(path, query) : path;
      const res = runtime.open(url);
      if (res.page) return res.page as never;
      const route = url.split('?')[0].replace(/^\/+/, '');
      const cause = pageLoadError(route);
      const why = cause ? `: ${cause instanceof Error ? cause.message : String(cause)}` : '';
      const lines = platform.log.lines.slice(-3).map((l) => l.line).join(' | ');
      throw new Error(`world.open("${url}") opened nothing${why}${lines ? ` (log: ${lines})` : ''}`);
    },
    top() {
      return runtime.state.stack[runtime.state.stack.length - 1]?.page as never;
    },
    async settle(o) {
      for (let i = 0; i < 20; i++) await turn();
      if (o?.ms) {
        await new Promise<void>((r) => realTimeout(r, o.ms!));
        for (let i = 0; i < 20; i++) await turn();
      }
      // a page module that still loads keeps the navigation queue busy
      for (let waited = 0; runtime.busy && waited < 2000; waited += 2) {
        await new Promise<void>((r) => realTimeout(r, 2));
        for (let i = 0; i < 5; i++) await turn();
      }
    },
    stack: () => runtime.state.stack.map((e) => e.route),
    toasts: () => platform.ui.toastTitles(),
  };
  runtime.onLeaveApp(() => world.leftApp++);
  return world;
}
