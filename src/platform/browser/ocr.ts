import type { OcrAnswer, OcrPort, PhoneSystem, ScreenshotAnswer } from '../ports';
import type { OcrEngine } from './ocr-engine';
import { createWorkerEngine, workersAvailable } from './ocr-worker-client';

/** an engine that lets go of its memory when it is closed (the worker's) */
type ClosableEngine = OcrEngine & { close?(): void; prepare?(): void };

/** the engine is let go after this long without a read */
export const OCR_IDLE_MS = 60_000;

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
  /** loads the engine; by default the real one in a worker (on the page where workers cannot run) */
  loadEngine?: () => Promise<ClosableEngine>;
  /** timers for letting an idle engine go; the page's by default */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (id: unknown) => void;
}

const inPage = () => import('./ocr-engine').then((m) => m.createOcrEngine());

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
  let useWorker = !deps.loadEngine && workersAvailable();
  const load = (): Promise<ClosableEngine> => deps.loadEngine?.() ?? (useWorker ? Promise.resolve(createWorkerEngine()) : inPage());
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((id) => clearTimeout(id as ReturnType<typeof setTimeout>));
  let engine: Promise<ClosableEngine> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let reading = 0;
  let idle: unknown = null;
  const pip: PipState = { playing: null, starts: 0 };

  function getEngine(): Promise<ClosableEngine> {
    if (!engine) {
      const loading = load();
      engine = loading;
      // a failed load may succeed later (the assets were not reachable for a moment)
      loading.catch(() => {
        if (engine === loading) engine = null;
      });
    }
    return engine;
  }

  /** after a minute without reads the engine goes, and with it its memory */
  function restartIdle(): void {
    if (idle !== null) clearTimer(idle);
    idle = setTimer(() => {
      idle = null;
      if (reading > 0 || !engine) return;
      const gone = engine;
      engine = null;
      void gone.then((e) => e.close?.(), () => {});
    }, OCR_IDLE_MS);
  }

  async function recognize(path: string): Promise<OcrAnswer> {
    reading++;
    try {
      const lines = await (await getEngine()).recognize(path);
      return shape(deps.system, lines);
    } catch (e) {
      if (useWorker && reason(e).includes('recognition worker')) {
        // the worker could not run here: the page's own road from now on
        useWorker = false;
        engine = null;
        try {
          return shape(deps.system, await (await getEngine()).recognize(path));
        } catch (again) {
          return failure(deps.system, reason(again));
        }
      }
      return failure(deps.system, reason(e));
    } finally {
      reading--;
      restartIdle();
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
      getEngine().then((e) => e.prepare?.(), () => {});
      restartIdle();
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
