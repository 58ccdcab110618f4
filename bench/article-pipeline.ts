// The article page's content pipeline in Chromium: a 300 KB article with 200 pictures, each with
// its own size and style, rewritten (CDN prefix, picture class), repaired (sizes, widths, line
// breaks) and sanitised, against the sanitiser alone on the same text in the same page.
// Target: the whole pipeline within 1.5x of the sanitiser alone.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

/**
 * An odd count gives the median a true middle: index 4 of nine sorted times.
 */
const ROUNDS = 9;
const TARGET_RATIO = 1.5;
/**
 * The first 200 sections carry one picture each. A section must stay under 1,500 bytes on average,
 * or the byte target ends the loop before all 200 are in.
 */
const PICTURES = 200;
/** UTF-8 bytes */
const TARGET_BYTES = 300_000;

/** an editor-pasted article: paragraphs with styled blocks and pictures, about 300 KB */
export function sampleArticle(): string {
  const para =
    '聊天不是一问一答的考试，而是两个人一起搭建的小世界。对方说“今天好累”，比起马上给建议，先回一句“辛苦啦，今天发生什么了？”更能让人愿意继续说。';
  const blocks: string[] = [];
  let bytes = 0;
  let i = 0;
  while (bytes < TARGET_BYTES) {
    // Even sections get a centred, double-quoted picture whose width cycles by index (0 gives 600,
    // 2 gives 640, 4 gives 680, 6 gives 620). Odd ones get an uppercase SRC, single quotes and no
    // closing slash, so both spellings go through the pipeline. From section 200 on this is an
    // empty string.
    const pic =
      i < PICTURES
        ? i % 2 === 0
          ? `<p style="text-align:center;"><img src="media/kit/pic-${i}.svg" width="${600 + (i % 5) * 20}" height="400" style="width:640px;border-radius:12px;" alt="图${i}"/></p>`
          : `<img SRC="media/kit/pic-${i}.svg" width='360' height='480' style='border:1px solid #eee'>`
        : '';
    blocks.push(
      `<h3 style="color:#ff4f81;font-size:17px;">第${i + 1}节</h3>`,
      `<p style="width:600px;max-width:90%;color:#555;">${para}<br/>${para}</p>`,
      `<section style="min-width:10px;width: 320px"><span>${para}</span><br></section>`,
      pic,
    );
    // Counts the four strings just pushed, so each round must push exactly four, the empty picture
    // included. Adding per section avoids measuring the whole text again, and the result may pass
    // the target by part of a section.
    bytes += Buffer.byteLength(blocks.slice(-4).join(''), 'utf8');
    i++;
  }
  return blocks.join('');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<number> {
  const content = sampleArticle();
  // match gives null, not an empty list, when nothing is found.
  const pictures = (content.match(/<img/gi) ?? []).length;
  const outDir = mkdtempSync(join(tmpdir(), 'porvin-article-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        lib: { entry: 'bench/article-pipeline.lib.ts', formats: ['iife'], name: 'ArticleBench', fileName: () => 'bench.js' },
      },
    });
    const script = readFileSync(join(outDir, 'bench.js'), 'utf8');
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
      await page.addScriptTag({ content: script });
      // The callback runs in the page and cannot see variables of this process, so content and
      // rounds go in as its argument and the times come back as plain arrays.
      const r = await page.evaluate(
        ({ content, rounds }) =>
          (window as unknown as { ArticleBench: { run: (c: string, r: number) => { pipeline: number[]; sanitiser: number[] } } }).ArticleBench.run(content, rounds),
        { content, rounds: ROUNDS },
      );
      const pipelineMs = median(r.pipeline);
      const sanitiserMs = median(r.sanitiser);
      // Both medians come from alternating rounds in one page, so the machine's speed largely
      // cancels out: 30 ms against 20 ms gives 1.5, which still passes.
      const ratio = pipelineMs / sanitiserMs;
      console.log(
        `article pipeline in Chromium (${Math.round(Buffer.byteLength(content, 'utf8') / 1000)} KB, ${pictures} pictures): ` +
          `${pipelineMs.toFixed(2)} ms, sanitiser alone ${sanitiserMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
      );
      return ratio > TARGET_RATIO ? 1 : 0;
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Importing sampleArticle from another module starts no build or browser. main returns the code
// instead of exiting, so its finally blocks have closed the browser and removed the folder by
// then.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main();
