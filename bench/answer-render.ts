// Answer rendering in Chromium at 4x CPU slowdown: the app's own answer component, with its
// styles, in a list kept scrolled to its end as on the chat page, fed a markdown answer
// (headings, lists, tables, code) in the stream's pieces of 2 to 9 characters, each piece in a
// task of its own as the stream brings it; main-thread time per piece (to HTML in the piece's
// task, then DOM update and layout in the next frame) near 1,000, 5,000 and 10,000 characters. Targets: the cost at 10,000 within 1.5x of the cost at 1,000, and no task over
// 50 ms. The way before block views (render everything, set it whole) is printed beside it.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { buildBundle } from './bundle.lib';
import type { SizeResult } from './answer-render.lib';

const SIZES = [1000, 5000, 10000];
/** characters fed piece by piece (and timed) before each length */
const MEASURED = 800;
const TARGET_RATIO = 1.5;
const TARGET_TASK_MS = 50;
const SLOWDOWN = 4;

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



export async function benchAnswerRender(): Promise<{ blocks: SizeResult[]; whole: SizeResult[] }> {
  const { script, css } = await buildBundle('bench/answer-render.lib.ts', 'AnswerBench');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
    await page.addScriptTag({ content: script });
    await page.addStyleTag({ content: css });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const text = sampleAnswer(Math.max(...SIZES));
    const runOnce = (whole: boolean) =>
      page.evaluate(
        ({ text, sizes, measured, whole }) =>
          (window as unknown as { AnswerBench: { run: (t: string, s: number[], m: number, w: boolean) => Promise<SizeResult[]> } }).AnswerBench.run(text, sizes, measured, whole),
        { text, sizes: SIZES, measured: MEASURED, whole },
      );
    // a first run warms the code up, as an app that has shown answers before
    await runOnce(false);
    const blocks = await runOnce(false);
    const whole = await runOnce(true);
    return { blocks, whole };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { blocks, whole } = await benchAnswerRender();
  const line = (r: SizeResult) =>
    `${String(r.chars).padStart(6)} chars: ${r.perPieceMs.toFixed(2)} ms per piece (${r.feedMs.toFixed(2)} to HTML + ${r.frameMs.toFixed(2)} on screen; worst ${r.worstMs.toFixed(1)} ms, longest task ${r.longestTaskMs.toFixed(0)} ms)`;
  console.log(`answer rendering in Chromium at ${SLOWDOWN}x CPU slowdown, pieces of 2 to 9 characters:`);
  for (const r of blocks) console.log(`  block view ${line(r)}`);
  for (const r of whole) console.log(`  set whole  ${line(r)}`);
  const first = blocks[0].perPieceMs;
  const last = blocks[blocks.length - 1].perPieceMs;
  const ratio = last / first;
  const longest = Math.max(...blocks.map((r) => r.longestTaskMs), ...blocks.map((r) => r.worstMs));
  console.log(`answer rendering: 10,000 vs 1,000 characters ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}); longest piece or task ${longest.toFixed(0)} ms (target ≤ ${TARGET_TASK_MS})`);
  if (!(ratio <= TARGET_RATIO) || !(longest <= TARGET_TASK_MS)) process.exitCode = 1;
}
