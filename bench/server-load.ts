// The stand-in server under load on this machine, in a process of its own: 200 AI answers streamed
// at once (chat_post, then the stream), then plain signed calls at a fixed rate of 1,000 a second
// for 5 s. Reports throughput, p50 and p99 time to first byte, errors and chats lost.
// Targets: 0 errors, 0 chats lost, p99 first byte under 1 s at 1,000 calls a second.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { encrypt, signKey } from '../src/common/cipher';
import { DEFAULT_CIPHER_KEY, DEFAULT_SIGN_SALT } from '../src/config/settings';

/**
 * Starts the server as a child process, waits until it answers, then runs the two loads one after
 * the other and turns their figures into the exit code. Every request goes through send, which
 * shares one keep-alive agent and reports a failed connection as status 0, so both loads count
 * failures instead of stopping at them. The streams read encrypted replies through decryptReply,
 * which main has to set before it calls them.
 */
const PORT = Number(process.env.BENCH_PORT ?? 18199);
const STREAMS = 200;
const RATE = 1000;
const SECONDS = 5;
const TOKEN = 'bench-token';
/**
 * 512 sockets leave room for all 200 streams at once. A call that has to queue for a socket has
 * that wait in its time, since send starts its clock before making the request.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 512 });

interface Answer {
  status: number;
  firstByteMs: number;
  body: string;
}

/**
 * Resolves once the whole body has arrived and never rejects on a network error, so callers test
 * status rather than catch.
 */
function send(method: 'GET' | 'POST', path: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: PORT, method, path, agent, headers }, (res) => {
      let first = -1;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        if (first < 0) first = performance.now() - start;
        text += c;
      });
      // A reply with an empty body has no data event; the time to its end then stands in for the
      // first byte.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, firstByteMs: first < 0 ? performance.now() - start : first, body: text }));
      res.on('error', () => resolve({ status: 0, firstByteMs: performance.now() - start, body: '' }));
    });
    req.on('error', () => resolve({ status: 0, firstByteMs: performance.now() - start, body: '' }));
    if (body) req.write(body);
    req.end();
  });
}

/**
 * The same second goes into the key and the time header, so the two agree. The length is taken in
 * bytes, not characters.
 */
function signed(params: Record<string, unknown>): { body: string; headers: Record<string, string> } {
  const time = Math.floor(Date.now() / 1000);
  const body = new URLSearchParams({ crypto_str: encrypt(JSON.stringify(params), DEFAULT_CIPHER_KEY) }).toString();
  return {
    body,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(Buffer.byteLength(body)),
      key: signKey(time, DEFAULT_SIGN_SALT),
      time: String(time),
      token: TOKEN,
      app: '3.0.2',
    },
  };
}

const pct = (xs: number[], p: number) => {
  // Sorts a copy, leaving the caller's order alone. For 200 values p99 takes index 198, the second
  // largest; an empty list gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    // While nothing listens on the port, send gives status 0 and the loop tries again, up to 300
    // times with 100 ms between.
    const r = await send('GET', '/echo/ip');
    if (r.status === 200) return;
    await new Promise((res) => setTimeout(res, 100));
  }
  throw new Error('the server did not start');
}

async function streams(): Promise<{ lost: number; errors: number; p50: number; p99: number; seconds: number }> {
  const t0 = performance.now();
  const results = await Promise.all(
    Array.from({ length: STREAMS }, async (_, i) => {
      // The index makes each prompt different and alternates the two role codes.
      const post = signed({ prompt: `第${i}个问题：周末约她去哪里好？`, role_code: i % 2 ? 'daihuifu_deep' : 'daihuifu', style: '高情商' });
      const asked = await send('POST', '/Api/Ai/chat_post', post.body, post.headers);
      let id = '';
      try {
        const reply = JSON.parse(asked.body);
        // Only data is encrypted; the reply around it is plain JSON. A refused, unreadable or
        // failed reply leaves id empty, which counts as both an error and a lost chat.
        if (reply.code === 0) id = JSON.parse(decryptReply(reply.data)).id;
      } catch {
        /* counted below */
      }
      if (!id) return { ok: false, error: true, firstByteMs: NaN };
      const s = await send('GET', `/Api/TalkAi/chat?lang=zh&format=json&id=${id}`, undefined, { accept: 'text/html' });
      // A stream that ends with status 200 but lacks this text is lost without being an error. The
      // first byte is timed from the stream request, not from chat_post.
      return { ok: s.status === 200 && s.body.includes('"is_reason":false'), error: s.status !== 200, firstByteMs: s.firstByteMs };
    }),
  );
  // Lost chats are left out of the percentiles, which also keeps their NaN times from upsetting
  // the sort.
  const firsts = results.filter((r) => r.ok).map((r) => r.firstByteMs);
  return {
    lost: results.filter((r) => !r.ok).length,
    errors: results.filter((r) => r.error).length,
    p50: pct(firsts, 50),
    p99: pct(firsts, 99),
    seconds: (performance.now() - t0) / 1000,
  };
}

let decryptReply: (text: string) => string;

// one signed call per second is enough: the signature names the second, not the call
let cached: { second: number; call: ReturnType<typeof signed> } | null = null;
function infoCall(): ReturnType<typeof signed> {
  const second = Math.floor(Date.now() / 1000);
  if (!cached || cached.second !== second) cached = { second, call: signed({ type: 0 }) };
  return cached.call;
}

async function fixedRate(): Promise<{ calls: number; errors: number; p50: number; p99: number; perSecond: number }> {
  const total = RATE * SECONDS;
  const firsts: number[] = [];
  let errors = 0;
  const t0 = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    // Due times count from the common start, so timer delays don't add up: call 1500 is due 1,500
    // ms after t0 however late the earlier ones went.
    const due = t0 + (i * 1000) / RATE;
    const wait = due - performance.now();
    // A loop that is behind doesn't sleep, and sends the overdue calls at once until it has caught
    // up.
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    const call = infoCall();
    // counted from when the call was due, so a client that falls behind shows in the figures
    const lag = performance.now() - due;
    pending.push(
      send('POST', '/Api/User/info', call.body, call.headers).then((r) => {
        // A call sent 30 ms late whose first byte takes 20 ms is recorded as 50 ms.
        firsts.push(lag + r.firstByteMs);
        let ok = r.status === 200;
        try {
          ok = ok && JSON.parse(r.body).code === 0;
        } catch {
          ok = false;
        }
        if (!ok) errors++;
      }),
    );
  }
  await Promise.all(pending);
  // The clock runs until the last reply is in, so slow replies push the calls per second below the
  // rate sent.
  const seconds = (performance.now() - t0) / 1000;
  return { calls: total, errors, p50: pct(firsts, 50), p99: pct(firsts, 99), perSecond: total / seconds };
}

async function main(): Promise<void> {
  const { decrypt } = await import('../src/common/cipher');
  // Text that can't be decrypted becomes an empty string, on which JSON.parse throws, so that chat
  // is counted as lost.
  decryptReply = (text) => decrypt(text, DEFAULT_CIPHER_KEY) ?? '';
  // Detached gives the child a process group of its own, which the kill by negative pid below
  // relies on. Its error output still shows in this terminal.
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    detached: true,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', PORVIN_DB: ':memory:', PORVIN_STATIC_DIR: '', PORVIN_SIMULATORS: '', PORVIN_DEMO_TOKEN: TOKEN },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let failed = false;
  try {
    await waitForServer();
    const s = await streams();
    console.log(`${STREAMS} concurrent AI streams: ${s.seconds.toFixed(1)} s, first byte p50 ${s.p50.toFixed(0)} ms, p99 ${s.p99.toFixed(0)} ms, errors ${s.errors}, chats lost ${s.lost}`);
    const f = await fixedRate();
    console.log(`plain calls at ${RATE}/s for ${SECONDS} s: ${f.perSecond.toFixed(0)} calls/s done, first byte p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, errors ${f.errors}`);
    // Written as a negation so that a NaN p99 fails too. The streams' own p99 is printed but
    // doesn't decide the result.
    failed = s.errors > 0 || s.lost > 0 || f.errors > 0 || !(f.p99 < 1000);
    console.log(failed ? 'target missed: 0 errors, 0 lost, p99 under 1 s' : 'target met: 0 errors, 0 lost, p99 under 1 s');
  } finally {
    // the server and any process it started
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    // Closes the sockets the agent keeps open for reuse.
    agent.destroy();
  }
  // Sets the code without exiting here, so the process ends by itself once nothing is pending.
  if (failed) process.exitCode = 1;
}

await main();
