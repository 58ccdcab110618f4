// The app entry: the browser stands in for the phone, the runtime gets the route table and a
// page loader, the shell draws it, then the app launches. Pages load lazily, one chunk each.
import { appPackage, entryPage, routes, tabBar } from './config/routes';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { createBrowserAddress } from './platform/browser/address';
import { installSimulators } from './platform/sim';
import { addInterceptor, createRuntime, setRuntime, type PageModule } from './runtime';
import { registerNavigationSim } from './platform/sim/navigation';
import { registerAppEventSim } from './platform/sim/app-events';
import { emit } from './runtime/events';
import { launchApp } from './app/launch';
import { mountShell } from './shell';
import { loadOnce } from './common/load-once';
import type { Loaded } from './page-table';

/** the first screens' pages (the intro, the home tab and the keyboard guides shown over it); the
 * other table leaves out the same folders */
const FIRST = /^pages\/(guide|home|jianpan)\//;
const firstModels = import.meta.glob<Loaded>(['./pages/{guide,home,jianpan}/**/*.ts', '!./pages/**/*.test.ts', '!./pages/**/*.spec.ts']);
const firstViews = import.meta.glob<Loaded>('./pages/{guide,home,jianpan}/**/*.vue');
/** every other page's loader: read when the first of them opens */
const otherPages = loadOnce(() => import('./page-table'));

/** 'pages/home/index' -> its model and view, or null when the page is not built */
async function loadPage(route: string): Promise<PageModule | null> {
  const { models, views } = FIRST.test(route) ? { models: firstModels, views: firstViews } : await otherPages();
  const model = models[`./${route}.ts`];
  if (!model) return null;
  const view = views[`./${route}.vue`];
  const [m, v] = await Promise.all([model(), view ? view() : Promise.resolve(null)]);
  if (typeof m.default !== 'function') return null;
  return { Model: m.default as PageModule['Model'], View: v?.default };
}

function boot(): void {
  const platform = createBrowserPlatform({ pkg: appPackage, entryPath: entryPage });
  setPlatform(platform);
  installSimulators(platform);
  const address = createBrowserAddress();
  const runtime = createRuntime({
    routes,
    entry: entryPage,
    tabs: tabBar.list.map((t) => t.pagePath),
    loader: loadPage,
    autoReady: false,
  });
  setRuntime(runtime);
  mountShell({ el: '#app', platform, runtime, address, tabBar, appName: appPackage.name });
  // before the login guard, so that refused navigations are recorded too
  registerNavigationSim((method, seen) => {
    addInterceptor(method, { invoke: (o: { url?: unknown }) => void seen(String(o?.url ?? '')) });
  });
  registerAppEventSim((name, payload) => emit(name, payload));
  void launchApp({ deepLink: address.initial() });
}

boot();
