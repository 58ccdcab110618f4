import type { OcrAnswer, OcrPort, PhoneSystem, ScreenshotAnswer } from '../ports';
import type { OcrEngine } from './ocr-engine';
import { createWorkerEngine, workersAvailable } from './ocr-worker-client';
import { EngineUnavailable } from './ocr-unavailable';

/** an engine that lets go of its memory when it is closed (the worker's) */
type ClosableEngine = OcrEngine & { close?(): void; prepare?(): Promise<void> | void };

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
  /** the picture-in-picture state to keep (the lazily loaded port hands over its own) */
  pip?: PipState;
}

const inPage = () => import('./ocr-engine').then((m) => m.createOcrEngine());

export interface BrowserOcr extends OcrPort {
  readonly pip: PipState;
}

function shape(system: PhoneSystem, lines: string[]): OcrAnswer {
  if (system === 'ios') return { code: 0, data: lines.map((str) => ({ str })) };
  return { code: 'success', data: lines.join('\n') };
}

function failure(system: PhoneSystem, message: string, unavailable = false): OcrAnswer {
  const more = unavailable ? { unavailable: true } : {};
  if (system === 'ios') return { code: 1, data: [], msg: message, ...more };
  return { code: 'fail', msg: message, ...more };
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The plugin in a browser: real text recognition (offline, loaded lazily), the simulated album's
 * newest screenshot, and a simulated picture-in-picture player. Pictures are read one at a time.
 * An engine that fails to load answers every picture with an "unavailable" failure until the next
 * recognition starts (`prepare`), so a screenshot of many bubbles does not load it once per bubble.
 */
export function createBrowserOcr(deps: BrowserOcrDeps): BrowserOcr {
  let useWorker = !deps.loadEngine && workersAvailable();
  const load = (): Promise<ClosableEngine> => deps.loadEngine?.() ?? (useWorker ? Promise.resolve(createWorkerEngine()) : inPage());
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((id) => clearTimeout(id as ReturnType<typeof setTimeout>));
  let engine: Promise<ClosableEngine> | null = null;
  /** why the engine of this recognition could not load; null while it may */
  let unavailable: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let reading = 0;
  let idle: unknown = null;
  const pip: PipState = deps.pip ?? { playing: null, starts: 0 };

  function getEngine(): Promise<ClosableEngine> {
    if (!engine) {
      const loading = load();
      engine = loading;
      loading.catch((e: unknown) => {
        if (engine !== loading) return;
        engine = null;
        unavailable = reason(e);
      });
    }
    return engine;
  }

  /** the engine went wrong for good: let it go, and read nothing more this recognition */
  function giveUp(e: unknown): string {
    unavailable = reason(e);
    const gone = engine;
    engine = null;
    void gone?.then((x) => x.close?.(), () => {});
    return unavailable;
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

  /** lines of one picture with the engine as it is; a load failure comes out as EngineUnavailable */
  async function read(path: string): Promise<string[]> {
    let e: ClosableEngine;
    try {
      e = await getEngine();
    } catch (err) {
      throw new EngineUnavailable(reason(err));
    }
    return e.recognize(path);
  }

  async function recognize(path: string): Promise<OcrAnswer> {
    if (unavailable !== null) return failure(deps.system, unavailable, true);
    reading++;
    try {
      return shape(deps.system, await read(path));
    } catch (e) {
      // the engine was given up while this picture waited for it
      if (unavailable !== null) return failure(deps.system, unavailable, true);
      if (useWorker && !(e instanceof EngineUnavailable) && reason(e).includes('recognition worker')) {
        // the worker could not run here: the page's own road from now on
        useWorker = false;
        engine = null;
        try {
          return shape(deps.system, await read(path));
        } catch (again) {
          return again instanceof EngineUnavailable ? failure(deps.system, giveUp(again), true) : failure(deps.system, reason(again));
        }
      }
      if (e instanceof EngineUnavailable) return failure(deps.system, giveUp(e), true);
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
      // a new recognition: an engine that failed to load is tried again
      unavailable = null;
      const current = getEngine();
      current
        .then((e) => e.prepare?.())
        .catch((e: unknown) => {
          if (engine === current && e instanceof EngineUnavailable) giveUp(e);
        });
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
