// Draws the project's own chat screenshots (Chinese text, the other person's bubbles on the left,
// the user's on the right, in colours the recognition knows) in Chromium and writes them as PNGs
// under e2e/fixtures/, with the known lines of every bubble in e2e/fixtures/chats.json. The first
// one is also the app's built-in sample (public/static/shitu/sample.png).
// Run after changing a chat: `npx tsx scripts/make-chat-fixtures.mjs`.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { draw } from './chat-drawing.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', 'fixtures');


/** each chat: its look and its bubbles, top to bottom */
const CHATS = [
  {
    file: 'chat-light.png',
    title: '小鹿',
    width: 1080,
    height: 2340,
    theme: { bg: '#ededed', bar: '#ededed', ink: '#191919', left: '#ffffff', leftInk: '#191919', right: '#95ec6a', rightInk: '#191919', muted: '#9a9a9a' },
    bubbles: [
      { side: 'left', lines: ['你好，今天下班早吗？'] },
      { side: 'right', lines: ['还行，六点就能走了'] },
      { side: 'left', lines: ['那我们晚上一起去吃火锅吧'] },
      { side: 'right', lines: ['好呀，我想吃麻辣的'] },
      { side: 'left', lines: ['我在公司楼下等你', '记得带伞，外面下雨了'] },
      { side: 'right', lines: ['收到，马上就下来'] },
    ],
  },
  {
    file: 'chat-blue.png',
    title: '周末搭子',
    width: 1080,
    height: 2340,
    theme: { bg: '#f3f3f5', bar: '#ffffff', ink: '#111111', left: '#ffffff', leftInk: '#111111', right: '#0099ff', rightInk: '#ffffff', muted: '#a0a0a8' },
    bubbles: [
      { side: 'left', lines: ['周末有空吗？'] },
      { side: 'right', lines: ['有呀，你想去哪里玩'] },
      { side: 'left', lines: ['听说新开了一家猫咖', '要不要一起去看看'] },
      { side: 'right', lines: ['好啊，我最喜欢小猫了'] },
      { side: 'left', lines: ['那就周六下午两点见'] },
      { side: 'right', lines: ['不见不散'] },
    ],
  },
  {
    file: 'chat-dark.png',
    title: '阿远',
    width: 1080,
    height: 2640,
    theme: { bg: '#111111', bar: '#1b1b1b', ink: '#e8e8e8', left: '#333333', leftInk: '#e8e8e8', right: '#2d77e8', rightInk: '#ffffff', muted: '#777777' },
    bubbles: [
      { side: 'left', lines: ['最近工作是不是很累'] },
      { side: 'right', lines: ['有一点，项目快要上线了'] },
      { side: 'left', lines: ['要注意休息，别太拼了'] },
      { side: 'right', lines: ['谢谢你关心我'] },
      { side: 'left', lines: ['周末带你去爬山放松一下', '顺便看看日落'] },
      { side: 'right', lines: ['听起来不错，我准备好零食'] },
      { side: 'left', lines: ['早点睡，晚安'] },
    ],
  },
  {
    // she turns a date down: the replies must not cheer
    file: 'chat-refused.png',
    title: '小雨',
    width: 1080,
    height: 2340,
    theme: { bg: '#ededed', bar: '#ededed', ink: '#191919', left: '#ffffff', leftInk: '#191919', right: '#95ec6a', rightInk: '#191919', muted: '#9a9a9a' },
    bubbles: [
      { side: 'left', lines: ['这周工作好忙呀'] },
      { side: 'right', lines: ['辛苦了，周六一起去看电影吧？'] },
      { side: 'left', lines: ['不好意思，这周末有事', '改天吧'] },
    ],
  },
];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
});
try {
  const page = await browser.newPage();
  await page.setContent('<html lang="zh-CN"><body></body></html>');
  mkdirSync(out, { recursive: true });
  const manifest = [];
  for (const chat of CHATS) {
    const drawn = await page.evaluate(draw, chat);
    if (drawn.bottom > chat.height * 0.88) throw new Error(`${chat.file}: the bubbles run below the scanned band`);
    writeFileSync(join(out, chat.file), Buffer.from(drawn.dataUrl.split(',')[1], 'base64'));
    manifest.push({
      file: chat.file,
      width: chat.width,
      height: chat.height,
      bubbles: chat.bubbles.map((b, i) => ({
        side: b.side,
        lines: b.lines,
        color: b.side === 'left' ? chat.theme.left : chat.theme.right,
        box: drawn.boxes[i],
      })),
    });
    console.log(chat.file);
  }
  writeFileSync(join(out, 'chats.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const sample = join(root, 'public', 'static', 'shitu', 'sample.png');
  mkdirSync(dirname(sample), { recursive: true });
  copyFileSync(join(out, CHATS[0].file), sample);
  console.log('static/shitu/sample.png');
} finally {
  await browser.close();
}
