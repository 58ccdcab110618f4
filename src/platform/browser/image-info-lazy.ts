// Natural sizes of pictures, their code loaded on the first call (the first screen measures no picture).
import type { ImageInfoPort } from '../ports';
import { loadOnce } from '../../common/load-once';

export function createLazyBrowserImageInfo(win: Window): ImageInfoPort {
  const port = loadOnce(() => import('./image-info').then((m) => m.createBrowserImageInfo(win)));
  return { info: (src) => port().then((p) => p.info(src)) };
}
