import type { OcrAnswer, OcrPort, PhoneSystem, ScreenshotAnswer } from '../ports';
import type { OcrEngine } from './ocr-engine';

/** What the simulated picture-in-picture window is playing. */
export interface PipState {
  playing: { url: string; time: number } | null;
  starts: number;
}

export interface BrowserOcrDeps {
  /** the simulated phone system of this launch: it decides the shape of the answers */
  system: PhoneSystem;
  /** the newest screenshot of the simulated album, or null */
  newestScreenshot?: () => string | null;
  /** loads the engine; by default the real one, fetched on first use */
  loadEngine?: () => Promise<OcrEngine>;
}

export interface BrowserOcr extends OcrPort {
  readonly pip: PipState;
}

function shape(system: PhoneSystem, lines: string[]): OcrAnswer {
  if (system === 'ios') return { code: 0, data: lines.map((str) => ({ str })) };
  return { code: 'success', data: lines.join('\n') };
}

function failure(system: PhoneSystem, message: string): OcrAnswer {
  if (system === 'ios') return { code: 1, data: [], msg: message };
  return { code: 'fail', msg: message };
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The plugin in a browser: real text recognition (offline, loaded lazily), the simulated album's
 * newest screenshot, and a simulated picture-in-picture player. Pictures are read one at a time.
 */
export function createBrowserOcr(deps: BrowserOcrDeps): BrowserOcr {
  const load = deps.loadEngine ?? (() => import('./ocr-engine').then((m) => m.createOcrEngine()));
  let engine: Promise<OcrEngine> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const pip: PipState = { playing: null, starts: 0 };

  function getEngine(): Promise<OcrEngine> {
    if (!engine) {
      engine = load();
      // a failed load may succeed later (the assets were not reachable for a moment)
      engine.catch(() => {
        engine = null;
      });
    }
    return engine;
  }

  async function recognize(path: string): Promise<OcrAnswer> {
    try {
      const lines = await (await getEngine()).recognize(path);
      return shape(deps.system, lines);
    } catch (e) {
      return failure(deps.system, reason(e));
    }
  }

  return {
    pip,
    ocr(options) {
      const path = typeof options?.path === 'string' ? options.path : '';
      if (!path) return Promise.resolve(failure(deps.system, 'no picture'));
      const answer = queue.then(() => recognize(path));
      queue = answer;
      return answer;
    },
    prepare() {
      getEngine().catch(() => {});
    },
    async getScreenshot(): Promise<ScreenshotAnswer> {
      const path = deps.newestScreenshot?.() ?? null;
      return path ? { code: 'success', data: path } : { code: 'fail' };
    },
    async startPiP(options) {
      pip.playing = { url: String(options?.url ?? ''), time: Number(options?.time ?? 0) };
      pip.starts += 1;
    },
    async stopPiP() {
      pip.playing = null;
    },
  };
}
