// Test helper for the sign-in pages: the app's sign-in methods in place, the real models of the
// sign-in and web pages and blank pages elsewhere, the server answering the login-success calls.
import { appWorld } from '../app/testing';
import { provideLoginMethods } from '../app/login-methods';
import { BlankPage } from './nav-fixture';
import { installLoginGuard } from './login-interceptor';
import { pageLoader } from '../testing/pages';
import type { World } from '../testing';
import type { PhoneSystem } from '../platform/ports';

export const SIGNED_IN_USER = { id: 7, nickname: '阿青', username: '', headimgurl: '', sex: 1, birthday: '', openid: '', unionid: '', alert_bind_mobile: 0 };

const loader = (route: string) =>
  route.startsWith('pages/oauth/') || route.startsWith('pages/webview/') ? pageLoader(route) : { Model: BlankPage };

export function signInWorld(opts: { system?: PhoneSystem; osVersion?: string } = {}): World {
  const world = appWorld({ system: opts.system, loader });
  if (opts.osVersion) world.platform.system.patch({ osVersion: opts.osVersion });
  provideLoginMethods();
  installLoginGuard();
  world.server.reply('/Api/User/info', { code: 0, data: SIGNED_IN_USER });
  world.server.reply('/Api/User/device', { code: 0, data: null });
  world.server.reply('/Api/User/reg_jpush', { code: 0, data: 1 });
  world.server.reply('/Api/Sc/set', { code: 1, data: '' });
  world.server.reply('/Api/Talk/ai_setting', { code: 0, data: { intimacy: 40, emottion: '熟悉期' } });
  world.open('/pages/home/index');
  return world;
}
