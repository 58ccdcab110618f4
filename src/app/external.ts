// App methods that other parts of the app bring (keyboard, sign-in). Until one is provided the
// app's method of that name does nothing, as a missing plugin would.
import type { App } from './app';

export interface ExternalAppMethods {
  // keyboard and personas
  checkArguments(this: App, args?: string): void;
  initKeyboard(this: App): void;
  getOndriKeyboard(this: App): unknown;
  isKeyboardOpen(this: App, callback: (open: boolean) => void): void;
  isInitKeyboardSuccess(this: App, callback: (ok: boolean) => void): void;
  showFloat(this: App): void;
  openKeyboardSetting(this: App): void;
  getStyles(this: App, callback: (list: unknown[]) => void, gender: unknown): void;
  getPrologue(this: App, callback: (list: unknown) => void, gender: unknown): void;
  load_all_style(this: App): void;
  toLaunch(this: App): void;
  // sign-in
  logout(this: App): void;
  login_success(this: App, ...args: unknown[]): void;
  getUserInfo(this: App, callback?: (user: unknown) => void): void;
  /** the one-tap pre-login; its answer is not used here */
  preLogin(this: App): void;
}

const provided: Partial<ExternalAppMethods> = {};

/** called once by the module that owns the methods */
export function provideAppMethods(methods: Partial<ExternalAppMethods>): void {
  Object.assign(provided, methods);
}

export function externalMethod<K extends keyof ExternalAppMethods>(name: K): ExternalAppMethods[K] | undefined {
  return provided[name];
}

/** forgets every provided method (tests) */
export function clearAppMethods(): void {
  for (const k of Object.keys(provided)) delete provided[k as keyof ExternalAppMethods];
}
