// Files the app keeps (picked pictures): in the Cache Storage, served back by a small service
// worker (public/file-store-sw.js) under "<app>/_files/<id>.<ext>", so a stored path still reads
// after a reload. Where the browser has no service worker (a plain-http address other than this
// machine), files become blob addresses that last as long as the tab.
export const FILE_STORE_CACHE = 'porvin-files';
const STORE = FILE_STORE_CACHE;
const WORKER = 'file-store-sw.js';

export interface BrowserFileKeeper {
  /** keeps the picture and answers its path */
  keep(blob: Blob): Promise<string>;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

function randomId(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function controlled(win: Window): Promise<boolean> {
  const sw = win.navigator.serviceWorker;
  if (sw.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const t = win.setTimeout(() => resolve(!!sw.controller), 3000);
    sw.addEventListener('controllerchange', () => {
      win.clearTimeout(t);
      resolve(true);
    });
  });
}

export function createBrowserFileKeeper(win: Window): BrowserFileKeeper {
  const usable = !!win.isSecureContext && 'serviceWorker' in win.navigator && 'caches' in win;
  let ready: Promise<boolean> | null = null;
  const start = (): Promise<boolean> =>
    (ready ??= usable
      ? win.navigator.serviceWorker
          .register(new URL(WORKER, win.document.baseURI).href)
          .then(() => controlled(win))
          .catch(() => false)
      : Promise.resolve(false));
  // the worker starts with the app, so it controls the page before the first pick
  void start();
  return {
    async keep(blob) {
      if (await start()) {
        try {
          const url = new URL(`_files/${randomId(win)}.${EXTENSIONS[blob.type] ?? 'png'}`, win.document.baseURI).href;
          const cache = await win.caches.open(STORE);
          await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type || 'image/png' } }));
          return url;
        } catch {
          /* storage full or refused: a tab-long address still lets the user go on */
        }
      }
      return URL.createObjectURL(blob);
    },
  };
}

/** removes a kept file (an address under "<app>/_files/", or a blob address); false for anything else */
export async function forgetKept(win: Window, path: string): Promise<boolean> {
  if (path.startsWith('blob:')) {
    URL.revokeObjectURL(path);
    return true;
  }
  let url: URL;
  try {
    url = new URL(path, win.document.baseURI);
  } catch {
    return false;
  }
  const base = new URL('_files/', win.document.baseURI);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname) || !('caches' in win)) return false;
  try {
    return await (await win.caches.open(STORE)).delete(url.href);
  } catch {
    return false;
  }
}
