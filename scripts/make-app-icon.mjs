// Draws the app's own icon (a chat bubble holding a heart on the app's green) and writes the
// browser tab's favicon and the home-screen icons under public/. Run after changing the drawing:
// `npx tsx scripts/make-app-icon.mjs`.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pub = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// drawn on a 512 grid; the home-screen icon fills its square (the phone rounds the corners)
const icon = (rounded) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d7fb54"/><stop offset="1" stop-color="#5ed6a0"/></linearGradient></defs>` +
  `<rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="url(#g)"/>` +
  `<path d="M256 104c-97 0-176 64-176 144 0 45 25 85 64 111l-14 57 62-32c20 6 41 8 64 8 97 0 176-64 176-144s-79-144-176-144Z" fill="#ffffff"/>` +
  `<path transform="translate(256 214) scale(4.2)" d="M0 6 C-6 -4 -18 0 -12 10 L0 22 L12 10 C18 0 6 -4 0 6 Z" fill="#1d1d1d"/>` +
  `</svg>`;

const OUT = [
  ['favicon.png', 64, true],
  ['static/app-icon-180.png', 180, false],
  ['static/app-icon-512.png', 512, false],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  for (const [name, size, rounded] of OUT) {
    const url = await page.evaluate(
      async ({ markup, size }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
        await img.decode();
        const c = document.createElement('canvas');
        c.width = size;
        c.height = size;
        c.getContext('2d').drawImage(img, 0, 0, size, size);
        return c.toDataURL('image/png');
      },
      { markup: icon(rounded), size },
    );
    const file = join(pub, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(url.split(',')[1], 'base64'));
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
