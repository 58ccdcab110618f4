// The app's launch, called once by the entry after the platform, runtime and shell exist.
// Filters reach templates through the shell's plugin, the page-wide operations through the
// shared modules pages import, the locale facility is set up when its module loads; what is
// left of the bootstrap is the login guard, then the app object itself.
import { platform } from '../platform';
import { entryPage } from '../config/routes';
import { installLoginGuard } from '../common/login-interceptor';
import { runtime } from '../runtime';
import { App } from './app';
import { setApp } from './current';
import { installKeyboardListeners, provideKeyboardMethods } from './keyboard-methods';
import { provideLoginMethods } from './login-methods';

export interface LaunchAppOptions {
  /** the page address the browser was opened with ("#/pages/x?y=z"), opened on top of the entry page */
  deepLink?: string;
  /** how the app hears that it goes to the background (false) and comes back (true) */
  onVisibility?: (fn: (visible: boolean) => void) => void;
}

type WithVisibility = { onVisibility?: (fn: (visible: boolean) => void) => void };

export async function launchApp(opts: LaunchAppOptions = {}): Promise<App> {
  installLoginGuard();
  provideKeyboardMethods();
  provideLoginMethods();
  const app = new App();
  setApp(app);
  installKeyboardListeners(app);
  const p = platform();
  const port = p.app as typeof p.app & WithVisibility;
  const onVisibility = opts.onVisibility ?? port.onVisibility?.bind(port);
  onVisibility?.((visible) => (visible ? app.onShow() : app.onHide()));

  app.onLaunch(p.app.launchOptions());
  // on iOS before the terms are accepted the consent page is the whole app
  if (app.consentPending) return app;
  app.onShow();
  await runtime().launch(entryPage);
  if (opts.deepLink) await runtime().openDeepLink(opts.deepLink);
  return app;
}
