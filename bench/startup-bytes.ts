// Start-up bytes in Chromium: every script, style and font the browser loads (the stream frame
// and lazy chunks included) until the first screen stands still, for a fresh install (the
// consent page) and for a signed-in cold start (the home tab), as transferred (compressed by
// the stand-in server) and decoded. Target: at most 100 KB of compressed JavaScript for each.
// The pictures of the same screens are printed beside it, without a target.
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { serveBuiltApp, SIGNED_IN, storedKeysScript } from './serve.lib';

const TARGET_JS_KB = 100;
const PORT = Number(process.env.BENCH_PORT ?? 18199);
const KINDS = new Set(['script', 'stylesheet', 'font', 'image']);

interface Tally {
  files: { url: string; kind: string; wire: number }[];
  js: { wire: number; decoded: number; files: number };
  css: { wire: number; decoded: number; files: number };
  font: { wire: number; decoded: number; files: number };
  image: { wire: number; decoded: number; files: number };
}

/** loads the app until its screen stands still, and adds up what came over the wire */
async function measure(name: string, page: Page, url: string, ready: (p: Page) => Promise<void>): Promise<Tally> {
  const tally: Tally = { files: [], js: { wire: 0, decoded: 0, files: 0 }, css: { wire: 0, decoded: 0, files: 0 }, font: { wire: 0, decoded: 0, files: 0 }, image: { wire: 0, decoded: 0, files: 0 } };
  const done: Promise<void>[] = [];
  const seen = new Set<string>();
  page.on('requestfinished', (req) => {
    const kind = req.resourceType();
    // a file asked again by the stream frame comes from the browser's cache: counted once
    if (!KINDS.has(kind) || seen.has(req.url())) return;
    seen.add(req.url());
    done.push(
      (async () => {
        const res = await req.response();
        if (!res) return;
        const sizes = await req.sizes();
        const body = await res.body().catch(() => Buffer.alloc(0));
        const row = kind === 'script' ? tally.js : kind === 'stylesheet' ? tally.css : kind === 'image' ? tally.image : tally.font;
        const wire = Math.max(0, sizes.responseBodySize);
        row.wire += wire;
        row.decoded += body.length;
        row.files++;
        tally.files.push({ url: new URL(req.url()).pathname, kind, wire });
      })(),
    );
  });
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await Promise.all(done);
  if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(process.env.BENCH_SHOTS, `${name}.png`) });
  return tally;
}

async function main(): Promise<number> {
  const served = await serveBuiltApp(PORT, 'startup');
  try {
    const base = served.base;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };
    try {
      const fresh = await browser.newContext(phone);
      const first = await measure('fresh', await fresh.newPage(), base, async (p) => {
        await p.locator('.layer').first().waitFor({ timeout: 30_000 });
      });
      await fresh.close();

      const signed = await browser.newContext(phone);
      await signed.addInitScript(storedKeysScript(SIGNED_IN));
      const signedPage = await signed.newPage();
      const home = await measure('signed-in', signedPage, base, async (p) => {
        await p.locator('.layer').first().waitFor({ timeout: 30_000 });
      });
      // the login is only counted as kept when the app still holds it once the screen stands
      const kept = await signedPage.evaluate(() => (localStorage.getItem('token') ?? '').includes('demo-token'));
      await signed.close();
      if (!kept) console.log('note: the stored demo login was not kept by the app; the second figure is a signed-out cold start');

      const kb = (n: number) => (n / 1024).toFixed(1);
      let ok = true;
      for (const [name, t] of [
        ['fresh install (first screen)', first],
        ['signed-in cold start (home tab)', home],
      ] as const) {
        console.log(
          `${name}: JS ${kb(t.js.wire)} KB on the wire (${kb(t.js.decoded)} KB decoded, ${t.js.files} files), ` +
            `CSS ${kb(t.css.wire)} KB (${kb(t.css.decoded)} KB), fonts ${kb(t.font.wire)} KB, pictures ${kb(t.image.wire)} KB (${t.image.files} files); target JS ≤ ${TARGET_JS_KB} KB`,
        );
        // the largest scripts first: where the bytes go when the figure grows
        const largest = t.files.filter((f) => f.kind === 'script').sort((a, b) => b.wire - a.wire).slice(0, Number(process.env.BENCH_FILES ?? 8));
        for (const f of largest) console.log(`  ${kb(f.wire).padStart(6)} KB  ${f.url}`);
        if (!(t.js.wire / 1024 <= TARGET_JS_KB) || t.js.files === 0) ok = false;
      }
      return ok ? 0 : 1;
    } finally {
      await browser.close();
    }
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
