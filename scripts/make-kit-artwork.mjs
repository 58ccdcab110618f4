// Draws the content kit's own pictures (empty states, the speech-script category
// tiles) as SVG, renders them in Chromium and writes PNG files under public/static/image/.
// Run after changing a drawing: `npx tsx scripts/make-kit-artwork.mjs`.
import { withSvgRenderer, writePictures } from './svg-render.mjs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'static', 'image');
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
const grad = (id, a, b) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// an empty box with a little dust: nothing here yet
const empty = svg(
  320,
  240,
  `<ellipse cx="160" cy="206" rx="110" ry="14" fill="#eef0f4"/>` +
    `<path d="M70 110 L160 80 L250 110 L250 190 L160 220 L70 190 Z" fill="#e6e9f0"/>` +
    `<path d="M70 110 L160 140 L250 110 L160 80 Z" fill="#f4f6fa"/>` +
    `<path d="M160 140 L160 220 L70 190 L70 110 Z" fill="#dde1ea"/>` +
    `<path d="M70 110 L40 140 L130 170 L160 140 Z" fill="#eceff5"/>` +
    `<path d="M250 110 L280 140 L190 170 L160 140 Z" fill="#eceff5"/>` +
    `<circle cx="110" cy="52" r="6" fill="#d0d5e0"/><circle cx="212" cy="40" r="4" fill="#d0d5e0"/><circle cx="236" cy="70" r="7" fill="#e0e4ec"/>`,
);

// a folder with a star: no favourites yet
const keep = svg(
  320,
  240,
  `<ellipse cx="160" cy="212" rx="110" ry="12" fill="#f3eef2"/>` +
    `<path d="M60 70 Q60 58 72 58 L130 58 L146 76 L248 76 Q260 76 260 88 L260 190 Q260 202 248 202 L72 202 Q60 202 60 190 Z" fill="url(#f)"/>` +
    `<path transform="translate(160 138) scale(2.4)" d="M0 -18 L5 -6 L18 -5 L8 4 L11 17 L0 10 L-11 17 L-8 4 L-18 -5 L-5 -6 Z" fill="#ffffff"/>`,
  grad('f', '#ffc2d4', '#ff7aa2'),
);

const MEN = ['趣味搭讪', '幽默聊天', '打情骂俏', '促成邀约', '约会套路', '引起好奇', '异议处理', '暧昧话术'];
const WOMEN = ['邀约指南', '搞笑开场白', '礼貌拒绝', '避免冷场', '高情商告白', '快速脱单', '扩大社交圈', '个人魅力'];
const TILE_COLOURS = [
  ['#a0c4ff', '#5a8dee'],
  ['#ffd6a5', '#ff9f45'],
  ['#ffadad', '#ff6b6b'],
  ['#caffbf', '#43b581'],
  ['#bdb2ff', '#7b6cf6'],
  ['#9bf6ff', '#38b6c9'],
  ['#ffc6ff', '#e36bd8'],
  ['#fdffb6', '#e3c34a'],
];
// a chat bubble with the category's first character: the tile beside its title
const tile = (title, i) =>
  svg(
    160,
    160,
    `<rect width="160" height="160" rx="36" fill="url(#t)"/>` +
      `<path d="M36 44 Q36 32 48 32 L112 32 Q124 32 124 44 L124 96 Q124 108 112 108 L70 108 L50 126 L52 108 L48 108 Q36 108 36 96 Z" fill="#ffffff" opacity="0.92"/>` +
      `<text x="80" y="88" font-size="46" font-weight="700" text-anchor="middle" fill="${TILE_COLOURS[i][1]}" ${FONT}>${title.slice(0, 1)}</text>`,
    grad('t', TILE_COLOURS[i][0], TILE_COLOURS[i][1]),
  );

const pngs = {
  'common/null.png': empty,
  'common/keep.png': keep,
};
MEN.forEach((t, i) => (pngs[`speech/nan${i + 1}.png`] = tile(t, i)));
WOMEN.forEach((t, i) => (pngs[`speech/nu${i + 1}.png`] = tile(t, i)));

await withSvgRenderer((render) => writePictures(render, out, pngs));
