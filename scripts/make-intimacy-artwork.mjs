// Draws the six intimacy-stage pictures (two hearts that come closer and warm up stage by stage)
// as SVG, renders them in Chromium and writes public/static/image/home/heartbeat1.webp to
// heartbeat6.webp (shown at most 240 x 144). Run after changing a drawing: `npx tsx scripts/make-intimacy-artwork.mjs`.
import { withSvgRenderer, writePictures } from './svg-render.mjs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'image', 'home');
const W = 600;
const H = 360;

const heart = (cx, cy, s, fill, extra = '') =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 -8 C-10 -26 -40 -22 -40 2 C-40 22 -16 36 0 50 C16 36 40 22 40 2 C40 -22 10 -26 0 -8 Z" fill="${fill}" ${extra}/>`;

// per stage: the gap between the hearts, their colours, and how many sparks fly
const STAGES = [
  { gap: 400, a: '#c3c7cf', b: '#b8bdc6', sparks: 0, bg: ['#f6f6f6', '#ececec'] },
  { gap: 340, a: '#ffd6e0', b: '#c8e7ff', sparks: 1, bg: ['#fff7fa', '#f1f8ff'] },
  { gap: 280, a: '#ffb3c6', b: '#a9d6ff', sparks: 2, bg: ['#fff0f5', '#eaf4ff'] },
  { gap: 220, a: '#ff8fab', b: '#ff9bb3', sparks: 3, bg: ['#ffe8ef', '#ffeef3'] },
  { gap: 170, a: '#ff6b8f', b: '#ff7f9f', sparks: 4, bg: ['#ffe0ea', '#ffe6ee'] },
  { gap: 110, a: '#f43f6e', b: '#ff5c85', sparks: 6, bg: ['#ffd3e0', '#ffe1ea'] },
];

const spark = (x, y, r, fill) =>
  `<path d="M${x} ${y - r} L${x + r * 0.28} ${y - r * 0.28} L${x + r} ${y} L${x + r * 0.28} ${y + r * 0.28} L${x} ${y + r} L${x - r * 0.28} ${y + r * 0.28} L${x - r} ${y} L${x - r * 0.28} ${y - r * 0.28} Z" fill="${fill}"/>`;
const SPARK_AT = [
  [300, 70, 16],
  [220, 300, 10],
  [390, 290, 12],
  [150, 90, 9],
  [460, 80, 11],
  [300, 320, 8],
];

function picture(s) {
  const cx = W / 2;
  const left = cx - s.gap / 2;
  const right = cx + s.gap / 2;
  const sparks = SPARK_AT.slice(0, s.sparks).map(([x, y, r]) => spark(x, y, r, '#ffd166')).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.bg[0]}"/><stop offset="1" stop-color="${s.bg[1]}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" rx="36" fill="url(#bg)"/>` +
    `<ellipse cx="${cx}" cy="300" rx="${100 + s.gap / 3}" ry="14" fill="#000000" opacity="0.05"/>` +
    heart(left, 160, 2.1, s.a, 'opacity="0.95"') +
    heart(right, 160, 2.1, s.b, 'opacity="0.9"') +
    sparks +
    `</svg>`
  );
}

const pictures = Object.fromEntries(STAGES.map((s, i) => [`heartbeat${i + 1}.webp`, picture(s)]));
await withSvgRenderer((render) => writePictures(render, out, pictures));
