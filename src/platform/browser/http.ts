/*
 * Sends form posts, uploads, downloads and streamed reads through fetch and reports each as one
 * outcome value: a reply, a failure or a time-out. A call creates an Exchange, starts its work
 * without awaiting it and hands back the exchange's promise, so a stuck fetch or body cannot hold
 * the caller past the time-out. Any HTTP status counts as a reply; failures are thrown errors and
 * caller aborts. Whichever end comes first wins, and later ones are ignored.
 */
import type {
  DownloadOutcome,
  HttpFormRequest,
  HttpOutcome,
  HttpPort,
  HttpStream,
  HttpStreamRequest,
  HttpUploadRequest,
} from '../ports';

type FetchFn = typeof fetch;

interface HttpDeps {
  fetch: FetchFn;
  /**
   * The id stays unknown because its type differs between environments; it is only handed back to
   * clearTimeout.
   */
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
  /** turns a downloaded body into a local address the app can show or save */
  toLocalUrl: (blob: Blob) => string;
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

/**
 * An error without a message gives its name, so new Error('') reads "Error"; a thrown non-error is
 * turned into a string.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * One request run: an abort controller with a time-out and a settle-once guard, so that
 * whatever happens (reply, network error, time-out, caller abort) exactly one outcome is reported.
 */
class Exchange<T> {
  /**
   * Its signal has to reach every fetch of the run, or a time-out would settle the outcome while
   * the request goes on.
   */
  readonly controller = new AbortController();
  private timedOut = false;
  private settled = false;
  private timer: unknown;
  /**
   * Never rejects: only the resolve function is kept, so callers look at the outcome's kind
   * instead of catching.
   */
  readonly done: Promise<T>;
  private resolve!: (v: T) => void;

  constructor(
    private deps: HttpDeps,
    timeoutMs: number,
    private timeoutOutcome: T,
  ) {
    this.done = new Promise<T>((r) => (this.resolve = r));
    // Zero or a negative number means no time limit. The timer is set once and not renewed, so it
    // limits the whole run, body included, not the gap between pieces.
    if (timeoutMs > 0) {
      this.timer = deps.setTimeout(() => {
        this.timedOut = true;
        // Settled before the abort, so the rejection the abort brings about finds the outcome
        // already fixed.
        this.settle(this.timeoutOutcome);
        this.controller.abort();
      }, timeoutMs);
    }
  }

  settle(v: T): void {
    if (this.settled) return;
    this.settled = true;
    this.deps.clearTimeout(this.timer);
    this.resolve(v);
  }

  /** maps a thrown error: our own time-out reads as a time-out, anything else as a failure */
  fail(e: unknown, failure: (message: string) => T): void {
    this.settle(this.timedOut ? this.timeoutOutcome : failure(messageOf(e)));
  }

  get isSettled(): boolean {
    return this.settled;
  }
}

const failure = (message: string) => ({ kind: 'failure' as const, message });

async function fileBlob(deps: HttpDeps, path: string, signal: AbortSignal): Promise<Blob> {
  const res = await deps.fetch(path, { signal });
  // Status 0 is let through. Any other status outside 200 to 299 throws, so a 404 ends the upload
  // as the failure "cannot read file (404)".
  if (!res.ok && res.status !== 0) throw new Error(`cannot read file (${res.status})`);
  return res.blob();
}

export function createBrowserHttp(partial?: Partial<HttpDeps>): HttpPort {
  // Each dependency falls back on its own. The wrappers call the globals on globalThis, since the
  // browser's fetch refuses to run as a method of another object.
  const deps: HttpDeps = {
    fetch: partial?.fetch ?? ((...a) => globalThis.fetch(...a)),
    setTimeout: partial?.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms)),
    clearTimeout: partial?.clearTimeout ?? ((id) => globalThis.clearTimeout(id as number)),
    toLocalUrl: partial?.toLocalUrl ?? ((blob) => URL.createObjectURL(blob)),
  };

  // the outcome is the exchange's, never the awaited body's: a body that stalls still ends at the time-out
  function replyOf(x: Exchange<HttpOutcome>, run: () => Promise<Response>): Promise<HttpOutcome> {
    void (async () => {
      try {
        const res = await run();
        const body = await res.text();
        x.settle({ kind: 'reply', status: res.status, body, headers: headerRecord(res.headers) });
      } catch (e) {
        x.fail(e, failure);
      }
    })();
    return x.done;
  }

  return {
    post(req: HttpFormRequest) {
      const x = new Exchange<HttpOutcome>(deps, req.timeoutMs, { kind: 'timeout' });
      // The caller's headers are spread last, so a "content-type" key among them replaces the
      // default.
      return replyOf(x, () =>
        deps.fetch(req.url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...req.headers },
          body: new URLSearchParams(req.form).toString(),
          signal: x.controller.signal,
        }),
      );
    },

    upload(req: HttpUploadRequest) {
      const x = new Exchange<HttpOutcome>(deps, req.timeoutMs, { kind: 'timeout' });
      return replyOf(x, async () => {
        // Read inside the run, so reading the file and sending it share one time limit and one
        // error path.
        const blob = await fileBlob(deps, req.filePath, x.controller.signal);
        const body = new FormData();
        for (const [k, v] of Object.entries(req.form)) body.append(k, v);
        // "image/jpeg" gives "upload.jpg" and "image/png" gives "upload.png"; a type that is no
        // image gives plain "upload".
        const name = blob.type.startsWith('image/') ? `upload.${blob.type.slice(6).replace('jpeg', 'jpg')}` : 'upload';
        body.append(req.fileField, blob, name);
        // no content-type header: the browser writes the multipart boundary itself
        return deps.fetch(req.url, { method: 'POST', headers: req.headers, body, signal: x.controller.signal });
      });
    },

    download(req) {
      const x = new Exchange<DownloadOutcome>(deps, req.timeoutMs, { kind: 'timeout' });
      void (async () => {
        try {
          const res = await deps.fetch(req.url, { headers: req.headers, signal: x.controller.signal });
          const blob = await res.blob();
          // An error reply's body gets a local address too, so the caller has to check the status
          // before using the file.
          x.settle({ kind: 'reply', status: res.status, tempFilePath: deps.toLocalUrl(blob) });
        } catch (e) {
          x.fail(e, failure);
        }
      })();
      return x.done;
    },

    stream(req: HttpStreamRequest, onText: (text: string) => void): HttpStream {
      const x = new Exchange<HttpOutcome>(deps, req.timeoutMs, { kind: 'timeout' });
      void (async () => {
        try {
          const res = await deps.fetch(req.url, { headers: req.headers, signal: x.controller.signal });
          // One decoder serves the whole body, as it holds back the first bytes of a character cut
          // between two pieces until the rest arrives.
          const decoder = new TextDecoder();
          let all = '';
          const hand = (text: string) => {
            // After a time-out or abort nothing more reaches onText, even if a piece was already
            // on its way.
            if (!text || x.isSettled) return;
            all += text;
            onText(text);
          };
          if (res.body) {
            const reader = res.body.getReader();
            for (;;) {
              const { done, value } = await reader.read();
              // The run may have ended while the read was waiting. The outcome is fixed by then,
              // so the body is just released.
              if (x.isSettled) {
                void reader.cancel().catch(() => undefined);
                return;
              }
              if (done) break;
              hand(decoder.decode(value, { stream: true }));
            }
            // Flushes the decoder: a character left incomplete at the end comes out as a
            // replacement mark instead of vanishing.
            hand(decoder.decode());
          } else {
            hand(await res.text());
          }
          x.settle({ kind: 'reply', status: res.status, body: all, headers: headerRecord(res.headers) });
        } catch (e) {
          // An error thrown by onText lands here as well and ends the stream as a failure.
          x.fail(e, failure);
        }
      })();
      return {
        done: x.done,
        abort() {
          // Comes before the abort, or the outcome could carry the browser's own abort message
          // instead of "aborted".
          x.settle({ kind: 'failure', message: 'aborted' });
          x.controller.abort();
        },
      };
    },
  };
}
