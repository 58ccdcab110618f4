import { reactive } from 'vue';
import type { AppPort, LaunchOptions } from '../ports';
import { SIM_KEY_PREFIX } from './storage';

const PRIVACY_KEY = `${SIM_KEY_PREFIX}privacy_agreed`;

/** The app process as the shell draws it: running, in the background, or closed. */
export const appState = reactive({
  /** quit: the shell shows the closed-app screen with a way to launch again */
  closed: false,
  /** sent to the background (an outside address opened, or the simulator) */
  background: false,
  /** the launch screen is up */
  splash: true,
  /** the runtime's launch arguments (URL scheme, intents) */
  launchArguments: '',
  /** addresses and system screens the app asked the phone to open, in order */
  opened: [] as string[],
});

type VisibilityFn = (visible: boolean) => void;

/**
 * Decodes a value once, as the runtime decodes a page's query (so launch options and the page
 * agree): "+" is a plus, and an escape that forms no UTF-8 character stays as it stands.
 */
function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // a broken sequence inside the run: decode the valid parts (at most 4 bytes each), keep the rest
      const bytes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
      let out = '';
      for (let i = 0; i < bytes.length; ) {
        let n = Math.min(4, bytes.length - i);
        for (; n > 0; n--) {
          try {
            out += decodeURIComponent(bytes.slice(i, i + n).join(''));
            break;
          } catch {
            // a shorter sequence
          }
        }
        if (n === 0) out += bytes[i++];
        else i += n;
      }
      return out;
    }
  });
}

/** "#/pages/a/b?x=1" -> { path: "pages/a/b", query: { x: "1" } }; no address -> empty path */
export function launchOptionsOf(hash: string): LaunchOptions {
  const address = hash.replace(/^#\/?/, '');
  const q = address.indexOf('?');
  const path = q < 0 ? address : address.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const part of address.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = eq < 0 ? part : part.slice(0, eq);
      query[decodeOnce(k)] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
    }
  }
  return { path, query };
}

export interface BrowserAppDeps {
  win: Window;
  ls: Storage | undefined;
  /** the page the app starts on ('pages/home/index'), the launch path when no address is given */
  entryPath: string;
}

export interface BrowserApp extends AppPort {
  /** hide/show of the whole app (background, foreground) for whoever drives onHide/onShow */
  onVisibility(fn: VisibilityFn): void;
  background(): void;
  foreground(): void;
  /** as the URL scheme would while the app runs: new launch arguments and a "newintent" event */
  deliverIntent(args: string): void;
  /** a fresh launch of the app at its entry page */
  relaunch(): void;
}

export function createBrowserApp(deps: BrowserAppDeps): BrowserApp {
  const { win, ls } = deps;
  const intentFns: ((args: string) => void)[] = [];
  const visibilityFns: VisibilityFn[] = [];
  const launch = launchOptionsOf(win.location.hash);
  if (!launch.path) launch.path = deps.entryPath.replace(/^\//, '');

  const setVisible = (visible: boolean) => {
    if (appState.closed || appState.background === !visible) return;
    appState.background = !visible;
    for (const fn of [...visibilityFns]) fn(visible);
  };

  const relaunch = () => {
    // a fresh launch starts at the entry page: drop the address of the page that was on top
    win.history.replaceState(null, '', win.location.pathname + win.location.search);
    win.location.reload();
  };

  return {
    restart: relaunch,
    relaunch,
    quit() {
      appState.closed = true;
    },
    launchOptions() {
      return { path: launch.path, query: { ...launch.query } };
    },
    launchArguments() {
      return appState.launchArguments;
    },
    onIntent(fn) {
      intentFns.push(fn);
    },
    deliverIntent(args) {
      appState.launchArguments = args;
      for (const fn of [...intentFns]) fn(args);
    },
    agreePrivacyAuthorization() {
      try {
        ls?.setItem(PRIVACY_KEY, 'true');
      } catch {
        /* kept for this run only */
      }
    },
    isPrivacyAgreed() {
      try {
        return ls?.getItem(PRIVACY_KEY) === 'true';
      } catch {
        return false;
      }
    },
    closeSplashscreen() {
      appState.splash = false;
    },
    openURL(url) {
      appState.opened.push(url);
      setVisible(false);
    },
    onVisibility(fn) {
      visibilityFns.push(fn);
    },
    background() {
      setVisible(false);
    },
    foreground() {
      setVisible(true);
    },
  };
}
