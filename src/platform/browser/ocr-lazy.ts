// The text-recognition plugin, its code loaded on the first call (the first screen needs none of
// it). The picture-in-picture state exists from the start, for the simulator to read.
import type { OcrPort } from '../ports';
import type { BrowserOcr, BrowserOcrDeps, PipState } from './ocr';
import { loadOnce } from '../../common/load-once';

export function createLazyBrowserOcr(deps: BrowserOcrDeps): BrowserOcr {
  const pip: PipState = { playing: null, starts: 0 };
  const port = loadOnce<OcrPort>(() => import('./ocr').then((m) => m.createBrowserOcr({ ...deps, pip })));
  return {
    pip,
    ocr: (options) => port().then((p) => p.ocr(options)),
    prepare: () => void port().then((p) => p.prepare(), () => {}),
    getScreenshot: (options) => port().then((p) => p.getScreenshot(options)),
    startPiP: (options) => port().then((p) => p.startPiP(options)),
    stopPiP: () => port().then((p) => p.stopPiP()),
  };
}
