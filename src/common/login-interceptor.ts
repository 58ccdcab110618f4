// The login guard on the runtime's four navigation calls: it drops a repeated request for the page
// already on top, and sends a signed-out user who asks for a page outside the white list to the
// login page instead. Going back is not guarded.
import { log } from '../platform/log';
import { addInterceptor, getCurrentPages, hasRuntime, navigateTo, runtime } from '../runtime';
import { config } from '../config/config';
import { get, isLogin, set } from './storage';

/** the full target address (path and encoded query) of the last request past the repeat test */
export const LAST_URL_KEY = 'last_url';

/** the guard's decision for a target address: true lets the call go on */
export function guard(url: unknown): boolean {
  const address = typeof url === 'string' ? url : String(url ?? '');
  const path = address.split('?')[0];

  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (top && '/' + top.route === path && get(LAST_URL_KEY) === address) return false;

  set(LAST_URL_KEY, address);
  if (config.whiteList.includes(path) || isLogin()) return true;

  log.info('login needed for', path);
  // the login page is white-listed, so this call passes the guard
  void navigateTo({ url: config.loginUrl, animationType: 'fade-in' });
  return false;
}

const installed = new WeakSet<object>();

/** installs the guard on the current runtime's navigation calls, once per runtime */
export function installLoginGuard(): void {
  if (!hasRuntime()) {
    log.warn('login guard: no runtime to guard');
    return;
  }
  const rt = runtime();
  if (installed.has(rt)) return;
  installed.add(rt);
  for (const method of config.navigatorMethods) {
    addInterceptor(method, { invoke: (opts: { url?: unknown }) => guard(opts?.url) });
  }
}
