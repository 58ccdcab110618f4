import type { OcrAnswer, OcrPort, PhoneSystem, ScreenshotAnswer } from '../ports';

export interface OcrCall {
  mode: number;
  path: string;
}

/**
 * The screenshot / text-recognition / picture-in-picture plugin for tests. Scripted texts are
 * answered in the shape of the phone system (lines split at "\n" on iOS); `null` scripts a failure.
 */
export class MemoryOcr implements OcrPort {
  system: PhoneSystem;
  /** text answered for a picture path */
  readonly texts = new Map<string, string | null>();
  /** texts answered in turn for paths without a text of their own; empty text when it runs out */
  readonly queue: (string | null)[] = [];
  /** answers raw, in any shape, ahead of the scripts above */
  answer: ((options: OcrCall) => OcrAnswer | undefined) | null = null;
  /** while set, the engine cannot start: every read answers "unavailable" with this message */
  engineFails: string | null = null;
  readonly calls: OcrCall[] = [];
  prepared = 0;
  /** album paths, oldest first; the last one marked as a screenshot is the newest screenshot */
  readonly album: { path: string; screenshot: boolean }[] = [];
  readonly screenshotCalls: { min: number }[] = [];
  pip: { url: string; time: number } | null = null;
  readonly pipStarts: { url: string; time: number }[] = [];
  pipStops = 0;

  constructor(system: PhoneSystem = 'android') {
    this.system = system;
  }

  /** the answer the phone system gives for this text (null: a failure) */
  shaped(text: string | null): OcrAnswer {
    if (this.system === 'ios') {
      if (text === null) return { code: 1, data: [], msg: 'failed' };
      return { code: 0, data: text === '' ? [] : text.split('\n').map((str) => ({ str })) };
    }
    if (text === null) return { code: 'fail', msg: 'failed' };
    return { code: 'success', data: text };
  }

  ocr(options: OcrCall): Promise<OcrAnswer> {
    const call = { mode: options.mode, path: options.path };
    this.calls.push(call);
    const raw = this.answer?.(call);
    if (raw !== undefined) return Promise.resolve(raw);
    if (this.engineFails !== null) {
      const msg = this.engineFails;
      return Promise.resolve(this.system === 'ios' ? { code: 1, data: [], msg, unavailable: true } : { code: 'fail', msg, unavailable: true });
    }
    let text: string | null = '';
    if (this.texts.has(call.path)) text = this.texts.get(call.path) ?? null;
    else if (this.queue.length > 0) text = this.queue.shift() ?? null;
    return Promise.resolve(this.shaped(text));
  }

  prepare(): void {
    this.prepared += 1;
  }

  getScreenshot(options: { min: number }): Promise<ScreenshotAnswer> {
    this.screenshotCalls.push({ min: options.min });
    const newest = [...this.album].reverse().find((p) => p.screenshot);
    return Promise.resolve(newest ? { code: 'success', data: newest.path } : { code: 'fail' });
  }

  startPiP(options: { url: string; time: number }): Promise<void> {
    this.pip = { url: options.url, time: options.time };
    this.pipStarts.push(this.pip);
    return Promise.resolve();
  }

  stopPiP(): Promise<void> {
    this.pip = null;
    this.pipStops += 1;
    return Promise.resolve();
  }
}
