import type { FileStorePort } from '../ports';
import { forgetKept } from './file-store';

/**
 * Files in a browser are addresses: a data address always holds its file; any other exists
 * when it can be read.
 */
export function createBrowserFileStore(win: Window): FileStorePort {
  return {
    async exists(path) {
      if (typeof path !== 'string' || path === '') return false;
      if (path.startsWith('data:')) return true;
      try {
        const res = await win.fetch(path, { method: path.startsWith('blob:') ? 'GET' : 'HEAD' });
        return res.ok;
      } catch {
        return false;
      }
    },
    // a browser keeps a download as a page-local address for as long as the app runs; after a
    // relaunch it no longer exists and is downloaded again
    async save(tempFilePath) {
      return typeof tempFilePath === 'string' && tempFilePath !== ''
        ? { ok: true, path: tempFilePath }
        : { ok: false, message: 'no file' };
    },
    remove(path) {
      // only what the app keeps itself: an album picture or a server address is never touched
      return typeof path === 'string' && path !== '' ? forgetKept(win, path) : Promise.resolve(false);
    },
  };
}
