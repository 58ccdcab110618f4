import { createApp, watch } from 'vue';
import type { Runtime } from '../runtime';
import { registerMeasurer } from '../runtime';
import type { BrowserPlatform } from '../platform/browser';
import { appState } from '../platform/browser/app';
import type { BrowserAddress } from '../platform/browser/address';
import { watchViewport } from '../platform/browser/viewport';
import Shell from './Shell.vue';
import { setShellContext, type TabBarLook } from './context';
import { createMeasureDirective } from './measure';
import { filtersPlugin } from '../common/filters';

export interface MountShellOptions {
  el: string | Element;
  platform: BrowserPlatform;
  runtime: Runtime;
  address: BrowserAddress;
  tabBar: TabBarLook;
  appName: string;
  win?: Window;
}

/**
 * Draws the runtime in the browser: the phone frame and its screen, the page stack, the bars and
 * the platform's overlays, and connects the browser (address, back button, window size, the app
 * going to the background) to the runtime.
 */
export function mountShell(opts: MountShellOptions): void {
  const { runtime: rt, platform: p, address } = opts;
  const ios = p.phoneSystem === 'ios';
  const info = p.system.info();
  const shell = setShellContext({ runtime: rt, tabBar: opts.tabBar, ios });

  // the back button is Android's back key, or the edge swipe on iOS
  address.onBack(() => {
    if (appState.closed) return;
    void rt.back(ios ? 'swipe' : 'backbutton');
  });
  // an address entered while the app runs opens like a deep link, through the guarded navigation
  const shown = () => rt.state.address.replace(/^#/, '');
  address.onAddress((url) => {
    if (appState.closed) return;
    // a refused or unknown address leaves the top page's own address in place
    void rt.openDeepLink(url).then(() => address.show(shown()));
  });
  watch(shown, (url) => address.show(url));

  // leaving the app (the back key on a tab page) puts it in the background
  rt.onLeaveApp(() => p.app.background());
  p.app.onVisibility((visible) => rt.setForeground(visible));

  watchViewport(() => rt.resize(), opts.win);

  // the launch screen lasts until the first page is drawn (the app may close it earlier)
  shell.onFirstLayer(() => p.app.closeSplashscreen());

  const app = createApp(Shell, {
    appName: opts.appName,
    statusBarHeight: info.statusBarHeight,
    safeBottom: info.safeAreaInsets.bottom,
    onForeground: () => p.app.foreground(),
    onRelaunch: () => p.app.relaunch(),
  });
  app.use(filtersPlugin);
  app.directive(
    'measure',
    createMeasureDirective((el, name, measure) => {
      const holder = el.closest('[data-entry-id]') as HTMLElement | null;
      const id = Number(holder?.dataset.entryId);
      const entry = [...rt.state.stack, ...rt.state.tabPages].find((e) => e.id === id);
      return entry ? registerMeasurer(entry.page, name, measure) : null;
    }),
  );
  app.mount(opts.el);
}
