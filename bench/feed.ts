// A card feed in Chromium holding 20 and 5,000 cards: the main-thread time of a move ("下一条"
// until the move has ended) and of a batch append, and the ratio of 5,000 to 20. Target: at most
// 2, which holds only when the view renders the cards near the shown one, not every card held.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { buildBundle } from './bundle.lib';

/**
 * Smallest first: benchFeed takes the two results apart by position.
 */
const SIZES = [20, 5000] as const;
const RUNS = 12;
const TARGET_RATIO = 2;

type Lib = 'setup' | 'move' | 'append' | 'idle';

/**
 * Sorts a copy. With twelve values it takes index 6, the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** main-thread task time (ms) that `step` takes in the page */
async function taskMs(cdp: CDPSession, step: () => Promise<unknown>): Promise<number> {
  // TaskDuration is a running total in seconds, so a step's cost is the difference of two
  // readings: 1.250 then 1.262 gives 12 ms. The step's promise must not resolve before its work is
  // done, or the rest falls outside the second reading.
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  await step();
  return (await read()) - before;
}

/**
 * Setup replaces the feed mounted for the previous size. The fourteen rounds then share one feed,
 * and each appends five cards, so a count of 20 ends at 90 and 5,000 at 5,070.
 */
async function measure(page: Page, cdp: CDPSession, count: number): Promise<{ moveMs: number; appendMs: number; rendered: number }> {
  const call = (name: Lib, arg = 0): Promise<unknown> =>
    page.evaluate(
      ({ name, arg }) => (window as unknown as { FeedBench: Record<string, (n: number) => Promise<unknown>> }).FeedBench[name](arg),
      { name, arg },
    );
  await call('setup', count);
  const idle: number[] = [];
  const moves: number[] = [];
  const appends: number[] = [];
  let rendered = 0;
  // a first round warms the code up
  for (let i = 0; i < RUNS + 2; i++) {
    // The idle step waits exactly as move and append do, which gives the share of their time that
    // is waiting alone.
    const a = await taskMs(cdp, () => call('idle'));
    const m = await taskMs(cdp, () => call('move'));
    let cardsShown = 0;
    // taskMs drops what the step returns, so the closure keeps the number of cards found in the
    // DOM.
    const b = await taskMs(cdp, async () => (cardsShown = (await call('append')) as number));
    // Rounds 0 and 1 also move and append, but their times are dropped, which leaves RUNS samples
    // of each kind.
    if (i >= 2) {
      idle.push(a);
      moves.push(m);
      appends.push(b);
      rendered = cardsShown;
    }
  }
  // Noise can put the idle median above a step's: 5.0 less 6.2 is -1.2. The floor of 0.01 ms keeps
  // both ratios positive and free of a division by zero.
  const base = median(idle);
  return { moveMs: Math.max(0.01, median(moves) - base), appendMs: Math.max(0.01, median(appends) - base), rendered };
}

export async function benchFeed(): Promise<{ sizes: { count: number; moveMs: number; appendMs: number; rendered: number }[]; moveRatio: number; appendRatio: number }> {
  const { script, css } = await buildBundle('bench/feed.lib.ts', 'FeedBench');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    // Has to come before the first reading in taskMs, which takes a metric it cannot find as 0.
    await cdp.send('Performance.enable');
    const sizes = [];
    // One size after the other, since the metric covers the whole page and parallel runs would mix
    // their times.
    for (const count of SIZES) sizes.push({ count, ...(await measure(page, cdp, count)) });
    const [small, large] = sizes;
    return { sizes, moveRatio: large.moveMs / small.moveMs, appendRatio: large.appendMs / small.appendMs };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchFeed();
  console.log('card feed in Chromium, main-thread time beyond an idle wait:');
  for (const s of r.sizes) {
    console.log(`  ${String(s.count).padStart(5)} cards held: move ${s.moveMs.toFixed(2)} ms, batch append ${s.appendMs.toFixed(2)} ms, ${s.rendered} cards rendered`);
  }
  console.log(`card feed: 5,000 vs 20 cards, move ratio ${r.moveRatio.toFixed(2)}, append ratio ${r.appendRatio.toFixed(2)} (target ≤ ${TARGET_RATIO})`);
  // Written as a negated "within target" so that a NaN ratio fails too.
  if (!(r.moveRatio <= TARGET_RATIO) || !(r.appendRatio <= TARGET_RATIO)) process.exitCode = 1;
}
