// Picture compression and data URLs, their code loaded on the first call (the first screen
// compresses nothing).
import type { ImageFilePort } from '../ports';
import { loadOnce } from '../../common/load-once';

export function createLazyBrowserImageFiles(win: Window): ImageFilePort {
  const port = loadOnce(() => import('./image-files').then((m) => m.createBrowserImageFiles(win)));
  return {
    compress: (src, opts) => port().then((p) => p.compress(src, opts)),
    readDataUrl: (path) => port().then((p) => p.readDataUrl(path)),
  };
}
