// Picture work handed to the picture worker where the browser can run it. One worker serves the
// page's requests and is let go after a while without any. Where it cannot run, or a picture fails
// there, the answer is null and the caller does the work on the page's thread as before.
import type { PictureJob, PictureReply } from './picture-worker';

export interface PictureWorkerDeps {
  /** starts the worker, or null where none can run */
  startWorker(): Worker | null;
  /** addresses are resolved against this, as the page would */
  baseUrl: string;
  /** ms without requests before the worker is let go */
  idleMs?: number;
}

const IDLE_MS = 15_000;

export class PictureWorker {
  private worker: Worker | null = null;
  private broken = false;
  private next = 1;
  private readonly pending = new Map<number, (reply: PictureReply | null) => void>();
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PictureWorkerDeps) {}

  /** the picture at its own size and, where smaller, at width × height */
  async bitmaps(src: string, width: number, height: number): Promise<{ image: ImageBitmap; scaled: ImageBitmap | null } | null> {
    const r = await this.ask({ kind: 'bitmaps', src, width, height });
    return r && 'image' in r ? { image: r.image, scaled: r.scaled } : null;
  }

  /** the picture at width × height on white, as JPEG of this quality (0 to 1) */
  async jpeg(src: string, width: number, height: number, quality: number): Promise<Blob | null> {
    const r = await this.ask({ kind: 'jpeg', src, width, height, quality });
    return r && 'blob' in r ? r.blob : null;
  }

  /** whether a worker is up now */
  get running(): boolean {
    return this.worker !== null;
  }

  private ask(job: PictureJob): Promise<PictureReply | null> {
    const w = this.start();
    if (!w) return Promise.resolve(null);
    clearTimeout(this.idle);
    let src: string;
    try {
      src = new URL(job.src, this.deps.baseUrl).href;
    } catch {
      return Promise.resolve(null);
    }
    const id = this.next++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      w.postMessage({ ...job, src, id });
    });
  }

  private start(): Worker | null {
    if (this.worker || this.broken) return this.worker;
    let w: Worker | null;
    try {
      w = this.deps.startWorker();
    } catch {
      w = null;
    }
    if (!w) {
      this.broken = true;
      return null;
    }
    w.onmessage = (e: MessageEvent<PictureReply>) => this.settle(e.data);
    w.onerror = (e) => {
      e.preventDefault?.();
      // a worker that cannot start (or stopped) is not tried again: the page does the work
      this.broken = true;
      this.stop();
    };
    this.worker = w;
    return w;
  }

  private settle(reply: PictureReply): void {
    const resolve = this.pending.get(reply.id);
    if (!resolve) return;
    this.pending.delete(reply.id);
    resolve('error' in reply ? null : reply);
    if (this.pending.size === 0) this.idle = setTimeout(() => this.stop(), this.deps.idleMs ?? IDLE_MS);
  }

  private stop(): void {
    clearTimeout(this.idle);
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
  }
}

const perWindow = new WeakMap<Window, PictureWorker>();

/** the window's picture worker (started on its first request) */
export function pictureWorker(win: Window): PictureWorker {
  let p = perWindow.get(win);
  if (!p) {
    const w = win as Window & typeof globalThis;
    const can = typeof w.Worker === 'function' && typeof w.OffscreenCanvas === 'function' && typeof w.createImageBitmap === 'function';
    p = new PictureWorker({
      baseUrl: win.document.baseURI,
      // written out as the build expects, so that it bundles the worker
      startWorker: () => (can ? new Worker(new URL('./picture-worker.ts', import.meta.url), { type: 'module', name: 'pictures' }) : null),
    });
    perWindow.set(win, p);
  }
  return p;
}
