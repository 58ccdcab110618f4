// The answer renderer in Chromium: a 5,000-character markdown answer with a table and code blocks,
// rendered again as a whole after each of 200 pieces (markdown, highlighter, sanitiser), against a
// bare markdown-it render of the same prefixes in the same page. Target: within 2x of the bare render.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const PIECES = 200;
const ROUNDS = 7;
const TARGET_RATIO = 2;

/** an answer of about 5,000 characters as the AI writes them: headings, lists, a table, code */
export function sampleAnswer(chars = 5000): string {
  const parts: string[] = [];
  const para = '回复的时候先接住对方的情绪，再自然地把话题延续下去。不要急着表达自己的观点，多问一句“你呢？”，让对方有话可说。';
  const table = [
    '| 场景 | 推荐说法 | 注意 |',
    '|:--|:--|--:|',
    '| 她说累了 | 辛苦啦，早点休息 | 别追问 |',
    '| 他说在忙 | 那你先忙，忙完找我 | 给空间 |',
    '| 深夜聊天 | 今天也很开心和你聊天 | 适可而止 |',
    '| 约会邀请 | 周末一起去看展吗 | 给选项 |',
    '',
  ].join('\n');
  const code = ['```markdown', '# 聊天清单', '- 先共情', '- 再提问', '- 最后**约**', '```', '', '```', 'const reply = "晚安，好梦";', 'send(reply)', '```', ''].join('\n');
  let i = 0;
  while (parts.join('\n').length < chars) {
    parts.push(`## 第${i + 1}步：${['破冰', '升温', '邀约', '表白'][i % 4]}`, '', para, '', `1. ${para.slice(0, 30)}`, `2. **重点**：${para.slice(10, 40)}`, `3. 参考 [教程](https://porvin.test/a/${i})`, '');
    if (i % 3 === 0) parts.push(table);
    if (i % 3 === 1) parts.push(code);
    parts.push(`> ${para.slice(0, 36)}`, '');
    i++;
  }
  return parts.join('\n').slice(0, chars);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchAnswerRender(): Promise<{ oursMs: number; bareMs: number; ratio: number } | null> {
  const outDir = mkdtempSync(join(tmpdir(), 'porvin-answer-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        lib: { entry: 'bench/answer-render.lib.ts', formats: ['iife'], name: 'AnswerBench', fileName: () => 'bench.js' },
      },
    });
    const script = readFileSync(join(outDir, 'bench.js'), 'utf8');
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
      await page.addScriptTag({ content: script });
      const text = sampleAnswer();
      const r = await page.evaluate(
        ({ text, pieces, rounds }) =>
          (window as unknown as { AnswerBench: { run: (t: string, p: number, r: number) => { ours: number[]; bare: number[] } } }).AnswerBench.run(text, pieces, rounds),
        { text, pieces: PIECES, rounds: ROUNDS },
      );
      const oursMs = median(r.ours) / PIECES;
      const bareMs = median(r.bare) / PIECES;
      return { oursMs, bareMs, ratio: oursMs / bareMs };
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchAnswerRender();
  if (!r) {
    process.exitCode = 1;
  } else {
    console.log(
      `answer render in Chromium (${PIECES} pieces of a ${sampleAnswer().length}-character answer): ` +
        `${r.oursMs.toFixed(3)} ms per piece, bare markdown-it ${r.bareMs.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
    );
    if (r.ratio > TARGET_RATIO) process.exitCode = 1;
  }
}
