// A test world for the profile pages: the real pages under pages/me and pages/appstore, blank
// pages elsewhere, the login guard and the app object's keyboard and sign-in methods, a user
// record on the server, and a record of every navigation request.
import { addInterceptor } from '../runtime';
import { parseUrl } from '../runtime/query';
import { resetConfig } from '../config/config';
import { getApp } from '../app';
import { provideKeyboardMethods } from '../app/keyboard-methods';
import { provideLoginMethods } from '../app/login-methods';
import { installLoginGuard } from '../common/login-interceptor';
import { BlankPage } from '../common/nav-fixture';
import type { PhoneSystem } from '../platform/ports';
import { createWorld, type World } from './world';
import { pageLoader } from './pages';

export const ME_USER = {
  id: 1024,
  nickname: '小鹿',
  username: '13812345678',
  headimgurl: '',
  sex: 1,
  birthday: '1999-05-20',
  openid: '',
  unionid: '',
  member: 0,
  alert_bind_mobile: 0,
};

export interface Nav {
  method: string;
  path: string;
  query: Record<string, string>;
}

export interface MeWorld extends World {
  navs: Nav[];
  /** paths of the navigation requests, in order */
  paths(): string[];
  /** the user record the server answers `/Api/User/info` with; false refuses */
  user: Record<string, unknown> | false;
}

const real = (route: string) => route.startsWith('pages/me/') || route.startsWith('pages/appstore/');

export function meWorld(
  opts: { system?: PhoneSystem; now?: number; signedIn?: boolean; storage?: Record<string, unknown>; user?: Record<string, unknown> } = {},
): MeWorld {
  resetConfig();
  const w = createWorld({ system: opts.system, now: opts.now, loader: (route) => (real(route) ? pageLoader(route) : { Model: BlankPage }) });
  installLoginGuard();
  provideKeyboardMethods();
  provideLoginMethods();
  const mw = Object.assign(w, { navs: [] as Nav[], paths: () => mw.navs.map((n) => n.path), user: { ...ME_USER, ...opts.user } as MeWorld['user'] });
  getApp().globalData.system_type = opts.system ?? 'android';
  if (opts.signedIn !== false) {
    w.storage.set('token', 'token-of-test-user');
    w.storage.set('user_info', mw.user);
  }
  for (const [k, v] of Object.entries(opts.storage ?? {})) w.storage.set(k, v);
  w.server.reply('/Api/User/info', () => (mw.user ? { code: 0, data: mw.user } : { code: -1, data: '用户不存在' }));
  for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    addInterceptor(method, {
      invoke(o: { url: string }) {
        const { path, query } = parseUrl(o.url);
        mw.navs.push({ method, path, query });
      },
    });
  }
  return mw;
}
