/*
 * Runs the browser HTTP port against fake fetches, so no request leaves the test and no time-out
 * has to be waited out. Each test builds its own port and passes in just the dependencies it wants
 * to control; the others fall back to the real ones. Hand-fired timers stand for the time-out, a
 * hanging fetch for a silent server, and a hand-fed body for data that arrives in pieces. The
 * first group covers single replies, the second streamed ones.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHttp } from './http';

/** timers the test fires by hand */
function manualTimers() {
  // Timers neither fired nor cleared yet. The functions below reach it by closure and not through
  // "this", so they still work after being spread into the port's dependencies.
  const pending = new Map<number, () => void>();
  let next = 1;
  return {
    setTimeout: (fn: () => void) => {
      const id = next++;
      pending.set(id, fn);
      return id;
    },
    clearTimeout: (id: unknown) => void pending.delete(id as number),
    fireAll() {
      // Walks over a copy and removes each entry before calling it, as a real timer is no longer
      // pending once it fires. The callback clears its own id again, which then finds nothing.
      for (const [id, fn] of [...pending]) {
        pending.delete(id);
        fn();
      }
    },
    // Spreading the object copies this as a plain number, so the tests ask the original timers
    // object for the current count.
    get count() {
      return pending.size;
    },
  };
}

/** a fetch that waits until aborted, as a server that never answers */
function hangingFetch(): typeof fetch {
  return (_url, init) =>
    new Promise<Response>((_, reject) => {
      // The promise has no other way to end, so the port has to pass its signal on for this fetch
      // to finish.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

/** a body whose pieces the test pushes one at a time */
function controlledBody() {
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  // The start callback runs inside the constructor, so ctrl is set before push or end can be
  // called.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
  return { body, push: (b: Uint8Array) => ctrl.enqueue(b), end: () => ctrl.close() };
}

/**
 * Uses a real timer even where the port has manual ones: promise steps already queued run before
 * it fires.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The value holds characters with a meaning in form encoding. Sent unescaped, "crypto_str=a+b=&c"
 * would read back as "a b=" plus a second field named c.
 */
const form = { url: 'http://x/Api/a', form: { crypto_str: 'a+b=&c' }, headers: { token: 't' }, timeoutMs: 1000 };

describe('browser http outcomes', () => {
  it.each([
    ['a 200 reply', async () => new Response('{"code":0}', { status: 200 }), { kind: 'reply', status: 200, body: '{"code":0}' }],
    ['a 500 reply is still a reply', async () => new Response('oops', { status: 500 }), { kind: 'reply', status: 500, body: 'oops' }],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'failure', message: 'Failed to fetch' }],
  ])('post maps %s', async (_, impl, expected) => {
    const timers = manualTimers();
    const http = createBrowserHttp({ fetch: impl as typeof fetch, ...timers });
    expect(await http.post(form)).toMatchObject(expected);
    // A timer left behind here would mean that settling did not clear it.
    expect(timers.count).toBe(0);
  });

  it('posts the form url-encoded with the caller headers', async () => {
    let seen: RequestInit | undefined;
    const http = createBrowserHttp({
      fetch: (async (_u: unknown, init?: RequestInit) => ((seen = init), new Response('ok'))) as typeof fetch,
    });
    await http.post(form);
    expect(seen?.method).toBe('POST');
    expect(new URLSearchParams(String(seen?.body)).get('crypto_str')).toBe('a+b=&c');
    expect((seen?.headers as Record<string, string>).token).toBe('t');
    expect((seen?.headers as Record<string, string>)['content-type']).toMatch(/x-www-form-urlencoded/);
  });

  it('reports a time-out once when the server never answers', async () => {
    const timers = manualTimers();
    const http = createBrowserHttp({ fetch: hangingFetch(), ...timers });
    const outcomes: unknown[] = [];
    const p = http.post(form).then((o) => outcomes.push(o));
    timers.fireAll();
    await p;
    // Gives the rejection caused by the abort time to come through, so a second outcome would be
    // seen.
    await tick();
    expect(outcomes).toEqual([{ kind: 'timeout' }]);
  });

  it('reports a time-out when the body stalls after the headers', async () => {
    const timers = manualTimers();
    const b = controlledBody();
    // This body is not tied to the abort signal and never ends, so the result can only come from
    // the time-out itself, not from the pending read.
    const http = createBrowserHttp({ fetch: (async () => new Response(b.body)) as typeof fetch, ...timers });
    const p = http.post(form);
    await tick();
    timers.fireAll();
    expect(await p).toEqual({ kind: 'timeout' });
  });

  it('download hands back a local address and the status', async () => {
    const http = createBrowserHttp({
      fetch: (async () => new Response('png', { status: 200 })) as typeof fetch,
      toLocalUrl: () => 'blob:local/1',
    });
    expect(await http.download({ url: 'http://x/a.png', timeoutMs: 1000 })).toEqual({
      kind: 'reply',
      status: 200,
      tempFilePath: 'blob:local/1',
    });
  });

  it('upload sends the form fields and the file as multipart', async () => {
    let sent: FormData | undefined;
    const fetchImpl = (async (url: unknown, init?: RequestInit) => {
      // The port reads the file through the same fetch before it posts, so the data address is
      // answered with the picture and the other call is the upload.
      if (String(url).startsWith('data:')) return new Response(new Blob(['img'], { type: 'image/png' }));
      sent = init?.body as FormData;
      return new Response('{"code":0}');
    }) as typeof fetch;
    const http = createBrowserHttp({ fetch: fetchImpl });
    const out = await http.upload({
      url: 'http://x/Api/up',
      form: { crypto_str: 'c' },
      fileField: 'file',
      filePath: 'data:image/png;base64,aW1n',
      timeoutMs: 1000,
    });
    expect(out).toMatchObject({ kind: 'reply', status: 200 });
    expect(sent?.get('crypto_str')).toBe('c');
    const file = sent?.get('file') as File;
    expect(await file.text()).toBe('img');
    // The name comes from the blob's type: "image/png" gives "upload.png".
    expect(file.name).toBe('upload.png');
  });
});

describe('browser http stream', () => {
  it('hands over text while it arrives, split characters whole, and ends with the full body', async () => {
    const b = controlledBody();
    const timers = manualTimers();
    const http = createBrowserHttp({ fetch: (async () => new Response(b.body)) as typeof fetch, ...timers });
    const pieces: string[] = [];
    const s = http.stream({ url: 'http://x/s', timeoutMs: 1000 }, (t) => pieces.push(t));
    const bytes = new TextEncoder().encode('你好/##/世界');
    b.push(bytes.slice(0, 4)); // "你" and one byte of "好"
    await tick();
    await tick();
    expect(pieces.join('')).toBe('你');
    b.push(bytes.slice(4));
    b.end();
    const out = await s.done;
    expect(pieces.join('')).toBe('你好/##/世界');
    expect(out).toMatchObject({ kind: 'reply', status: 200, body: '你好/##/世界' });
    expect(timers.count).toBe(0);
  });

  it('abort ends it once as a failure and nothing more arrives', async () => {
    const b = controlledBody();
    const http = createBrowserHttp({ fetch: (async () => new Response(b.body)) as typeof fetch });
    const pieces: string[] = [];
    const s = http.stream({ url: 'http://x/s', timeoutMs: 1000 }, (t) => pieces.push(t));
    b.push(new TextEncoder().encode('a'));
    await tick();
    await tick();
    // The byte pushed next is not stopped by the abort, as this body ignores the signal. The read
    // loop has to notice that the run is over and drop "b".
    s.abort();
    try {
      b.push(new TextEncoder().encode('b'));
    } catch {
      /* the reader may already have cancelled the body */
    }
    expect(await s.done).toEqual({ kind: 'failure', message: 'aborted' });
    await tick();
    expect(pieces).toEqual(['a']);
  });

  it('times out a stream that stops arriving', async () => {
    const b = controlledBody();
    const timers = manualTimers();
    const http = createBrowserHttp({ fetch: (async () => new Response(b.body)) as typeof fetch, ...timers });
    const s = http.stream({ url: 'http://x/s', timeoutMs: 1000 }, () => undefined);
    b.push(new TextEncoder().encode('a'));
    await tick();
    // The piece that already arrived does not extend the limit: it is the timer set at the start
    // that fires here.
    timers.fireAll();
    expect(await s.done).toEqual({ kind: 'timeout' });
  });
});
