// Draws the me tab's header pictures, the app logo, the empty-state pictures of the inbox and the
// feedback centre, and the review campaign's header and example screenshots as SVG, renders them in Chromium and writes
// PNG files under public/static/. Run after changing a drawing: `npx tsx scripts/make-me-artwork.mjs`.
import { withSvgRenderer, writePictures } from './svg-render.mjs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own path rather than the working directory, so the command writes to the
 * same place wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Stops at static rather than its image folder because logo.png goes directly into static, while
 * the other keys carry their own image/ prefix.
 */
const out = join(root, 'public', 'static');

/**
 * Each call makes a self-contained document, so several pictures can use the gradient id "bg"
 * without clashing; an id has to be unique only within its own picture. Pictures with no gradient
 * leave defs empty.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The blend runs corner to corner across whatever shape uses it, so the same gradient spans the
 * whole logo but only the small app icon in the example review.
 */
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

/**
 * The family names are in single quotes because the attribute itself uses double ones. Text is
 * drawn with fonts installed on the machine that runs the script, so its look depends on these
 * being present.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;
/**
 * Must stay above the pictures that follow, which call it while the module loads. y is the
 * baseline, and str goes in as raw markup, so & and < need escaping by the caller. Attributes such
 * as text-anchor="middle" go in extra, which makes x the centre of the text instead of its left
 * edge.
 */
const t = (x, y, size, fill, str, extra = '') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${str}</text>`;

// 320 x 320 empty states: a tray or a note with a soft shadow
const emptyMsg = svg(
  320,
  320,
  `<ellipse cx="160" cy="270" rx="110" ry="16" fill="#e9ebef"/>` +
    `<rect x="70" y="90" width="180" height="140" rx="20" fill="#ffffff" stroke="#d9dde3" stroke-width="4"/>` +
    `<path d="M70 110 L160 175 L250 110" fill="none" stroke="#c5cbd3" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="240" cy="90" r="22" fill="#d7fb54"/>` + t(240, 99, 24, '#1d1d1d', '0', 'text-anchor="middle" font-weight="700"'),
);
/**
 * The green badge comes last so that it overlaps the note's lower right corner: its centre is at
 * (222, 214) with radius 30, while the note ends at x = 230 and y = 240.
 */
const emptyFeedback = svg(
  320,
  320,
  `<ellipse cx="160" cy="270" rx="110" ry="16" fill="#e9ebef"/>` +
    `<rect x="90" y="60" width="140" height="180" rx="18" fill="#ffffff" stroke="#d9dde3" stroke-width="4"/>` +
    `<rect x="115" y="100" width="90" height="10" rx="5" fill="#dfe3e8"/><rect x="115" y="130" width="70" height="10" rx="5" fill="#dfe3e8"/>` +
    `<rect x="115" y="160" width="80" height="10" rx="5" fill="#dfe3e8"/>` +
    `<circle cx="222" cy="214" r="30" fill="#5ed6a0"/><path d="M208 214 L218 224 L237 204" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>`,
);

// 750 x 420 campaign header: red envelope, stars and the campaign words
const campaignHeader = svg(
  750,
  420,
  `<rect width="750" height="420" fill="url(#bg)"/>` +
    `<circle cx="650" cy="80" r="90" fill="#ffffff" opacity="0.15"/><circle cx="80" cy="360" r="70" fill="#ffffff" opacity="0.12"/>` +
    t(375, 150, 76, '#ffffff', '评价有礼', 'text-anchor="middle" font-weight="800"') +
    t(375, 212, 30, '#fff3e0', '写好评 · 传截图 · 领红包', 'text-anchor="middle"') +
    `<rect x="300" y="250" width="150" height="130" rx="18" fill="#ffd54f"/><path d="M300 270 L375 320 L450 270" fill="none" stroke="#e8453c" stroke-width="8"/>` +
    `<circle cx="375" cy="322" r="24" fill="#e8453c"/>` + t(375, 333, 28, '#ffd54f', '¥', 'text-anchor="middle" font-weight="800"') +
    `<path d="M160 280 l10 22 24 2 -18 16 6 24 -22 -13 -22 13 6 -24 -18 -16 24 -2z" fill="#ffe082"/>` +
    `<path d="M590 250 l8 18 20 2 -15 13 5 20 -18 -11 -18 11 5 -20 -15 -13 20 -2z" fill="#ffe082"/>`,
  grad('bg', '#ff5a5f', '#ff8a65'),
);

// 360 x 640 example screenshots of the store: a five-star review, the store's "我的" page
const stars = (x, y, size) => [0, 1, 2, 3, 4].map((i) => t(x + i * size * 1.1, y, size, '#ffb02e', '★')).join('');
/**
 * The dashed red frame marks the part of the screenshot to look at, here the review itself. The
 * stars start at x = 34 and are spaced 1.1 times their size, 26.4 apart, so the fifth begins at
 * 139.6. The review text is broken into lines by hand, since SVG text does not wrap; longer
 * wording needs another t call with a lower baseline.
 */
const exampleComment = svg(
  360,
  640,
  `<rect width="360" height="640" fill="#f4f5f7"/><rect width="360" height="70" fill="#ffffff"/>` +
    t(180, 46, 22, '#111', '评论', 'text-anchor="middle" font-weight="700"') +
    `<rect x="16" y="90" width="328" height="120" rx="14" fill="#ffffff"/>` +
    `<rect x="32" y="108" width="56" height="56" rx="14" fill="url(#bg)"/>` + t(100, 132, 20, '#111', 'Porvin', 'font-weight="700"') +
    t(100, 158, 14, '#888', '聊天回复助手') +
    `<rect x="16" y="226" width="328" height="250" rx="14" fill="#ffffff" stroke="#ff5a5f" stroke-width="3" stroke-dasharray="8 6"/>` +
    stars(34, 270, 24) + t(34, 310, 18, '#111', '很好用的聊天助手', 'font-weight="700"') +
    t(34, 344, 15, '#555', '回复建议很自然，截图识别也很快，') + t(34, 370, 15, '#555', '约会前帮了我大忙，五星推荐！') +
    t(34, 440, 13, '#999', '12月26日 · 我的评论') +
    `<rect x="16" y="500" width="328" height="52" rx="26" fill="#4d7cff"/>` + t(180, 533, 18, '#fff', '已发表', 'text-anchor="middle"'),
  grad('bg', '#d7fb54', '#5ed6a0'),
);
/**
 * Uses the same dashed red frame as the example review, here round the account card. The menu rows
 * are 54 high and placed every 64, leaving gaps of 10: the first starts at 240 and the fourth at
 * 432, ending at 486. A row's label and arrow share a baseline 34 below its top, so the offsets
 * 240 and 274 have to move together.
 */
const exampleProfile = svg(
  360,
  640,
  `<rect width="360" height="640" fill="#f4f5f7"/><rect width="360" height="70" fill="#ffffff"/>` +
    t(180, 46, 22, '#111', '我的', 'text-anchor="middle" font-weight="700"') +
    `<rect x="16" y="90" width="328" height="130" rx="14" fill="#ffffff" stroke="#ff5a5f" stroke-width="3" stroke-dasharray="8 6"/>` +
    `<circle cx="70" cy="155" r="34" fill="#cfe3ff"/><circle cx="70" cy="146" r="14" fill="#f6d2b8"/><path d="M46 178 Q70 158 94 178Z" fill="#4d7cff"/>` +
    t(120, 146, 20, '#111', '小鹿同学', 'font-weight="700"') + t(120, 176, 14, '#888', '帐号：138****0000') +
    ['我的评论', '我的应用', '已购项目', '设置']
      .map((label, i) => `<rect x="16" y="${240 + i * 64}" width="328" height="54" rx="12" fill="#ffffff"/>` + t(36, 274 + i * 64, 16, '#333', label) + t(322, 274 + i * 64, 16, '#bbb', '›', 'text-anchor="end"'))
      .join(''),
);

/**
 * Keys are output paths relative to out, and values are finished SVG markup. The two portraits are
 * built here from one drawing: the arguments are the two background colours, hair, clothes, and
 * whether the hair is long, which adds a layer behind the shoulders and changes the fringe.
 */
const pngs = {
  'image/me/empty-msg.png': emptyMsg,
  'image/me/empty-feedback.png': emptyFeedback,
  'image/appstore/header.png': campaignHeader,
  'image/appstore/example_comment.png': exampleComment,
  'image/appstore/example_profile.png': exampleProfile,
  'image/common/man.png': portrait('#d9ecff', '#b7d4ff', '#2f2f38', '#4d7cff', false),
  'image/common/woman.png': portrait('#ffe3ee', '#ffc6da', '#5a3a2e', '#ff6f91', true),
  'logo.png': logo,
};

// The arrow function returns the promise from writePictures, so the renderer's callback does not
// count as finished until the writing has ended, and a failure there reaches this await.
await withSvgRenderer((render) => writePictures(render, out, pngs));
