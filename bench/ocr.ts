// Text recognition per bubble in Chromium, with the built app (dist/) served locally: the engine's
// first load, then the median time to read one chat bubble. Run after `npm run build`.
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const BUBBLES = ['你好，今天下班早吗？', '还行，六点就能走了', '那我们晚上一起吃火锅吧', '好呀，我想吃麻辣的', '我在公司楼下等你'];
const ROUNDS = 3;

export async function benchOcr(): Promise<{ loadMs: number; perBubbleMs: number } | null> {
  // The path is relative, so the bench must be started from the project's root. Without a build it
  // returns null, which the caller turns into exit code 1.
  if (!existsSync('dist/index.html')) {
    console.log('ocr bench: no dist/ (run `npm run build` first)');
    return null;
  }
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  const server = await preview({ logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
  const address = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' });
    await page.goto(address ?? '/');
    await page.waitForFunction(() => typeof window.porvinSim?.ocr?.read === 'function');
    const result = await page.evaluate(
      async ({ texts, rounds }) => {
        const k = 3;
        const font = `${15 * k}px "WenQuanYi Micro Hei"`;
        // Drawing on a canvas does not wait for a web font. Without this the first texts could be
        // measured and drawn in a fallback.
        await document.fonts.load(font, '你好');
        const pictures = texts.map((text, i) => {
          const c = document.createElement('canvas');
          const ctx = c.getContext('2d')!;
          ctx.font = font;
          // Leaves 12 CSS pixels on each side, at three times the scale: nine full-width
          // characters of 45 pixels take about 405, so the canvas is about 477 wide.
          c.width = Math.ceil(ctx.measureText(text).width) + 24 * k;
          c.height = 40 * k;
          ctx.fillStyle = i % 2 ? '#95ec6a' : '#ffffff';
          ctx.fillRect(0, 0, c.width, c.height);
          // Setting the canvas size resets its context, so the font set for measuring is lost and
          // must be set again before drawing.
          ctx.font = font;
          ctx.textBaseline = 'middle';
          ctx.fillStyle = '#191919';
          ctx.fillText(text, 12 * k, c.height / 2);
          return c.toDataURL('image/png');
        });
        let t = performance.now();
        // This time holds the engine's start and one full read. The same picture is read again
        // below, with the engine loaded.
        await window.porvinSim.ocr.read(pictures[0]);
        const loadMs = performance.now() - t;
        const times: number[] = [];
        for (let r = 0; r < rounds; r++) {
          // One read at a time, so that no read waits behind another within its own time.
          for (const p of pictures) {
            t = performance.now();
            await window.porvinSim.ocr.read(p);
            times.push(performance.now() - t);
          }
        }
        times.sort((a, b) => a - b);
        // Five texts in three rounds give fifteen times, and index 7 is their middle.
        return { loadMs, perBubbleMs: times[Math.floor(times.length / 2)] };
      },
      { texts: BUBBLES, rounds: ROUNDS },
    );
    return result;
  } finally {
    await browser.close();
    // close calls back only when open connections have ended, so the browser goes first.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchOcr();
  if (r) console.log(`ocr in Chromium: first read (engine load) ${r.loadMs.toFixed(0)} ms, then ${r.perBubbleMs.toFixed(0)} ms per bubble (median)`);
  else process.exitCode = 1;
}
