/**
 * The browser address and its back button, as the phone's system back. The address shows the
 * top page (`#/pages/home/search?keyword=x`). One extra history entry lies under it, so the
 * browser's back button lands there (a popstate we catch), the app handles a system back, and
 * the entry is laid again. An address typed by hand (or a link) arrives as a new address.
 */
export interface BrowserAddress {
  /** the page address at launch ("/pages/a/b?x=1"), or empty text */
  initial(): string;
  /** shows the top page's address ("/pages/a/b?x=1") without adding a history entry */
  show(url: string): void;
  /** the browser back button */
  onBack(fn: () => void): void;
  /** a different address entered while the app runs */
  onAddress(fn: (url: string) => void): void;
}

const MARK = 'porvin';

function hashOf(url: string): string {
  return `#${url.startsWith('/') ? url : `/${url}`}`;
}

function urlOf(hash: string): string {
  const h = hash.replace(/^#/, '');
  return h.startsWith('/pages/') ? h : '';
}

export function createBrowserAddress(win: Window = window): BrowserAddress {
  const backFns: (() => void)[] = [];
  const addressFns: ((url: string) => void)[] = [];
  const initial = urlOf(win.location.hash);
  let shown = initial;
  // our history entries carry a number; the one on top is `top`, everything under it is a back
  let top = 1;
  const base = () => win.location.pathname + win.location.search;
  const full = (url: string) => (url ? base() + hashOf(url) : base());

  win.history.replaceState({ [MARK]: 0 }, '', base());
  win.history.pushState({ [MARK]: top }, '', full(shown));

  win.addEventListener('popstate', (e) => {
    const state = (e.state ?? null) as Record<string, unknown> | null;
    const seq = state && typeof state[MARK] === 'number' ? (state[MARK] as number) : null;
    if (seq !== null) {
      if (seq >= top) {
        // forward onto an entry of ours: nothing changes for the app
        top = seq;
        return;
      }
      // the back button: lay the top entry again (dropping any forward), then let the app go back
      top += 1;
      win.history.pushState({ [MARK]: top }, '', full(shown));
      for (const fn of [...backFns]) fn();
      return;
    }
    // an address entered by hand or a link: it becomes our top entry, the app opens it
    top += 1;
    const url = urlOf(win.location.hash);
    win.history.replaceState({ [MARK]: top }, '', url ? full(url) : full(shown));
    if (url && url !== shown) {
      shown = url;
      for (const fn of [...addressFns]) fn(url);
    }
  });

  return {
    initial: () => initial,
    show(url) {
      if (url === shown) return;
      shown = url;
      win.history.replaceState({ [MARK]: top }, '', full(url));
    },
    onBack(fn) {
      backFns.push(fn);
    },
    onAddress(fn) {
      addressFns.push(fn);
    },
  };
}
