// Small route table and recording pages for the runtime's own tests.
import { Page, type BackPressFrom, type PageModule } from '../runtime/page';
import type { RouteEntry } from '../runtime/routes';
import { createRuntime, type Runtime, type RuntimeOptions } from '../runtime/runtime';
import { setRuntime } from '../runtime/current';

/**
 * Defaults describe a plain page with swipe back allowed; extra is spread last, so its values win.
 */
function route(path: string, extra: Partial<RouteEntry> = {}): RouteEntry {
  return { path, ownBar: false, dialog: false, animation: 'none', swipeBack: true, tab: false, ...extra };
}

export const testRoutes: RouteEntry[] = [
  route('/pages/home/index', { tab: true, title: '首页' }),
  route('/pages/me/index', { tab: true, title: '我的' }),
  route('/pages/list/index', { title: '列表' }),
  route('/pages/list/detail', { title: '详情' }),
  route('/pages/dialog/sheet', { dialog: true, ownBar: true, animation: 'slide-in-bottom' }),
  route('/pages/dialog/hold', { dialog: true, ownBar: true, animation: 'fade-in', swipeBack: false }),
  route('/pages/list/noswipe', { swipeBack: false }),
  route('/pages/unbuilt/index'),
];

/** every lifecycle call of every test page, as "route:hook" */
export type Journal = string[];

/**
 * Each call makes a new class bound to the given journal, so runtimes built by separate
 * makeRuntime calls don't mix their entries.
 */
export function recordingPage(journal: Journal) {
  return class RecordingPage extends Page<{ n: number }> {
    data = { n: 0 };
    /**
     * Sources of a back press this page answers with true. With ['swipe'], onBackPress returns
     * true for 'swipe' and false for 'backbutton'; the press is journaled either way.
     */
    holdBack: BackPressFrom[] = [];
    query: Record<string, string> | null = null;
    onLoad(q: Record<string, string>) {
      this.query = q;
      journal.push(`${this.route}:onLoad`);
    }
    onShow() {
      journal.push(`${this.route}:onShow`);
    }
    onReady() {
      journal.push(`${this.route}:onReady`);
    }
    onHide() {
      journal.push(`${this.route}:onHide`);
    }
    onUnload() {
      journal.push(`${this.route}:onUnload`);
    }
    onBackPress(e: { from: BackPressFrom }) {
      journal.push(`${this.route}:onBackPress:${e.from}`);
      return this.holdBack.includes(e.from);
    }
  };
}

export interface Fixture {
  rt: Runtime;
  journal: Journal;
  /** takes the journal entries written so far */
  take(): string[];
}

/**
 * With async set, the default loader wraps the module in a resolved promise instead of returning
 * it directly. Options are spread last into createRuntime, so a loader, routes or entry given by a
 * test replaces the ones here, and a replaced loader makes async meaningless.
 */
export function makeRuntime(opts: Partial<RuntimeOptions> & { async?: boolean } = {}): Fixture {
  const journal: Journal = [];
  const Model = recordingPage(journal);
  const mod: PageModule = { Model };
  const loader = (r: string) => {
    // Stays in the route table but has no model, which gives tests a known route whose page cannot
    // be loaded. The loader compares without the leading slash that the table's paths carry.
    if (r === 'pages/unbuilt/index') return null;
    return opts.async ? Promise.resolve(mod) : mod;
  };
  const rt = createRuntime({ routes: testRoutes, entry: '/pages/home/index', loader, ...opts });
  setRuntime(rt);
  // splice empties the array in place because the pages keep pushing to that same array. After
  // onLoad and onShow, take returns those two entries and a second take returns [].
  return { rt, journal, take: () => journal.splice(0, journal.length) };
}

export function routesOf(rt: Runtime): string[] {
  return rt.state.stack.map((e) => e.route);
}
