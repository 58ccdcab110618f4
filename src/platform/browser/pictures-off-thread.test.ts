/*
 * Runs PictureWorker against a hand-made worker object, so no thread, fetch or canvas takes part.
 * Every test passes its own startWorker, and the fake answers through the onmessage or onerror
 * handler that PictureWorker installs when it starts the worker. Answers come a timer task later,
 * so several requests can wait side by side before the first is settled. The tests follow a
 * request from address resolution to its reply, then the ways it ends in null, and last the
 * shutdown after idle time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureWorker } from './pictures-off-thread';
import type { PictureReply, PictureRequest } from './picture-worker';

/** a worker that answers each request as `reply` says, a task later, in the order they came */
function fakeWorker(reply: (req: PictureRequest) => Omit<PictureReply, 'id'> | 'crash') {
  const w = {
    received: [] as PictureRequest[],
    terminated: 0,
    onmessage: null as ((e: MessageEvent<PictureReply>) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    postMessage(req: PictureRequest) {
      w.received.push(req);
      setTimeout(() => {
        const r = reply(req);
        // A crash carries no request id, so PictureWorker answers null to everything that waits,
        // not just to this request.
        if (r === 'crash') return w.onerror?.({ message: 'no such script', preventDefault() {} } as ErrorEvent);
        // The id goes on last, copied from the request: PictureWorker finds the waiting promise by
        // it alone and ignores a reply whose id it does not know.
        w.onmessage?.({ data: { ...r, id: req.id } as PictureReply } as MessageEvent<PictureReply>);
      }, 0);
    },
    terminate() {
      w.terminated++;
    },
  };
  return w;
}

const bitmap = (width: number, height: number) => ({ width, height, close() {} }) as unknown as ImageBitmap;

afterEach(() => {
  vi.useRealTimers();
});

describe('PictureWorker', () => {
  it('hands each answer to its own request, with addresses resolved as the page would', async () => {
    const blob = new Blob(['jpeg']);
    // The fake compares widths only: 312 is below 1080 and gets a scaled bitmap, 2000 is not and
    // gets null.
    const worker = fakeWorker((req) =>
      req.kind === 'jpeg' ? { blob } : { image: bitmap(1080, 2340), scaled: req.width < 1080 ? bitmap(req.width, req.height) : null },
    );
    let started = 0;
    const p = new PictureWorker({ baseUrl: 'http://app.test/index.html', startWorker: () => (started++, worker as unknown as Worker) });
    const [small, jpeg, full] = await Promise.all([
      p.bitmaps('/static/a.png', 312, 676),
      p.jpeg('blob:http://app.test/1', 312, 676, 0.9),
      p.bitmaps('static/b.png', 2000, 3000),
    ]);
    expect(small?.image.width).toBe(1080);
    expect(small?.scaled?.width).toBe(312);
    expect(jpeg).toBe(blob);
    expect(full?.scaled).toBeNull();
    // A leading slash resolves from the origin, a bare path from the folder of index.html (here
    // also the root), and a blob address stays as it is.
    expect(worker.received.map((r) => [r.kind, r.src])).toEqual([
      ['bitmaps', 'http://app.test/static/a.png'],
      ['jpeg', 'blob:http://app.test/1'],
      ['bitmaps', 'http://app.test/static/b.png'],
    ]);
    expect(worker.received[1]).toMatchObject({ width: 312, height: 676, quality: 0.9 });
    // one worker for them all
    expect(started).toBe(1);
  });

  it('a picture the worker cannot read answers null, and the worker serves the next one', async () => {
    // The test looks at the end of src because the address is already absolute when it reaches the
    // worker.
    const worker = fakeWorker((req) => (req.src.endsWith('bad.png') ? { error: 'the picture could not be read (404)' } : { blob: new Blob(['x']) }));
    const p = new PictureWorker({ baseUrl: 'http://app.test/', startWorker: () => worker as unknown as Worker });
    expect(await p.jpeg('bad.png', 10, 10, 1)).toBeNull();
    expect(await p.jpeg('good.png', 10, 10, 1)).not.toBeNull();
  });

  it.each([
    ['no workers here', () => null],
    ['the worker cannot be made', () => {
      throw new Error('blocked');
    }],
  ])('%s: null, and no worker is tried again', async (_what, startWorker) => {
    const start = vi.fn(startWorker);
    const p = new PictureWorker({ baseUrl: 'http://app.test/', startWorker: start as () => Worker | null });
    expect(await p.bitmaps('a.png', 10, 10)).toBeNull();
    expect(await p.jpeg('a.png', 10, 10, 1)).toBeNull();
    // The first failed start marks the worker as broken, so the second request gets null without
    // calling startWorker.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a worker whose script does not start answers null to all that waits, and is not started again', async () => {
    const worker = fakeWorker(() => 'crash');
    const start = vi.fn(() => worker as unknown as Worker);
    const p = new PictureWorker({ baseUrl: 'http://app.test/', startWorker: start });
    expect(await Promise.all([p.bitmaps('a.png', 10, 10), p.jpeg('a.png', 10, 10, 1)])).toEqual([null, null]);
    expect(await p.jpeg('b.png', 10, 10, 1)).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
    // Both requests crash, each in its own timer, yet the count is 1: the first error clears the
    // worker, so the second finds nothing to terminate.
    expect(worker.terminated).toBe(1);
  });

  it('is let go after a while without requests, and started again for the next one', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker(() => ({ blob: new Blob(['x']) }));
    const start = vi.fn(() => worker as unknown as Worker);
    const p = new PictureWorker({ baseUrl: 'http://app.test/', startWorker: start, idleMs: 1000 });
    const first = p.jpeg('a.png', 10, 10, 1);
    // The fake's own setTimeout is under fake timers too; awaiting the answer without advancing
    // them would hang.
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).not.toBeNull();
    // The idle time counts from the last settled reply: still up at 999 ms, let go at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.running).toBe(false);
    expect(worker.terminated).toBe(1);
    const again = p.jpeg('a.png', 10, 10, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(await again).not.toBeNull();
    // Going idle, unlike a crash, does not mark the worker as broken, so the next request starts
    // one again.
    expect(start).toHaveBeenCalledTimes(2);
  });
});
