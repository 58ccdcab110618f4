// Draws the me tab's header pictures and the app logo as SVG, renders them in Chromium and writes
// PNG files under public/static/. Run after changing a drawing: `npx tsx scripts/make-me-artwork.mjs`.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'static');

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
const grad = (id, a, b) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// 192 x 192 round portraits: a face, hair, shoulders
const portrait = (bg1, bg2, hair, shirt, long) =>
  svg(
    192,
    192,
    `<circle cx="96" cy="96" r="96" fill="url(#bg)"/>` +
      (long ? `<path d="M52 92 Q50 40 96 36 Q142 40 140 92 L146 150 Q96 170 46 150 Z" fill="${hair}"/>` : '') +
      `<path d="M34 192 Q40 134 96 128 Q152 134 158 192 Z" fill="${shirt}"/>` +
      `<rect x="84" y="108" width="24" height="26" rx="10" fill="#f3c9a8"/>` +
      `<ellipse cx="96" cy="84" rx="36" ry="40" fill="#f8d7bd"/>` +
      (long
        ? `<path d="M60 80 Q66 42 96 42 Q128 42 134 80 Q116 60 96 58 Q76 60 60 80 Z" fill="${hair}"/>`
        : `<path d="M58 78 Q56 38 96 38 Q138 38 134 78 Q126 56 96 56 Q70 56 58 78 Z" fill="${hair}"/>`) +
      `<circle cx="82" cy="88" r="4" fill="#3a2a20"/><circle cx="110" cy="88" r="4" fill="#3a2a20"/>` +
      `<path d="M84 104 Q96 114 108 104" stroke="#c8685a" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<circle cx="74" cy="100" r="6" fill="#ffb3b3" opacity="0.6"/><circle cx="118" cy="100" r="6" fill="#ffb3b3" opacity="0.6"/>`,
    grad('bg', bg1, bg2),
  );

// 240 x 240 app logo: a speech bubble with a heart, on the brand green
const logo = svg(
  240,
  240,
  `<rect width="240" height="240" rx="54" fill="url(#bg)"/>` +
    `<path d="M56 64 H184 Q200 64 200 80 V148 Q200 164 184 164 H112 L78 192 L84 164 H56 Q40 164 40 148 V80 Q40 64 56 64 Z" fill="#1d1d1d"/>` +
    `<path transform="translate(120 96) scale(2.2)" d="M0 6 C-6 -4 -18 0 -12 10 L0 22 L12 10 C18 0 6 -4 0 6 Z" fill="#ff6f91"/>`,
  grad('bg', '#d7fb54', '#5ed6a0'),
);

const pngs = {
  'image/common/man.png': portrait('#d9ecff', '#b7d4ff', '#2f2f38', '#4d7cff', false),
  'image/common/woman.png': portrait('#ffe3ee', '#ffc6da', '#5a3a2e', '#ff6f91', true),
  'logo.png': logo,
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  await page.setContent('<html lang="zh-CN"><body></body></html>');
  for (const [name, markup] of Object.entries(pngs)) {
    const url = await page.evaluate(async (markup) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      return c.toDataURL('image/png');
    }, markup);
    const file = join(out, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(url.split(',')[1], 'base64'));
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
