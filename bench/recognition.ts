// Screenshot recognition in Chromium at 4x CPU slowdown (the recognition worker slowed too): the
// recognition page on our chat fixtures, cold (a fresh browser: nothing cached, the engine not
// loaded) and warm (the next screenshot, the engine still up), time from the start of the
// recognition to the stored bubbles and to the five cards with their texts, the longest
// main-thread task in between, and the share of characters read right. Targets: no main-thread
// task over 100 ms, the cards within 8 s cold and 3 s warm, at least 98 % of characters. (The
// page's own road cannot be measured beside it: the app's script policy keeps the engine out of the page.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { accuracy } from '../e2e/ocr-score';
import { serveBuiltApp, SIGNED_IN, storedKeysScript } from './serve.lib';

const PORT = Number(process.env.BENCH_PORT ?? 18198);
const SLOWDOWN = 4;
const TARGET_TASK_MS = 100;
const TARGET_COLD_MS = 8000;
const TARGET_WARM_MS = 3000;
const TARGET_CHARS = 0.98;
const ROUTE = 'pages/darirud/shitu';
const FIXTURES_DIR = fileURLToPath(new URL('../e2e/fixtures', import.meta.url));
const FIXTURES = JSON.parse(readFileSync(join(FIXTURES_DIR, 'chats.json'), 'utf8')) as { file: string; bubbles: { lines: string[] }[] }[];

interface Run {
  bubblesMs: number;
  cardsMs: number;
  longestTaskMs: number;
  chars: number;
}

// In the page, as text: a function compiled by tsx would carry name helpers the page lacks.
// Marks the start of a recognition, the stored bubbles and the five cards with texts, and keeps
// every long task the browser reports.
const WATCHER = `(() => {
  const w = { tasks: [], start: null, bubbles: null, cards: null, region: null, known: new Set(Object.keys(localStorage)) };
  window.__recognition = w;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  setInterval(() => {
    const layers = document.querySelectorAll('.layer[data-route="${ROUTE}"]');
    const layer = layers[layers.length - 1];
    if (!layer) return;
    const now = performance.now();
    if (w.start === null && layer.querySelector('.scan')) w.start = now;
    if (w.start !== null && w.bubbles === null) {
      const key = Object.keys(localStorage).find((k) => k.endsWith('st_reuslt') && !w.known.has(k));
      if (key) { w.bubbles = now; w.region = JSON.parse(localStorage.getItem(key) || '""'); }
    }
    if (w.start !== null && w.cards === null) {
      const texts = [...layer.querySelectorAll('.card-text')].filter((t) => t.textContent.trim() !== '');
      if (texts.length >= 5) w.cards = now;
    }
  }, 100);
})()`;

/** slows the page and, through the page's own target, every worker it starts */
async function slowDown(page: Page): Promise<{ cdp: CDPSession; workers: () => number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  let slowed = 0;
  let next = 1;
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    const send = (method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message: JSON.stringify({ id: next++, method, params }) }).catch(() => {});
    // every target waits for us at its start: workers are slowed first, the rest just go on
    if (e.targetInfo.type !== 'worker') return void send('Runtime.runIfWaitingForDebugger');
    void send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN }).then(() => send('Runtime.runIfWaitingForDebugger'));
    slowed++;
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return { cdp, workers: () => slowed };
}

function fixtureUrl(base: string, file: string): string {
  return `${base}e2e-fixtures/${file}`;
}

async function newPhone(ctx: BrowserContext): Promise<Page> {
  await ctx.route('**/e2e-fixtures/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({ path: join(FIXTURES_DIR, name), contentType: 'image/png' });
  });
  await ctx.addInitScript(storedKeysScript({ ...SIGNED_IN, two_step: 1 }));
  return ctx.newPage();
}

async function measure(page: Page, fixture: (typeof FIXTURES)[number]): Promise<Run> {
  await page.waitForFunction(() => (window as unknown as { __recognition?: { cards: number | null } }).__recognition?.cards != null, null, {
    timeout: 240_000,
    polling: 200,
  });
  const w = (await page.evaluate(
    '(() => { const w = window.__recognition; return { start: w.start, bubbles: w.bubbles, cards: w.cards, region: w.region, tasks: w.tasks }; })()',
  )) as { start: number; bubbles: number | null; cards: number; region: string | { str: string }[]; tasks: [number, number][] };
  const region = (typeof w.region === 'string' ? (w.region ? JSON.parse(w.region) : []) : w.region) as { str: string }[];
  const during = w.tasks.filter(([at, d]) => at + d >= w.start && at <= w.cards);
  return {
    bubblesMs: (w.bubbles ?? w.cards) - w.start,
    cardsMs: w.cards - w.start,
    longestTaskMs: Math.max(0, ...during.map(([, d]) => d)),
    chars: accuracy(
      fixture.bubbles.map((b) => b.lines.join('')),
      region.map((b) => b.str),
    ),
  };
}

/** a cold recognition of the first fixture in a fresh browser, then a warm one of the second */
async function road(base: string): Promise<{ cold: Run; warm: Run; workers: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await newPhone(ctx);
    const slow = await slowDown(page);
    await page.addInitScript(WATCHER);
    const [a, b] = FIXTURES;
    await page.goto(`${base}#/${ROUTE}?file_path=${encodeURIComponent(fixtureUrl(base, a.file))}`);
    const cold = await measure(page, a);
    // the next screenshot on top, the engine still up
    await page.evaluate(WATCHER);
    await page.evaluate(`location.hash = ${JSON.stringify(`#/${ROUTE}?file_path=${encodeURIComponent(fixtureUrl(base, b.file))}`)}`);
    const warm = await measure(page, b);
    return { cold, warm, workers: slow.workers() };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const served = await serveBuiltApp(PORT, 'recognition');
  try {
    const line = (name: string, r: Run) =>
      `  ${name}: bubbles ${(r.bubblesMs / 1000).toFixed(1)} s, five cards ${(r.cardsMs / 1000).toFixed(1)} s, longest main-thread task ${r.longestTaskMs.toFixed(0)} ms, ${(r.chars * 100).toFixed(1)} % of characters`;
    console.log(`recognition in Chromium at ${SLOWDOWN}x CPU slowdown, from the start of the recognition:`);
    const worker = await road(served.base);
    console.log(`worker road (${worker.workers} worker${worker.workers === 1 ? '' : 's'} slowed too):`);
    console.log(line('cold', worker.cold));
    console.log(line('warm', worker.warm));
    if (worker.workers === 0) console.log('note: the recognition worker was not slowed down; its figures are at full speed');
    const longest = Math.max(worker.cold.longestTaskMs, worker.warm.longestTaskMs);
    const chars = Math.min(worker.cold.chars, worker.warm.chars);
    console.log(
      `recognition: longest main-thread task ${longest.toFixed(0)} ms (target ≤ ${TARGET_TASK_MS}), cards cold ${(worker.cold.cardsMs / 1000).toFixed(1)} s (target ≤ ${TARGET_COLD_MS / 1000}), ` +
        `warm ${(worker.warm.cardsMs / 1000).toFixed(1)} s (target ≤ ${TARGET_WARM_MS / 1000}), characters ${(chars * 100).toFixed(1)} % (target ≥ ${TARGET_CHARS * 100})`,
    );
    const ok = longest <= TARGET_TASK_MS && worker.cold.cardsMs <= TARGET_COLD_MS && worker.warm.cardsMs <= TARGET_WARM_MS && chars >= TARGET_CHARS && worker.workers > 0;
    return ok ? 0 : 1;
  } finally {
    served.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('bench failed:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
