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
];

// Runs inside the page: draws one chat at 3 device pixels per point, answers a PNG data URL.
async function draw(chat) {
  const k = chat.width / 360;
  const t = chat.theme;
  const canvas = document.createElement('canvas');
  canvas.width = chat.width;
  canvas.height = chat.height;
  const c = canvas.getContext('2d');
  const font = (size, weight = 400) => `${weight} ${Math.round(size * k)}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;
  await document.fonts.load(font(16), '你好');

  c.fillStyle = t.bg;
  c.fillRect(0, 0, chat.width, chat.height);
  // status bar and title bar
  c.fillStyle = t.bar;
  c.fillRect(0, 0, chat.width, 88 * k);
  c.fillStyle = t.ink;
  c.font = font(14, 600);
  c.textBaseline = 'middle';
  c.fillText('9:41', 22 * k, 20 * k);
  c.textAlign = 'center';
  c.font = font(17, 600);
  c.fillText(chat.title, chat.width / 2, 62 * k);
  c.textAlign = 'left';
  c.fillStyle = t.muted;
  c.fillRect(0, 88 * k - 1, chat.width, 1);

  // a time stamp in the middle, as chats show them
  c.font = font(12);
  c.textAlign = 'center';
  c.fillText('昨天 21:30', chat.width / 2, 112 * k);
  c.textAlign = 'left';

  const pad = 12 * k;
  const lineH = 24 * k;
  const avatar = 40 * k;
  const edge = 12 * k;
  const gap = 8 * k;
  let y = 132 * k;
  const boxes = [];
  c.font = font(16);
  for (const b of chat.bubbles) {
    const textW = Math.max(...b.lines.map((l) => c.measureText(l).width));
    const w = Math.round(textW + 2 * pad);
    const h = Math.round(b.lines.length * lineH + 2 * pad - 4 * k);
    const left = b.side === 'left';
    const ax = left ? edge : chat.width - edge - avatar;
    const x = left ? edge + avatar + gap : chat.width - edge - avatar - gap - w;
    // the avatar: a flat square at the edge
    c.fillStyle = left ? '#f4a261' : '#8ecae6';
    c.beginPath();
    c.roundRect(ax, y, avatar, avatar, 4 * k);
    c.fill();
    c.fillStyle = left ? t.left : t.right;
    c.beginPath();
    c.roundRect(x, y, w, h, 4 * k);
    c.fill();
    c.fillStyle = left ? t.leftInk : t.rightInk;
    c.font = font(16);
    b.lines.forEach((line, i) => c.fillText(line, x + pad, y + pad + lineH * i + lineH / 2 - 2 * k));
    boxes.push({ x, y, w, h });
    y += Math.max(h, avatar) + 16 * k;
  }

  // the input bar at the bottom
  c.fillStyle = t.bar;
  c.fillRect(0, chat.height - 56 * k, chat.width, 56 * k);
  c.fillStyle = t.bg;
  c.beginPath();
  c.roundRect(50 * k, chat.height - 46 * k, chat.width - 100 * k, 36 * k, 6 * k);
  c.fill();
  return { dataUrl: canvas.toDataURL('image/png'), boxes, bottom: y };
}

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
