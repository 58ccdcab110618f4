import { log } from '../platform/log';

export type MaybePromise<T> = T | Promise<T>;

export function isPromise<T>(v: unknown): v is Promise<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** applies `f` at once to a plain value, or when a promise settles */
export function andThen<T, U>(v: MaybePromise<T>, f: (x: T) => MaybePromise<U>): MaybePromise<U> {
  return isPromise<T>(v) ? v.then(f) : f(v);
}

/** the callbacks a navigation call may carry */
export interface Callbacks {
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
  complete?: (res: { errMsg: string }) => void;
}

interface Job {
  name: string;
  run: () => MaybePromise<boolean>;
  callbacks: Callbacks | undefined;
  resolve: (ok: boolean) => void;
}

function callSafely(fn: ((res: { errMsg: string }) => void) | undefined, res: { errMsg: string }): void {
  if (typeof fn !== 'function') return;
  try {
    fn(res);
  } catch (e) {
    log.error('navigation callback failed:', e);
  }
}

/** success or fail, then complete; a throwing callback is logged */
export function settleCallbacks(name: string, callbacks: Callbacks | undefined, ok: boolean): void {
  const res = { errMsg: `${name}:${ok ? 'ok' : 'fail'}` };
  callSafely(ok ? callbacks?.success : callbacks?.fail, res);
  callSafely(callbacks?.complete, res);
}

/**
 * Navigation calls run one at a time, in call order: a call made while another one runs (from a
 * page's onLoad, or while a page module loads) waits its turn. When nothing has to be loaded, a
 * call runs to its end before `push` returns.
 */
export class SerialQueue {
  private jobs: Job[] = [];
  private draining = false;

  push(name: string, callbacks: Callbacks | undefined, run: () => MaybePromise<boolean>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.jobs.push({ name, run, callbacks, resolve });
      this.drain();
    });
  }

  /** a call is running or waiting */
  get busy(): boolean {
    return this.draining;
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    this.step();
  }

  private step(): void {
    while (this.jobs.length) {
      const job = this.jobs.shift()!;
      let out: MaybePromise<boolean>;
      try {
        out = job.run();
      } catch (e) {
        log.error(`${job.name} failed:`, e);
        out = false;
      }
      if (isPromise<boolean>(out)) {
        out.then(
          (ok) => this.finish(job, ok),
          (e: unknown) => {
            log.error(`${job.name} failed:`, e);
            this.finish(job, false);
          },
        ).then(() => this.step());
        return;
      }
      this.finish(job, out);
    }
    this.draining = false;
  }

  private finish(job: Job, ok: boolean): void {
    settleCallbacks(job.name, job.callbacks, ok);
    job.resolve(ok);
  }
}
