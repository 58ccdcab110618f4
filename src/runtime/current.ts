/*
 * Holds the one runtime in use and offers its navigation, tab bar and interceptor calls as free
 * functions that pass their arguments on to it. `setRuntime` has to run first; until then
 * `runtime()` throws, while the free functions do nothing and return a neutral value. The runtime
 * is looked up at each call, so after a replacement later calls go to the new one.
 */
import { log } from '../platform/log';
import { setBus } from './events';
import type { Interceptor } from './interceptors';
import type { Page } from './page';
import { settleCallbacks, type Callbacks } from './queue';
import type { BackOptions, NavOptions, Runtime } from './runtime';

let current: Runtime | undefined;

/** The runtime this process (or test world) runs. */
export function runtime(): Runtime {
  // For code that cannot work without a runtime; `hasRuntime` lets a caller ask first and avoid
  // the error.
  if (!current) throw new Error('runtime not set');
  return current;
}

export function hasRuntime(): boolean {
  return current !== undefined;
}

/** makes `rt` current, and its bus the bus of the free event functions */
export function setRuntime(rt: Runtime): void {
  current = rt;
  // Both must change together, or the free event functions would go on using the previous
  // runtime's bus.
  setBus(rt.bus);
}

/** without a runtime a call does nothing and says so once in the log; it never throws */
function missing(name: string, cb?: Callbacks): Promise<boolean> {
  log.warn(`${name}: no runtime`);
  // Callers may listen through callbacks in the options or through the promise, so both are told
  // of the failure. The promise resolves to false instead of rejecting, so an ignored result
  // causes no unhandled rejection.
  settleCallbacks(name, cb, false);
  return Promise.resolve(false);
}

export function navigateTo(opts: NavOptions): Promise<boolean> {
  return current ? current.navigateTo(opts) : missing('navigateTo', opts);
}

export function redirectTo(opts: NavOptions): Promise<boolean> {
  return current ? current.redirectTo(opts) : missing('redirectTo', opts);
}

export function reLaunch(opts: NavOptions): Promise<boolean> {
  return current ? current.reLaunch(opts) : missing('reLaunch', opts);
}

export function switchTab(opts: NavOptions): Promise<boolean> {
  return current ? current.switchTab(opts) : missing('switchTab', opts);
}

export function navigateBack(opts: BackOptions = {}): Promise<boolean> {
  return current ? current.navigateBack(opts) : missing('navigateBack', opts);
}

export function closePage(route: string): Promise<boolean> {
  // Takes a plain route without callbacks, so only the promise can carry the failure.
  return current ? current.closePage(route) : missing('closePage');
}

export function openDeepLink(url: string): Promise<boolean> {
  return current ? current.openDeepLink(url) : missing('openDeepLink');
}

/** open pages, bottom first (dialogs included) */
export function getCurrentPages(): Page<any>[] {
  // Without a runtime the list is empty, so a caller that takes the last page must expect
  // undefined.
  return current ? current.getCurrentPages() : [];
}

export function setNavigationBarTitle(opts: { title: string } & Callbacks): Promise<boolean> {
  return current ? current.setNavigationBarTitle(opts) : missing('setNavigationBarTitle', opts);
}

export function setTabBarBadge(opts: { index: number; text: string } & Callbacks): Promise<boolean> {
  return current ? current.setTabBarBadge(opts) : missing('setTabBarBadge', opts);
}

export function removeTabBarBadge(opts: { index: number } & Callbacks): Promise<boolean> {
  return current ? current.removeTabBarBadge(opts) : missing('removeTabBarBadge', opts);
}

export function stopPullDownRefresh(): void {
  // Does nothing without a runtime, and unlike the navigation calls logs no warning.
  current?.stopPullDownRefresh();
}

/** returns the function that removes it again */
export function addInterceptor(method: string, interceptor: Interceptor): () => void {
  if (!current) {
    log.warn('addInterceptor: no runtime');
    // The caller still gets a function it can call. The interceptor is not kept, so it will not
    // apply to a runtime set later.
    return () => undefined;
  }
  return current.addInterceptor(method, interceptor);
}

export function removeInterceptor(method: string, interceptor?: Interceptor): void {
  current?.removeInterceptor(method, interceptor);
}
