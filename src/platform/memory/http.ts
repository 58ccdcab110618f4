import type {
  DownloadOutcome,
  HttpFormRequest,
  HttpOutcome,
  HttpPort,
  HttpStream,
  HttpStreamRequest,
  HttpUploadRequest,
  TimerPort,
} from '../ports';

export type MemoryHttpRequest =
  | ({ kind: 'post' } & HttpFormRequest)
  | ({ kind: 'upload' } & HttpUploadRequest)
  | { kind: 'download'; url: string; headers?: Record<string, string>; timeoutMs: number }
  | ({
      kind: 'stream';
      /** hands a piece of the body to the reader while the request runs */
      push(text: string): void;
      /** true once the caller aborted (or the request timed out) */
      aborted(): boolean;
    } & HttpStreamRequest);

/** What a handler answers; a download may also answer a plain reply, whose body becomes the file. */
export type MemoryHttpOutcome = HttpOutcome | DownloadOutcome;

export type MemoryHttpHandler = (req: MemoryHttpRequest) => MemoryHttpOutcome | Promise<MemoryHttpOutcome>;

const noHandler: MemoryHttpHandler = () => ({ kind: 'failure', message: 'no connection' });

/**
 * Scriptable HTTP: every request is recorded and answered by `handler` (by default a transport
 * failure). Time-outs run on the platform's fake clock, so a handler that never answers times out
 * when the test advances the clock.
 */
export class MemoryHttp implements HttpPort {
  handler: MemoryHttpHandler = noHandler;
  readonly requests: MemoryHttpRequest[] = [];
  /** downloaded bodies by their temporary path */
  readonly files = new Map<string, string>();
  private downloads = 0;

  constructor(private timers: TimerPort) {}

  post(req: HttpFormRequest): Promise<HttpOutcome> {
    return this.run({ kind: 'post', ...req }).then(asHttp);
  }

  upload(req: HttpUploadRequest): Promise<HttpOutcome> {
    return this.run({ kind: 'upload', ...req }).then(asHttp);
  }

  download(req: { url: string; headers?: Record<string, string>; timeoutMs: number }): Promise<DownloadOutcome> {
    return this.run({ kind: 'download', ...req }).then((o) => {
      if (o.kind !== 'reply' || 'tempFilePath' in o) return o as DownloadOutcome;
      const path = `memory://download/${++this.downloads}`;
      this.files.set(path, o.body);
      return { kind: 'reply', status: o.status, tempFilePath: path };
    });
  }

  stream(req: HttpStreamRequest, onText: (text: string) => void): HttpStream {
    let all = '';
    let over = false;
    let finish!: (o: HttpOutcome) => void;
    const done = new Promise<HttpOutcome>((r) => (finish = r));
    const settle = (o: HttpOutcome) => {
      if (over) return;
      over = true;
      this.timers.clearTimeout(timer);
      finish(o);
    };
    const push = (text: string) => {
      if (over || !text) return;
      all += text;
      onText(text);
    };
    const timer = req.timeoutMs > 0 ? this.timers.setTimeout(() => settle({ kind: 'timeout' }), req.timeoutMs) : undefined;
    const record: MemoryHttpRequest = { kind: 'stream', ...req, push, aborted: () => over };
    this.requests.push(record);
    void this.answer(record).then((o) => {
      const out = asHttp(o);
      if (out.kind === 'reply') {
        push(out.body);
        settle({ ...out, body: all });
      } else {
        settle(out);
      }
    });
    return { done, abort: () => settle({ kind: 'failure', message: 'aborted' }) };
  }

  /** requests of one kind whose address ends with `path` (query ignored) */
  find(path: string, kind?: MemoryHttpRequest['kind']): MemoryHttpRequest[] {
    return this.requests.filter((r) => (!kind || r.kind === kind) && r.url.split('?')[0].endsWith(path));
  }

  private run(req: MemoryHttpRequest): Promise<MemoryHttpOutcome> {
    this.requests.push(req);
    return new Promise((resolve) => {
      let over = false;
      const settle = (o: MemoryHttpOutcome) => {
        if (over) return;
        over = true;
        this.timers.clearTimeout(timer);
        resolve(o);
      };
      const timer = req.timeoutMs > 0 ? this.timers.setTimeout(() => settle({ kind: 'timeout' }), req.timeoutMs) : undefined;
      void this.answer(req).then(settle);
    });
  }

  private async answer(req: MemoryHttpRequest): Promise<MemoryHttpOutcome> {
    try {
      return await this.handler(req);
    } catch (e) {
      return { kind: 'failure', message: e instanceof Error ? e.message : String(e) };
    }
  }
}

function asHttp(o: MemoryHttpOutcome): HttpOutcome {
  if (o.kind === 'reply' && 'tempFilePath' in o) return { kind: 'reply', status: o.status, body: '' };
  return o as HttpOutcome;
}
