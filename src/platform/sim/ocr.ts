import type { OcrAnswer } from '../ports';
import type { BrowserOcr, PipState } from '../browser/ocr';
import { registerSim } from './registry';

export interface OcrSim {
  /** what the text-recognition plugin answers for a picture (path or URL), as the app would get it */
  read(path: string): Promise<OcrAnswer>;
  /** the simulated picture-in-picture window */
  pip(): PipState;
}

declare global {
  interface PorvinSim {
    ocr: OcrSim;
  }
}

export function registerOcrSim(ocr: BrowserOcr): void {
  registerSim('ocr', {
    // each read is a recognition of its own: an engine that failed to load is tried again
    read: (path: string) => (ocr.prepare(), ocr.ocr({ mode: 6, path: String(path) })),
    pip: () => ({ ...ocr.pip, playing: ocr.pip.playing && { ...ocr.pip.playing } }),
  });
}
