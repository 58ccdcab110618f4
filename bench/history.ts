// The recognition tab's history load in Chromium through the browser file store: 300 entries whose
// pictures the app keeps, each checked in turn. Prints the time per entry and its ratio to one bare
// existence query of the file store in the same run (target: within 2×).
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const ENTRIES = 300;
const BARE_QUERIES = 300;
const TARGET_RATIO = 2;

const IN_PAGE = `async (entries, bare) => {
  const { loadHistory } = await import('/src/common/recognition/history.ts');
  const { platform } = await import('/src/platform/index.ts');
  const files = platform().files;
  const cache = await caches.open('porvin-files');
  const list = [];
  for (let i = 0; i < entries; i++) {
    const url = new URL('_files/bench-' + i + '.png', document.baseURI).href;
    await cache.put(url, new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })));
    list.push({ file_path: url, md5: 'bench' + i, time: 1 });
  }
  localStorage.setItem('all_pic_list99991', JSON.stringify(list));
  await files.exists(list[0].file_path);
  let t = performance.now();
  for (let i = 0; i < bare; i++) await files.exists(list[i % entries].file_path);
  const bareMs = (performance.now() - t) / bare;
  t = performance.now();
  const result = await loadHistory('9999', 1, { keepDays: 0, now: () => 2, current: () => true });
  const perEntryMs = (performance.now() - t) / entries;
  if (!result || result.list.length !== entries) throw new Error('the history load did not keep every entry');
  localStorage.removeItem('all_pic_list99991');
  for (const e of list) await cache.delete(e.file_path);
  return { perEntryMs, bareMs, ratio: perEntryMs / bareMs };
}`;

export async function benchHistory(): Promise<{ perEntryMs: number; bareMs: number; ratio: number }> {
  // the dev server serves the app's own modules, so the page can load the history module itself
  const server = await createServer({ logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '/';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await page.goto(address);
    await page.waitForFunction(() => typeof window.porvinSim?.album?.add === 'function');
    // the file store's worker controls the page once it has started
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    // written as text: the page runs it as it stands, without the helpers the bench's compiler adds
    return (await page.evaluate(`(${IN_PAGE})(${ENTRIES}, ${BARE_QUERIES})`)) as { perEntryMs: number; bareMs: number; ratio: number };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchHistory();
  console.log(
    `history load in Chromium: ${r.perEntryMs.toFixed(3)} ms per entry, one bare existence query ${r.bareMs.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)} (target within ${TARGET_RATIO}×)`,
  );
  if (r.ratio > TARGET_RATIO) process.exitCode = 1;
}
