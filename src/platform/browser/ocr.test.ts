/*
 * Drives createBrowserOcr with fake engines that record their loads, reads and closes, so no model
 * or worker is needed. Where timing matters, a gate promise holds the engine at a chosen point and
 * a zero timeout lets pending promise callbacks run. After a failed load, `prepare` marks the
 * start of a new recognition: reads without it keep getting the old failure, and reads after it
 * get a new load.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserOcr, OCR_IDLE_MS } from './ocr';
import type { OcrEngine } from './ocr-engine';
import { EngineUnavailable } from './ocr-unavailable';

/**
 * A promise settled from outside, so a test decides when a fake engine goes on. `resolve` is set
 * before the return, because the Promise constructor runs its function at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('browser OCR plugin', () => {
  const lines = ['我在公司楼下等你', '记得带伞'];
  const engine = (): OcrEngine => ({ recognize: async () => lines });

  it.each([
    ['android', { code: 'success', data: '我在公司楼下等你\n记得带伞' }],
    ['ios', { code: 0, data: [{ str: '我在公司楼下等你' }, { str: '记得带伞' }] }],
  ] as const)('answers in the shape of %s', async (system, answer) => {
    const ocr = createBrowserOcr({ system, loadEngine: async () => engine() });
    expect(await ocr.ocr({ mode: 6, path: 'blob:x' })).toEqual(answer);
  });

  it('loads the engine once, on first use or prepare, and reads one picture at a time', async () => {
    let loads = 0;
    const gate = deferred<void>();
    const order: string[] = [];
    const ocr = createBrowserOcr({
      system: 'android',
      loadEngine: async () => {
        loads++;
        return {
          async recognize(url) {
            order.push(`start ${url}`);
            // Only a waits at the gate, so a read of b that did not queue would put "start b"
            // before "end a".
            if (url === 'a') await gate.promise;
            order.push(`end ${url}`);
            return [url];
          },
        };
      },
    });
    expect(loads).toBe(0);
    ocr.prepare();
    const a = ocr.ocr({ mode: 6, path: 'a' });
    const b = ocr.ocr({ mode: 6, path: 'b' });
    // Gives the load and both reads time to get as far as they can; b would have started by now if
    // nothing held it back.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start a']);
    gate.resolve();
    expect(await a).toEqual({ code: 'success', data: 'a' });
    expect(await b).toEqual({ code: 'success', data: 'b' });
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
    // The call to prepare and both reads share one load.
    expect(loads).toBe(1);
  });

  it.each(['android', 'ios'] as const)('%s: a failed load answers "unavailable" for the rest of the recognition; the next one tries again', async (system) => {
    let loads = 0;
    const ocr = createBrowserOcr({
      system,
      loadEngine: async () => {
        loads++;
        // Only the first load fails. The three reads asked after prepare must share that failure,
        // not start loads of their own.
        if (loads === 1) throw new Error('models unreachable');
        return engine();
      },
    });
    ocr.prepare();
    const answers = await Promise.all(['a', 'b', 'c'].map((path) => ocr.ocr({ mode: 6, path })));
    for (const a of answers) {
      // The failure code differs by system, 1 or "fail", while the message and the `unavailable`
      // flag are the same.
      expect(a.code).toBe(system === 'ios' ? 1 : 'fail');
      expect(a).toMatchObject({ msg: 'models unreachable', unavailable: true });
    }
    expect(loads).toBe(1);
    ocr.prepare();
    expect(await ocr.ocr({ mode: 6, path: 'd' })).toMatchObject({ code: system === 'ios' ? 0 : 'success' });
    expect(loads).toBe(2);
  });

  it('an engine whose load fails inside it (the worker) is asked once, let go, and started anew by the next recognition', async () => {
    const reads: string[] = [];
    let closes = 0;
    let loads = 0;
    const ocr = createBrowserOcr({
      system: 'android',
      loadEngine: async () => {
        loads++;
        // Fixed per load: the first engine fails its reads for good, and the second one works.
        const broken = loads === 1;
        return {
          async recognize(url) {
            reads.push(url);
            if (broken) throw new EngineUnavailable('no WebAssembly');
            return [url];
          },
          close: () => closes++,
        };
      },
    });
    ocr.prepare();
    expect(await ocr.ocr({ mode: 6, path: 'a' })).toEqual({ code: 'fail', msg: 'no WebAssembly', unavailable: true });
    expect(await ocr.ocr({ mode: 6, path: 'b' })).toEqual({ code: 'fail', msg: 'no WebAssembly', unavailable: true });
    // The read of b is answered from the remembered failure and never reaches the engine.
    expect(reads).toEqual(['a']);
    // Leaves one more turn for promise callbacks before the close is counted.
    await Promise.resolve();
    expect(closes).toBe(1);
    ocr.prepare();
    expect(await ocr.ocr({ mode: 6, path: 'c' })).toEqual({ code: 'success', data: 'c' });
    expect(loads).toBe(2);
  });

  it('a load that fails while being prepared is not tried again by the reads that follow', async () => {
    const reads: string[] = [];
    const gate = deferred<void>();
    const ocr = createBrowserOcr({
      system: 'ios',
      loadEngine: async () => ({
        async prepare() {
          await gate.promise;
          throw new EngineUnavailable('models unreachable');
        },
        async recognize(url) {
          reads.push(url);
          return [url];
        },
      }),
    });
    ocr.prepare();
    gate.resolve();
    // The failure has settled before the read is asked for; in the next test the read is already
    // waiting when it comes.
    await new Promise((r) => setTimeout(r, 0));
    expect(await ocr.ocr({ mode: 6, path: 'a' })).toEqual({ code: 1, data: [], msg: 'models unreachable', unavailable: true });
    expect(reads).toEqual([]);
  });

  it('a picture waiting while the load fails is answered "unavailable", and the engine is not loaded again', async () => {
    const gate = deferred<void>();
    let loads = 0;
    const ocr = createBrowserOcr({
      system: 'android',
      loadEngine: async () => {
        loads++;
        let closed: (e: Error) => void = () => {};
        // The executor runs at once, so `closed` is this promise's reject by the time the engine
        // is returned. Closing then fails the waiting read, as closing the real worker engine
        // does.
        const waiting = new Promise<string[]>((_, reject) => (closed = reject));
        return {
          async prepare() {
            await gate.promise;
            throw new EngineUnavailable('models unreachable');
          },
          recognize: () => waiting,
          close: () => closed(new Error('the recognition worker was closed')),
        };
      },
    });
    ocr.prepare();
    const reading = ocr.ocr({ mode: 6, path: 'a' });
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve();
    // Closing the engine rejects the read with a message of its own, but the answer has to carry
    // the reason the load failed.
    expect(await reading).toEqual({ code: 'fail', msg: 'models unreachable', unavailable: true });
    expect(loads).toBe(1);
  });

  it('a picture the engine cannot read is a failure answer, and a missing path needs no engine', async () => {
    let loads = 0;
    const ocr = createBrowserOcr({
      system: 'android',
      loadEngine: async () => {
        loads++;
        // A plain Error, not EngineUnavailable: the answers below must come without the
        // `unavailable` flag, and the second read must use the same engine.
        return { recognize: async () => Promise.reject(new Error('not a picture')) };
      },
    });
    expect(await ocr.ocr({ mode: 6, path: '' })).toEqual({ code: 'fail', msg: 'no picture' });
    expect(loads).toBe(0);
    // the engine works: a picture it cannot read is no reason to call it unavailable
    expect(await ocr.ocr({ mode: 6, path: 'x' })).toEqual({ code: 'fail', msg: 'not a picture' });
    expect(await ocr.ocr({ mode: 6, path: 'y' })).toEqual({ code: 'fail', msg: 'not a picture' });
    expect(loads).toBe(1);
  });

  it('gives the newest screenshot of the album, and simulates picture-in-picture', async () => {
    // Read through a function at each call, so a screenshot added later is found by the same
    // plugin.
    let newest: string | null = null;
    const ocr = createBrowserOcr({ system: 'android', newestScreenshot: () => newest, loadEngine: async () => engine() });
    expect(await ocr.getScreenshot({ min: 15 })).toEqual({ code: 'fail' });
    newest = '/media/album/shot-2.png';
    expect(await ocr.getScreenshot({ min: 15 })).toEqual({ code: 'success', data: '/media/album/shot-2.png' });
    await ocr.startPiP({ url: 'static/video/guide.mp4', time: 2 });
    expect(ocr.pip).toEqual({ playing: { url: 'static/video/guide.mp4', time: 2 }, starts: 1 });
    await ocr.stopPiP();
    expect(ocr.pip.playing).toBeNull();
  });
});

describe('an idle recognition engine', () => {
  // Timers that run only when `fire` is called, so no test waits for real time to pass.
  function timers() {
    const pending = new Map<number, () => void>();
    let n = 0;
    return {
      pending,
      // Checks the delay, stores the callback under a new number and returns that number as the
      // timer's id.
      setTimer: (fn: () => void, ms: number) => (expect(ms).toBe(OCR_IDLE_MS), pending.set(++n, fn), n),
      clearTimer: (id: unknown) => pending.delete(id as number),
      // The entries are copied first, so a timer set by a callback waits for the next `fire`; each
      // is removed before it runs.
      fire: () => [...pending.entries()].forEach(([id, fn]) => (pending.delete(id), fn())),
    };
  }

  it('is let go (its memory with it) a minute after the last read, and comes back for the next', async () => {
    const t = timers();
    let loads = 0;
    let closes = 0;
    const ocr = createBrowserOcr({
      system: 'android',
      setTimer: t.setTimer,
      clearTimer: t.clearTimer,
      loadEngine: async () => (loads++, { recognize: async () => ['早安'], close: () => closes++ }),
    });
    await ocr.ocr({ mode: 6, path: 'a' });
    await ocr.ocr({ mode: 6, path: 'b' });
    // Two reads leave a single timer pending, so the wait counts from the last one and timers do
    // not pile up.
    expect(t.pending.size).toBe(1);
    t.fire();
    await Promise.resolve();
    expect(closes).toBe(1);
    expect(await ocr.ocr({ mode: 6, path: 'c' })).toEqual({ code: 'success', data: '早安' });
    expect(loads).toBe(2);
  });

  it('is kept while a read is still going when the minute is up', async () => {
    const t = timers();
    let closes = 0;
    const gate = deferred<void>();
    const ocr = createBrowserOcr({
      system: 'android',
      setTimer: t.setTimer,
      clearTimer: t.clearTimer,
      loadEngine: async () => ({ recognize: async () => (await gate.promise, ['x']), close: () => closes++ }),
    });
    ocr.prepare();
    const reading = ocr.ocr({ mode: 6, path: 'a' });
    await Promise.resolve();
    // The read is still held at the gate here, and an engine closed now would be taken from under
    // it.
    t.fire();
    expect(closes).toBe(0);
    gate.resolve();
    await reading;
    // With the read over a timer is pending again, so the kept engine can still be let go later.
    expect(t.pending.size).toBe(1);
  });
});
