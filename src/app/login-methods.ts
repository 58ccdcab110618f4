// The sign-in methods of the app object. The work lives in common/login and common/one-tap-login;
// these act on the running app object.
import { getUserInfo, login_success, logout, setAppLoginSuccess } from '../common/login';
import { preLogin } from '../common/pre-login';
import type { App } from './app';
import { getApp } from './current';
import { provideAppMethods } from './external';

/** Puts the sign-in methods on the app object (once at boot, and in each test world). */
export function provideLoginMethods(): void {
  setAppLoginSuccess((token) => getApp().login_success(token));
  provideAppMethods({
    login_success(this: App, token?: unknown) {
      login_success(this, token);
    },
    logout(this: App) {
      logout(this);
    },
    getUserInfo(this: App, callback?: (user: unknown) => void, flag?: unknown) {
      void getUserInfo(this, callback, flag);
    },
    preLogin() {
      preLogin(() => undefined);
    },
  });
}
